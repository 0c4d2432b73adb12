// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quranRepositoryProvider, surahsProvider } from '@/core/data/quran';
import { toArabicIndicDigits } from '@/core/utils/arabic-digits';
import { AppRoutes } from '@/core/router';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import { builtQuranAssets } from '@/test/quran-assets';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { quranQuickSearchProvider, quranSearchEngineProvider } from './quran-search-providers';
import { QuranSearchPage } from './quran-search-page';
import { RECENT_QURAN_SEARCHES_KEY } from './recent-quran-searches';

/**
 * Kept at module level so that afterEach can close the harness even when a test fails before its
 * end.
 */
let harness: QuranPageHarness | undefined;

// The order matters: cleanup unmounts the page first, so its effect clears a pending debounce
// while the timers that made it are still in place. Real timers come back before the harness is
// closed.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await harness?.close();
  harness = undefined;
});

/** A screen whose engine, quick search and surahs are ready, so results arrive within one flush. */
async function openScreen(q: string, entries?: Record<string, string>) {
  harness = await quranPageHarness({ entries });
  // Waiting here for the engine, the quick search and the surahs leaves only short promise chains
  // for the page to go through after it renders.
  const engine = await harness.store.get(quranSearchEngineProvider);
  await harness.store.get(quranQuickSearchProvider);
  await harness.store.get(surahsProvider);
  // The spy goes on before the render, so a search started by the route text is recorded too. It
  // still calls the real method, so the hits are real.
  const search = vi.spyOn(engine, 'search');
  harness.render(<QuranSearchPage q={q} />);
  await flush();
  return { harness, search, field: screen.getByRole('searchbox') as HTMLInputElement };
}

/**
 * Results pass through several promises, and one render can start the next wait, so a single act
 * round is not enough. No fake timer moves here: a pending debounce stays pending.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * Only a hit row contains a run marked with data-match, so quick targets, "عرض المزيد" and the
 * clear buttons are left out.
 */
const hitRows = () => screen.queryAllByRole('button').filter((b) => b.querySelector('[data-match]'));

/**
 * Replaces the whole field value, then lets the full debounce of 120 ms pass. The test must have
 * installed fake timers before the page opened, or there is no clock to advance.
 */
async function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  await act(async () => {
    vi.advanceTimersByTime(120);
  });
  await flush();
}

