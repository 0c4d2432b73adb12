// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QuranDay, surahsProvider } from '@/core/data/quran';
import { installDialogPolyfill } from '@/test/kit-harness';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { KHATMA_KEY } from '../logic';
import { KhatmaPage } from './khatma-page';

let harness: QuranPageHarness | undefined;

beforeAll(() => installDialogPolyfill());
afterEach(async () => {
  cleanup();
  await harness?.close();
  harness = undefined;
});

async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function openKhatma(fromSurah: number | undefined, entries: Record<string, string> = {}) {
  harness = await quranPageHarness({ entries });
  await harness.store.get(surahsProvider);
  harness.render(<KhatmaPage fromSurah={fromSurah} />);
  await flush();
  return harness;
}

describe('KhatmaPage', () => {
  it('starts a khatma of so many pages a day from the surah it was opened for', async () => {
    const h = await openKhatma(2);
    fireEvent.click(screen.getByRole('radio', { name: /^مخصّصة/ }));
    await flush();
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('radio', { name: 'بالصفحات' }));
    // 603 pages from page 2 over the 30 days chosen so far: 21 a day; one more makes 22.
    expect(within(sheet).getByText('٢١')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'زيادة' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'تم' }));
    await flush();

    expect(screen.getByRole('radio', { name: /مخصّصة/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('٢٢ صفحة يومياً')).toBeInTheDocument();
    // 22 a day from page 2 take 28 days.
    expect(screen.getByText('كل يوم، فتختم في ٢٨ يوماً')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'ابدأ ختمة' }));
    await flush();
    const today = QuranDay.of(new Date());
    const plan = JSON.parse(h.platform.entries.get(KHATMA_KEY)!.slice(2)).plan;
    expect(plan).toEqual({ start: today, end: today + 27, first: 2, last: 604, baseDay: today, baseRead: 0 });
    expect(screen.getByText('من الصفحة ٢ إلى الصفحة ٢٣')).toBeInTheDocument();
  });

  it('shows a record that failed to load until dismissed, and plans on without it', async () => {
    const h = await openKhatma(undefined, { [KHATMA_KEY]: 'b:true' });
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toBe(
      'تعذّرت قراءة بعض بيانات القراءة المحفوظة: \n\u2068quran.khatma: "quran.khatma" holds a bool, not a string\u2069حسناً',
    );
    expect(screen.getByRole('button', { name: 'ابدأ ختمة' })).toBeInTheDocument();
    fireEvent.click(within(notice).getByRole('button', { name: 'حسناً' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(h.platform.writes).toBe(0);
    expect(h.platform.entries.get(KHATMA_KEY)).toBe('b:true');
  });
});
