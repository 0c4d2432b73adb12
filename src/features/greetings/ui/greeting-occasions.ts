import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  Hijri,
  HijriRangeError,
  calendarDayOf,
  epochDayOf,
  hijriAdjustmentProvider,
  isoTextOf,
  todayHijriProvider,
  type CalendarDay,
  type HijriDate,
  type Occasion,
} from '@/core/hijri';
import { providerFamily } from '@/core/state';
import { BUILT_IN_OCCASION_DEFS, type OccasionDef, type UpcomingOccasion } from '@/core/sync/merge/occasion-defs';
import { localTodayProvider, occasionDefsProvider, todayOccasionDefsProvider, upcomingOccasionDefsProvider } from '@/core/sync/occasion-providers';
import type { GreetingTemplate } from '../cards/greeting-designs';
import { greetingsHijriNewYearProvider } from './greeting-preferences';

/** Whether a definition offers a greeting card, given the Hijri new-year preference. */
export function greetingOffered(def: OccasionDef, hijriNewYear: boolean): boolean {
  if (def.greetingEnabled === false) return false;
  // A synced occasion of its own id is offered only when it asks to be.
  if (def.occasion === null) return def.greetingEnabled === true;
  if (def.occasion === 'hijriNewYear') return hijriNewYear;
  return true;
}

/** A local calendar day, or a Date read by its local fields. */
export type GreetingDay = CalendarDay | Date;

const dayOf = (d: GreetingDay): CalendarDay => (d instanceof Date ? calendarDayOf(d) : d);

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); times of day are ignored. */
export function greetingDaysBetween(from: GreetingDay, to: GreetingDay): number {
  // Epoch days, not local milliseconds: a daylight-saving day is 23 or 25 hours long.
  return epochDayOf(dayOf(to)) - epochDayOf(dayOf(from));
}

/** One entry of the greetings list. */
export class GreetingOccasion {
  constructor(
    readonly def: OccasionDef,
    /** The local date the entry falls on; today for today's entries. */
    readonly date: CalendarDay,
    readonly hijri: HijriDate,
    /** Whole days from today to `date`; 0 for today's. */
    readonly days: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GreetingOccasion &&
      other.def.id === this.def.id &&
      isoTextOf(other.date) === isoTextOf(this.date) &&
      other.hijri.equals(this.hijri) &&
      other.days === this.days
    );
  }

  toString(): string {
    return `GreetingOccasion(${this.def.id}, ${isoTextOf(this.date)}, in ${this.days})`;
  }
}

const localDate = (d: CalendarDay) => new Date(d.year, d.month - 1, d.day);

/** The list model of the greetings page. */
export class GreetingOccasions {
  private constructor(
    /** Offered today, most important first. */
    readonly today: readonly GreetingOccasion[],
    /** Offered later, by date, then by importance. */
    readonly upcoming: readonly GreetingOccasion[],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new GreetingOccasions(Object.freeze([]), Object.freeze([]));

  static of(input: {
    readonly today: CalendarDay;
    readonly todayHijri: HijriDate;
    readonly adjustDays: number;
    readonly hijriNewYear: boolean;
    readonly todayDefs: readonly OccasionDef[];
    readonly upcoming: readonly UpcomingOccasion[];
  }): GreetingOccasions {
    const today: GreetingOccasion[] = [];
    for (const def of input.todayDefs) {
      if (greetingOffered(def, input.hijriNewYear)) today.push(new GreetingOccasion(def, input.today, input.todayHijri, 0));
    }
    // An occasion in progress today is not listed again at its next year's date.
    const ids = new Set(today.map((o) => o.def.id));
    const upcoming: GreetingOccasion[] = [];
    for (const { date, occasion: def } of input.upcoming) {
      if (!greetingOffered(def, input.hijriNewYear) || ids.has(def.id)) continue;
      const hijri = hijriOf(date, input.adjustDays);
      if (hijri === null) continue;
      upcoming.push(new GreetingOccasion(def, date, hijri, greetingDaysBetween(input.today, date)));
    }
    return new GreetingOccasions(Object.freeze(today), Object.freeze(upcoming));
  }

  /** The first of today's entries that names an occasion of the app. */
  get featured(): GreetingOccasion | null {
    return this.today.find((o) => o.def.occasion !== null) ?? null;
  }

  /** Today's entries but the featured one, then the upcoming ones. */
  get rows(): GreetingOccasion[] {
    const featured = this.featured;
    return [...this.today.filter((o) => o !== featured), ...this.upcoming];
  }
}

function hijriOf(date: CalendarDay, adjustDays: number): HijriDate | null {
  try {
    return Hijri.fromGregorian(localDate(date), adjustDays);
  } catch (e) {
    if (e instanceof HijriRangeError) return null;
    throw e;
  }
}

export const greetingOccasionsProvider = atom((get): GreetingOccasions => {
  const todayHijri = get(todayHijriProvider);
  // Without today's Hijri date nothing can be placed: the rows hide.
  if (todayHijri === null) return GreetingOccasions.empty;
  return GreetingOccasions.of({
    today: get(localTodayProvider),
    todayHijri,
    adjustDays: get(hijriAdjustmentProvider),
    hijriNewYear: get(greetingsHijriNewYearProvider),
    todayDefs: get(todayOccasionDefsProvider),
    upcoming: get(upcomingOccasionDefsProvider),
  });
});
greetingOccasionsProvider.debugLabel = 'greetingOccasionsProvider';

/** The Hijri day a card speaks of: today, or the occasion's next upcoming date. */
export interface GreetingCardDay {
  readonly hijri: HijriDate;
  readonly today: boolean;
}

/** The card day of an occasion, offered or not; null when neither today nor the upcoming list holds it. */
export const greetingCardDayProvider = providerFamily((occasion: Occasion): Atom<GreetingCardDay | null> => {
  const a = atom((get): GreetingCardDay | null => {
    if (get(todayOccasionDefsProvider).some((d) => d.occasion === occasion)) {
      const hijri = get(todayHijriProvider);
      return hijri === null ? null : { hijri, today: true };
    }
    const next = get(upcomingOccasionDefsProvider).find((u) => u.occasion.occasion === occasion);
    if (!next) return null;
    const hijri = hijriOf(next.date, get(hijriAdjustmentProvider));
    return hijri === null ? null : { hijri, today: false };
  });
  a.debugLabel = `greetingCardDayProvider(${occasion})`;
  return a;
});

// The merged definitions once loaded, the built-ins before.
const loadedOccasionDefs = unwrap(occasionDefsProvider, (previous) => previous ?? BUILT_IN_OCCASION_DEFS);

/** The definition of an occasion, or null. */
export const greetingOccasionDefProvider = providerFamily((occasion: Occasion): Atom<OccasionDef | null> => {
  const a = atom((get) => get(loadedOccasionDefs).find((d) => d.occasion === occasion) ?? null);
  a.debugLabel = `greetingOccasionDefProvider(${occasion})`;
  return a;
});

const RAMADAN = 9;
const DHUL_HIJJAH = 12;

/** The dot a dots design highlights on a card of today; null for any other card. */
export function greetingDot(design: Pick<GreetingTemplate, 'occasion' | 'art'>, cardDay: GreetingCardDay | null): number | null {
  if (cardDay === null || !cardDay.today || design.art !== 'dots') return null;
  const { month, day } = cardDay.hijri;
  if (design.occasion === 'lastTenNights' && month === RAMADAN && day >= 21) return day - 20;
  if (design.occasion === 'dhulHijjahTen' && month === DHUL_HIJJAH && day <= 10) return day;
  return null;
}
