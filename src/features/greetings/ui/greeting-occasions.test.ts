/*
 * Checks which occasions are offered a greeting card, how days are counted to them, which dot a
 * card marks, and the list built from all this. The first groups call the rules directly with
 * hand-made definitions and dates. The provider group then sets the clock to a chosen date, builds
 * a root store over in-memory storage and reads the model for that day. The last group builds the
 * model from a given list of definitions, which allows synced occasions that the built-in ones do
 * not contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HijriDate, type CalendarDay } from '@/core/hijri';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { BUILT_IN_OCCASION_DEFS, OccasionDef } from '@/core/sync/merge/occasion-defs';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { inTimeZone } from '@/test/time-zone';
import { GreetingTemplates } from '../cards/greeting-designs';
import {
  GreetingOccasions,
  greetingCardDayProvider,
  greetingDaysBetween,
  greetingDot,
  greetingOccasionDefProvider,
  greetingOccasionsProvider,
  greetingOffered,
} from './greeting-occasions';
import { GREETINGS_HIJRI_NEW_YEAR_KEY, greetingsHijriNewYearProvider } from './greeting-preferences';

/**
 * The lookup expects the id to exist; a mistyped one would yield undefined here and fail later,
 * inside the code under test.
 */
const builtIn = (id: string) => BUILT_IN_OCCASION_DEFS.find((d) => d.id === id)!;
/**
 * A definition for Ramadan 13 whose default id is not a built-in occasion. The flag has three
 * values: true asks for a card, false refuses one and null says nothing.
 */
const synced = (greetingEnabled: boolean | null, id = 'ramadanThirteen') =>
  new OccasionDef({ id, nameAr: 'يوم', hijriMonth: 9, dayFrom: 13, dayTo: 13, priority: 5, greetingEnabled });
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

describe('greetingOffered', () => {
  // The rows pin down three rules. A built-in occasion is offered unless its flag is false, and a
  // synced id needs the flag to be true. The new year follows the preference: a true flag cannot
  // replace it, but a false flag still overrules it.
  it.each<[string, OccasionDef, boolean, boolean]>([
    ['a built-in occasion', builtIn('ramadan'), false, true],
    ['a built-in occasion switched off by sync', new OccasionDef({ id: 'ramadan', priority: 50, greetingEnabled: false }), false, false],
    ['a synced id asking for a card', synced(true), false, true],
    ['a synced id that says nothing', synced(null), false, false],
    ['a synced id refusing a card', synced(false), true, false],
    ['the new year, preference off', builtIn('hijriNewYear'), false, false],
    ['the new year, preference on', builtIn('hijriNewYear'), true, true],
    ['the new year flagged on, preference off', new OccasionDef({ id: 'hijriNewYear', priority: 70, greetingEnabled: true }), false, false],
    ['the new year flagged off, preference on', new OccasionDef({ id: 'hijriNewYear', priority: 70, greetingEnabled: false }), true, false],
  ])('%s', (_, def, newYear, offered) => {
    expect(greetingOffered(def, newYear)).toBe(offered);
  });
});

describe('greetingDaysBetween', () => {
  // The clock-change rows hold just in a zone that changes its clocks on these dates, so the zone
  // is fixed instead of taken from the machine.
  inTimeZone('Europe/Berlin');
  // The dates are wrapped in functions so that they are built when a test runs, under the fixed
  // zone, and not while the table is being read.
  it.each<[string, () => [Date | CalendarDay, Date | CalendarDay], number]>([
    // Clocks went forward on 30 March 2025: that day has 23 hours.
    ['across the spring change, late to early', () => [new Date(2025, 2, 29, 23, 30), new Date(2025, 2, 31, 0, 15)], 2],
    ['across the autumn change', () => [new Date(2025, 9, 26, 0, 0), new Date(2025, 9, 27, 23, 59)], 1],
    ['backwards across the change', () => [new Date(2025, 2, 31, 0, 15), new Date(2025, 2, 29, 23, 30)], -2],
    ['the same date at other times', () => [new Date(2025, 2, 30, 0, 1), new Date(2025, 2, 30, 23, 59)], 0],
    ['calendar days over a year end', () => [day(2025, 12, 31), day(2026, 1, 1)], 1],
  ])('%s', (_, dates, expected) => {
    const [from, to] = dates();
    // Dates are counted, not hours. From 29 March 23:30 to 31 March 00:15 just 23 hours 45 minutes
    // pass, yet the answer is 2; from 26 October 00:00 to 27 October 23:59 it is 48 hours 59
    // minutes, yet the answer is 1.
    expect(greetingDaysBetween(from, to)).toBe(expected);
  });
});

