// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AyahRef, quranRepositoryProvider, surahsProvider } from '@/core/data/quran';
import { AppRoutes } from '@/core/router';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import { installDialogPolyfill } from '@/test/kit-harness';
import { BOOKMARKS_KEY, bookmarksProvider, LAST_READ_KEY } from '../data';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { BOOKMARK_UNDO_MS } from './bookmark-list';
import { juzIndexProvider } from './quran-index-data';
import { QuranIndexPage } from './quran-index-page';
import type { QuranIndexTab } from './quran-index-tab';

/**
 * Kept at module level so that the teardown can close it even when a test fails halfway.
 */
let harness: QuranPageHarness | undefined;

beforeAll(() => installDialogPolyfill());
// The tree is unmounted first, while the harness it uses is still open. Real timers return before
// the close is awaited, so the close cannot hang on a faked one.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await harness?.close();
  harness = undefined;
});

/**
 * Each round lets pending promise callbacks run and React apply their updates; several rounds are
 * needed because one await often leads to another. It moves no faked clock, so the tests with fake
 * timers can use it without bringing a commit nearer.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * The entries are the stored values the page starts from. The surahs and the juz index are awaited
 * before rendering, which leaves only the page's own updates for the flush to settle, and the
 * tests then find lists rather than skeletons.
 */
async function openIndex(tab: QuranIndexTab, entries: Record<string, string> = {}) {
  harness = await quranPageHarness({ entries, canPop: false });
  await harness.store.get(surahsProvider);
  await harness.store.get(juzIndexProvider);
  const view = harness.render(<QuranIndexPage tab={tab} />);
  await flush();
  return { h: harness, view };
}

/**
 * Reads the stored text rather than the provider, so the tests see what was really written.
 */
const storedBookmarks = (h: QuranPageHarness) => h.platform.entries.get(BOOKMARKS_KEY);
/**
 * Finds bookmark rows by the end of their accessible name: a surah and an Arabic-Indic number, or
 * a bare reference such as 200:1. Only the surahs these tests bookmark are listed, so a test with
 * another surah has to add its name here.
 */
const bookmarkRows = () => screen.queryAllByRole('button', { name: /((^|، )(البقرة|الفاتحة|الإخلاص)، [٠-٩]+|^\d+:\d+)$/ });

