// Whether a dhikr's typed Quran quotations may be shown as the mushaf's own
// text: only when their letters are exactly the letters of the ayahs their
// references name. A quotation that is not accepted stays as typed.
import { hasBasmalaLine, type Ayah, type QuranRepository } from '@/core/data/quran';
import { debugLog, describeError } from '@/core/log';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import type { TextRange } from '@/shared/widgets/quran';
import { DhikrRunKind, type DhikrRun } from './dhikr-markup';

/** What these reads need of the repository. */
export type DhikrAyahSource = Pick<QuranRepository, 'ayah' | 'ayahRange' | 'surahs'>;

/** One Quran reference of a dhikr. Immutable. */
export class DhikrQuranRef {
  constructor(
    readonly surah: number,
    readonly ayahFrom: number,
    readonly ayahTo: number,
    /** A partial quotation is never shown as mushaf text. */
    readonly partial: boolean,
  ) {
    Object.freeze(this);
  }

  static tryParse(value: unknown): DhikrQuranRef | null {
    if (!isObject(value)) return null;
    const { surah, ayah_from: from, ayah_to: to, partial } = value;
    if (typeof surah !== 'number' || typeof from !== 'number') return null;
    if (to !== undefined && to !== null && typeof to !== 'number') return null;
    const last = typeof to === 'number' ? to : from;
    return new DhikrQuranRef(Math.trunc(surah), Math.trunc(from), Math.trunc(last), partial !== false);
  }
}

/** Dhikr id to its references, in the order of its quotations. */
export type DhikrQuranRefs = ReadonlyMap<string, readonly DhikrQuranRef[]>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

/** The references of the adhkar asset's text; a dhikr with one bad reference has none. */
export function parseDhikrQuranRefs(json: string): Map<string, readonly DhikrQuranRef[]> {
  const root: unknown = JSON.parse(json);
  const out = new Map<string, readonly DhikrQuranRef[]>();
  if (!isObject(root)) return out;
  for (const category of listOf(root['categories'])) {
    if (!isObject(category)) continue;
    for (const item of listOf(category['items'])) {
      if (!isObject(item)) continue;
      const refs = listOf(item['quran_refs']).map((r) => DhikrQuranRef.tryParse(r));
      if (refs.length === 0 || refs.some((r) => r === null)) continue;
      out.set(String(item['id']), Object.freeze(refs as DhikrQuranRef[]));
    }
  }
  return out;
}

/** What one dhikr's quotations resolve to. Immutable. */
export class DhikrMushaf {
  static readonly empty = new DhikrMushaf(new Map(), '', new Map());

  constructor(
    /** Accepted quotations by their ordinal, each with its ayahs in order. */
    readonly quotations: ReadonlyMap<number, readonly Ayah[]>,
    /** The mushaf's basmala; empty when none is to be swapped in. */
    readonly basmala: string,
    /** By quotation ordinal: the typed basmala in the text run before it. */
    readonly basmalaRanges: ReadonlyMap<number, TextRange>,
  ) {
    Object.freeze(this);
  }
}

const HAMZA = 0x0621;
const ALEF = 0x0627;
const TATWEEL = 0x0640;
const WAW = 0x0648;
const YEH = 0x064a;

/** The letters the comparison uses: beh to heh after folding, without alef, waw, yeh and hamza. */
export function comparisonLetters(text: string): string {
  const n = normalizeArabic(text);
  let out = '';
  for (let i = 0; i < n.length; i++) {
    const c = n.charCodeAt(i);
    if (c < HAMZA || c > YEH || c === HAMZA || c === ALEF || c === TATWEEL || c === WAW || c === YEH) continue;
    out += n[i];
  }
  return out;
}

const isSpace = (c: number): boolean => c === 9 || c === 10 || c === 32 || c === 160;

