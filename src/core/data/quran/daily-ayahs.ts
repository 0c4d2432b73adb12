/*
 * Turns the text of the daily-ayah asset into a frozen list of validated entries, and maps a day
 * number to one of them. Text becomes ordered JSON, its items array is taken out, and each item
 * passes through the entry factory, where the first fault ends the whole parse. Faults in the data
 * surface as QuranDataError, a wrong count from a caller as ArgumentError. Whether a range really
 * exists in its surah is settled later, when the provider reads the database.
 */
import {
  FormatException,
  isJsonInt,
  isJsonObject,
  jsonValueText,
  parseOrderedJson,
  type OrderedJson,
} from '@/core/utils/ordered-json';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { SURAH_COUNT } from './quran-constants';
import { ArgumentError, QuranDataError, type Ayah, type Surah } from './quran-models';

export const DAILY_AYAHS_ASSET = 'assets/data/daily_ayahs.json';

const themes = stringEnum([
  'mercy',
  'hope',
  'repentance',
  'tawakkul',
  'patience',
  'gratitude',
  'remembrance',
  'dua',
  'faith',
  'character',
  'charity',
  'prayer',
]);
export const dailyAyahThemes = themes.values;
export type DailyAyahTheme = EnumMember<typeof themes>;

/**
 * Narrows by exact name, so "mercy" passes while "Mercy" or an absent value does not.
 */
function isTheme(v: OrderedJson | undefined): v is DailyAyahTheme {
  return themes.byName(v) !== undefined;
}

/**
 * The order matters twice: fromJson destructures its numbers in this order, and the first key here
 * that fails is the one reported.
 */
const INT_KEYS = ['id', 'surah', 'ayah_from', 'ayah_to'] as const;

/** One entry of the daily-ayah list: an ayah range and its theme. */
export class DailyAyahRef {
  constructor(
    readonly id: number,
    readonly surah: number,
    readonly ayahFrom: number,
    readonly ayahTo: number,
    readonly theme: DailyAyahTheme,
  ) {}

  /** One validated entry; every fault is a QuranDataError naming the entry. */
  static fromJson(value: OrderedJson): DailyAyahRef {
    // Rendered before any check because each message below quotes the entry, even when it is not
    // an object.
    const e = jsonValueText(value);
    if (!isJsonObject(value)) throw new QuranDataError(`daily ayah entry ${e} is not an object`);
    const theme = value.get('theme');
    if (!isTheme(theme)) throw new QuranDataError(`daily ayah entry ${e}: unknown theme`);
    const ints: number[] = [];
    for (const key of INT_KEYS) {
      const v = value.get(key);
      if (!isJsonInt(v)) throw new QuranDataError(`daily ayah entry ${e}: "${key}" is not an int`);
      ints.push(v);
    }
    // The cast holds because the loop either pushed one number per key or threw.
    const [id, surah, from, to] = ints as [number, number, number, number];
    // The upper end is not compared with the surah's length: 1:6-9 passes here and fails when the
    // provider counts the ayahs found.
    if (surah < 1 || surah > SURAH_COUNT || from < 1 || to < from) throw new QuranDataError(`daily ayah entry ${e}: invalid range`);
    return new DailyAyahRef(id, surah, from, to, theme);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DailyAyahRef &&
      other.id === this.id &&
      other.surah === this.surah &&
      other.ayahFrom === this.ayahFrom &&
      other.ayahTo === this.ayahTo &&
      other.theme === this.theme
    );
  }

  get hashCode(): number {
    let h = 17;
    // Uses the same five fields as equals, so equal entries hash alike; the theme enters as its
    // position in the list. Math.imul and | 0 keep each step a 32-bit integer: id 7 gives 17 * 31
    // + 7 = 534 first.
    for (const v of [this.id, this.surah, this.ayahFrom, this.ayahTo, dailyAyahThemes.indexOf(this.theme)]) {
      h = (Math.imul(h, 31) + v) | 0;
    }
    return h;
  }

  toString(): string {
    return `DailyAyahRef(${this.id}, ${this.surah}:${this.ayahFrom}-${this.ayahTo}, ${this.theme})`;
  }
}

/** A day's entry resolved against the Quran database. */
export interface DailyAyah {
  readonly ref: DailyAyahRef;
  readonly surah: Surah;
  readonly ayahs: readonly Ayah[];
}

/** The validated list of the asset; a single bad entry fails it whole. */
export function parseDailyAyahs(text: string): readonly DailyAyahRef[] {
  let json: OrderedJson;
  try {
    // The result is dropped: this call only makes text that JSON.parse rejects fail with a
    // SyntaxError. The value used comes from the ordered parser, which keeps what the messages
    // need, such as 7.0 as written.
    JSON.parse(text);
    json = parseOrderedJson(text);
  } catch (e) {
    if (!(e instanceof SyntaxError || e instanceof FormatException)) throw e;
    throw new QuranDataError(`${DAILY_AYAHS_ASSET} is not valid JSON: ${e.message}`);
  }
  // A top-level array, a missing key and a non-array value all fall through to the same error
  // below.
  const items = isJsonObject(json) ? json.get('items') : undefined;
  if (!Array.isArray(items) || items.length === 0) throw new QuranDataError(`${DAILY_AYAHS_ASSET} has no "items"`);
  return Object.freeze(items.map((item) => DailyAyahRef.fromJson(item)));
}

export const DailyPicks = {
  /** day modulo count, in 0..count-1 for negative days too. */
  indexFor(day: number, count: number): number {
    // An empty list reaches this through pick as count 0; without the check the modulo would give
    // NaN and pick would return undefined.
    if (count <= 0) throw new ArgumentError('count', 'must be > 0', count);
    // The % operator keeps the sign of the day, so count is added and the remainder taken again:
    // -1 % 30 is -1, then 29, then 29. A positive day is unaffected: 13 + 30 = 43, then 13.
    return ((day % count) + count) % count;
  },

  pick<T>(list: readonly T[], day: number): T {
    return list[DailyPicks.indexFor(day, list.length)]!;
  },
} as const;
