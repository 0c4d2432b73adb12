// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QuranAudioState, quranAudioControllerProvider, quranAudioProvider, type QuranAudioController } from '@/core/audio';
import { AyahRef, pageAyahsProvider, quranRepositoryProvider } from '@/core/data/quran';
import type { AppRouter } from '@/core/router';
import { RouterContext } from '@/core/router/router-context';
import { platformServicesAtom } from '@/core/services';
import type { FakeClipboard } from '@/platform/clipboard';
import type { FakeKeepAwake } from '@/platform/keep-awake';
import { installDialogPolyfill, stubReducedMotion } from '@/test/kit-harness';
import { BOOKMARKS_KEY, LAST_READ_KEY, READER_SETTINGS_KEY, readerRepeatProvider, readerSettingsProvider } from '../data';
import { wirdProvider } from '../khatma/logic';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { QuranReaderPage } from './quran-reader-page';

// Dialog support is patched in because the ayah and settings sheets are looked up as dialogs.
// Reduced motion is stubbed to false since the turning tests wait out a sliding page.
beforeAll(() => {
  installDialogPolyfill();
  stubReducedMotion(false);
});

/**
 * Stored under the settings key in each test. List mode gives every ayah its own row, which
 * openAyahSheet presses; keepAwake and followAudio are on because the wake-lock and recitation
 * tests start from that. A test that passes the same key replaces the whole string, not single
 * settings.
 */
const LIST_MODE = { [READER_SETTINGS_KEY]: 's:{"fontSize":26.0,"mode":"list","keepAwake":true,"followAudio":true,"headerStyle":"gold"}' };

let h: QuranPageHarness | null = null;
// The order matters: the view unmounts while its clock is still in place, then real timers return
// before the awaited close, so that nothing it waits for can hang on a frozen setTimeout. The
// harness is null when a test failed before building one.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await h?.close();
  h = null;
});

/**
 * Records each call as a string, in order, and resolves at once. It has no link to the store, so
 * asking it to play changes no audio state; tests that need a recited ayah set quranAudioProvider
 * themselves.
 */
class FakeAudio implements QuranAudioController {
  readonly calls: string[] = [];
  playFrom(from: AyahRef) {
    this.calls.push(`playFrom ${from}`);
    return Promise.resolve();
  }
  /**
   * The ayah is written in its string form, so ayah 1 of surah 112 with count 5 gives "playAyah
   * 112:1 x5".
   */
  playAyah(ayah: AyahRef, count: number) {
    this.calls.push(`playAyah ${ayah} x${count}`);
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    return Promise.resolve();
  }
  resume() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  // The reader asks for none of these.
  private other(name: string) {
    // Returns a function that logs only the name and drops its arguments, so an unexpected call
    // still shows up when a test compares the whole list.
    return () => {
      this.calls.push(name);
      return Promise.resolve();
    };
  }
  /**
   * Field initialisers can call other because methods sit on the prototype before any field is
   * set.
   */
  play = this.other('play');
  stop = this.other('stop');
  next = this.other('next');
  previous = this.other('previous');
  setReciter = this.other('setReciter');
  setSpeed = this.other('setSpeed');
  setSleepTimer = this.other('setSleepTimer');
}

/**
 * Builds the harness, puts audio and page data in the store, and only then freezes timers and
 * renders. Anything the reader must find at its first render has to be set before the render call.
 */