// An Arabic letter or mark: a basmala right after one would be the tail of a longer word.
const isArabicLetterOrMark = (c: number): boolean =>
  (c >= 0x0621 && c <= 0x065f) || (c >= 0x0670 && c <= 0x06d3) || (c >= 0x06d5 && c <= 0x06ed);

/** The shortest tail of `text`, before its trailing white space, whose letters are the basmala's. */
export function trailingBasmala(text: string, basmalaLetters: string): TextRange | null {
  let end = text.length;
  while (end > 0 && isSpace(text.charCodeAt(end - 1))) end--;
  for (let start = end - 1; start >= 0; start--) {
    const candidate = comparisonLetters(text.slice(start, end));
    if (candidate.length > basmalaLetters.length) return null;
    if (candidate === basmalaLetters) {
      if (start > 0 && isArabicLetterOrMark(text.charCodeAt(start - 1))) return null;
      return { start, end };
    }
  }
  return null;
}

/** The accepted quotations of one parsed dhikr. */
export function mushafQuotations(
  runs: readonly DhikrRun[],
  refs: readonly DhikrQuranRef[] | null | undefined,
  repository: DhikrAyahSource | null | undefined,
): Map<number, readonly Ayah[]> {
  const out = new Map<number, readonly Ayah[]>();
  if (!refs || !repository) return out;
  const quotations = runs.filter((r) => r.kind === DhikrRunKind.quran);
  if (quotations.length !== refs.length) return out;
  for (const run of quotations) {
    const ref = refs[run.quranIndex!]!;
    if (ref.partial || ref.ayahTo < ref.ayahFrom) continue;
    let ayahs: readonly Ayah[];
    try {
      ayahs = repository.ayahRange(ref.surah, ref.ayahFrom, ref.ayahTo);
    } catch (e) {
      debugLog(`[adhkar] quran.db read failed for ${ref.surah}:${ref.ayahFrom}: ${describeError(e)}`);
      continue;
    }
    if (ayahs.length !== ref.ayahTo - ref.ayahFrom + 1) continue;
    if (comparisonLetters(ayahs.map((a) => a.textClean).join(' ')) === comparisonLetters(run.inner)) out.set(run.quranIndex!, Object.freeze([...ayahs]));
  }
  return out;
}

/** One dhikr's accepted quotations, with the basmala typed before a whole surah. */
export function dhikrMushaf(
  runs: readonly DhikrRun[],
  refs: readonly DhikrQuranRef[] | null | undefined,
  repository: DhikrAyahSource | null | undefined,
): DhikrMushaf {
  const quotations = mushafQuotations(runs, refs, repository);
  if (quotations.size === 0 || !repository) return new DhikrMushaf(quotations, '', new Map());
  try {
    const first = repository.ayah(1, 1);
    if (!first) return new DhikrMushaf(quotations, '', new Map());
    const basmalaLetters = comparisonLetters(first.textClean);
    const ranges = new Map<number, TextRange>();
    for (let i = 1; i < runs.length; i++) {
      const run = runs[i]!;
      const before = runs[i - 1]!;
      if (run.kind !== DhikrRunKind.quran || before.kind !== DhikrRunKind.text) continue;
      const ayahs = quotations.get(run.quranIndex!);
      if (!ayahs || ayahs.length === 0) continue;
      const head = ayahs[0]!;
      const surah = repository.surahs[head.surah - 1];
      if (!surah || head.ayah !== 1 || ayahs[ayahs.length - 1]!.ayah !== surah.ayahCount || !hasBasmalaLine(surah.id)) continue;
      const range = trailingBasmala(before.text, basmalaLetters);
      if (range) ranges.set(run.quranIndex!, range);
    }
    return new DhikrMushaf(quotations, first.textUthmani.trim(), ranges);
  } catch (e) {
    debugLog(`[adhkar] quran.db read failed for the basmala: ${describeError(e)}`);
    return new DhikrMushaf(quotations, '', new Map());
  }
}