describe('greetingDot', () => {
  const nights = GreetingTemplates.forOccasion('lastTenNights').find((d) => d.art === 'dots')!;
  const days = GreetingTemplates.forOccasion('dhulHijjahTen').find((d) => d.art === 'dots')!;
  // Same occasion as the nights design but with other art, so a null result for it can come from
  // the art alone.
  const other = GreetingTemplates.all.find((d) => d.occasion === 'lastTenNights' && d.art !== 'dots')!;
  // The helper takes the month first, while HijriDate takes the day first: on(9, 21) is Ramadan
  // 21.
  const on = (month: number, d: number, today = true) => ({ hijri: new HijriDate(d, month, 1446), today });
  // On the nights design the dot is the day less 20, so Ramadan 21 gives 1 and Ramadan 30 gives
  // 10, while day 20 falls outside. On the days design it is the day itself. A card day that is
  // not today has no dot, even with a date in range.
  it.each<[string, typeof nights, ReturnType<typeof on> | null, number | null]>([
    ['Ramadan 21 on the nights design', nights, on(9, 21), 1],
    ['Ramadan 30 on the nights design', nights, on(9, 30), 10],
    ['Ramadan 20 on the nights design', nights, on(9, 20), null],
    ['Dhul-Hijjah 9 on the days design', days, on(12, 9), 9],
    ['Dhul-Hijjah 11 on the days design', days, on(12, 11), null],
    ['an upcoming card day', nights, on(9, 25, false), null],
    ['no card day', nights, null, null],
    ['a design whose art is not dots', other, on(9, 25), null],
  ])('%s', (_, design, cardDay, dot) => {
    expect(greetingDot(design, cardDay)).toBe(dot);
  });
});

/**
 * Sets the clock before the stores are created, so whatever reads the current date from then on
 * sees the chosen day. The entries are raw stored values, type mark included.
 */
async function rootOn(date: Date, entries: Record<string, string> = {}): Promise<RootStore> {
  vi.setSystemTime(date);
  const { store } = await memoryKeyValueStore(entries);
  return createRootStore([overrideWithValue(keyValueStoreProvider, store), overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory())]);
}
/**
 * The mark "b:" stands before a stored boolean, as "s:" does before a string.
 */
const NEW_YEAR_ON = { [GREETINGS_HIJRI_NEW_YEAR_KEY]: 'b:true' };