async function openReader(
  props: { surah?: number; ayah?: number; page?: number },
  options: { entries?: Record<string, string>; audio?: FakeAudio; fakeTimers?: boolean; recitingAtOpen?: [number, number] } = {},
) {
  h = await quranPageHarness({ entries: { ...LIST_MODE, ...options.entries } });
  const { store } = h;
  // Without the audio option the binding stays as the harness left it, which is the state the test
  // of hidden play actions relies on.
  if (options.audio) store.set(quranAudioControllerProvider.binding, atom<QuranAudioController>(options.audio));
  if (options.recitingAtOpen) {
    const [surah, ayah] = options.recitingAtOpen;
    // Set before the render, so the reader mounts with this ayah already being recited, unlike
    // recite below, which changes it afterwards.
    store.set(quranAudioProvider, new QuranAudioState({ surah, current: new AyahRef(surah, ayah), isPlaying: true }));
  }
  const repo = await store.get(quranRepositoryProvider);
  // Reads pages 1 to 3, 50 and 600 to 604 ahead, so that a reader opened on one of them under fake
  // timers needs no more than a few microtasks to appear. A new test with fake timers on another
  // page should add it here.
  for (let p = 1; p <= 604; p++) if (p <= 3 || p >= 600 || p === 50) await store.get(pageAyahsProvider(p));
  const pushed: { location: string; extra: unknown }[] = [];
  // Only these four methods exist, hence the cast at the provider. Pushes are recorded and go
  // nowhere.
  const router = { push: (location: string, extra?: unknown) => void pushed.push({ location, extra }), pop: () => true, canPop: () => true, go: () => {} };
  // Spied on before the render so that no mark is missed; the real method still runs.
  const markRead = vi.spyOn(wirdProvider.notifier(store), 'markPageRead');
  // Frozen only after the awaited reads above, which may need real timers. Promises are not faked,
  // so microtasks still run by themselves.
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const view = h.render(
    <RouterContext.Provider value={router as unknown as AppRouter}>
      <QuranReaderPage surah={props.surah} ayah={props.ayah} page={props.page} />
    </RouterContext.Provider>,
  );
  if (options.fakeTimers) {
    // The data is read already: a few turns of the microtask queue show the reader.
    for (let i = 0; i < 10; i++) await act(async () => await Promise.resolve());
    // Throws at once if the reader has not appeared, instead of letting a later assertion fail for
    // an unclear reason.
    screen.getByTestId('reader');
  } else {
    // The find queries rely on setTimeout for their time limit, so this branch needs the real
    // clock.
    await screen.findByTestId('reader');
  }
  const services = store.get(platformServicesAtom)!;
  return {
    store,
    repo,
    view,
    pushed,
    markRead,
    clipboard: services.clipboard as FakeClipboard,
    keepAwake: services.keepAwake as FakeKeepAwake,
    // Reads the attribute anew on each call, so it follows page turns.
    shownPage: () => Number(screen.getByTestId('reader').getAttribute('data-page')),
  };
}

/** Opens the ayah sheet from a list row of the page shown. */
async function openAyahSheet(index: number) {
  // The page is out of reach while a sheet is still on screen.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The neighbouring pages are mounted too, but carry aria-hidden. Leaving them out makes the
  // index count from the first ayah of the page shown: on page 604, index 0 is 112:1 and index 2
  // is 112:3.
  const slot = document.querySelector('[data-reader-page]:not([aria-hidden])') as HTMLElement;
  const rows = await within(slot).findAllByRole('button', {}, { timeout: 4000 });
  fireEvent.keyDown(rows[index]!, { key: 'Enter' });
  return screen.findByRole('dialog');
}

