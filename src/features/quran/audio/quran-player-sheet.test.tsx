// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { atom, useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_AUDIO, quranAudioProvider, type QuranAudioFields } from '@/core/audio';
import { AyahRef } from '@/core/data/quran/quran-models';
import { captureLog } from '@/core/log';
import { PageActiveContext } from '@/core/router/router-context';
import { AppSheetHost, type SheetHost } from '@/shared/widgets/app-sheet';
import { GrabSheetHost, installDialogPolyfill } from '@/test/kit-harness';
import { playerHarness, recitation, type PlayerHarness } from '@/test/player-test-harness';
import { showQuranPlayerSheet } from './quran-player-sheet';

// The tests below read the dialog's role and its open attribute, so the polyfill goes in before
// the first render.
installDialogPolyfill();

/**
 * These three are filled by openSheet and by the page it renders; a test may use them only after
 * awaiting openSheet.
 */
let h: PlayerHarness;
let host: SheetHost;
/**
 * Wrapped in act so that the page has rendered again by the next line. The atom is declared
 * further down, which works because this runs only once the module has been evaluated.
 */
const setPageActive = (active: boolean) => act(() => h.store.set(pageActiveAtom, active));
let closed: Promise<void>;

/** A page with a sheet host; the test turns it inactive as a page pushed over it does. */
const pageActiveAtom = atom(true);

/**
 * Hands its sheet host out to the test, since showQuranPlayerSheet needs one and is called from
 * outside the component tree.
 */
function Page() {
  return (
    <PageActiveContext.Provider value={useAtomValue(pageActiveAtom)}>
      <AppSheetHost>
        <GrabSheetHost onHost={(x) => (host = x)} />
      </AppSheetHost>
    </PageActiveContext.Provider>
  );
}

async function openSheet(change: Partial<QuranAudioFields> = {}) {
  h = await playerHarness();
  // The recitation is in the store before the sheet opens, so the sheet draws it from its first
  // render.
  h.store.set(quranAudioProvider, recitation(change));
  h.render(<Page />);
  act(() => {
    // Kept rather than awaited: it resolves only when the sheet closes, so waiting here would hang
    // the test.
    closed = showQuranPlayerSheet(host);
  });
  // The surah name comes from a list that loads on its own; once it shows, both the sheet and the
  // list are ready.
  await screen.findByText('الكوثر');
  return within(screen.getByRole('dialog'));
}

// Unmounts before closing the harness, so the sheet's store subscription has ended by then.
afterEach(async () => {
  cleanup();
  await h?.close();
});

describe('QuranPlayerSheet rows', () => {
  // The columns are the case name, the change, the setting groups in order, the ayah line or null,
  // and the labels of previous and next. The range group is missing for a single ayah, and with
  // ayah sync also when each ayah repeats endlessly, as the range would then not come to an end.
  it.each<[string, Partial<QuranAudioFields>, string[], string | null, [string, string]]>([
    ['a timed range', {}, ['تكرار الآية', 'تكرار المقطع', 'السرعة'], 'الآية ٢', ['الآية السابقة', 'الآية التالية']],
    ['a whole surah without timings', { ayahSync: false, current: null }, ['تكرار السورة', 'السرعة'], 'السورة كاملة', ['السورة السابقة', 'السورة التالية']],
    ['one ayah', { rangeEnd: new AyahRef(108, 2), rangeStart: new AyahRef(108, 2) }, ['تكرار الآية', 'السرعة'], 'الآية ٢', ['الآية السابقة', 'الآية التالية']],
    ['each ayah endlessly', { repeatEach: 0 }, ['تكرار الآية', 'السرعة'], 'الآية ٢', ['الآية السابقة', 'الآية التالية']],
    ['the opening of a timed surah', { current: null }, ['تكرار الآية', 'تكرار المقطع', 'السرعة'], null, ['الآية السابقة', 'الآية التالية']],
  ])('%s', async (_case, change, groups, ayahLine, [previous, next]) => {
    const sheet = await openSheet(change);
    expect(sheet.getAllByRole('radiogroup').map((g) => g.getAttribute('aria-label'))).toEqual(groups);
    // The pattern covers both possible lines, so null demands that neither an ayah number nor the
    // whole-surah text is shown.
    if (ayahLine === null) expect(sheet.queryByText(/^الآية |السورة كاملة/)).toBeNull();
    else expect(sheet.getByText(ayahLine)).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: previous })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: next })).toBeInTheDocument();
    expect(sheet.getByText('مشاري راشد العفاسي، مرتّل')).toBeInTheDocument();
    // The row carries the short name, while the line under the title, checked just above, gives
    // the fuller name with the style.
    expect(sheet.getByRole('button', { name: /القارئ/ })).toHaveTextContent('العفاسي');
  });

  it.each<[string, Partial<QuranAudioFields>, string | null]>([
    ['once', { repeatEach: 1 }, null],
    ['the second of three', { repeatEach: 3, repetition: 2 }, 'المرة ٢ من ٣'],
    ['endlessly', { repeatEach: 0 }, 'تتكرر حتى تنتقل إلى غيرها'],
  ])('the ayah repeat row, %s', async (_case, change, subtitle) => {
    const sheet = await openSheet(change);
    // Climbs from the radio group to its setting row, so this depends on the two levels of nesting
    // in that row.
    const row = sheet.getByRole('radiogroup', { name: 'تكرار الآية' }).parentElement!.parentElement!;
    // The title and subtitle are read as one run of text, so a null subtitle must leave exactly
    // the title.
    expect(row.firstElementChild!.textContent).toBe(`تكرار الآية${subtitle ?? ''}`);
  });
});

