// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HijriDate, hijriAdjustmentProvider } from '@/core/hijri';
import { lookupAppLocalizations } from '@/core/l10n';
import { PolarLatitudeFallback } from '@/core/prayer/diagnostics/prayer-diagnostic';
import { PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';
import { PrayerCalculationException } from '@/core/prayer/models/prayer-calculation-exception';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { PrayerDay } from '@/core/prayer/models/prayer-day';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import { OfficialCities } from '@/core/prayer/official/official-cities';
import { OfficialPrayerDay } from '@/core/prayer/official/official-prayer-day';
import { officialTimesApiProvider, officialTimesRepositoryProvider } from '@/core/prayer/official/official-times-providers';
import { officialMonthEntry, officialMonthKey } from '@/core/prayer/official/official-times-repository';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { timeZonesReadyProvider } from '@/core/prayer/timezones/time-zones-ready';
import { overrideWithValue } from '@/core/state';
import { AppearanceScope, AppearanceSettings } from '@/core/theme';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { officialMonth } from '@/test/official-month-builder';
import { pageHarness } from '@/test/page-harness';
import { monthAt } from './prayer-month-days';
import { hijriRangeLine, monthNotes, PrayerMonthPage } from './prayer-month-page';

/**
 * Serves the tests that call hijriRangeLine and monthNotes directly. The rendered page gets its
 * own texts, which the tests compare with literal Arabic strings.
 */
const t = lookupAppLocalizations('ar');
const fmt = new Fmt(t, { digits: DigitStyle.western, use24h: true });
// Western digits and the 24-hour clock, so that the texts below read plainly.
const APPEARANCE = new AppearanceSettings({ digits: DigitStyle.western, use24h: true });

/**
 * openMonth writes this object as JSON under the saved-location key, so the page reads it as a
 * stored place. Its tz decides which date counts as today.
 */
const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };
/**
 * Lies north of the Arctic Circle, where the June sun does not set, so the June test is sure to
 * need the fallback times.
 */
const TROMSO = { lat: 69.6496, lng: 18.956, name: 'ترومسو', tz: 'Europe/Oslo', source: 'manual', cc: 'NO', country: 'النرويج', cityId: 1 };

/** The backend is never asked: the months the page shows come from the cache or the computation. */
const silentApi = {
  // Rejects, so a month that is not seeded in the cache gets no official days: April in the
  // cached-month test then has to show the computed source line.
  fetchMonth: () => Promise.reject(new Error('no backend in this test')),
  fetchMonthFromTable: () => Promise.reject(new Error('no backend in this test')),
};

/**
 * Builds one storage entry that can be spread into openMonth's entries. The key comes from the
 * city and month, and the value carries the same "s:" prefix before its JSON as the saved place
 * does.
 */
const cached = (year: number, month: number, init = {}) => ({
  [officialMonthKey(officialMonthEntry('baghdad', year, month))]: `s:${JSON.stringify(officialMonth('baghdad', year, month, init).toCacheJson())}`,
});

/**
 * The elements scrolled to, in call order, emptied before each test; its length is how the tests
 * count scrolls.
 */
let scrolledTo: Element[];

// The monthNotes test computes days with a zone name directly, without openMonth and its wait for
// the zones, so the database has to be loaded up front.
beforeAll(() => timeZoneDatabase.load());
beforeEach(() => {
  scrolledTo = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolledTo.push(this);
  };
});
// Unmounts the page while the fake clock is still in place, and only then gives the real timers
// back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// React reveals a suspended view after a short throttle, which runs on the fake clock too.
async function flush() {
  // Eight rounds of 100 ms move the clock by 800 ms. Several short rounds let an update rendered
  // at the end of one act start a timer that fires in a later one.
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(100));
}

/**
 * Opens the page at a chosen instant and returns the harness, whose store and pushed routes the
 * tests use. A null place leaves the location entry out; given entries are spread last, so they
 * win over the place on an equal key.
 */
async function openMonth(nowIso: string, { place = BAGHDAD as object | null, entries = {} as Record<string, string> } = {}) {
  // Comes before the harness is built, so that whatever reads the time from then on sees nowIso.
  vi.useFakeTimers({ now: new Date(nowIso) });
  const harness = await pageHarness({
    entries: { ...(place ? { 'location.saved': `s:${JSON.stringify(place)}` } : {}), ...entries },
    overrides: [overrideWithValue(officialTimesApiProvider, Promise.resolve(silentApi))],
  });
  // The repository's chunk and the zones load in real time, not on the fake clock.
  await Promise.all([harness.store.get(officialTimesRepositoryProvider), harness.store.get(timeZonesReadyProvider)]);
  harness.render(
    <AppearanceScope settings={APPEARANCE}>
      <PrayerMonthPage />
    </AppearanceScope>,
  );
  await flush();
  return harness;
}