describe('QuranReaderPage', () => {
  it('opens at the last-read page, keeps the place and marks the page read after 5 s once', async () => {
    // No page is passed in, so page 2 can only come from the stored last-read entry.
    const r = await openReader({}, { entries: { [LAST_READ_KEY]: 's:{"s":2,"a":5,"p":2,"t":0}' }, fakeTimers: true });
    expect(r.shownPage()).toBe(2);
    // 4900 ms is just short of the limit, and the 100 ms that follow reach exactly 5000.
    await act(async () => void vi.advanceTimersByTime(4900));
    expect(r.markRead).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(100));
    expect(r.markRead).toHaveBeenCalledTimes(1);
    expect(r.markRead).toHaveBeenCalledWith(2);
    // Two more spans of 5 s on the same page must not mark it again.
    await act(async () => void vi.advanceTimersByTime(10000));
    expect(r.markRead).toHaveBeenCalledTimes(1);
  });

  it('closing the reader within 5 s marks nothing and lets the screen sleep', async () => {
    const r = await openReader({ page: 50 }, { fakeTimers: true });
    expect(r.keepAwake.on).toBe(true);
    await act(async () => void vi.advanceTimersByTime(4000));
    r.view.unmount();
    // 4000 ms before and 5000 ms after closing make 9000, so a timer that outlived the reader
    // would have fired by now.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(r.markRead).not.toHaveBeenCalled();
    // One true from opening and one false from the unmount cleanup, which releases only what was
    // kept on.
    expect(r.keepAwake.calls).toEqual([true, false]);
  });

  it('switching keep-awake off releases the screen', async () => {
    const r = await openReader({ page: 50 });
    // The reader stays mounted here, so the release has to come from the setting changing, not
    // from the cleanup.
    await act(async () => {
      await readerSettingsProvider.notifier(r.store).update(r.store.get(readerSettingsProvider).copyWith({ keepAwake: false }));
    });
    expect(r.keepAwake.calls).toEqual([true, false]);
  });

  it('copies the simple text with its reference and says so', async () => {
    const r = await openReader({ page: 604 });
    const sheet = await openAyahSheet(0);
    fireEvent.click(within(sheet).getByRole('button', { name: 'نسخ' }));
    await waitFor(() => expect(r.clipboard.texts).toHaveLength(1));
    // The ayah text is taken from the repository, while the reference is spelled out, with the
    // number in Arabic-Indic digits.
    expect(r.clipboard.texts[0]).toBe(`${r.repo.ayah(112, 1)!.textSimple} [الإخلاص: ١]`);
    expect(await screen.findByRole('status')).toHaveTextContent('نُسخت الآية');
  });

  it('bookmarks an ayah, and the next sheet offers to remove it', async () => {
    await openReader({ page: 604 });
    let sheet = await openAyahSheet(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByRole('status')).toHaveTextContent('حُفظت الآية');
    // Waited for separately, since the message on screen does not prove that the entry has been
    // stored.
    await waitFor(() => expect(h!.platform.entries.get(BOOKMARKS_KEY)).toBe('l:["112:2"]'));
    sheet = await openAyahSheet(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'إزالة الحفظ' }));
    // The earlier message may still be showing, so this waits for the text to change; finding any
    // status element could return the old one.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('أُزيلت الآية من المحفوظات'));
    // Removing the last bookmark stores an empty list and keeps the key.
    await waitFor(() => expect(h!.platform.entries.get(BOOKMARKS_KEY)).toBe('l:[]'));
  });

  it('shares one ayah through "/share" with its payload', async () => {
    const r = await openReader({ page: 604 });
    const sheet = await openAyahSheet(2);
    fireEvent.click(within(sheet).getByRole('button', { name: 'مشاركة' }));
    // A single ayah is sent as a range whose two ends are equal, here 3 to 3.
    await waitFor(() => expect(r.pushed).toEqual([{ location: '/share', extra: { kind: 'ayah', surah: 112, fromAyah: 3, toAyah: 3 } }]));
  });

  it('hides the play actions while recitation is unavailable', async () => {
    await openReader({ page: 604 });
    const sheet = await openAyahSheet(0);
    expect(within(sheet).queryByRole('button', { name: 'تشغيل من هنا' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'استمع' })).toBeNull();
  });

  it('plays one ayah with the stored repeat count', async () => {
    const audio = new FakeAudio();
    await openReader({ page: 604 }, { audio, entries: { 'quran.reader.repeat': 'i:5' } });
    const sheet = await openAyahSheet(0);
    fireEvent.click(within(sheet).getByRole('button', { name: 'تشغيل هذه الآية' }));
    await waitFor(() => expect(audio.calls).toEqual(['playAyah 112:1 x5']));
  });

  it('the repeat button cycles 3, 5, 10, endless and 1 without closing the sheet', async () => {
    const r = await openReader({ page: 604 }, { audio: new FakeAudio() });
    const sheet = await openAyahSheet(0);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Matched by its prefix because the rest of the label changes with the count on each click.
      fireEvent.click(within(sheet).getByRole('button', { name: /^عدد مرات التلاوة: / }));
      seen.push(String(r.store.get(readerRepeatProvider)));
    }
    // The count is read from the store after each click. Endless is stored as 0, and the fifth
    // click wraps round to 1.
    expect(seen).toEqual(['3', '5', '10', '0', '1']);
    expect(within(sheet).getByRole('button', { name: 'عدد مرات التلاوة: مرة واحدة. انقر للتغيير' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the tafsir of the ayah after choosing it', async () => {
    await openReader({ page: 604 });
    const sheet = await openAyahSheet(0);
    fireEvent.click(within(sheet).getByRole('button', { name: 'التفسير' }));
    expect(await screen.findByText('التفسير الميسر، مجمع الملك فهد لطباعة المصحف الشريف')).toBeInTheDocument();
  });
});

