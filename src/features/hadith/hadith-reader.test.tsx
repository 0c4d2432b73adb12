// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bundledHadithQudsiProvider } from '@/core/data/content/content-repository';
import { lookupAppLocalizations } from '@/core/l10n';
import type { JsonObject } from '@/core/utils/ordered-json';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeLinkOpener } from '@/platform/link-opener';
import { contentOverrides, fixtureContentAssets, type ContentFixtures } from '@/test/content-assets';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { HadithDetailPage } from './hadith-pages';
import { HADITH_FAVORITES_KEY, HADITH_TEXT_SIZE_KEY, hadithFavoritesProvider } from './logic/hadith-prefs';
import { HADITH_SOURCE_HOME } from './logic/hadith-source-link';

// The texts the screens show, from the catalogue.
const { hadithCopied: COPIED_TEXT, hadithMissingAction: MISSING_ACTION, hadithMissingTitle: MISSING_TITLE } = lookupAppLocalizations('ar');

type Item = { id: number; text: string } & Record<string, unknown>;
/**
 * The extra fields are spread last, so a caller can replace the generated text as well as add to
 * it, which is how `annotated` gets a text that begins with its narrator.
 */
const item = (id: number, more: Record<string, unknown> = {}): Item => ({ id, text: `نص الحديث رقم ${id}`, ...more });
const asset = (items: Item[]): JsonObject => ({ items }) as unknown as JsonObject;

/**
 * The one item with every optional field filled. Its digits are Western on purpose: the page is
 * expected to show them as Arabic-Indic, while the copied text keeps them as stored.
 */
const annotated = item(2, {
  title: 'عنوان 2',
  narrator: 'عن أبي ذر',
  text: 'عن أبي ذر قال الله: يا عبادي',
  source: 'صحيح مسلم 2577',
  grade: 'صحيح',
  grade_by: 'الألباني',
  refs: [{ book: 'مسلم', number: '2577' }],
  explanation: 'شرح فيه 3 أمور',
  source_url: 'https://sunnah.com/qudsi40:17',
});

let harness: PageHarness;
let fixtures: ContentFixtures;
let clipboard: FakeClipboard;
let opener: FakeLinkOpener;

/**
 * Advances the faked clock by `ms`, then yields one real macrotask so that promise chains started
 * by those timers can finish. Both happen inside `act`, so the React updates they cause are
 * applied before the caller's next assertion.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // `setImmediate` is left out of the faked functions in `beforeEach`. If it were faked, nothing
    // would fire it here and every `settle` would hang.
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Mounts the page over a fresh harness and stores the fakes in the shared variables that the tests
 * inspect. It returns once either the position bar or the missing title is present. The cap of 500
 * rounds turns a load that never ends into a failed assertion instead of an endless loop.
 */
async function open(id: number, items: Item[] = [item(1), annotated, item(3)], entries: Record<string, string> = {}) {
  fixtures = { hadithQudsi: asset(items) };
  clipboard = new FakeClipboard();
  opener = new FakeLinkOpener();
  harness = await pageHarness({ entries, overrides: contentOverrides(fixtureContentAssets(fixtures)), services: { clipboard, linkOpener: opener } });
  harness.render(<HadithDetailPage id={id} />);
  for (let i = 0; i < 500 && document.querySelector('[data-position]') === null && !screen.queryByText(MISSING_TITLE); i++) await settle();
}

/**
 * Swaps the content under a mounted page and reloads it through the provider. The wait ends when
 * the position text differs from before, and a switch to the missing page counts too, since the
 * text then becomes undefined.
 */
async function replaceList(items: Item[]) {
  const before = position();
  // Changes the property on the object already given to the harness in `open`. Assigning a new
  // object to `fixtures` would leave the harness with the old one.
  fixtures.hadithQudsi = asset(items);
  act(() => harness.store.set(bundledHadithQudsiProvider));
  // Each case here changes what the bar shows; the pager's jump waits a frame more.
  for (let i = 0; i < 500 && position() === before; i++) await settle();
  // One faked animation frame takes 16 ms, enough for the reader's `requestAnimationFrame`
  // callback to run.
  await settle(16);
}

const position = () => document.querySelector('[data-position]')?.textContent;
const snack = () => document.querySelector('[role="status"]')?.textContent ?? null;

beforeEach(() => {
  // Animation frames are faked along with the timeouts, so page turns and jumps move only when
  // `settle` advances the clock.
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10), toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes first so that effect cleanups cancel their frames and timers through the same
  // faked functions that created them.
  cleanup();
  vi.useRealTimers();
});

