// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { READER_SETTINGS_KEY, readerSettingsProvider } from '../data';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { ReaderSettingsSheet } from './reader-settings-sheet';

/**
 * Shared by `open` and the teardown, so each test's harness is closed even when an assertion fails
 * midway.
 */
let h: QuranPageHarness | null = null;
// The sheet is unmounted before its harness closes; the optional call covers a test that failed
// before opening one.
afterEach(async () => {
  cleanup();
  await h?.close();
  h = null;
});

/**
 * `stored` is the raw text under the settings key; without it the sheet starts from the defaults.
 */
async function open(stored?: string) {
  h = await quranPageHarness({ entries: stored ? { [READER_SETTINGS_KEY]: stored } : {} });
  h.render(<ReaderSettingsSheet />);
  return h;
}

describe('ReaderSettingsSheet', () => {
  it.each([
    ['s:{"fontSize":20}', '٢٢'],
    ['s:{"fontSize":40}', '٣٤'],
    ['s:{"fontSize":27.4}', '٢٧'],
  ])('a stored size of %s shows as %s', async (stored, shown) => {
    // Sizes outside 22 to 34 show as the nearer bound, and 27.4 rounds to 27.
    await open(stored);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', shown);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('the slider stores whole sizes', async () => {
    const { store, platform } = await open();
    fireEvent.change(screen.getByRole('slider'), { target: { value: '30' } });
    expect(store.get(readerSettingsProvider).fontSize).toBe(30);
    // The store changes at once but the platform write comes later, hence the wait. The size is
    // stored with a decimal point.
    await waitFor(() => expect(platform.entries.get(READER_SETTINGS_KEY)).toContain('"fontSize":30.0'));
  });

  it('choosing the mode already selected stores nothing; the other one is stored', async () => {
    const { store, platform } = await open();
    fireEvent.click(screen.getByRole('radio', { name: 'صفحات' }));
    // Settings equal to the current ones return before any update.
    expect(platform.writes).toBe(0);
    fireEvent.click(screen.getByRole('radio', { name: 'آيات' }));
    expect(store.get(readerSettingsProvider).mode).toBe('list');
    await waitFor(() => expect(platform.writes).toBe(1));
  });

  it('a tap on the keep-screen-on row beside its switch flips it, like the switch', async () => {
    const { store } = await open();
    fireEvent.click(screen.getByText('إبقاء الشاشة مضاءة'));
    expect(store.get(readerSettingsProvider).keepAwake).toBe(false);
    // The keep-awake switch is rendered first, so index 0 picks it.
    fireEvent.click(screen.getAllByRole('switch')[0]!);
    expect(store.get(readerSettingsProvider).keepAwake).toBe(true);
  });
});
