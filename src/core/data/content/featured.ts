/*
 * Parses synced rows into frozen items and chooses one target for a given kind and day. A row's
 * kind is read first, because it decides which columns hold the target; the remaining columns say
 * when the item is pinned. The picker narrows the items to one kind, tries the pins from most to
 * least specific, then rotates by day number. Parsing checks only the form of a target; whether
 * the content exists is left to the test the caller passes to the picker. The day, Hijri date and
 * occasions are arguments too, so no state is kept between picks.
 */
import { SURAH_COUNT } from '@/core/data/quran/quran-constants';
import { AyahRef } from '@/core/data/quran/quran-models';
import { DailyPicks } from '@/core/data/quran/daily-ayahs';
import { epochDayOf, isoWeekdayOf, type CalendarDay, type HijriDate } from '@/core/hijri';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { FormatException, jsonValueText } from '@/core/utils/ordered-json';
import type { SyncRow } from '@/core/sync/sync-dataset';
import { intColumn, textColumn } from '@/core/utils/json-fields';

/** The table of the synced rows and of their retractions. */
export const FEATURED_ITEMS_TABLE = 'featured_items';

/** What a featured item is, with its name in the "kind" column. */
export class FeaturedKind {
  /**
   * Private, so the static members are the only instances and kinds can be compared with === and
   * used as switch cases.
   */
  private constructor(
    readonly name: 'ayah' | 'hadithQudsi' | 'dhikr' | 'quranDua',
    readonly wire: FeaturedKindWire,
  ) {}

  static readonly ayah = new FeaturedKind('ayah', 'ayah');
  static readonly hadithQudsi = new FeaturedKind('hadithQudsi', 'hadith_qudsi');
  static readonly dhikr = new FeaturedKind('dhikr', 'dhikr');
  static readonly quranDua = new FeaturedKind('quranDua', 'quran_dua');
  /**
   * Must stay below the four members: static fields are initialised in order, and this list would
   * otherwise hold undefined.
   */
  static readonly values: readonly FeaturedKind[] = Object.freeze([this.ayah, this.hadithQudsi, this.dhikr, this.quranDua]);

  /** The member of that wire name; null for any other value, text or not. */
  static fromWire(value: unknown): FeaturedKind | null {
    return FeaturedKind.values.find((k) => k.wire === value) ?? null;
  }

  toString(): string {
    return `FeaturedKind.${this.name}`;
  }
}

export type FeaturedKindWire = 'ayah' | 'hadith_qudsi' | 'dhikr' | 'quran_dua';

/** The tier that chose a pick. */
export class FeaturedSource {
  private constructor(readonly name: string) {}

  static readonly date = new FeaturedSource('date');
  static readonly hijriDate = new FeaturedSource('hijriDate');
  static readonly occasion = new FeaturedSource('occasion');
  static readonly weekday = new FeaturedSource('weekday');
  static readonly rotation = new FeaturedSource('rotation');
  static readonly bundled = new FeaturedSource('bundled');

  toString(): string {
    return `FeaturedSource.${this.name}`;
  }
}

/** A range of ayahs of one surah. */
export class FeaturedAyahs {
  constructor(
    readonly from: AyahRef,
    readonly to: AyahRef,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof FeaturedAyahs && other.from.equals(this.from) && other.to.equals(this.to);
  }
  toString(): string {
    return `ayahs(${this.from}-${this.to})`;
  }
}

export class FeaturedHadith {
  constructor(readonly hadithId: number) {}
  equals(other: unknown): boolean {
    return other instanceof FeaturedHadith && other.hadithId === this.hadithId;
  }
  toString(): string {
    return `hadith(${this.hadithId})`;
  }
}

export class FeaturedDhikr {
  constructor(
    readonly dhikrId: string,
    /** The dhikr's chapter in the merged catalogue; null in a parsed row and for a dhikr the catalogue lacks. */
    readonly categoryId: string | null,
  ) {}
  /**
   * The chapter counts, so a dhikr as parsed (chapter null) differs from the same dhikr once its
   * chapter is filled in.
   */
  equals(other: unknown): boolean {
    return other instanceof FeaturedDhikr && other.dhikrId === this.dhikrId && other.categoryId === this.categoryId;
  }
  toString(): string {
    return `dhikr(${this.dhikrId})`;
  }
}

export class FeaturedQuranDua {
  constructor(readonly duaId: number) {}
  equals(other: unknown): boolean {
    return other instanceof FeaturedQuranDua && other.duaId === this.duaId;
  }
  toString(): string {
    return `quranDua(${this.duaId})`;
  }
}

/**
 * The members are told apart with instanceof; a hadith and a dua with the same number are never
 * equal.
 */
export type FeaturedTarget = FeaturedAyahs | FeaturedHadith | FeaturedDhikr | FeaturedQuranDua;

