/*
 * Pins the words GreetingWords offers for each occasion: the eyebrow, the titles and the lines,
 * each list in order. The first group calls GreetingWords.of directly with a card day and a today
 * of its own choosing. The second takes today from the real provider, through a stored adjustment
 * and a fake clock, and the last checks the helpers for names, nights, days and years. Expected
 * texts are written out in Arabic, so a change in the localized strings shows up here as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HIJRI_ADJUST_DAYS_KEY, HijriDate, Occasion, occasionValues, todayHijriProvider } from '@/core/hijri';
import { lookupAppLocalizations } from '@/core/l10n';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { Fmt } from '@/core/utils/fmt';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { GreetingWords } from './greeting-words';

const l = lookupAppLocalizations('ar');
const western = new Fmt(l, { digits: 'western', use24h: true });
const indic = new Fmt(l, { digits: 'arabicIndic', use24h: true });
/**
 * The occasion is the only part of a design that these calls supply.
 */
const design = (occasion: Occasion) => ({ occasion });
/**
 * By default there is neither a card day nor a today, so a case that depends on a date has to pass
 * it.
 */
const words = (occasion: Occasion, date: HijriDate | null = null, fmt = western, today: HijriDate | null = null) =>
  GreetingWords.of(l, fmt, design(occasion), date, today);

const EVERY_YEAR = 'كل عام وأنتم بخير';
const ACCEPTED = 'تقبّل الله منّا ومنكم';

describe('GreetingWords.of', () => {
  // Each row gives occasion, eyebrow, titles and lines. Order counts, because toEqual compares the
  // lists position by position.
  it.each<[Occasion, string | null, string[], string[]]>([
    ['ramadan', null, ['رمضان مبارك', EVERY_YEAR], [EVERY_YEAR, ACCEPTED]],
    ['lastTenNights', 'العشر الأواخر', [ACCEPTED, 'رمضان مبارك'], [EVERY_YEAR]],
    ['eidAlFitr', 'عيد الفطر', ['عيد مبارك', ACCEPTED, EVERY_YEAR], [ACCEPTED, EVERY_YEAR]],
    ['dhulHijjahTen', 'عشر ذي الحجة', [EVERY_YEAR], []],
    ['arafah', 'تذكير', ['صيام يوم عرفة'], ['لغير الحاج']],
    ['eidAlAdha', 'عيد الأضحى', ['عيد مبارك', ACCEPTED, EVERY_YEAR], [ACCEPTED, EVERY_YEAR]],
    ['hijriNewYear', 'عامٌ هجريّ جديد', ['1447 هـ'], [EVERY_YEAR]],
    ['ashura', 'تذكير', ['صيام تاسوعاء وعاشوراء'], ['التاسع والعاشر من محرّم']],
    ['whiteDays', 'تذكير', ['صيام الأيام البيض'], ['الثالث عشر والرابع عشر والخامس عشر من كل شهر هجري']],
    ['jumuah', 'يوم الجمعة', ['قراءة سورة الكهف'], ['والإكثار من الصلاة على النبي ﷺ']],
  ])('%s without a card day', (occasion, eyebrow, titles, lines) => {
    // Today lies in the third month, so the new-year row gets that day's own year, 1447, and not
    // the following one.
    expect(words(occasion, null, western, new HijriDate(3, 2, 1447))).toEqual({ eyebrow, titles, lines });
  });

  // These rows sit on the edges of the rules. A night name needs month 9 and a day after the 20th,
  // and it goes before the general line. A Dhul-Hijjah day name needs month 12 and a day from 1 to
  // 9, and it stands alone; outside that range the list is empty.
  it.each<[string, Occasion, HijriDate | null, string[]]>([
    ['27 Ramadan names its night first', 'lastTenNights', new HijriDate(27, 9, 1446), ['الليلة السابعة والعشرون', EVERY_YEAR]],
    ['30 Ramadan is the thirtieth night', 'lastTenNights', new HijriDate(30, 9, 1446), ['الليلة الثلاثون', EVERY_YEAR]],
    ['20 Ramadan has no night name', 'lastTenNights', new HijriDate(20, 9, 1446), [EVERY_YEAR]],
    ['the 27th of another month has no night name', 'lastTenNights', new HijriDate(27, 10, 1446), [EVERY_YEAR]],
    ['9 Dhul-Hijjah is named alone', 'dhulHijjahTen', new HijriDate(9, 12, 1446), ['اليوم التاسع من ذي الحجة']],
    ['1 Dhul-Hijjah is the first day', 'dhulHijjahTen', new HijriDate(1, 12, 1446), ['اليوم الأول من ذي الحجة']],
    ['10 Dhul-Hijjah (the Eid) has no line', 'dhulHijjahTen', new HijriDate(10, 12, 1446), []],
    ['11 Dhul-Hijjah has no line', 'dhulHijjahTen', new HijriDate(11, 12, 1446), []],
    ['the 5th of another month has no line', 'dhulHijjahTen', new HijriDate(5, 11, 1446), []],
  ])('%s', (_name, occasion, date, lines) => {
    expect(words(occasion, date).lines).toEqual(lines);
  });

  // In month 12 the title names the following year, so 29/12/1446 gives 1447; the rows in months 1
  // and 3 keep their own year. The today passed below would give 1450 if it were used.
  it.each<[string, HijriDate, Fmt, string]>([
    ['29 Dhul-Hijjah 1446 greets the coming year', new HijriDate(29, 12, 1446), western, '1447 هـ'],
    ['1 Muharram 1447', new HijriDate(1, 1, 1447), western, '1447 هـ'],
    ['5 Rabi al-Awwal 1447', new HijriDate(5, 3, 1447), western, '1447 هـ'],
    ['Arabic-Indic digits keep the unit', new HijriDate(29, 12, 1446), indic, '١٤٤٧ هـ'],
  ])('new year: %s', (_name, date, fmt, title) => {
    // A card day of its own wins over today.
    expect(words('hijriNewYear', date, fmt, new HijriDate(1, 7, 1450)).titles).toEqual([title]);
  });

  // The month name comes from the card day (8 gives شعبان), while the three day numbers do not
  // depend on which day it is.
  it.each<[Fmt, string]>([
    [western, '13 و14 و15 من شعبان'],
    [indic, '١٣ و١٤ و١٥ من شعبان'],
  ])('white days name the card month in the chosen digits (%#)', (fmt, line) => {
    expect(words('whiteDays', new HijriDate(13, 8, 1446), fmt).lines).toEqual([line]);
  });

  it('titles a new-year card with its occasion when neither its day nor today is known', () => {
    expect(words('hijriNewYear', null, western, null).titles).toEqual(['رأس السنة الهجرية']);
  });

  it('gives every occasion a title, and only Dhul-Hijjah ten can have no line', () => {
    for (const occasion of occasionValues) {
      // The 10th of month 12 is a day on which the Dhul-Hijjah ten have no line, so the exception
      // below is really met. The other occasions must still give a line for this date, even where
      // it lies outside their own days.
      const w = words(occasion, new HijriDate(10, 12, 1446));
      expect(w.titles.length, occasion).toBeGreaterThan(0);
      if (occasion !== Occasion.dhulHijjahTen) expect(w.lines.length, occasion).toBeGreaterThan(0);
    }
  });

  it('builds new lists on every call', () => {
    const first = words('eidAlFitr');
    // Changing the returned list must not leak into the next call, as it would if the lists were
    // shared constants.
    first.titles.push('x');
    expect(words('eidAlFitr').titles).toHaveLength(3);
  });
});

