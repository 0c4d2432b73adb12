// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IDLE_AUDIO, type QuranAudioFields } from '@/core/audio';
import { captureLog } from '@/core/log';
import { installDialogPolyfill } from '@/test/kit-harness';
import { playerHarness, recitation, type PlayerHarness } from '@/test/player-test-harness';
import { QuranMiniPlayer } from './quran-mini-player';

// Runs at module level, before a test renders, because the sheet opened from the bar is looked up
// by its dialog role.
installDialogPolyfill();
// The bar loads on first use; transforming it under a busy run must not count against the waits below.
beforeAll(() => import('./mini-player-bar'));

/**
 * Replaced by each test, directly or through showBar, and closed again in afterEach.
 */
let h: PlayerHarness;

/**
 * Renders first and sets the recitation afterwards, so the bar passes through its loading step as
 * in the app. The region has to be awaited because the bar arrives through a dynamic import.
 */
async function showBar(change: Partial<QuranAudioFields> = {}, surahs: 'built' | 'loading' = 'built') {
  h = await playerHarness({ surahs });
  const view = h.render(<QuranMiniPlayer keepClearOfBottomInset />);
  h.setAudio(recitation(change));
  const bar = await screen.findByRole('region', { name: 'التلاوة' });
  return { bar: within(bar), container: view.container };
}

/** The title and the subtitle, as the merged button reads them. */
const texts = (bar: ReturnType<typeof within>) => [...bar.getByRole('button', { description: 'افتح المشغّل' }).children].map((c) => c.textContent);

// Unmounting comes before the harness closes, so no component still reads it then. Real timers
// return before the awaited close, and the optional call covers a test that failed before it had a
// harness.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await h?.close();
});