/**
 * One ceiling for all surahs, so 1:1-200 passes here although surah 1 is far shorter. The accepts
 * test for ayahs in the providers checks against the surah itself.
 */
const MAX_AYAH = 286;

/**
 * The id cannot default: it breaks ties between rows, orders the rotation, identifies the item in
 * FeaturedPick.equals and is matched against retractions.
 */
function requiredId(row: SyncRow): number {
  const id = intColumn(row, 'id');
  if (id === null) throw new FormatException('id missing');
  return id;
}

// The date's year, month and day: those of the text's own zone when it names one
// (an instant), else the local ones; a date alone is a local calendar date.
function calendarDateOf(text: string): CalendarDay {
  const date = parseIsoDateTime(text);
  if (date === null) throw new FormatException(`bad on_date ${text}`);
  // The date separator is required before the zone part; without it the "-01" that ends 2025-03-01
  // would pass for an offset.
  if (/[Tt ].*([Zz]|[+-]\d{2}(:?\d{2})?)$/.test(text)) {
    // An instant is read in UTC, so its day is the same on each device: 2025-03-01T23:00:00-05:00
    // gives 2 March. Date months count from 0, hence the + 1.
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function targetOf(kind: FeaturedKind, row: SyncRow): FeaturedTarget {
  switch (kind) {
    case FeaturedKind.ayah: {
      const surah = intColumn(row, 'surah');
      const from = intColumn(row, 'ayah_from');
      const to = intColumn(row, 'ayah_to');
      // The null tests come first so that the comparisons see numbers. With from >= 1, from <= to
      // and to <= MAX_AYAH, both ends are in range; a single ayah has from equal to to.
      if (surah === null || from === null || to === null || surah < 1 || surah > SURAH_COUNT || from < 1 || from > to || to > MAX_AYAH) {
        throw new FormatException(`bad ayah range ${String(surah)}:${String(from)}-${String(to)}`);
      }
      return new FeaturedAyahs(new AyahRef(surah, from), new AyahRef(surah, to));
    }
    case FeaturedKind.hadithQudsi: {
      const id = intColumn(row, 'hadith_id');
      if (id === null) throw new FormatException('hadith_id missing');
      return new FeaturedHadith(id);
    }
    case FeaturedKind.dhikr: {
      const id = textColumn(row, 'dhikr_id');
      if (id === null) throw new FormatException('dhikr_id missing');
      // A row does not name the chapter; choicesOf in the providers fills it in from the catalogue
      // through withTarget.
      return new FeaturedDhikr(id, null);
    }
    default: {
      const id = intColumn(row, 'quran_dua_id');
      if (id === null) throw new FormatException('quran_dua_id missing');
      return new FeaturedQuranDua(id);
    }
  }
}

export interface FeaturedItemFields {
  readonly id: number;
  readonly kind: FeaturedKind;
  readonly target: FeaturedTarget;
  readonly onDate?: CalendarDay | null;
  readonly hijriMonth?: number | null;
  readonly hijriDay?: number | null;
  readonly occasionId?: string | null;
  readonly weekday?: number | null;
  readonly titleAr?: string | null;
  readonly noteAr?: string | null;
  readonly priority?: number;
}

/** One parsed "featured_items" row. */
export class FeaturedItem {
  readonly id: number;
  readonly kind: FeaturedKind;
  readonly target: FeaturedTarget;
  readonly onDate: CalendarDay | null;
  readonly hijriMonth: number | null;
  readonly hijriDay: number | null;
  readonly occasionId: string | null;
  /** 1 = Monday ... 7 = Sunday. */
  readonly weekday: number | null;
  readonly titleAr: string | null;
  readonly noteAr: string | null;
  /** Higher wins. */
  readonly priority: number;

  constructor(f: FeaturedItemFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.target = f.target;
    // Copied before freezing, so the caller's object is neither frozen nor able to change this
    // item later.
    this.onDate = f.onDate ? Object.freeze({ ...f.onDate }) : null;
    this.hijriMonth = f.hijriMonth ?? null;
    this.hijriDay = f.hijriDay ?? null;
    this.occasionId = f.occasionId ?? null;
    this.weekday = f.weekday ?? null;
    this.titleAr = f.titleAr ?? null;
    this.noteAr = f.noteAr ?? null;
    this.priority = f.priority ?? 0;
    Object.freeze(this);
  }

  /** The same item aiming at another target. */
  withTarget(target: FeaturedTarget): FeaturedItem {
    // All state is in own fields, so the spread carries everything over; target comes last to
    // replace the old one.
    return new FeaturedItem({ ...this, target });
  }

  /** An item from a synced row; a FormatException or TypeError names what is wrong. */
  static fromRow(row: SyncRow): FeaturedItem {
    const kind = FeaturedKind.fromWire(row.kind);
    if (kind === null) throw new FormatException(`unknown kind ${jsonValueText(row.kind)}`);
    // Throws before the other columns are read, so a row with several errors reports the kind
    // first, then the target, then on_date, then the id.
    const target = targetOf(kind, row);
    const onDateText = textColumn(row, 'on_date');
    return new FeaturedItem({
      kind,
      target,
      onDate: onDateText === null ? null : calendarDateOf(onDateText),
      id: requiredId(row),
      hijriMonth: intColumn(row, 'hijri_month'),
      hijriDay: intColumn(row, 'hijri_day'),
      occasionId: textColumn(row, 'occasion_id'),
      weekday: intColumn(row, 'weekday'),
      titleAr: textColumn(row, 'title_ar'),
      noteAr: textColumn(row, 'note_ar'),
      priority: intColumn(row, 'priority') ?? 0,
    });
  }
}

/** Today's featured target of a kind and the tier that chose it; `item` is null for the built-in pool. */
export class FeaturedPick {
  constructor(
    readonly kind: FeaturedKind,
    readonly target: FeaturedTarget,
    readonly source: FeaturedSource,
    readonly item: FeaturedItem | null,
  ) {}

  equals(other: unknown): boolean {
    // Kind and source are single instances and compare by identity. Items compare by id alone, so
    // an edited title or note does not make a pick different; a pool pick has no item and counts
    // as null.
    return (
      other instanceof FeaturedPick &&
      other.kind === this.kind &&
      other.source === this.source &&
      other.target.equals(this.target) &&
      (other.item?.id ?? null) === (this.item?.id ?? null)
    );
  }
}

const sameDay = (a: CalendarDay, b: CalendarDay) => a.year === b.year && a.month === b.month && a.day === b.day;

function pick(
  kind: FeaturedKind,
  items: readonly FeaturedItem[],
  today: CalendarDay,
  /** Null outside the Umm al-Qura table: then no Hijri pin matches. */
  hijri: HijriDate | null,
  occasionIds: ReadonlySet<string>,
  accepts: (target: FeaturedTarget) => boolean,
  pool: readonly FeaturedTarget[],
): FeaturedPick | null {
  // filter returns a new array, so the sorting below leaves the caller's items as they were.
  const candidates = items.filter((i) => i.kind === kind && accepts(i.target));
  const weekday = isoWeekdayOf(today);
  // The order is the precedence. Each test looks only at its own columns: a row dated yesterday
  // with weekday 5 still matches on a Friday, and a Hijri day without a month matches nothing, as
  // null never equals a month.
  const tiers: readonly [FeaturedSource, (i: FeaturedItem) => boolean][] = [
    [FeaturedSource.date, (i) => i.onDate !== null && sameDay(i.onDate, today)],
    [FeaturedSource.hijriDate, (i) => hijri !== null && i.hijriMonth === hijri.month && i.hijriDay === hijri.day],
    [FeaturedSource.occasion, (i) => i.occasionId !== null && occasionIds.has(i.occasionId)],
    [FeaturedSource.weekday, (i) => i.weekday === weekday],
  ];
  for (const [source, matches] of tiers) {
    const matched = candidates.filter(matches);
    if (matched.length === 0) continue;
    // Highest priority first, then lowest id, so the result does not depend on row order: of ids 4
    // and 3 with equal priority, 3 wins.
    const first = matched.sort((a, b) => b.priority - a.priority || a.id - b.id)[0]!;
    return new FeaturedPick(kind, first.target, source, first);
  }
  const n = dayNumber(today);
  // Only rows without a pin rotate; a lone Hijri day does not count as one. Priority plays no part
  // here, and sorting by id keeps the sequence steady from day to day.
  const rotation = candidates
    .filter((i) => i.onDate === null && i.hijriMonth === null && i.occasionId === null && i.weekday === null)
    .sort((a, b) => a.id - b.id);
  if (rotation.length > 0) {
    // The day number wraps around the list length, so day 10 takes index 1 of three rows but index
    // 2 of four: adding or removing a row can change the day's pick.
    const item = DailyPicks.pick(rotation, n);
    return new FeaturedPick(kind, item.target, FeaturedSource.rotation, item);
  }
  // The pool is used in the order given and is not put through accepts, so the caller must supply
  // valid targets in a stable order.
  if (pool.length > 0) return new FeaturedPick(kind, DailyPicks.pick(pool, n), FeaturedSource.bundled, null);
  return null;
}

/** Whole days from 1970-01-01 to the date, both as UTC calendar days: the daily ayah's day number. */
function dayNumber(date: CalendarDay): number {
  // 14 March 2025 is 20161 and the next day 20162, which moves the rotation one step. Dates before
  // 1970 are negative: 31 December 1969 is -1.
  return epochDayOf(date);
}

/** The pick of the day: pinned rows by tier, else the rotation of unpinned rows, else the built-in pool. */
export const FeaturedPicker = { pick, dayNumber } as const;
