// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quranAssetsProvider, type QuranAssets } from '@/core/data/quran';
import { SavedLocation, locationProvider } from '@/core/location';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { appSupportDirectoryProvider } from '@/core/services';
import { overrideWithValue } from '@/core/state';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { contentOverrides, fixtureContentAssets } from '@/test/content-assets';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { builtQuranAssets } from '@/test/quran-assets';
import { failSyncedSnapshot } from '@/test/synced-app-config';
import { inTimeZone } from '@/test/time-zone';
import { SharePickerView, prayerDateOf } from './share-picker';

await timeZoneDatabase.load();

const tokyo = new SavedLocation(35.68, 139.69, 'طوكيو', 'Asia/Tokyo', 'manual', 'JP', 'اليابان');

describe('prayerDateOf', () => {
  inTimeZone('Europe/London');
  // London is on UTC in early March, so these UTC values are also the device's clock. Tokyo is
  // nine hours ahead: 15:30 is 00:30 on the 7th there, and 14:59 is still 23:59 on the 6th. In the
  // last case it is already the 7th in Tokyo, but without a place the device's 6th counts.
  it.each([
    // 00:30 in Tokyo is still 15:30 of the day before in London.
    ['just after midnight at the place', Date.UTC(2025, 2, 6, 15, 30), tokyo, { day: 7, month: 3, year: 2025 }],
    ['just before midnight at the place', Date.UTC(2025, 2, 6, 14, 59), tokyo, { day: 6, month: 3, year: 2025 }],
    ['without a place, the device date', Date.UTC(2025, 2, 6, 23, 30), null, { day: 6, month: 3, year: 2025 }],
  ])('%s', (_, ms, place, date) => {
    expect(prayerDateOf(new Date(ms), place)).toEqual(date);
  });
});

/**
 * Set anew by `open`, so each test reads the pushes and extras of its own page.
 */
let harness: PageHarness;
const settle = () =>
  act(async () => {
    // Fires the fake timers that are already due without moving the clock, so the date the page
    // sees stays the same.
    await vi.advanceTimersByTimeAsync(0);
    // `setImmediate` is left out of the faked functions, so this waits one real turn of the event
    // loop and lets pending asynchronous work finish.
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * One dhikr and one hadith only: whichever entry the picker takes is known in advance, and the
 * tests can name exact ids.
 */
const adhkar = { categories: [{ id: 'morning', title: 'أذكار الصباح', featured: true, items: [{ id: 'm1', text: 'سبحان الله', count: 1 }] }] };
const hadithQudsi = { items: [{ id: 4, text: 'نص', title: '  حديث العطاء  ' }] };

/** Quran assets whose daily list waits until the test lets it load. */
function heldQuran(): { assets: QuranAssets; release: () => void } {
  const built = builtQuranAssets();
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before the function returns;
  // that is what the `!` on its declaration relies on.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { assets: { ...built, loadDailyAyahs: () => gate.then(() => built.loadDailyAyahs()) }, release };
}

async function open(place: SavedLocation | null, quran: QuranAssets = builtQuranAssets()) {
  harness = await pageHarness({
    overrides: [
      ...contentOverrides(fixtureContentAssets({ adhkar, hadithQudsi })),
      overrideWithValue(quranAssetsProvider, quran),
      overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    ],
  });
  failSyncedSnapshot(harness.store);
  // Stored before the first render, so the prayer row has its place from the start.
  if (place) await locationProvider.notifier(harness.store).set(place);
  harness.render(<SharePickerView />);
  // The back button and the four rows.
  await settleUntil(() => screen.getAllByRole('button').length >= 5);
}

async function settleUntil(done: () => boolean) {
  // Bounded to 500 rounds: a condition that does not come true ends the loop quietly, and the
  // assertion after it fails instead of the test hanging.
  for (let i = 0; i < 500 && !done(); i++) await settle();
}

/**
 * A row with an action is a button and one without is a div, so the tag of the result tells
 * whether the row can be used.
 */
const row = (title: string) => screen.getByText(title).closest('button, div')!;

beforeEach(() => {
  // The date is built from local parts, so it is 1 March 2026, 10:00 in whatever zone the tests
  // run.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  // Unmounting comes first, so that a timer the page clears on its way out is still cleared on the
  // fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('SharePickerView', () => {
  it('offers the four items and opens a studio for each', async () => {
    await open(tokyo);
    expect(screen.getByText('اختر ما تصنع منه بطاقة')).toBeTruthy();
    expect(row('مواقيت اليوم').textContent).toContain('طوكيو');
    for (const title of ['آية اليوم', 'حديث قدسي', 'ذكر', 'مواقيت اليوم']) fireEvent.click(row(title));
    expect(harness.pushed).toEqual(['/share', '/share', '/share', '/share']);
    // The extras come in click order, which follows the order of the titles above.
    const [ayah, hadith, dhikr, prayer] = harness.extras as Record<string, unknown>[];
    // Only the kind is checked, because which ayah is offered is decided by the Quran data and not
    // by this test's fixtures.
    expect(ayah).toMatchObject({ kind: 'ayah' });
    expect([hadith, dhikr]).toEqual([
      { kind: 'hadith', hadithId: 4 },
      { kind: 'dhikr', categoryId: 'morning', dhikrId: 'm1' },
    ]);
    expect(prayer).toEqual({ kind: 'prayerTimes', date: prayerDateOf(new Date(), tokyo) });
    expect(row('حديث قدسي').textContent).toContain('حديث العطاء');
    expect(row('ذكر').textContent).toContain('أذكار الصباح');
  });

  it('leaves the ayah row without action while the ayah of the day loads', async () => {
    const quran = heldQuran();
    await open(null, quran.assets);
    const ayahRow = row('آية اليوم');
    expect(ayahRow.tagName).toBe('DIV');
    // The text equals the bare title, so no preview is shown before the ayah is there.
    expect(ayahRow.textContent).toBe('آية اليوم');
    fireEvent.click(ayahRow);
    expect(harness.pushed).toEqual([]);
    quran.release();
    // The row is looked up again on each round: the div gives way to a button, and `ayahRow` would
    // keep pointing at the old element.
    await settleUntil(() => row('آية اليوم').tagName === 'BUTTON');
    expect(row('آية اليوم').tagName).toBe('BUTTON');
    expect(row('آية اليوم').textContent).toMatch(/^آية اليوم.+، .+/);
  });

  it('asks for a city on the prayer row without a place, and still opens the studio', async () => {
    await open(null);
    expect(row('مواقيت اليوم').textContent).toContain('حدّد مدينتك');
    fireEvent.click(row('مواقيت اليوم'));
    // With no place saved the request carries the device's own date. Comparing the whole list also
    // shows that one click pushed exactly one request.
    expect(harness.extras).toEqual([{ kind: 'prayerTimes', date: { day: 1, month: 3, year: 2026 } }]);
  });
});