describe('QuranIndexPage', () => {
  it('lists the surahs, opens the reader at one, and offers the sheet on a long press', async () => {
    const { h } = await openIndex('surahs');
    const rows = screen.getAllByRole('button', { name: /^سورة .+، رقم / });
    expect(rows).toHaveLength(114);
    expect(rows[1]).toHaveAccessibleName('سورة البقرة، رقم ٢، مدنية، ٢٨٦ آية، تبدأ في الصفحة ٢');
    fireEvent.click(rows[1]!);
    expect(h.pushed).toEqual([AppRoutes.readerAt(2)]);
    expect(h.haptics.events).toEqual(['selection']);
    // The context menu event plays the part of the long press. Index 35 is surah 36, the number
    // expected in the khatma route below.
    fireEvent.contextMenu(rows[35]!);
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('سورة يس')).toBeInTheDocument();
    expect(within(sheet).getByText('مكية، ٨٣ آية، الصفحة ٤٤٠')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: /ابدأ الختمة من هنا/ }));
    expect(h.pushed.at(-1)).toBe(AppRoutes.khatmaFrom(36));
  });

  it('header buttons push the khatma and search pages; switching tabs pushes nothing', async () => {
    const { h } = await openIndex('surahs');
    fireEvent.click(screen.getByRole('button', { name: 'الختمة' }));
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(h.pushed).toEqual(['/quran/khatma', '/quran-search']);
    fireEvent.click(screen.getByRole('radio', { name: 'المحفوظات' }));
    await flush();
    expect(screen.getByText('لا آيات محفوظة بعد')).toBeInTheDocument();
    expect(h.pushed).toHaveLength(2);
  });

  // Surahs run from 1 to 114, so 0 and 115 lie just outside either end and must show no row, while
  // 114 is the last that does.
  it.each([
    [0, null],
    [115, null],
    [114, 'سورة الناس'],
  ])('a last-read record at surah %i shows %s', async (surah, title) => {
    await openIndex('surahs', { [LAST_READ_KEY]: `s:{"s":${surah},"a":3,"p":604,"t":0}` });
    const row = screen.queryByText('تابع القراءة');
    if (title === null) {
      expect(row).toBeNull();
      return;
    }
    const button = row!.closest('button')!;
    expect(button).toHaveTextContent(`تابع القراءة${title}الآية ٣، الصفحة ٦٠٤`);
    fireEvent.click(button);
    expect(harness!.pushed).toEqual([AppRoutes.readerAt(114, { ayah: 3 })]);
  });

  it('expands juz blocks independently and opens a quarter at its first ayah', async () => {
    const { h } = await openIndex('juz');
    const toggle = (n: string) => screen.getByRole('button', { name: `أرباع الجزء ${n}` });
    fireEvent.click(toggle('٣'));
    fireEvent.click(toggle('٧'));
    expect([toggle('٣'), toggle('٧')].map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'true']);
    fireEvent.click(toggle('٣'));
    expect([toggle('٣'), toggle('٧')].map((b) => b.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    // This is quarter 50: 49 div 4 + 1 gives hizb 13, and the remainder 1 gives its quarter label.
    // It belongs to juz 49 div 8 + 1 = 7, the block still open, and sits at index 49 of the
    // repository's list.
    const quarter = screen.getByRole('button', { name: /^ربع الحزب ١٣، / });
    fireEvent.click(quarter);
    const repo = await h.store.get(quranRepositoryProvider);
    const q = repo.hizbQuarterStarts[49]!;
    expect(h.pushed).toEqual([AppRoutes.readerAt(q.surah, { ayah: q.ayah })]);
    expect(screen.getByRole('button', { name: 'الجزء ٣٠، النبإ، الآية ١، تبدأ في الصفحة ٥٨٢' })).toBeInTheDocument();
  });

  it('lists bookmarks, newest first, with a missing ayah shown by its reference', async () => {
    // The three cases differ: 2:255 exists, 1:300 has a known surah but no such ayah, and 200:1
    // has not even a surah to name.
    await openIndex('bookmarks', { [BOOKMARKS_KEY]: 'l:["2:255","1:300","200:1"]' });
    const rows = bookmarkRows();
    // The name may begin with the ayah's own text, so only its last two parts are compared. A bare
    // reference has just one part and comes through whole.
    expect(rows.map((b) => b.getAttribute('aria-label')!.split('، ').slice(-2).join('، '))).toEqual(['البقرة، ٢٥٥', 'الفاتحة، ٣٠٠', '200:1']);
    // Compared in normalized form, so the pattern can be written without vowel marks.
    expect(normalizeArabic(rows[0]!.getAttribute('aria-label')!)).toMatch(/^الله لا اله الا هو الحي القيوم /);
    // The display text ends with a no-break space and the end glyph of ayah 255.
    expect(rows[0]!.textContent).toContain('\u00A0\uFCFE');
    expect(screen.getByRole('button', { name: 'الفاتحة، ٣٠٠' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '200:1' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'إزالة' })).toHaveLength(3);
  });

  describe('removing a bookmark', () => {
    const entries = { [BOOKMARKS_KEY]: 'l:["2:255","1:1","112:1"]' };

    it('hides the row at once; "تراجع" brings it back in place and writes nothing', async () => {
      // Only these two functions are faked; promises keep running as usual, so the awaits while
      // the page opens still resolve.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { h } = await openIndex('bookmarks', entries);
      const before = bookmarkRows().map((b) => b.getAttribute('aria-label'));
      // The middle row is removed, so that coming back in place differs from being added at either
      // end.
      fireEvent.click(screen.getAllByRole('button', { name: 'إزالة' })[1]!);
      expect(bookmarkRows()).toHaveLength(2);
      expect(screen.getByRole('status')).toHaveTextContent('أُزيلت الآية من المحفوظات');
      fireEvent.click(screen.getByRole('button', { name: 'تراجع' }));
      await flush();
      expect(bookmarkRows().map((b) => b.getAttribute('aria-label'))).toEqual(before);
      expect(screen.queryByRole('status')).toBeNull();
      // A removal is only pending until its time runs out, so undoing it has nothing to write
      // back.
      expect(h.platform.writes).toBe(0);
    });

    it('commits after 4 s, or as soon as the next removal shows its snack bar', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { h } = await openIndex('bookmarks', entries);
      fireEvent.click(screen.getAllByRole('button', { name: 'إزالة' })[0]!);
      await act(async () => {
        vi.advanceTimersByTime(2000);
      });
      // Halfway through the delay the row is hidden but the stored list is still whole.
      expect(storedBookmarks(h)).toBe('l:["2:255","1:1","112:1"]');
      // The first bookmark is hidden by now, so index 0 is the row of 1:1. This second removal
      // commits the first one without waiting for its remaining two seconds.
      fireEvent.click(screen.getAllByRole('button', { name: 'إزالة' })[0]!);
      await flush();
      expect(storedBookmarks(h)).toBe('l:["1:1","112:1"]');
      await act(async () => {
        // Stopping one millisecond short and then adding it pins the length of the delay, and
        // shows that it is counted from the second removal.
        vi.advanceTimersByTime(BOOKMARK_UNDO_MS - 1);
      });
      expect(storedBookmarks(h)).toBe('l:["1:1","112:1"]');
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      await flush();
      expect(storedBookmarks(h)).toBe('l:["112:1"]');
      expect(bookmarkRows()).toHaveLength(1);
    });

    it('shows the empty view at once when the last visible bookmark is hidden', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await openIndex('bookmarks', { [BOOKMARKS_KEY]: 'l:["2:255"]' });
      fireEvent.click(screen.getByRole('button', { name: 'إزالة' }));
      // The bookmark is still stored at this point, so the empty view has to follow from the
      // visible rows, not from the stored list.
      expect(screen.getByText('لا آيات محفوظة بعد')).toBeInTheDocument();
    });

    it('does not add back a bookmark the reader removed meanwhile', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { h } = await openIndex('bookmarks', entries);
      fireEvent.click(screen.getAllByRole('button', { name: 'إزالة' })[0]!);
      await act(async () => {
        // Removes 2:255 through the provider while the page's own removal of it is pending. A
        // commit that toggled blindly would now put it back.
        await bookmarksProvider.notifier(h.store).toggle(new AyahRef(2, 255));
      });
      await act(async () => {
        vi.advanceTimersByTime(BOOKMARK_UNDO_MS);
      });
      await flush();
      expect(storedBookmarks(h)).toBe('l:["1:1","112:1"]');
    });

    it('still commits when the page goes away while the snack bar shows', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { h, view } = await openIndex('bookmarks', entries);
      fireEvent.click(screen.getAllByRole('button', { name: 'إزالة' })[2]!);
      // The store outlives the page, so the pending removal must still reach it: unmounting may
      // not simply drop the timer.
      view.unmount();
      await act(async () => {
        vi.advanceTimersByTime(BOOKMARK_UNDO_MS);
      });
      await flush();
      expect(storedBookmarks(h)).toBe('l:["2:255","1:1"]');
    });
  });
});