describe('QuranSearchPage', () => {
  it('searches the route text at once, trimmed, without taking the focus', async () => {
    // The first query comes straight from the route text, without a debounce, so this test needs
    // no fake timers. The field keeps the spaces and only the query loses them.
    const { field, search } = await openScreen('  الكهف  ');
    expect(field.value).toBe('  الكهف  ');
    expect(document.activeElement).not.toBe(field);
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ tokens: ['الكهف'] }), 50);
    expect(screen.getByText('انتقال سريع')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /سورة الكهف/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مسح' })).toBeInTheDocument();
  });

  it('with an empty route text focuses the field and shows the examples and recent searches', async () => {
    // A stored list is "l:" followed by a JSON array of strings.
    const { field, harness: h } = await openScreen('', { [RECENT_QURAN_SEARCHES_KEY]: 'l:["الكهف","٢:٢٥٥"]' });
    expect(document.activeElement).toBe(field);
    expect(screen.getByText(/^أمثلة:/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مسح' })).not.toBeNull(); // the recent list's clear button
    expect(screen.getByText('عمليات البحث الأخيرة')).toBeInTheDocument();
    // Picking an entry searches at once instead of waiting for the debounce, so a flush is enough.
    fireEvent.click(screen.getByRole('button', { name: '٢:٢٥٥' }));
    await flush();
    expect(field.value).toBe('٢:٢٥٥');
    expect(screen.getByRole('button', { name: /سورة البقرة، الآية ٢٥٥/ })).toBeInTheDocument();
    // Clear the field, then the recent list: the key itself goes.
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await flush();
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    // Two buttons share this label, but only one is present at each click: the field's button
    // needs text in the field, and the list's button needs the start view. The first click emptied
    // the field, so this one reaches the list.
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await flush();
    expect(screen.queryByText('عمليات البحث الأخيرة')).toBeNull();
    expect(h.platform.entries.has(RECENT_QURAN_SEARCHES_KEY)).toBe(false);
  });

  it('runs one search 120 ms after the last of several quick keystrokes', async () => {
    // Only the two functions the debounce uses are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { field, search } = await openScreen('');
    // Each change comes 100 ms after the one before, inside the 120 ms delay, so it cancels the
    // timer still pending.
    for (const text of ['م', 'مو', 'موس']) {
      fireEvent.change(field, { target: { value: text } });
      await act(async () => {
        vi.advanceTimersByTime(100);
      });
    }
    expect(search).not.toHaveBeenCalled();
    // 100 ms have already passed since the last change: 19 more make 119, still too early, and the
    // next one makes 120.
    await act(async () => {
      vi.advanceTimersByTime(19);
    });
    expect(search).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await flush();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]![0].tokens).toEqual(['موس']);
  });

  it('shows 50 hits and "عرض المزيد" until every hit is shown, keeping the rows while more load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { field } = await openScreen('');
    await type(field, 'موسى');
    expect(screen.getByRole('heading', { level: 2, name: '١٢٤ آية' })).toBeInTheDocument();
    // Said politely as well, for a screen reader still in the field.
    expect(screen.getByRole('status')).toHaveTextContent('١٢٤ آية');
    expect(hitRows()).toHaveLength(50);
    // The click raises the limit from 50 to 100, which makes a new request. Until that one has
    // loaded, the page falls back on the results it kept.
    fireEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    // Before the longer list arrives, the shorter one stays.
    expect(hitRows()).toHaveLength(50);
    await flush();
    expect(hitRows()).toHaveLength(100);
    fireEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    await flush();
    // The third request asks for 150 and gets all 124. Rows and total are now equal, so the button
    // goes.
    expect(hitRows()).toHaveLength(124);
    expect(screen.queryByRole('button', { name: 'عرض المزيد' })).toBeNull();
  });

  it('marks the matched words and opens a hit, recording the query without a submit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { field, harness: h } = await openScreen('');
    await type(field, 'الرحمن الرحيم');
    const rows = hitRows();
    expect(rows).toHaveLength(6);
    const first = rows[0]!;
    // The marked runs carry the ayah's own spelling, so they are normalized before they are
    // compared with the typed words.
    expect([...first.querySelectorAll('[data-match]')].map((m) => normalizeArabic(m.textContent!))).toEqual(['الرحمن', 'الرحيم']);
    expect(first).toHaveAccessibleName(/، الفاتحة، ٣$/);
    fireEvent.click(first);
    expect(h.pushed).toEqual([AppRoutes.readerAt(1, { ayah: 3 })]);
    expect(h.haptics.events).toEqual(['selection']);
    // The tap does not wait for the recent list to be stored, so the entry is read only after a
    // flush.
    await flush();
    expect(h.platform.entries.get(RECENT_QURAN_SEARCHES_KEY)).toBe('l:["الرحمن الرحيم"]');
  });

  it('submitting records the query; quick targets alone show no count line', async () => {
    const { field, harness: h } = await openScreen('');
    // The page hands the raw field text to the recent list, so the stored entry without outer
    // spaces shows that the list trims it.
    fireEvent.change(field, { target: { value: ' ص ٥٠ ' } });
    fireEvent.submit(field.closest('form')!);
    await flush();
    expect(h.platform.entries.get(RECENT_QURAN_SEARCHES_KEY)).toBe('l:["ص ٥٠"]');
    const quick = screen.getByText('انتقال سريع').closest('section')!;
    const pageStart = (await h.store.get(quranRepositoryProvider)).ayahsForPage(50)[0]!;
    expect(pageStart.surah).toBe(3);
    // textContent joins title and subtitle without a separator. The same text gives two targets,
    // page 50 and ayah 50 of surah ص.
    expect(within(quick).getAllByRole('button').map((b) => b.textContent)).toEqual([
      `الصفحة ٥٠آل عمران، الآية ${toArabicIndicDigits(String(pageStart.ayah))}`,
      'سورة ص، الآية ٥٠الصفحة ٤٥٦',
    ]);
    expect(screen.queryByText(/آية$/)).toBeNull();
    fireEvent.click(within(quick).getAllByRole('button')[0]!);
    // A page target opens by its page alone, with no surah.
    expect(h.pushed).toEqual([AppRoutes.readerAt(null, { page: 50 })]);
  });

  it.each([
    ['nothing found', 'زززززز', 'لا نتائج', 'لا نتائج'],
    ['only spaces', '    ', 'عمليات البحث الأخيرة', ''],
  ])('%s', async (_name, text, shown, said) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { field } = await openScreen('', { [RECENT_QURAN_SEARCHES_KEY]: 'l:["الكهف"]' });
    // A search with hits goes first, so that the second text has old rows to remove.
    await type(field, 'موسى');
    await type(field, text);
    // The title of an empty result stands both in the view and in the hidden status line, and
    // getByText fails on two matches. The status is therefore ignored, next to script and style,
    // which the option would otherwise drop.
    expect(screen.getByText(shown, { ignore: '[role="status"], script, style' })).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).toBe(said);
    expect(hitRows()).toHaveLength(0);
  });

  it('shows the error view when the database cannot open, and the retry opens it again', async () => {
    const assets = builtQuranAssets();
    // Read anew at each load, so changing it to false is enough for the retry to succeed.
    let fail = true;
    harness = await quranPageHarness({
      assets: { ...assets, loadDatabase: () => (fail ? Promise.reject(new Error('asset unreadable')) : assets.loadDatabase()) },
    });
    // Rendered directly because openScreen waits for the engine, which would reject here before
    // the page was drawn.
    harness.render(<QuranSearchPage q="الرحمن الرحيم" />);
    expect(await screen.findByText('تعذّر التحميل')).toBeInTheDocument();
    expect(screen.getByText(/asset unreadable/)).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('٦ آيات')).toBeInTheDocument();
  });
});