/**
 * The hidden header is a row too, but has no data-when, so the filter leaves just the days. Uses
 * the "queryAll" form because an empty list is the expected result when there is no place or the
 * month failed.
 */
const rows = () => screen.queryAllByRole('row').filter((r) => r.hasAttribute('data-when'));
/** What a screen reader reads of a day's row: its date and each prayer's time, the drawn short times left out. */
const spoken = (row: Element) =>
  [...row.children]
    .flatMap((cell) => [...cell.children].filter((c) => c.getAttribute('aria-hidden') !== 'true').map((c) => c.textContent ?? ''))
    .filter((s) => s !== '')
    .join('، ');
const hijriLine = () => screen.getByTestId('prayer-month-hijri').textContent;
/**
 * Relies on the title standing directly before the Hijri line in MonthSwitcher; an element put
 * between them would be read as the title.
 */
const monthTitle = () => screen.getByTestId('prayer-month-hijri').previousElementSibling!.textContent;
const whenOf = () => rows().map((r) => r.getAttribute('data-when'));
/**
 * Finds the button by its accessible name, then flushes so that the new month's days are on screen
 * before the next expectation.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
}

describe('monthAt', () => {
  // The columns are year, month, offset, then the expected year and month. For 2025, 3, -27 the
  // index is 24300 + 2 - 27 = 24275; divided by 12 and floored that is 2022, and the remainder 11
  // plus 1 gives December.
  it.each([
    [2025, 3, 0, 2025, 3],
    [2025, 1, -1, 2024, 12],
    [2025, 12, 1, 2026, 1],
    [2025, 3, -27, 2022, 12],
    [2025, 3, 22, 2027, 1],
  ])('%i-%i %+i is %i-%i', (year, month, offset, y, m) => {
    expect(monthAt(year, month, offset)).toEqual({ year: y, month: m });
  });
});

describe('hijriRangeLine', () => {
  // One case for each way out of the function, with a missing end standing for a date the Hijri
  // table does not cover.
  it.each([
    ['one Hijri month', new HijriDate(2, 8, 1446), new HijriDate(29, 8, 1446), 'شعبان 1446 هـ'],
    ['two months of one year', new HijriDate(1, 9, 1446), new HijriDate(1, 10, 1446), 'رمضان \u2013 شوّال 1446 هـ'],
    ['across the year', new HijriDate(5, 12, 1446), new HijriDate(5, 1, 1447), 'ذو الحجة 1446 \u2013 محرّم 1447 هـ'],
    ['outside the table', null, new HijriDate(5, 1, 1447), ''],
  ])('%s', (_name, first, last, expected) => {
    expect(hijriRangeLine(first, last, t, fmt)).toBe(expected);
  });
});

describe('without a saved place', () => {
  it('asks for a city and opens the picker', async () => {
    const harness = await openMonth('2025-03-20T09:00:00Z', { place: null });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('مواقيت الشهر');
    expect(screen.getByText('حدّد مدينتك')).toBeInTheDocument();
    expect(screen.getByText('حتى تظهر مواقيت الصلاة')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /اختر مدينتك/ }));
    expect(harness.pushed).toEqual(['/location']);
  });
});

describe('the table', () => {
  it('marks past, today and coming rows in this month, all past before it and all coming after it', async () => {
    await openMonth('2025-03-20T09:00:00Z');
    expect(screen.getByText('بغداد')).toBeInTheDocument();
    expect(monthTitle()).toBe('آذار 2025');
    // On the 20th, 19 rows lie before today and 11 after it, which makes the 31 of March.
    expect(whenOf()).toEqual([...Array(19).fill('past'), 'today', ...Array(11).fill('coming')]);
    const today = rows().filter((r) => r.getAttribute('aria-current') === 'date');
    expect(today).toHaveLength(1);
    // The second 20 is the Hijri day: 1 Ramadan fell on 1 March in this month, so both calendars
    // show the same number.
    expect(spoken(today[0]!)).toMatch(/^الخميس 20، 20، الفجر \d\d:\d\d، الشروق /);

    await tap('الشهر السابق');
    expect(monthTitle()).toBe('شباط 2025');
    expect(whenOf()).toEqual(Array(28).fill('past'));
    expect(rows().filter((r) => r.hasAttribute('aria-current'))).toHaveLength(0);

    // Two taps, since the first only returns from February to March.
    await tap('الشهر التالي');
    await tap('الشهر التالي');
    expect(monthTitle()).toBe('نيسان 2025');
    expect(whenOf()).toEqual(Array(30).fill('coming'));
  });

  it('shows today past midnight in the place zone, whatever the device clock says', async () => {
    // 21:30 UTC on the 31st is already 1 April in Baghdad.
    await openMonth('2025-03-31T21:30:00Z');
    // The place is three hours ahead of UTC, so its clock reads 00:30 on 1 April; a page that went
    // by the UTC date would still show March.
    expect(monthTitle()).toBe('نيسان 2025');
    expect(whenOf()[0]).toBe('today');
  });

  it('names the Hijri month on the first row and on the first of a Hijri month, and follows the adjustment', async () => {
    const harness = await openMonth('2025-03-20T09:00:00Z');
    expect(hijriLine()).toBe('رمضان \u2013 شوّال 1446 هـ');
    // spoken() joins its parts with the Arabic comma, and the second part is the Hijri label.
    const labels = rows().map((r) => spoken(r).split('، ')[1]);
    expect(labels.slice(0, 3)).toEqual(['1 رمضان', '2', '3']);
    // Ramadan 1446 has 29 days: Shawwal begins on 30 March.
    expect(labels.slice(28)).toEqual(['29', '1 شوّال', '2']);

    // Moves the Hijri date one day on while the page is open. The first row becomes 2 Ramadan and
    // keeps its month name, and 1 Shawwal moves from the 30th to the 29th, index 28.
    await act(() => harness.store.set(hijriAdjustmentProvider, 1));
    await flush();
    const moved = rows().map((r) => spoken(r).split('، ')[1]);
    expect(moved.slice(0, 2)).toEqual(['2 رمضان', '3']);
    expect(moved.slice(27)).toEqual(['29', '1 شوّال', '2', '3']);

    await tap('الشهر التالي');
    await tap('الشهر التالي');
    await tap('الشهر التالي');
    expect(monthTitle()).toBe('حزيران 2025');
    expect(hijriLine()).toBe('ذو الحجة 1446 \u2013 محرّم 1447 هـ');
  });

  it('names dhuhr the Jumuah on Fridays for screen readers and closes each week with a divider', async () => {
    await openMonth('2025-03-20T09:00:00Z');
    // Index 6 is 7 March, a Friday; index 5 below is the Thursday before it.
    const friday = rows()[6]!;
    // The Friday word has to appear twice: first as the weekday, then before a digit as the name
    // of the noon prayer.
    expect(spoken(friday)).toMatch(/^الجمعة 7، 7، .*، الجمعة \d/);
    expect(spoken(rows()[5]!)).toContain('، الظهر ');
    // March 2025 has four Fridays: 7, 14, 21, 28.
    expect(rows().filter((r) => /weekEnd/.test(r.className)).map((r) => rows().indexOf(r))).toEqual([6, 13, 20, 27]);
  });
});

describe('where the times come from', () => {
  it('shows the council line for a cached month and the computed line for a month that is not', async () => {
    // Seeds March alone, so that one tap leads from an official month to a computed one.
    await openMonth('2025-03-20T09:00:00Z', { entries: cached(2025, 3) });
    expect(screen.getByText('حسب المجمع الفقهي العراقي \u00B7 بغداد')).toBeInTheDocument();
    expect(screen.queryByText(/محسوبة على جهازك/)).toBeNull();
    await tap('الشهر التالي');
    expect(screen.getByText('محسوبة على جهازك بطريقة المجمع الفقهي العراقي')).toBeInTheDocument();
    expect(screen.queryByText(/حسب المجمع الفقهي العراقي/)).toBeNull();
  });

  it('shows a fallback notice once, however many days used it', async () => {
    await openMonth('2025-06-15T09:00:00Z', { place: TROMSO });
    const notices = screen.getAllByText(/لا تشرق الشمس أو لا تغرب في موقعك/);
    expect(notices).toHaveLength(1);
    // The notice stands beside the times and does not replace them: all 30 days of June are still
    // listed.
    expect(rows()).toHaveLength(30);
  });
});

describe('monthNotes', () => {
  it('keeps each source line and notice once, in the order of their first day', async () => {
    const settings = PrayerCalcSettings.defaults;
    const computed = (day: number) => PrayerCalculator.compute('IQ', { year: 2025, month: 3, day }, settings, 33.3406, 44.4009, 'Asia/Baghdad');
    const month = officialMonth('baghdad', 2025, 3);
    const official = (day: number) => OfficialPrayerDay.fromTable(settings.adjustments, OfficialCities.byKey('baghdad')!, month.days[day - 1]!, month);
    const polar = new PolarLatitudeFallback(70, 65, 'no sunrise');
    // Copies the day and overrides its diagnostics; the override has to follow the spread to take
    // effect.
    const withPolar = (d: PrayerDay) => new PrayerDay({ ...d, diagnostics: [polar] });
    const text = new PrayerText(t, fmt);
    // Sources alternate and the notice comes twice, on days 3 and 5, so both the dropping of
    // repeats and the order of first appearance are put to the test.
    const notes = monthNotes([computed(1), official(2), withPolar(computed(3)), official(4), withPolar(computed(5))], text);
    expect(notes.sources).toEqual(['محسوبة على جهازك بطريقة المجمع الفقهي العراقي', 'حسب المجمع الفقهي العراقي \u00B7 بغداد']);
    expect(notes.notices).toEqual([text.diagnostic(polar)]);
  });
});

describe('a day that cannot be computed', () => {
  it('replaces the whole table by the error with its details and no retry', async () => {
    // Taken before the spy is installed; calling PrayerCalculator.compute inside the mock would
    // call the mock itself again.
    const compute = PrayerCalculator.compute.bind(PrayerCalculator);
    vi.spyOn(PrayerCalculator, 'compute').mockImplementation((...args) => {
      // The second argument is the date. Day 17 alone fails while the other 30 compute, which
      // shows that one bad day is enough to withhold the table.
      if (args[1].day === 17) throw new PrayerCalculationException('no solution for 17 March');
      return compute(...args);
    });
    await openMonth('2025-03-20T09:00:00Z');
    expect(rows()).toHaveLength(0);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('تعذّر حساب المواقيت لهذا الموقع');
    expect(alert.textContent).toContain('no solution for 17 March');
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    // The effect returns before it scrolls when there are no days, even though the 20th would
    // otherwise have a row to scroll to.
    expect(scrolledTo).toEqual([]);
  });
});

describe('beyond the years of the bundled zone data', () => {
  const LONDON = { lat: 51.5072, lng: -0.1276, name: 'لندن', tz: 'Europe/London', source: 'manual', cc: 'GB', country: 'المملكة المتحدة', cityId: null };

  it('a month after 2078 shows the error, never an hour off; paging goes on past it', async () => {
    await openMonth('2078-12-10T09:00:00Z', { place: LONDON });
    expect(rows()).toHaveLength(31);
    await tap('الشهر التالي');
    expect(rows()).toHaveLength(0);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('تعذّر حساب المواقيت لهذا الموقع');
    expect(alert.textContent).toContain('No time-zone data for Europe/London at 2079-01-01T');
    // The switcher sits outside the table, so a failed month does not block the way to the next or
    // back.
    await tap('الشهر التالي');
    expect(monthTitle()).toBe('شباط 2079');
    await tap('الشهر السابق');
    await tap('الشهر السابق');
    expect(rows()).toHaveLength(31);
  });
});

describe('the first scroll', () => {
  it('on the 20th brings the 18th to the top, once', async () => {
    await openMonth('2025-03-20T09:00:00Z');
    // The 20th has index 19; two rows above it is index 17, the 18th.
    expect(scrolledTo).toHaveLength(1);
    expect(spoken(scrolledTo[0]!)).toMatch(/^الثلاثاء 18،/);
    // Leaving and returning mounts a new table, and a further minute passes, yet the count must
    // stay at one because the flag lives in the page.
    await tap('الشهر التالي');
    await tap('الشهر السابق');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(scrolledTo).toHaveLength(1);
  });

  // Index 1 - 2 is clamped to 0 and 2 - 2 is 0: the wanted row is already the first, so nothing
  // needs to move.
  it.each([['2nd', '2025-03-02T09:00:00Z'], ['3rd', '2025-03-03T09:00:00Z']])('on the %s does not scroll', async (_name, at) => {
    await openMonth(at);
    expect(rows()).toHaveLength(31);
    expect(scrolledTo).toEqual([]);
  });
});
