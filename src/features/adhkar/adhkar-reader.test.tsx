// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quranAssetsProvider } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { overrideWithValue } from '@/core/state';
import type { Clipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard';
import { contentOverrides, fixtureContentAssets } from '@/test/content-assets';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { AdhkarCategoryPage } from './adhkar-reader';
import { adhkarSessionKey, adhkarSessionProvider } from './logic/adhkar-session';
import { dhikrQuranRefsParserProvider, inlineDhikrQuranRefsParser } from './logic/dhikr-quran-refs-provider';
import { ADHKAR_TEXT_SIZE_KEY } from './logic/adhkar-text-size';

// The texts the screens show, from the catalogue.
const { adhkarCopied: COPIED_TEXT, adhkarMissingHeadline: MISSING_HEADLINE } = lookupAppLocalizations('ar');

// Neutral placeholder words: the reader's behaviour does not depend on the wording.
const fixture = {
  categories: [
    {
      id: 'cat',
      title: 'باب',
      items: [
        { id: 'a', text: 'كلمة أولى', count: 33, reference: 'مرجع 1' },
        { id: 'b', text: 'كلمة ثانية', count: 1, reference: '  ' },
        { id: 'c', text: 'كلمة ثالثة', count: 1, reference: null },
      ],
    },
  ],
};

/**
 * Must agree with the date the fake clock starts on, because sessions are looked up by this day.
 */
const DAY = '2026-03-01';
/**
 * Both loaders reject, so every test here runs the reader without Quran data. Opening must not
 * depend on it.
 */
const noDatabase = {
  databaseBytes: 0,
  loadDatabase: () => Promise.reject(new Error('no database in this test')),
  loadDailyAyahs: () => Promise.reject(new Error('no daily ayahs in this test')),
};

/**
 * Replaced by each call of open; the helpers below read whichever harness was set last, so they
 * work only after open has run.
 */
let harness: PageHarness;

/**
 * Builds the harness, lets the test seed it, renders the reader and waits until the loading page
 * has gone. With refsFail the references parser rejects, which stands for a file that cannot be
 * parsed.
 */
async function open(
  options: { id?: string; entries?: Record<string, string>; clipboard?: Clipboard; before?: (h: PageHarness) => void; refsFail?: boolean } = {},
) {
  harness = await pageHarness({
    entries: options.entries,
    overrides: [
      ...contentOverrides(fixtureContentAssets({ adhkar: fixture })),
      overrideWithValue(
        dhikrQuranRefsParserProvider,
        options.refsFail ? { parse: () => Promise.reject(new SyntaxError('not JSON')) } : inlineDhikrQuranRefsParser,
      ),
      overrideWithValue(quranAssetsProvider, noDatabase),
    ],
    services: { clipboard: options.clipboard ?? new FakeClipboard() },
  });
  // Runs after the store exists but before the first render. The reader chooses its opening page
  // only once, so counts or an index seeded later would not move it.
  options.before?.(harness);
  harness.render(<AdhkarCategoryPage id={options.id ?? 'cat'} />);
  // The catalogue loads through dynamic imports, which no fake timer drives.
  for (let i = 0; i < 500 && loading(); i++) {
    // Each round fires the fake timers already due, then yields one real turn of the event loop.
    // That works because setImmediate is not among the faked functions.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  // If the 500 rounds were not enough, the test stops here with a clear cause instead of failing
  // later on a missing element.
  expect(loading()).toBe(false);
}

/**
 * True also when there is no level 1 heading at all, since every holds for an empty list. Nothing
 * rendered yet therefore counts as loading.
 */
const loading = () => screen.queryAllByRole('heading', { level: 1 }).every((h) => h.textContent === 'الأذكار');

/**
 * Moves the fake clock inside act, so state changes made by timers and promises are rendered
 * before the next assertion.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Reads the store afresh on each call. A session value kept from before a tap must not be used to
 * check the result of that tap.
 */
const session = (day = DAY) => harness.store.get(adhkarSessionProvider(adhkarSessionKey('cat', day)));
const sessionController = (day = DAY) => adhkarSessionProvider(adhkarSessionKey('cat', day)).notifier(harness.store);
/**
 * The position line is found as the element right after the heading, so this depends on the markup
 * of the title.
 */
const position = () => screen.getByRole('heading', { level: 1 }).nextElementSibling?.textContent;

/**
 * Presses and releases on the pager itself, whichever page is showing. The pointer drifts by 3 and
 * 4 pixels, a distance of 5, so the tests also show that a slightly unsteady finger still counts
 * as a tap.
 */
function tap() {
  const pager = document.querySelector('[data-page="0"]')!.parentElement!;
  act(() => {
    fireEvent.pointerDown(pager, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(pager, { clientX: 103, clientY: 104 });
  });
}

beforeEach(() => {
  // Months count from zero, so 2 is March. Only the listed functions are faked; microtasks and
  // setImmediate stay real, and the loading loop relies on that.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10, 0, 20), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes first, so the reader clears its pending timeout with the same fake functions
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe('AdhkarCategoryPage counting', () => {
  it('counts 33 taps, pauses 420 ms, slides 360 ms and ignores taps meanwhile', async () => {
    await open();
    expect(position()).toBe('١ من ٣');
    for (let i = 0; i < 32; i++) tap();
    // The first 32 taps fall short of the target of 33 and each gives a light haptic. The 33rd
    // reaches it and gives the medium one.
    expect(harness.haptics.events).toEqual(Array(32).fill('light'));
    tap();
    expect(harness.haptics.events.at(-1)).toBe('medium');
    expect(session().countOf({ id: 'a', count: 33 })).toBe(33);

    // At 400 ms the pause of 420 is still running, so this tap must be dropped. The next 20 ms end
    // the pause and start the slide.
    await settle(400);
    tap();
    expect(harness.haptics.events).toHaveLength(33);
    await settle(20);
    // The slide has begun: taps are still ignored until it ends.
    await settle(200);
    // About 200 ms into the slide. Were this tap accepted, it would be counted for one of the two
    // dhikr on the move, and the haptic count would no longer be 33.
    tap();
    expect(harness.haptics.events).toHaveLength(33);
    expect(session().countOf({ id: 'b', count: 1 })).toBe(0);
    await settle(200);
    expect(position()).toBe('٢ من ٣');
    expect(session().index).toBe(1);

    // Target 1: one tap counts it and the next slides in without a pause.
    tap();
    expect(harness.haptics.events.at(-1)).toBe('medium');
    // With no pause, 380 ms is enough for the 360 ms slide alone. It would be too short if the 420
    // ms pause were applied to a target of 1.
    await settle(380);
    expect(position()).toBe('٣ من ٣');
  });

  it('opens without references and without the database, and jumps without animation under reduced motion', async () => {
    // Kept so that the finally block can put it back even when an assertion fails; otherwise
    // reduced motion would leak into the tests that follow.
    const matchMedia = window.matchMedia;
    window.matchMedia = ((query: string) => ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} })) as never;
    try {
      await open({ refsFail: true, before: () => sessionController().show(1) });
      expect(screen.getByText('كلمة ثانية')).toBeTruthy();
      tap();
      // Zero milliseconds only fires the timer that moves on. Reaching the third page already
      // shows that no slide was played.
      await settle(0);
      expect(position()).toBe('٣ من ٣');
    } finally {
      window.matchMedia = matchMedia;
    }
  });

  it('jumps on from a done dhikr with a selection click, counting nothing', async () => {
    await open({
      before: () => {
        const c = sessionController();
        // The second dhikr has a target of 1, so this single count completes it before the reader
        // opens on it.
        c.count({ id: 'b', count: 1 });
        c.show(1);
      },
    });
    expect(position()).toBe('٢ من ٣');
    tap();
    expect(harness.haptics.events).toEqual(['selection']);
    await settle(400);
    expect(position()).toBe('٣ من ٣');
    expect(session().countOf({ id: 'b', count: 1 })).toBe(1);
  });

  // Starts on the third dhikr with the first one done. Counting the third leaves only the second
  // open, so the search for the next must wrap round to the start; counting that one leaves none
  // and leads to the closing page.
  it('moves backwards to the only open dhikr, then to the closing page, which restart removes', async () => {
    await open({
      before: () => {
        const c = sessionController();
        for (let i = 0; i < 33; i++) c.count({ id: 'a', count: 33 });
        c.show(2);
      },
    });
    tap();
    await settle(400);
    expect(position()).toBe('٢ من ٣');
    tap();
    await settle(400);
    expect(screen.getByText('أتممت باب')).toBeTruthy();
    // The closing page is a fourth page, but the position stays at three of three.
    expect(position()).toBe('٣ من ٣');
    expect(document.querySelector('nav')!.getAttribute('aria-hidden')).toBe('true');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'ابدأ من جديد' })));
    await settle(0);
    expect(screen.queryByText('أتممت باب')).toBeNull();
    expect(position()).toBe('١ من ٣');
    expect(session().started).toBe(false);
  });

  // Seeds 33 + 1 + 1 counts, so nothing is open when the reader starts. A tap on the closing page
  // must give no haptic and count nothing.
  it('opens a category done today on its closing page, without the actions', async () => {
    await open({
      before: () => {
        const c = sessionController();
        for (let i = 0; i < 33; i++) c.count({ id: 'a', count: 33 });
        c.count({ id: 'b', count: 1 });
        c.count({ id: 'c', count: 1 });
      },
    });
    expect(screen.getByText('أتممت باب')).toBeTruthy();
    expect(position()).toBe('٣ من ٣');
    expect(document.querySelector('nav')!.getAttribute('aria-hidden')).toBe('true');
    tap();
    expect(harness.haptics.events).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['an unstarted session moves to the new day', false, '2026-03-02'],
    ['a started session keeps counting into the old day', true, DAY],
  ])('past midnight, %s', async (_name, startBefore, countedDay) => {
    // Half a minute before midnight, so the 60 seconds that pass below end at 00:00:30 on the next
    // day.
    vi.setSystemTime(new Date(2026, 2, 1, 23, 59, 30));
    await open({ id: 'cat' });
    if (startBefore) tap();
    await settle(0);
    await settle(60_000);
    // Wherever the reader now counts, the first dhikr takes the next tap.
    const before = session(countedDay).countOf({ id: 'a', count: 33 });
    tap();
    expect(session(countedDay).countOf({ id: 'a', count: 33 })).toBe(before + 1);
    // The other day must stay untouched: a tap goes to one session only, whichever day the reader
    // settled on.
    expect(session(countedDay === DAY ? '2026-03-02' : DAY).started).toBe(false);
  });
});