describe('following the recitation', () => {
  // Plays the part of the audio controller by setting the state directly; act lets the reader's
  // effects run before the next assertion.
  const recite = (r: { store: QuranPageHarness['store'] }, surah: number, ayah: number) =>
    act(async () => r.store.set(quranAudioProvider, new QuranAudioState({ surah, current: new AyahRef(surah, ayah), isPlaying: true })));

  it('turns to the next page with the recited ayah over 360 ms', async () => {
    const r = await openReader({ page: 1 }, { audio: new FakeAudio(), fakeTimers: true });
    // 1:7 is still on page 1, so nothing turns, but the reader now has a previous ayah on the page
    // shown. 2:1 then moves the recitation to page 2.
    await recite(r, 1, 7);
    expect(r.shownPage()).toBe(1);
    await recite(r, 2, 1);
    // An adjacent page slides in over 360 ms.
    await act(async () => void vi.advanceTimersByTime(360));
    expect(r.shownPage()).toBe(2);
    // A turn caused by the recitation must not switch following off.
    expect(r.store.get(readerSettingsProvider).followAudio).toBe(true);
  });

  it('with follow off the page never turns', async () => {
    // Replaces the default settings string as a whole, so the list mode has to be repeated.
    const off = { [READER_SETTINGS_KEY]: 's:{"mode":"list","followAudio":false}' };
    const r = await openReader({ page: 1 }, { audio: new FakeAudio(), entries: off, fakeTimers: true });
    await recite(r, 1, 7);
    await recite(r, 2, 1);
    // Well beyond the 360 ms of a slide, so a turn that had started would have ended.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(r.shownPage()).toBe(1);
  });

  it('jumps to a far page when nothing was recited before', async () => {
    const r = await openReader({ page: 1 }, { audio: new FakeAudio() });
    await recite(r, 114, 1);
    // Checked without waiting: a jump to a page that is not a neighbour arrives at once, with no
    // slide timer.
    expect(r.shownPage()).toBe(604);
  });

  it('does not pull back a user who is on another page than the last recited ayah', async () => {
    const audio = new FakeAudio();
    // The reader opens on page 600 while 1:1, on page 1, is being recited. When 1:2 follows, the
    // user is not on the page of the previous ayah, so the view stays. In the test above there was
    // no previous ayah, and the reader jumped.
    const r = await openReader({ page: 600 }, { audio, recitingAtOpen: [1, 1] });
    await recite(r, 1, 2);
    expect(r.shownPage()).toBe(600);
  });
});