describe('HadithDetailPage', () => {
  // Neither 99 nor 0 is an id in the default list, so both take the same path: the lookup gives -1
  // and no reader is mounted.
  it.each<[string, number]>([
    ['an unknown id', 99],
    ['the route value of a non-number', 0],
  ])('shows the missing page for %s, whose button goes to the list', async (_name, id) => {
    await open(id);
    expect(screen.getByText(MISSING_TITLE)).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    fireEvent.click(screen.getByText(MISSING_ACTION));
    expect(harness.went).toEqual(['/hadith']);
  });

  it('opens on the route hadith with its position, lead, takhrij and folded explanation', async () => {
    await open(2);
    // Hadith 2 sits at index 1 of three items, and the bar shows the index plus one.
    expect(position()).toBe('٢ من ٣');
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    const page = document.querySelector('[data-hadith="2"]')!;
    expect(page.querySelector('[data-narrator-lead]')?.textContent).toBe('عن أبي ذر');
    // `textContent` joins the source, the reference and the grade without separators. The grader's
    // name is wrapped in the Unicode isolates U+2068 and U+2069, which must be part of the
    // expected string.
    expect(page.querySelector('[data-takhrij]')?.textContent).toBe('صحيح مسلم ٢٥٧٧مسلم ٢٥٧٧الدرجة: صحيح (\u2068الألباني\u2069)');
    // The folded explanation is absent from the DOM, not just hidden, until its header is clicked.
    expect(page.querySelector('[data-explanation]')).toBeNull();
    const header = page.querySelector('[aria-expanded]')!;
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(page.querySelector('[data-explanation]')?.textContent).toBe('شرح فيه ٣ أمور');
    // The other pages stay folded and without an explanation block of their own.
    expect(document.querySelector('[data-hadith="1"] [aria-expanded]')).toBeNull();
  });

  it('turns with the neighbour links, and a turn past either end does nothing', async () => {
    await open(1);
    const first = document.querySelector('[data-hadith="1"]')!;
    expect(first.querySelector('[aria-label^="الحديث السابق"]')).toBeNull();
    fireEvent.click(first.querySelector('[aria-label^="الحديث التالي"]')!);
    // The haptic is expected straight after the click, before any time passes for the page
    // animation.
    expect(harness.haptics.events).toEqual(['selection']);
    await settle(400);
    expect(position()).toBe('٢ من ٣');
    fireEvent.click(document.querySelector('[data-hadith="2"] [aria-label^="الحديث التالي"]')!);
    await settle(400);
    expect(position()).toBe('٣ من ٣');
    expect(document.querySelector('[data-hadith="3"] [aria-label^="الحديث التالي"]')).toBeNull();
    expect(harness.haptics.events).toHaveLength(2);
  });

  it('copies the copy text and confirms; a refused copy says nothing', async () => {
    await open(2);
    fireEvent.click(screen.getByText('نسخ'));
    await settle();
    expect(clipboard.texts).toEqual([
      ['عن أبي ذر قال الله: يا عبادي', '', 'صحيح مسلم 2577، صحيح', 'المصدر: sunnah.com', 'https://sunnah.com/qudsi40:17'].join('\n'),
    ]);
    expect(snack()).toBe(COPIED_TEXT);
    // Without this unmount the second `open` would add another page to the same document, and the
    // earlier confirmation could still be found by `snack`.
    cleanup();

    await open(2);
    clipboard.setText = () => Promise.reject(new Error('refused'));
    fireEvent.click(screen.getByText('نسخ'));
    await settle();
    expect(snack()).toBeNull();
  });

  it('marks the favourite in the shared set and shares the hadith on screen', async () => {
    // Favourites are stored as a list of strings behind an `l:` prefix. Id 7 is not in the
    // displayed list, so this also checks that toggling 2 keeps ids the reader does not show.
    await open(2, undefined, { [HADITH_FAVORITES_KEY]: 'l:["7"]' });
    const heart = screen.getByRole('button', { name: 'إضافة إلى المفضلة' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart);
    // Read before any `settle`: the in-memory set must change at once, while the stored entry is
    // checked only after the write has had time to finish.
    expect([...harness.store.get(hadithFavoritesProvider)].sort()).toEqual([2, 7]);
    expect(screen.getByRole('button', { name: 'إزالة من المفضلة' }).getAttribute('aria-pressed')).toBe('true');
    await settle();
    expect(harness.platform.entries.get(HADITH_FAVORITES_KEY)).toBe('l:["2","7"]');
    fireEvent.click(screen.getByText('مشاركة'));
    expect(harness.pushed).toEqual(['/share']);
    // Only the kind and the id travel to the share route, not the text.
    expect(harness.extras).toEqual([{ kind: 'hadith', hadithId: 2 }]);
  });

  it('a failed favourite write raises nothing and keeps the heart', async () => {
    await open(2);
    // Set after `open`, so that only the favourite's write fails. The rejection must be caught by
    // the page, because Vitest fails a run that has unhandled rejections.
    harness.platform.failWrites = new Error('disk full');
    fireEvent.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    await settle();
    expect(screen.getByRole('button', { name: 'إزالة من المفضلة' })).toBeTruthy();
  });

  describe('a new list while reading', () => {
    // In the reorder case hadith 2 moves from index 1 to index 2, so the bar reads 3 of 3. A null
    // position stands for the missing page, which has no bar.
    it.each<[string, number, Item[], string | null]>([
      ['a reorder keeps the hadith on screen', 2, [item(3), item(1), annotated], '٣ من ٣'],
      ['removing the hadith on screen clamps', 2, [annotated], '١ من ١'],
      ['removing the route hadith shows the missing page', 2, [item(1), item(3)], null],
    ])('%s', async (_name, id, next, shown) => {
      await open(id);
      await replaceList(next);
      expect(position() ?? null).toBe(shown);
      if (shown === null) expect(screen.getByText(MISSING_TITLE)).toBeTruthy();
    });

    // The route id is 1, but two turns bring hadith 3 to the screen at index 2. Once 3 is removed,
    // index 2 is clamped into a list of two and becomes 1, shown as 2 of 2. The reader stays
    // because the route's own hadith is still listed.
    it('keeps the current index when the hadith on screen, not the route one, is removed', async () => {
      await open(1);
      fireEvent.click(document.querySelector('[data-hadith="1"] [aria-label^="الحديث التالي"]')!);
      await settle(400);
      fireEvent.click(document.querySelector('[data-hadith="2"] [aria-label^="الحديث التالي"]')!);
      await settle(400);
      expect(position()).toBe('٣ من ٣');
      await replaceList([item(1), annotated]);
      expect(position()).toBe('٢ من ٢');
    });
  });

  describe('source credit', () => {
    // The columns are the stored address, the opener's result, the details line of the snack bar
    // (null for no message) and the addresses that reached the opener. The unparsable and script
    // addresses leave that last list empty, so they are refused before the opener is called, even
    // though it would have reported success.
    it.each<[string, string | null, boolean | Error, string | null, string[]]>([
      ['opens the hadith address', 'https://sunnah.com/qudsi40:1', true, null, ['https://sunnah.com/qudsi40:1']],
      ['opens the home page without an address', null, true, null, [HADITH_SOURCE_HOME]],
      ['an unparsable address', 'nota url', true, 'تفاصيل الخطأ: \u2068nota url\u2069', []],
      ['an opener that reports false', 'https://x.org/a', false, 'تفاصيل الخطأ: \u2068https://x.org/a\u2069', ['https://x.org/a']],
      ['an opener that throws', 'https://x.org/a', new Error('no browser'), 'تفاصيل الخطأ: \u2068no browser\u2069', ['https://x.org/a']],
      ['a script address', 'JavaScript:alert(1)', true, 'تفاصيل الخطأ: \u2068JavaScript:alert(1)\u2069', []],
    ])('%s', async (_name, url, result, details, opened) => {
      await open(1, [item(1, { source_url: url })]);
      opener.result = result;
      fireEvent.click(screen.getByText('الأربعون القدسية'));
      await settle();
      expect(opener.opened).toEqual(opened);
      expect(snack()).toBe(details === null ? null : `تعذّر فتح الرابط\n${details}`);
    });
  });

  it('the text size sheet sets the size in steps and leaves a stored 21 alone', async () => {
    await open(1, [item(1)], { [HADITH_TEXT_SIZE_KEY]: 'd:21' });
    fireEvent.click(screen.getByRole('button', { name: 'حجم الخط' }));
    await settle();
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // Opening the sheet must not write: the stored 21 is only replaced once the user changes the
    // size. One press then takes it to 24.
    expect(harness.platform.entries.get(HADITH_TEXT_SIZE_KEY)).toBe('d:21');
    fireEvent.click(screen.getByRole('button', { name: 'تكبير الخط' }));
    await settle();
    expect(harness.platform.entries.get(HADITH_TEXT_SIZE_KEY)).toBe('d:24');
    fireEvent.change(slider, { target: { value: '26' } });
    await settle();
    expect(harness.platform.entries.get(HADITH_TEXT_SIZE_KEY)).toBe('d:26');
    // At 26 there is no larger size left, so the enlarge button is disabled.
    expect((screen.getByRole('button', { name: 'تكبير الخط' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