describe('greetingOccasionsProvider over the built-in definitions', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    // The clock has to be faked for rootOn to fix the date; afterEach gives the real one back so
    // that no later test inherits it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    log.restore();
  });

  const ids = (entries: readonly { def: { id: string } }[]) => entries.map((e) => e.def.id);

  // Months in the Date constructor count from 0, so new Date(2025, 2, 31) is 31 March. The order
  // of today's ids is part of the expectation, and in each row with any ids the featured one is
  // the first of them.
  it.each<[string, Date, boolean, string[], string | null, string[]]>([
    // [case, local date, new-year preference, today's ids, featured, upcoming ids that must be absent]
    ['Eid al-Fitr day 2 (Shawwal 2)', new Date(2025, 2, 31, 10), false, ['eidAlFitr'], 'eidAlFitr', ['eidAlFitr', 'hijriNewYear']],
    ['a Friday in the first twenty days of Ramadan', new Date(2025, 2, 7, 10), false, ['ramadan', 'jumuah'], 'ramadan', ['ramadan']],
    ['a Friday in the white days of Ramadan', new Date(2025, 2, 14, 10), false, ['ramadan', 'whiteDays', 'jumuah'], 'ramadan', []],
    ['a Friday from the 21st of Ramadan', new Date(2025, 2, 21, 10), false, ['lastTenNights', 'ramadan', 'jumuah'], 'lastTenNights', ['lastTenNights']],
    ['the day of Arafah', new Date(2025, 5, 5, 10), false, ['arafah'], 'arafah', ['dhulHijjahTen', 'arafah']],
    ['the first of Muharram, preference off', new Date(2025, 5, 26, 10), false, [], null, ['hijriNewYear']],
    ['the first of Muharram, preference on', new Date(2025, 5, 26, 10), true, ['hijriNewYear'], 'hijriNewYear', ['hijriNewYear']],
  ])('%s', async (_, date, newYear, today, featured, absent) => {
    const root = await rootOn(date, newYear ? NEW_YEAR_ON : {});
    const model = root.get(greetingOccasionsProvider);
    expect(ids(model.today)).toEqual(today);
    expect(model.today.every((e) => e.days === 0)).toBe(true);
    expect(model.featured?.def.id ?? null).toBe(featured);
    // An occasion under way must not be announced again as coming: on Shawwal 2, for example, Eid
    // al-Fitr belongs to today and is missing from the upcoming list.
    for (const id of absent) expect(ids(model.upcoming)).not.toContain(id);
    // Today's others come first, then the upcoming ones, each a whole number of days ahead.
    expect(ids(model.rows)).toEqual([...today.filter((id) => id !== featured), ...ids(model.upcoming)]);
    // Zero days is reserved for today's entries, so an upcoming one has to be at least a day away.
    expect(model.upcoming.every((e) => Number.isInteger(e.days) && e.days > 0)).toBe(true);
  });

  it('lists the next new year only with the preference, and at once when it is switched on', async () => {
    const root = await rootOn(new Date(2025, 5, 7, 10));
    expect(ids(root.get(greetingOccasionsProvider).upcoming)).not.toContain('hijriNewYear');
    // Not awaited yet on purpose: the next line shows that the model follows the preference at
    // once, before the write has finished.
    const write = greetingsHijriNewYearProvider.notifier(root).set(true);
    const newYear = root.get(greetingOccasionsProvider).upcoming.find((e) => e.def.id === 'hijriNewYear')!;
    await write;
    // 1 Muharram 1447 is 26 June 2025, 19 days after 7 June.
    expect([newYear.days, newYear.date, newYear.hijri.day, newYear.hijri.month]).toEqual([19, day(2025, 6, 26), 1, 1]);
  });

  it('gives a card day to any occasion today or upcoming, offered or not, and none otherwise', async () => {
    const root = await rootOn(new Date(2025, 5, 5, 10)); // Dhul-Hijjah 9
    expect(root.get(greetingCardDayProvider('arafah'))).toMatchObject({ today: true, hijri: { day: 9, month: 12 } });
    // The preference is off here, so the new year is not offered, but it still has a card day.
    // Whether a card is listed and which day it would carry are separate questions.
    expect(root.get(greetingCardDayProvider('hijriNewYear'))).toMatchObject({ today: false, hijri: { day: 1, month: 1, year: 1447 } });
    // The ten days are not listed as upcoming: from the 9th on there is no day, so no dot.
    expect(root.get(greetingCardDayProvider('dhulHijjahTen'))).toBeNull();
    expect(root.get(greetingOccasionDefProvider('arafah'))?.id).toBe('arafah');
  });
});

describe('GreetingOccasions.of', () => {
  // Ramadan 13 matches both the calendar date 13 March 2025 below and the day of the synced
  // definition.
  const todayHijri = new HijriDate(13, 9, 1446);
  // Builds the model without stores or clock. Nothing is upcoming, so the rows can hold nothing
  // but today's entries.
  const of = (todayDefs: OccasionDef[]) =>
    GreetingOccasions.of({ today: day(2025, 3, 13), todayHijri, adjustDays: 0, hijriNewYear: false, todayDefs, upcoming: [] });

  it('lists a synced occasion that asks for a card but never features it', () => {
    // The second definition has a null flag and is dropped, which leaves one entry for today.
    const model = of([synced(true), synced(null, 'quiet')]);
    expect(model.today.map((e) => e.def.id)).toEqual(['ramadanThirteen']);
    expect(model.featured).toBeNull();
    // With nothing featured there is nothing to take out, so the rows equal today's list.
    expect(model.rows).toEqual(model.today);
  });

  it('features the first entry with an occasion and keeps the others in the rows', () => {
    // The synced entry stands first, yet ramadan is featured: an entry without a built-in occasion
    // is passed over but keeps its place in the rows.
    const model = of([synced(true), builtIn('ramadan'), builtIn('whiteDays')]);
    expect(model.featured?.def.id).toBe('ramadan');
    expect(model.rows.map((e) => `${e.def.id}:${e.days}`)).toEqual(['ramadanThirteen:0', 'whiteDays:0']);
    // The text form holds the id, the zero-padded calendar date and the number of days ahead.
    expect(String(model.featured)).toBe('GreetingOccasion(ramadan, 2025-03-13, in 0)');
  });
});
