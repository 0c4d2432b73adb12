// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quranAssetsProvider } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { overrideWithValue } from '@/core/state';
import { SyncDataset, type SyncRow } from '@/core/sync';
import type { JsonObject } from '@/core/utils/ordered-json';
import { contentOverrides, fixtureContentAssets, type ContentFixtures } from '@/test/content-assets';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { publishSynced } from '@/test/synced-app-config';
import { HadithPage } from './hadith-pages';
import { HADITH_FAVORITES_KEY, HADITH_FAVORITES_ONLY_KEY, hadithFavoritesProvider } from './logic/hadith-prefs';

// The texts the screens show, from the catalogue.
const { hadithNoFavouritesTitle: NO_FAVOURITES_TITLE, hadithNoResults: NO_RESULTS, hadithSearchHint: SEARCH_HINT } = lookupAppLocalizations('ar');

/**
 * Ids start at 100 and positions at 1, so the two cannot be mixed up unnoticed: id 105 is the 6th
 * hadith, id 116 the 17th.
 */
const items = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, text: `نص الحديث ${i + 1}` }));
const asset = (list: unknown[]) => ({ items: list }) as unknown as JsonObject;
/**
 * Stands in for the Quran assets. Opening the database rejects, so a test that came to depend on
 * it would fail; the daily list holds one entry.
 */
const quran = {
  databaseBytes: 0,
  loadDatabase: () => Promise.reject(new Error('not needed')),
  loadDailyAyahs: () => Promise.resolve(JSON.stringify({ items: [{ id: 1, surah: 1, ayah_from: 1, ayah_to: 7, theme: 'dua' }] })),
};

let harness: PageHarness;
let fixtures: ContentFixtures;

/**
 * Advances the fake timers, then waits one real turn of the event loop. setImmediate is left out
 * of the faked functions, so it still fires and lets work outside the fake clock go on.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Fixtures and stored entries must be in place before the render, and synced rows are published
 * before it too. A string as the list goes in unwrapped, which is how a test supplies content that
 * does not parse.
 */
async function open(options: { entries?: Record<string, string>; list?: unknown[] | string; featured?: SyncRow[] } = {}) {
  fixtures = { hadithQudsi: typeof options.list === 'string' ? options.list : asset(options.list ?? items) };
  harness = await pageHarness({
    entries: options.entries,
    overrides: [...contentOverrides(fixtureContentAssets(fixtures)), overrideWithValue(quranAssetsProvider, quran)],
  });
  if (options.featured) publishSynced(harness.store, [[SyncDataset.featuredItems, options.featured]]);
  harness.render(<HadithPage />);
  // The merge loads through a dynamic import, which no fake timer drives.
  for (let i = 0; i < 500 && loading(); i++) await settle();
  // The loop above ends as soon as the list, the error or the empty view is there; this extra
  // round lets later updates, such as the hadith of the day, reach the screen.
  await settle();
}

/**
 * The filter's radio group marks a loaded list, the alert a failed load, and the text is that of
 * the empty view. While none of the three is present the skeleton is still showing.
 */
const loading = () => document.querySelector('[role="radiogroup"], [role="alert"]') === null && !document.body.textContent!.includes('لا يوجد شيء هنا بعد');

/**
 * The number is the first child of the row button, so this breaks if another element is put before
 * it.
 */
const rowNumbers = () => [...document.querySelectorAll('[data-hadith-row]')].map((r) => r.firstElementChild!.textContent);
const type = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: SEARCH_HINT }), { target: { value: text } });
/**
 * The date has to equal the day of the faked clock, otherwise the row is not today's pick.
 */
const today = (id: number, title: string | null = null): SyncRow[] => [{ id: 1, kind: 'hadith_qudsi', hadith_id: id, on_date: '2026-03-01', title_ar: title }];