describe('QuranPlayerSheet actions', () => {
  it('replays from the recited ayah with the new count; a paused recitation stays paused', async () => {
    const sheet = await openSheet({ isPlaying: false, rangeEnd: new AyahRef(108, 3) });
    fireEvent.click(within(sheet.getByRole('radiogroup', { name: 'تكرار الآية' })).getByRole('radio', { name: '٣ مرات' }));
    // The start is the recited ayah 108:2, the end stays 108:3, and x3/1 holds the new count for
    // each ayah and the unchanged one for the range. The pause follows the play, because a replay
    // starts playback even when the recitation was paused.
    await waitFor(() => expect(h.controller.calls).toEqual(['play 108:2-108:3 x3/1', 'pause']));
    expect(h.controller.requests[0]!.reciter?.id).toBe('r1');
  });

  it('a playing recitation is not paused by a replay; the range row returns once each ayah is counted', async () => {
    const sheet = await openSheet({ repeatEach: 0 });
    expect(sheet.queryByRole('radiogroup', { name: 'تكرار المقطع' })).toBeNull();
    fireEvent.click(sheet.getByRole('radio', { name: '٣ مرات' }));
    // This recitation has no range end, so nothing follows the dash, and no pause may come after
    // the play.
    await waitFor(() => expect(h.controller.calls).toEqual(['play 108:2- x3/1']));
    // The new count is put into the state by hand; the range row has to follow the state and not
    // the tap.
    h.setAudio(recitation({ repeatEach: 3 }));
    expect(sheet.getByRole('radiogroup', { name: 'تكرار المقطع' })).toBeInTheDocument();
  });

  // Choosing what already applies must not start the ayah over. A negative count is treated as
  // endless, so ∞ changes nothing there either.
  it.each<[string, Partial<QuranAudioFields>, string]>([
    ['∞ while each ayah already repeats endlessly', { repeatEach: 0 }, 'بلا توقف'],
    ['∞ while the count is negative', { repeatEach: -1 }, 'بلا توقف'],
    ['the chosen count again', { repeatEach: 3 }, '٣ مرات'],
  ])('%s does nothing', async (_case, change, choice) => {
    const sheet = await openSheet(change);
    fireEvent.click(within(sheet.getByRole('radiogroup', { name: 'تكرار الآية' })).getByRole('radio', { name: choice }));
    // Gives queued promise callbacks a turn, so that a call made slightly later would still be
    // recorded.
    await act(() => Promise.resolve());
    expect(h.controller.calls).toEqual([]);
  });

  it('a stored speed off the choices shows none chosen; choosing one sets it', async () => {
    // 0.9 is 0.1 away from the nearest choice, far outside the tolerance of 0.001, so no radio may
    // be checked.
    const sheet = await openSheet({ speed: 0.9 });
    const speeds = sheet.getByRole('radiogroup', { name: 'السرعة' });
    expect(within(speeds).getAllByRole('radio').map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['السرعة ٠٫٧٥', 'false'],
      ['السرعة ١', 'false'],
      ['السرعة ١٫٢٥', 'false'],
      ['السرعة ١٫٥', 'false'],
    ]);
    fireEvent.click(within(speeds).getByRole('radio', { name: 'السرعة ١٫٢٥' }));
    await waitFor(() => expect(h.controller.calls).toEqual(['setSpeed 1.25']));
  });

  it('the transport and the retry reach the controller', async () => {
    // Buffering together with an error: the main button still offers pause, as buffering counts as
    // busy, while the error block adds a retry that resumes.
    const sheet = await openSheet({ isPlaying: false, isBuffering: true, error: 'تعذّر الاتصال بالخادم.\nالتفاصيل: HTTP 503' });
    fireEvent.click(sheet.getByRole('button', { name: 'الآية السابقة' }));
    fireEvent.click(sheet.getByRole('button', { name: 'إيقاف مؤقت' }));
    fireEvent.click(sheet.getByRole('button', { name: 'الآية التالية' }));
    fireEvent.click(sheet.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(sheet.getByRole('alert')).toHaveTextContent('التفاصيل: HTTP 503');
    // The whole list is compared, so the order of the calls counts and an extra one fails the
    // test.
    await waitFor(() => expect(h.controller.calls).toEqual(['previous', 'pause', 'next', 'resume']));
  });

  it('the reciter row opens the reciters screen', async () => {
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: /القارئ/ }));
    // The harness supplies a router, so the row pushes a route instead of showing the reciters in
    // a sheet.
    expect(h.pushed).toEqual(['/reciters']);
  });

  describe('the sleep menu', () => {
    beforeEach(() => {
      // jsdom does no layout and reports empty boxes, and the sleep row refuses to open its menu
      // for a box of zero size. The mocked box gives it a place.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 500, bottom: 560, left: 0, right: 360, width: 360, height: 60, x: 0, y: 500, toJSON: () => ({}) });
    });

    // The menu counts in minutes and the controller in milliseconds: 15 becomes 15 × 60,000 =
    // 900,000. The entry without a timer must arrive as null, not as 0.
    it.each<[string, number | null]>([
      ['١٥ دقيقة', 900_000],
      ['ساعة', 3_600_000],
      ['بلا مؤقت', null],
    ])('%s', async (item, ms) => {
      // Given in local parts: 22:45 has to read as 10:45 in the evening on the row.
      const sheet = await openSheet({ sleepAt: new Date(2026, 0, 1, 22, 45) });
      fireEvent.click(sheet.getByRole('button', { name: /مؤقت النوم/ }));
      expect(sheet.getByRole('button', { name: /مؤقت النوم/ })).toHaveTextContent('حتى ١٠:٤٥ م');
      const menu = sheet.getByRole('menu');
      expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['١٥ دقيقة', '٣٠ دقيقة', '٤٥ دقيقة', 'ساعة', 'بلا مؤقت']);
      fireEvent.click(within(menu).getByRole('menuitem', { name: item }));
      // The menu must be gone right after the tap, before the controller's call is awaited.
      expect(sheet.queryByRole('menu')).toBeNull();
      await waitFor(() => expect(h.controller.calls).toEqual([`setSleepTimer ${ms}`]));
    });

    it('dismissed without a choice, nothing happens; without a timer the row reads "متوقف"', async () => {
      const sheet = await openSheet();
      expect(sheet.getByRole('button', { name: /مؤقت النوم/ })).toHaveTextContent('متوقف');
      fireEvent.click(sheet.getByRole('button', { name: /مؤقت النوم/ }));
      // The barrier lies behind the menu, so this stands for a tap anywhere outside it.
      fireEvent.click(screen.getByTestId('sleep-menu-barrier'));
      expect(sheet.queryByRole('menu')).toBeNull();
      expect(h.controller.calls).toEqual([]);
    });
  });
});

