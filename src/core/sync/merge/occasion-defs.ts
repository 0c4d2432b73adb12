import {
  Hijri,
  HijriRangeError,
  addCalendarDays,
  epochDayOf,
  isoWeekdayOf,
  occasionByName,
  type CalendarDay,
  type HijriDate,
  type Occasion,
} from '@/core/hijri';
import { debugLog } from '@/core/log';
import { FormatException, jsonValueText, type JsonValue } from '@/core/utils/ordered-json';
import { resolveMediaUrl } from '../app-config';
import type { SyncRow } from '../sync-dataset';
import { compareIds } from './overlay';
import { arrayColumn, boolColumn, intColumn, textColumn } from '@/core/utils/json-fields';
import { acceptSyncedRows } from './synced-rows';

/** The table of the synced rows and of their retractions. */
export const OCCASIONS_TABLE = 'occasions';

const SYNCED_ID = /^[a-z][a-zA-Z0-9]*$/;
const DEFAULT_PRIORITY = 100;

export interface OccasionDefFields {
  readonly id: string;
  readonly nameAr?: string | null;
  readonly nameEn?: string | null;
  readonly hijriMonth?: number | null;
  readonly dayFrom?: number | null;
  readonly dayTo?: number | null;
  readonly weekday?: number | null;
  readonly priority: number;
  readonly showInUpcoming?: boolean;
  readonly upcomingDay?: number | null;
  readonly greetingEnabled?: boolean | null;
  readonly greetingLinesAr?: readonly string[];
  readonly cardImageUrl?: string | null;
  readonly sortOrder?: number;
}

/** One occasion: a Hijri window (in one month or every month) or a weekday. */
export class OccasionDef {
  readonly id: string;
  /** The enumeration member named by `id`; null for other ids. */
  readonly occasion: Occasion | null;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly hijriMonth: number | null;
  readonly dayFrom: number | null;
  readonly dayTo: number | null;
  /** 1 = Monday ... 7 = Sunday; when set, the window fields are null. */
  readonly weekday: number | null;
  /** Lower is more important. */
  readonly priority: number;
  readonly showInUpcoming: boolean;
  readonly upcomingDay: number | null;
  readonly greetingEnabled: boolean | null;
  readonly greetingLinesAr: readonly string[];
  readonly cardImageUrl: string | null;
  readonly sortOrder: number;

  constructor(f: OccasionDefFields) {
    this.id = f.id;
    this.occasion = occasionByName(f.id) ?? null;
    this.nameAr = f.nameAr ?? null;
    this.nameEn = f.nameEn ?? null;
    this.hijriMonth = f.hijriMonth ?? null;
    this.dayFrom = f.dayFrom ?? null;
    this.dayTo = f.dayTo ?? null;
    this.weekday = f.weekday ?? null;
    this.priority = f.priority;
    this.showInUpcoming = f.showInUpcoming ?? false;
    this.upcomingDay = f.upcomingDay ?? null;
    this.greetingEnabled = f.greetingEnabled ?? null;
    this.greetingLinesAr = Object.freeze([...(f.greetingLinesAr ?? [])]);
    this.cardImageUrl = f.cardImageUrl ?? null;
    this.sortOrder = f.sortOrder ?? 0;
    Object.freeze(this);
  }

  /** A definition from a synced "occasions" row; a FormatException or TypeError names what is wrong. */
  static fromRow(row: SyncRow, mediaBase: string | null): OccasionDef {
    const id = row.id;
    if (typeof id !== 'string' || !SYNCED_ID.test(id)) throw new FormatException(`bad id ${jsonValueText(id)}`);
    const nameAr = typeof row.name_ar === 'string' ? row.name_ar.trim() : '';
    if (nameAr === '') throw new FormatException('empty name_ar');

    const weekday = intColumn(row, 'weekday');
    let hijriMonth = intColumn(row, 'hijri_month');
    let dayFrom = intColumn(row, 'day_from');
    let dayTo = intColumn(row, 'day_to');
    const badWindow = () =>
      new FormatException(`bad window (${String(hijriMonth)}, ${String(dayFrom)}-${String(dayTo)}, weekday ${String(weekday)})`);
    if (weekday !== null) {
      if (weekday < 1 || weekday > 7) throw badWindow();
      hijriMonth = dayFrom = dayTo = null;
    } else {
      if (dayFrom === null || dayTo === null || dayFrom < 1 || dayFrom > dayTo || dayTo > 30) throw badWindow();
      if (hijriMonth !== null && (hijriMonth < 1 || hijriMonth > 12)) throw badWindow();
    }

    const greetingLinesAr = textLines(row, 'greeting_lines_ar');
    textLines(row, 'greeting_lines_en'); // read for its type, not kept
    return new OccasionDef({
      id,
      nameAr,
      nameEn: textColumn(row, 'name_en'),
      hijriMonth,
      dayFrom,
      dayTo,
      weekday,
      priority: intColumn(row, 'priority') ?? DEFAULT_PRIORITY,
      showInUpcoming: row.show_in_upcoming === true,
      upcomingDay: dayFrom,
      greetingEnabled: boolColumn(row, 'greeting_enabled'),
      greetingLinesAr,
      cardImageUrl: resolveMediaUrl(textColumn(row, 'card_image_path'), mediaBase),
      sortOrder: intColumn(row, 'sort_order') ?? 0,
    });
  }