describe('a new-year card without a day names the year of the adjusted today', () => {
  // Without this the fake clock would stay in place for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last day of Dhul-Qa'dah 1446 (27 May 2025); a +1 adjustment moves today into Dhul-Hijjah.
  it.each([
    [0, '١٤٤٦ هـ'],
    [1, '١٤٤٧ هـ'],
  ])('adjustment %i gives %s', async (adjustment, title) => {
    vi.useFakeTimers();
    // Months count from 0 in Date, so 4 is May. The clock is set before the provider is read,
    // since today is derived from it.
    vi.setSystemTime(new Date(2025, 4, 27, 10, 0));
    const { store } = await memoryKeyValueStore();
    await store.setInt(HIJRI_ADJUST_DAYS_KEY, adjustment);
    const root = createRootStore([overrideWithValue(keyValueStoreProvider, store)]);
    const today = root.get(todayHijriProvider);
    // Unadjusted, today is in month 11 and the title keeps 1446. One day later month 12 begins,
    // and its first day already names 1447.
    expect(words('hijriNewYear', null, indic, today).titles).toEqual([title]);
  });
});

describe('names', () => {
  // The name can differ from the eyebrow: Arafah has its own name here but a reminder eyebrow
  // above. The new-year name is also the title used when no day is known.
  it.each<[Occasion, string]>([
    ['ramadan', 'شهر رمضان'],
    ['lastTenNights', 'العشر الأواخر'],
    ['eidAlFitr', 'عيد الفطر'],
    ['dhulHijjahTen', 'عشر ذي الحجة'],
    ['arafah', 'يوم عرفة'],
    ['eidAlAdha', 'عيد الأضحى'],
    ['hijriNewYear', 'رأس السنة الهجرية'],
    ['ashura', 'يوم عاشوراء'],
    ['whiteDays', 'الأيام البيض'],
    ['jumuah', 'يوم الجمعة'],
  ])('occasionName(%s) is %s', (occasion, name) => {
    expect(GreetingWords.occasionName(l, occasion)).toBe(name);
  });

  // A value outside the named nights gives null, and so does a fraction: 21.5 is not rounded to a
  // neighbouring night.
  it.each([
    [21, 'الليلة الحادية والعشرون'],
    [25, 'الليلة الخامسة والعشرون'],
    [29, 'الليلة التاسعة والعشرون'],
    [20, null],
    [31, null],
    [21.5, null],
  ])('night(%s) is %s', (day, name) => {
    expect(GreetingWords.night(l, day)).toBe(name);
  });

  // Only days 1 to 9 have a name; the 10th is the Eid and gives null, just as 0 does.
  it.each([
    [1, 'اليوم الأول من ذي الحجة'],
    [8, 'اليوم الثامن من ذي الحجة'],
    [9, 'اليوم التاسع من ذي الحجة'],
    [0, null],
    [10, null],
  ])('dhulHijjahDay(%s) is %s', (day, name) => {
    expect(GreetingWords.dhulHijjahDay(l, day)).toBe(name);
  });

  // The plain space matters to numeral in greeting-text-fit.ts, which looks for the last ' ' to
  // split off the unit; with a no-break space it would find none and set the whole title at one
  // size.
  it('hijriYear follows the digit style with a plain space before the unit', () => {
    expect(GreetingWords.hijriYear(l, western, 1447)).toBe('1447 هـ');
    expect(GreetingWords.hijriYear(l, indic, 1447)).toBe('١٤٤٧ هـ');
  });
});