describe('AdhkarCategoryPage actions', () => {
  // The second case has a reference made of two spaces, which must be treated like none. Otherwise
  // the copied text would end in a blank line and spaces.
  it.each<[string, number, string]>([
    ['with its reference after a blank line', 0, 'كلمة أولى\n\nمرجع 1'],
    ['alone when the reference is blank', 1, 'كلمة ثانية'],
  ])('copies the dhikr %s', async (_name, index, text) => {
    const clipboard = new FakeClipboard();
    await open({ clipboard, before: () => sessionController().show(index) });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'نسخ' })));
    await settle(0);
    expect(clipboard.texts).toEqual([text]);
    expect(screen.getByText(COPIED_TEXT)).toBeTruthy();
  });

  it('says nothing when the clipboard refuses', async () => {
    // The write rejects, as a clipboard may when permission is denied. The reader must neither
    // claim success nor let the rejection escape.
    const refusing: Clipboard = { setText: () => Promise.reject(new Error('denied')) };
    await open({ clipboard: refusing });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'نسخ' })));
    await settle(0);
    expect(screen.queryByText(COPIED_TEXT)).toBeNull();
  });

  it('shares the dhikr shown and resets it only once counted', async () => {
    await open();
    const reset = () => screen.getByRole('button', { name: 'أعد العدّ' }) as HTMLButtonElement;
    expect(reset().disabled).toBe(true);
    tap();
    expect(reset().disabled).toBe(false);
    act(() => fireEvent.click(reset()));
    expect(session().countOf({ id: 'a', count: 33 })).toBe(0);
    expect(harness.haptics.events.at(-1)).toBe('selection');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'مشاركة' })));
    expect(harness.pushed).toEqual(['/share']);
    // Only ids travel with the route, not the text of the dhikr.
    expect(harness.extras).toEqual([{ kind: 'dhikr', categoryId: 'cat', dhikrId: 'a' }]);
  });

  it('opens the text size sheet on a stored 21 without writing it', async () => {
    await open({ entries: { [ADHKAR_TEXT_SIZE_KEY]: 'd:21' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'حجم الخط' })));
    await settle(0);
    expect(screen.getByRole('slider')).toBeTruthy();
    // Showing the stored size must not save it again. Only the button press below writes, and one
    // step up from 21 gives 24.
    expect(harness.platform.writes).toBe(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تكبير الخط' })));
    await settle(0);
    expect(harness.platform.entries.get(ADHKAR_TEXT_SIZE_KEY)).toBe('d:24');
  });
});

describe('AdhkarCategoryPage messages', () => {
  // The merged catalogue drops a category without adhkar, so only a missing id reaches a message here.
  it('explains an id that no category has', async () => {
    // The category provider yields no category here rather than an error, so the reader shows its
    // message page and not the one with a retry button.
    await open({ id: 'nope' });
    expect(screen.getAllByText(MISSING_HEADLINE).length).toBeGreaterThan(0);
    expect(screen.getByText('ربما تغيّر في آخر تحديث للمحتوى. ارجع واختر باباً من القائمة.')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  });
});