  /** Whether the definition applies on a local date whose Hijri date is `hijri` (null outside the Hijri table). */
  appliesOn(date: CalendarDay, hijri: HijriDate | null): boolean {
    if (this.weekday !== null) return isoWeekdayOf(date) === this.weekday;
    if (hijri === null || this.dayFrom === null || this.dayTo === null) return false;
    if (this.hijriMonth !== null && this.hijriMonth !== hijri.month) return false;
    return this.dayFrom <= hijri.day && hijri.day <= this.dayTo;
  }
}

function textLines(row: SyncRow, column: string): string[] {
  const lines: string[] = [];
  for (const element of arrayColumn(row, column) ?? ([] as JsonValue[])) {
    if (typeof element !== 'string') continue;
    const line = element.trim();
    if (line !== '') lines.push(line);
  }
  return lines;
}

const builtIn = (
  id: Occasion,
  hijriMonth: number | null,
  window: readonly [number, number] | null,
  priority: number,
  upcomingDay: number | null,
  weekday: number | null = null,
) =>
  new OccasionDef({
    id,
    hijriMonth,
    dayFrom: window?.[0],
    dayTo: window?.[1],
    weekday,
    priority,
    showInUpcoming: upcomingDay !== null,
    upcomingDay,
  });

/** The ten definitions the app ships, by importance. */
// Marked pure, so that a bundle that reads no occasion leaves the list out.
export const BUILT_IN_OCCASION_DEFS: readonly OccasionDef[] = /* @__PURE__ */ Object.freeze([
  /* @__PURE__ */ builtIn('eidAlFitr', 10, [1, 3], 10, 1),
  /* @__PURE__ */ builtIn('eidAlAdha', 12, [10, 13], 20, 10),
  /* @__PURE__ */ builtIn('arafah', 12, [9, 9], 30, 9),
  /* @__PURE__ */ builtIn('lastTenNights', 9, [21, 30], 40, null),
  /* @__PURE__ */ builtIn('ramadan', 9, [1, 30], 50, 1),
  /* @__PURE__ */ builtIn('dhulHijjahTen', 12, [1, 8], 60, null),
  /* @__PURE__ */ builtIn('hijriNewYear', 1, [1, 1], 70, 1),
  /* @__PURE__ */ builtIn('ashura', 1, [9, 10], 80, 10),
  /* @__PURE__ */ builtIn('whiteDays', null, [13, 15], 90, null),
  /* @__PURE__ */ builtIn('jumuah', null, null, 100, null, 5),
]);

/** An occasion shown as upcoming, on the Gregorian date of its upcoming day. */
export interface UpcomingOccasion {
  readonly date: CalendarDay;
  readonly occasion: OccasionDef;
}

function byImportance(a: OccasionDef, b: OccasionDef): number {
  return a.priority - b.priority || a.sortOrder - b.sortOrder || compareIds(a.id, b.id);
}

function merge(mediaBase: string | null, rows: readonly SyncRow[], retracted: ReadonlySet<string>): readonly OccasionDef[] {
  const byId = new Map(BUILT_IN_OCCASION_DEFS.map((d) => [d.id, d]));
  for (const def of acceptSyncedRows(OCCASIONS_TABLE, rows, (row) => OccasionDef.fromRow(row, mediaBase))) byId.set(def.id, def);
  for (const id of retracted) byId.delete(id);
  return Object.freeze([...byId.values()].sort(byImportance));
}

function on(date: CalendarDay, hijri: HijriDate | null, defs: readonly OccasionDef[]): readonly OccasionDef[] {
  return Object.freeze(defs.filter((d) => d.appliesOn(date, hijri)).sort(byImportance));
}

// The Gregorian date of day `day` (or the month's last, when shorter) of the
// Hijri month in `year`, moved back by the adjustment; null when the year is
// outside the table.
function dateInYear(def: OccasionDef, month: number, day: number, year: number, adjustDays: number): CalendarDay | null {
  try {
    const inMonth = Math.min(day, Hijri.daysInMonth(year, month));
    return addCalendarDays(Hijri.toGregorian(year, month, inMonth), -adjustDays);
  } catch (e) {
    if (!(e instanceof HijriRangeError)) throw e;
    debugLog(`[sync] upcoming ${def.id} ${year}: ${String(e)}`);
    return null;
  }
}

function upcoming(today: CalendarDay, defs: readonly OccasionDef[], adjustDays: number): readonly UpcomingOccasion[] {
  let hijriToday: HijriDate;
  try {
    hijriToday = Hijri.fromGregorian(new Date(today.year, today.month - 1, today.day), adjustDays);
  } catch (e) {
    if (!(e instanceof HijriRangeError)) throw e;
    debugLog(`[sync] upcoming: ${String(e)}`);
    return Object.freeze([]);
  }
  const todayNumber = epochDayOf(today);
  const found: { date: CalendarDay; epochDay: number; occasion: OccasionDef }[] = [];
  for (const def of defs) {
    const day = def.upcomingDay ?? def.dayFrom;
    if (!def.showInUpcoming || def.hijriMonth === null || day === null) continue;
    for (const year of [hijriToday.year, hijriToday.year + 1]) {
      const date = dateInYear(def, def.hijriMonth, day, year, adjustDays);
      if (date === null) continue;
      const epochDay = epochDayOf(date);
      if (epochDay < todayNumber) continue;
      found.push({ date, epochDay, occasion: def });
      break;
    }
  }
  found.sort((a, b) => a.epochDay - b.epochDay || byImportance(a.occasion, b.occasion));
  return Object.freeze(found.map(({ date, occasion }) => Object.freeze({ date, occasion })));
}

/** The built-ins overlaid by the synced rows, and which of them apply on a day or come next. Pure. */
export const OccasionMerge = { merge, on, upcoming, _byImportance: byImportance } as const;