describe('turning pages by keyboard and by the hidden buttons', () => {
  // Gives page number, inert and aria-hidden for each mounted page, in document order.
  const slots = () =>
    [...document.querySelectorAll<HTMLElement>('[data-reader-page]')].map((s) => [
      Number(s.dataset.readerPage),
      s.hasAttribute('inert'),
      s.getAttribute('aria-hidden'),
    ]);

  // Right to left: the next page lies to the left.
  it.each([
    ['ArrowLeft', 3],
    ['PageDown', 3],
    ['ArrowRight', 1],
    ['PageUp', 1],
  ])('%s turns page 2 to page %i', async (key, to) => {
    const r = await openReader({ page: 2 });
    fireEvent.keyDown(document.body, { key });
    // Runs on the real clock, so the wait has to cover the slide before the page number changes.
    await waitFor(() => expect(r.shownPage()).toBe(to));
  });

  it('a key pressed again while the page still slides turns one more page', async () => {
    const r = await openReader({ page: 1 }, { fakeTimers: true });
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' });
    await act(async () => void vi.advanceTimersByTime(100));
    // At 100 ms the slide to page 2 is unfinished. The second press counts from its target, 2 + 1
    // = 3, completes the turn to 2 at once and starts a new slide, which needs its own full 360
    // ms.
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' });
    await act(async () => void vi.advanceTimersByTime(360));
    expect(r.shownPage()).toBe(3);
  });

  it.each([
    ['past the last page', 604, 'ArrowLeft', {}],
    ['before the first page', 1, 'ArrowRight', {}],
    ['with a modifier held', 2, 'ArrowLeft', { ctrlKey: true }],
    ['an unrelated key', 2, 'ArrowDown', {}],
  ])('%s turns nothing', async (_name, page, key, modifiers) => {
    const r = await openReader({ page }, { fakeTimers: true });
    // Each case is stopped at a different point: the range check refuses 605 and 0, the modifier
    // check drops the Ctrl press, and ArrowDown maps to no turn.
    fireEvent.keyDown(document.body, { key, ...modifiers });
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(r.shownPage()).toBe(page);
  });

  it('keys inside the settings sheet stay there', async () => {
    const r = await openReader({ page: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'إعدادات القراءة' }));
    const slider = within(await screen.findByRole('dialog')).getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // Sent to the body, outside any control, so only the check for an open dialog can stop this
    // one.
    fireEvent.keyDown(document.body, { key: 'PageDown' });
    // Real time, longer than a slide, so that a wrong turn would have arrived before the
    // assertion.
    await new Promise((done) => setTimeout(done, 500));
    expect(r.shownPage()).toBe(2);
  });

  it('the buttons turn pages, each turn is announced, and only the page shown is within reach', async () => {
    const r = await openReader({ page: 2 });
    const live = document.querySelector('[aria-live="polite"]')!;
    // Empty until the first turn, so opening the reader announces no page.
    expect(live).toHaveTextContent(/^$/);
    expect(slots()).toEqual([
      [1, true, 'true'],
      [2, false, null],
      [3, true, 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await waitFor(() => expect(r.shownPage()).toBe(3));
    expect(live).toHaveTextContent('الصفحة ٣');
    expect(slots()).toEqual([
      [2, true, 'true'],
      [3, false, null],
      [4, true, 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة السابقة' }));
    // The second click comes while page 2 is still sliding in, so it counts from 2 and ends on
    // page 1.
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة السابقة' }));
    await waitFor(() => expect(r.shownPage()).toBe(1));
    expect(live).toHaveTextContent('الصفحة ١');
    const previous = screen.getByRole('button', { name: 'الصفحة السابقة' });
    // The button is marked with aria-disabled, not disabled, so it still receives clicks. The next
    // click therefore reaches turnBy, which has to refuse page 0.
    expect(previous).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(previous);
    await new Promise((done) => setTimeout(done, 500));
    expect(r.shownPage()).toBe(1);
  });
});