describe('QuranPlayerSheet lifetime and failures', () => {
  it('closes when the recitation stops', async () => {
    await openSheet();
    let done = false;
    void closed.then(() => (done = true));
    // A pause changes the state but leaves the recitation active, so the sheet must still be open
    // one turn later.
    h.setAudio(recitation({ isPlaying: false }));
    await act(() => Promise.resolve());
    expect(done).toBe(false);
    h.setAudio(IDLE_AUDIO);
    // Awaited inside act because closing also updates the rendered host.
    await act(() => closed);
    expect(done).toBe(true);
  });

  it('hides under a page pushed over it, and is removed beneath it when the recitation stops', async () => {
    await openSheet();
    const dialog = screen.getByRole('dialog');
    setPageActive(false);
    expect(dialog).not.toHaveAttribute('open');
    setPageActive(true);
    expect(dialog).toHaveAttribute('open');
    // From here on the sheet is hidden while the recitation ends. Its promise must resolve without
    // the page coming back, and once the page is active again the dialog must not return.
    setPageActive(false);
    h.setAudio(IDLE_AUDIO);
    await act(() => closed);
    setPageActive(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each<[string, 'setSpeed' | 'pause', string]>([
    ['a failing store write', 'setSpeed', 'السرعة ١٫٥'],
    ['a rejecting pause', 'pause', 'إيقاف مؤقت'],
  ])('%s is logged and shown, never handed back', async (_case, method, control) => {
    const log = captureLog();
    try {
      const sheet = await openSheet();
      h.controller.failing.set(method, new Error('disk full'));
      // The speed is a radio and pause is a button; trying the radio first lets both cases share
      // this test.
      fireEvent.click(sheet.queryByRole('radio', { name: control }) ?? sheet.getByRole('button', { name: control }));
      // The text is the general sentence and not the thrown message, which goes to the log alone.
      expect(await screen.findByText('حدث خطأ غير متوقع في التلاوة.')).toBeInTheDocument();
      expect(log.lines.filter((l) => l.startsWith('QuranAudioController (ignored): Error: disk full'))).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});