describe('QuranMiniPlayer', () => {
  it('takes no height without a recitation and goes when it stops', async () => {
    h = await playerHarness();
    const { container } = h.render(<QuranMiniPlayer keepClearOfBottomInset={false} />);
    expect(container.querySelector('[data-key="quran-mini-player-none"]')).not.toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    h.setAudio(recitation());
    await screen.findByRole('region', { name: 'التلاوة' });
    expect(container.querySelector('[data-key="quran-mini-player"]')).not.toBeNull();
    h.setAudio(IDLE_AUDIO);
    // The bar closes on a real timer, which a loaded machine can stretch past waitFor's default second.
    await waitFor(() => expect(screen.queryByRole('region')).toBeNull(), { timeout: 5000 });
    expect(container.querySelector('[data-key="quran-mini-player-none"]')).not.toBeNull();
  });

  // The columns are the case name, the change to the recitation, the state of the surah list, the
  // title and subtitle, the label of the main control and the label of next.
  it.each<[string, Partial<QuranAudioFields>, 'built' | 'loading', string[], string, string]>([
    ['playing an ayah', {}, 'built', ['الكوثر، الآية ٢', 'العفاسي'], 'إيقاف مؤقت', 'الآية التالية'],
    ['paused, without a reciter', { isPlaying: false, reciter: null }, 'built', ['الكوثر، الآية ٢', ''], 'تشغيل', 'الآية التالية'],
    ['a whole surah without timings', { ayahSync: false, current: null }, 'built', ['الكوثر', 'العفاسي'], 'إيقاف مؤقت', 'السورة التالية'],
    ['before the surah list, with ayah sync', {}, 'loading', ['الآية ٢', 'العفاسي'], 'إيقاف مؤقت', 'الآية التالية'],
    ['before the surah list, without ayah sync', { ayahSync: false }, 'loading', ['', 'العفاسي'], 'إيقاف مؤقت', 'السورة التالية'],
    ['failed', { isPlaying: false, error: 'تعذّر الاتصال بالخادم.\nالتفاصيل: HTTP 503' }, 'built', ['الكوثر، الآية ٢', 'تعذّر الاتصال بالخادم.'], 'إعادة المحاولة', 'الآية التالية'],
  ])('%s', async (_case, change, surahs, lines, main, next) => {
    const { bar } = await showBar(change, surahs);
    // The surah name arrives asynchronously, so the exact comparison below must wait for it. In
    // the loading cases no name is due, and waiting would only time out.
    if (surahs === 'built') await waitFor(() => expect(texts(bar)[0]).toContain('الكوثر'));
    // The error of the failed case has two lines, and just the first is expected as the subtitle;
    // the details belong to the sheet.
    expect(texts(bar)).toEqual(lines);
    // The play/pause (or retry) control stays to the left of next: physical order in a left-to-right box.
    const controls = bar.getByRole('button', { name: next }).parentElement!;
    expect(controls).toHaveStyle({ direction: 'ltr' });
    // In a left-to-right box the order of the children is also the order on screen, so comparing
    // the labels checks the placement.
    expect([...controls.children].map((b) => b.getAttribute('aria-label'))).toEqual([main, next]);
  });

  it('keeps the short name through buffering under a second, then says it is loading until it ends', async () => {
    const { bar } = await showBar();
    // The surah names arrive on their own meanwhile: the rest of the scheduling stays real.
    await waitFor(() => expect(texts(bar)[0]).toContain('الكوثر'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.setAudio(recitation({ isPlaying: false, isBuffering: true }));
    // 900 ms is still under the one-second delay, and the further 100 ms reach exactly 1000, where
    // the loading text must appear.
    act(() => vi.advanceTimersByTime(900));
    expect(texts(bar)[1]).toBe('العفاسي');
    act(() => vi.advanceTimersByTime(100));
    expect(texts(bar)[1]).toBe('جارٍ التحميل…');
    // Buffering counts as busy, so the control offers pause although isPlaying is false.
    expect(bar.getByRole('button', { name: 'إيقاف مؤقت' })).toBeInTheDocument();
    // Buffering goes on here, so the error must win over the loading text, and without a further
    // timer step.
    h.setAudio(recitation({ isPlaying: false, isBuffering: true, error: 'تعذّر الاتصال بالخادم.' }));
    expect(texts(bar)[1]).toBe('تعذّر الاتصال بالخادم.');
    h.setAudio(recitation());
    expect(texts(bar)[1]).toBe('العفاسي');
  });

  // The retry row changes nothing but the error, so the error alone must turn the control from
  // pausing into resuming.
  it.each<[string, Partial<QuranAudioFields>, string, string]>([
    ['pause', {}, 'إيقاف مؤقت', 'pause'],
    ['play', { isPlaying: false }, 'تشغيل', 'resume'],
    ['retry', { error: 'تعذّر الاتصال بالخادم.' }, 'إعادة المحاولة', 'resume'],
    ['next', {}, 'الآية التالية', 'next'],
    ['close', {}, 'أغلق التلاوة', 'stop'],
  ])('%s reaches the controller and opens no sheet', async (_case, change, control, call) => {
    const { bar } = await showBar(change);
    fireEvent.click(bar.getByRole('button', { name: control }));
    await waitFor(() => expect(h.controller.calls).toEqual([call]));
    // A sheet would open asynchronously; these 20 ms on the real clock give it time to appear, so
    // that its absence means something.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the bar opens the player sheet', async () => {
    const { bar } = await showBar();
    // Found by its description, since the accessible name is made of the title and subtitle and
    // changes with the recitation.
    fireEvent.click(bar.getByRole('button', { description: 'افتح المشغّل' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(await sheet.findByRole('heading', { name: 'الكوثر' })).toBeInTheDocument();
  });

  it('a rejecting pause is logged and its sentence shown, nothing unhandled', async () => {
    const log = captureLog();
    try {
      const { bar } = await showBar();
      // Set once the bar is up, so the rejection comes from the tap below.
      h.controller.failing.set('pause', new Error('player gone'));
      fireEvent.click(bar.getByRole('button', { name: 'إيقاف مؤقت' }));
      expect(await screen.findByText('حدث خطأ غير متوقع في التلاوة.')).toBeInTheDocument();
      // Exactly one line is expected, so a failure logged twice fails the test as well.
      expect(log.lines.filter((l) => l.startsWith('QuranAudioController (ignored): Error: player gone'))).toHaveLength(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });
});