beforeEach(() => {
  // Month 2 is March, as Date counts months from 0. Only the timeouts and the date are faked.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('HadithPage', () => {
  it('lists every hadith with its position under the hadith of the day and the credit', async () => {
    await open({ featured: today(105, 'حديث الجمعة') });
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['الأحاديث القدسية']);
    // Positions 1 to 20 are turned into Arabic-Indic digits one digit at a time, so 17 becomes ١٧.
    expect(rowNumbers()).toEqual(items.map((_, i) => String(i + 1).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!)));
    const card = document.querySelector('[data-today]')!;
    // Id 105 is the 6th item, and its digit is localised in the label. The items have no source or
    // grade, so the label ends with an empty last part after the full stop.
    expect(card.getAttribute('aria-label')).toBe('حديث الجمعة: نص الحديث ٦. ');
    fireEvent.click(card);
    expect(harness.pushed).toEqual(['/hadith-detail/105']);
    expect(screen.getByText('النصوص من الأربعين القدسية على sunnah.com، كما هي دون تغيير')).toBeTruthy();
  });

  it('searches by position, keeps favourites at their full-list positions, and clears', async () => {
    // Ids 102 and 116 sit at positions 3 and 17; 999 names no hadith and must not produce a row.
    // The rows keep their full-list numbers and are not renumbered to 1 and 2.
    await open({ entries: { [HADITH_FAVORITES_KEY]: 'l:["102","116","999"]', [HADITH_FAVORITES_ONLY_KEY]: 'b:true' } });
    expect(rowNumbers()).toEqual(['٣', '١٧']);
    type('١٧');
    expect(rowNumbers()).toEqual(['١٧']);
    type('زكاة');
    expect(rowNumbers()).toEqual([]);
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(rowNumbers()).toEqual(['٣', '١٧']);
    fireEvent.click(screen.getByRole('radio', { name: 'الكل' }));
    expect(rowNumbers()).toHaveLength(20);
    // The filter changes on screen at once, but its write is asynchronous and needs a round before
    // the platform holds it.
    await settle();
    expect(harness.platform.entries.get(HADITH_FAVORITES_ONLY_KEY)).toBe('b:false');
  });

  it('a drag over the list closes the keyboard of the search field', async () => {
    await open();
    const field = screen.getByRole('searchbox', { name: SEARCH_HINT });
    field.focus();
    // The event starts on a row and bubbles up to the scrolling container, where the handler sits.
    fireEvent.touchMove(document.querySelector('[data-hadith-row="105"]')!);
    expect(document.activeElement).not.toBe(field);
  });

  it('shows the empty favourites state, without a search field, when no favourite names a hadith', async () => {
    // One favourite is stored, but it names no hadith in the list, so the view counts as empty.
    // The hadith of the day does not depend on the filter and stays.
    await open({ entries: { [HADITH_FAVORITES_KEY]: 'l:["999"]', [HADITH_FAVORITES_ONLY_KEY]: 'b:true' }, featured: today(101) });
    expect(screen.getByText(NO_FAVOURITES_TITLE)).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(document.querySelector('[data-today]')).not.toBeNull();
  });

  it('an empty list shows only the title and the empty view', async () => {
    await open({ list: [], featured: today(101) });
    expect(screen.getByText('لا يوجد شيء هنا بعد')).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(document.querySelector('[data-today]')).toBeNull();
  });

  it('a failed load shows the error view whose retry reloads the list', async () => {
    await open({ list: 'not json' });
    expect(screen.getByRole('alert')).toBeTruthy();
    // Replaces the content on the object the assets were built from, so the retry finds a list of
    // two.
    fixtures.hadithQudsi = asset(items.slice(0, 2));
    fireEvent.click(screen.getByText('إعادة المحاولة'));
    for (let i = 0; i < 500 && rowNumbers().length === 0; i++) await settle();
    expect(rowNumbers()).toEqual(['١', '٢']);
  });

  it('a long press opens the options sheet, whose heart follows the favourites', async () => {
    await open();
    const row = document.querySelector('[data-hadith-row="101"]')!;
    fireEvent.pointerDown(row);
    // 600 ms is past the 500 ms long-press limit, so the timer fires before the pointer goes up.
    await settle(600);
    fireEvent.pointerUp(row);
    // A browser sends a click after the release. It must be swallowed, hence no navigation on the
    // next line, and it also clears the long-press mark so that the later context menu is
    // accepted.
    fireEvent.click(row);
    expect(harness.pushed).toEqual([]);
    await settle();
    const sheet = document.querySelector('dialog') as HTMLElement;
    fireEvent.click(within(sheet).getByText('إضافة إلى المفضلة'));
    expect(harness.store.get(hadithFavoritesProvider).has(101)).toBe(true);
    // The first sheet has to be gone before the next one opens, because the query below takes the
    // first dialog in the document.
    await settle(400);
    fireEvent.contextMenu(row);
    await settle();
    const again = document.querySelector('dialog') as HTMLElement;
    expect(within(again).getByText('إزالة من المفضلة')).toBeTruthy();
    fireEvent.click(within(again).getByText('مشاركة'));
    await settle(400);
    expect(harness.pushed).toEqual(['/share']);
    expect(harness.extras).toEqual([{ kind: 'hadith', hadithId: 101 }]);
  });
});
