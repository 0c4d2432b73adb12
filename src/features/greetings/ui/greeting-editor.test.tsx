// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import type { Occasion } from '@/core/hijri';
import { keyValueStoreProvider } from '@/core/storage';
import { FakeGallery } from '@/platform/gallery';
import { GalleryError } from '@/platform/gallery/gallery';
import { FakeKeyboard } from '@/platform/keyboard';
import { FakeShareSheet } from '@/platform/share';
import { FakeGreetingCard, fakeCardEnv, fakeGreetingCardOverrides, recordingSurfaces } from '@/test/fake-greeting-card';
import { overrideWith } from '@/core/state';
import { atom, type Atom } from 'jotai';
import { pageHarness } from '@/test/page-harness';
import { type ShareCardEnv, shareCardEnvAttemptProvider, shareCardEnvProvider } from '@/shared/cards';
import { GreetingEditor } from './greeting-editor';
import { GREETINGS_ASPECT_KEY, GREETINGS_FROM_NAME_KEY, GreetingEditorPrefs } from './greeting-preferences';

// jsdom lays nothing out: give every box a phone's size so the preview has room for the card.
beforeAll(() => {
  // The 300 also reaches the editor's body, so its preview area comes out at 0.44 * 300 = 132
  // points, inside the 110..460 limits. The properties are configurable because afterAll deletes
  // them again.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 312 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 300 });
});
afterAll(() => {
  // Deleting the two overrides uncovers the getters that HTMLElement inherits from Element, so
  // nothing has to be saved beforehand. The casts make the properties optional, as delete requires
  // of its operand.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * Replaced before each test, so a log assertion sees just the lines of its own test.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Mounts the editor over fakes and returns them with a few helpers. Entries seed the key-value
 * store before the first render, which matters because the editor reads its preferences once, when
 * its state is created. A caller that passes env controls when the card environment settles, so
 * the helper then returns without waiting for a card.
 */
async function editor(occasion: Occasion = 'eidAlFitr', entries: Record<string, string> = {}, env?: Atom<Promise<ShareCardEnv>>) {
  const card = new FakeGreetingCard();
  const surfaces = recordingSurfaces();
  const gallery = new FakeGallery();
  const shareSheet = new FakeShareSheet();
  const keyboard = new FakeKeyboard();
  const overrides = [...fakeGreetingCardOverrides(card, surfaces.factory), ...(env ? [overrideWith(shareCardEnvProvider, env)] : [])];
  const h = await pageHarness({ entries, overrides, services: { gallery, shareSheet, keyboard } });
  // The route gives the same screen another occasion: the editor stays mounted.
  const show: { current: (next: Occasion) => void } = { current: () => undefined };
  function Route() {
    const [shown, setShown] = useState(occasion);
    useEffect(() => {
      // Hands the state setter out of the component so that a test can change the occasion from
      // outside. A setter keeps its identity for the life of the component, so setting it once is
      // enough.
      show.current = setShown;
    }, []);
    return <GreetingEditor occasion={shown} />;
  }
  h.render(<Route />);
  // The card appears once the card environment has resolved.
  if (!env) await screen.findAllByTestId('greeting-card');
  // Builds a new preferences object on each call, so an assertion reads what the store holds at
  // that moment rather than anything kept by the editor's own instance.
  const prefs = () => new GreetingEditorPrefs(h.store.get(keyValueStoreProvider));
  const rerender = (next: Occasion) => act(() => show.current(next));
  return { h, card, surfaces, gallery, shareSheet, keyboard, prefs, rerender };
}

/**
 * Both name fields have the same placeholder and are told apart by position: the recipient is
 * rendered first and the sender second. Swapping them in the editor would break both helpers.
 */
const fromField = () => screen.getAllByPlaceholderText('اختياري')[1]! as HTMLInputElement;
const toField = () => screen.getAllByPlaceholderText('اختياري')[0]! as HTMLInputElement;
const status = () => screen.queryByRole('status')?.textContent ?? null;
const saveButton = () => screen.getByRole('button', { name: /حفظ/ });
const shareButton = () => screen.getByRole('button', { name: /مشاركة/ });
/**
 * The search stays inside the labelled preview so that a card drawn elsewhere on the page, such as
 * a design thumbnail, is not picked up. The result is null while the preview holds no card.
 */
const previewCard = () => within(screen.getByRole('img', { name: 'معاينة البطاقة' })).queryByTestId('greeting-card');
/**
 * Raw store entries carry a type mark before the value: seeding "s:سارة" makes the sender field
 * start with "سارة".
 */
const NAME = (s: string) => `s:${s}`;

describe('GreetingEditor export', () => {
  it('saves one image and shows one message for two quick taps on save', async () => {
    const e = await editor();
    fireEvent.click(saveButton());
    // The first tap sets the busy flag before its first await, so this one returns at once and is
    // not queued for later.
    fireEvent.click(saveButton());
    await waitFor(() => expect(status()).toBe('حُفظت البطاقة في الصور'));
    // The gallery gets the bare name; the shared file in a later test carries the ".png" ending.
    expect(e.gallery.added.map((a) => a.fileName)).toEqual(['sorvan_fitr_hilal']);
    // A story card is rendered 1080 x 1920 and its canvas released.
    expect(e.surfaces.sizes).toEqual([[1080, 1920]]);
    expect(e.surfaces.released).toBe(1);
  });

  it('keeps the stored sender name when the gallery is refused, and offers the settings', async () => {
    const e = await editor('eidAlFitr', { [GREETINGS_FROM_NAME_KEY]: NAME('سارة') });
    expect(fromField().value).toBe('سارة');
    // Both flags are needed: the permission is missing now, and asking for it does not grant it
    // either. The sink then answers "denied", which is a result and not an exception.
    e.gallery.granted = false;
    e.gallery.grantOnRequest = false;
    fireEvent.change(fromField(), { target: { value: 'ليلى' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(status()).toContain('لم يُسمح بحفظ الصور. اسمح بذلك من الإعدادات'));
    expect(screen.getByRole('button', { name: 'فتح الإعدادات' })).toBeTruthy();
    expect(e.gallery.added).toEqual([]);
    // A denied save returns before the sender name is stored, so the typed "ليلى" stays in the
    // field and the store keeps "سارة".
    expect(e.prefs().fromName).toBe('سارة');
  });

  it('stores the sender name trimmed after a share, and shares one PNG named after the design', async () => {
    const e = await editor();
    fireEvent.change(toField(), { target: { value: 'أحمد' } });
    fireEvent.change(fromField(), { target: { value: '  خالد  ' } });
    fireEvent.click(shareButton());
    // The name is written after the share has finished, so waiting for it also guarantees that the
    // share request below has been recorded.
    await waitFor(() => expect(e.prefs().fromName).toBe('خالد'));
    expect(e.shareSheet.requests.map((r) => [r.files.map((f) => [f.name, f.mediaType]), r.text])).toEqual([[[['sorvan_fitr_hilal.png', 'image/png']], undefined]]);
    // The exported card carries the names as typed.
    expect(e.card.painted.map((c) => [c.toName, c.fromName])).toEqual([['أحمد', '  خالد  ']]);
    // A successful share is silent: on success just the save branch shows a message.
    expect(status()).toBeNull();
  });

  // Each row gives a case name, a way to make the platform fail, the tap that runs into it, the
  // full message and the start of the log line. The message joins the text and its details with a
  // line break, and U+2068 and U+2069 isolate the Latin details from the right-to-left text around
  // them.
  it.each<[string, (e: Awaited<ReturnType<typeof editor>>) => void, () => void, string, string]>([
    [
      'a full gallery',
      (e) => e.gallery.failAdd(0, new GalleryError('notEnoughSpace', 'disk', 'No space left')),
      () => fireEvent.click(saveButton()),
      'تعذّر حفظ البطاقة\nتفاصيل الخطأ: \u2068NOT_ENOUGH_SPACE: No space left\u2069',
      '[greetings] save failed: ',
    ],
    [
      'a failing share sheet',
      (e) => (e.shareSheet.failure = new Error('sheet gone')),
      () => fireEvent.click(shareButton()),
      'تعذّر تجهيز البطاقة للمشاركة\nتفاصيل الخطأ: \u2068Error: sheet gone\u2069',
      '[greetings] share failed: ',
    ],
  ])('reports %s with its details and stores nothing', async (_, arrange, act_, message, logged) => {
    const e = await editor('eidAlFitr', { [GREETINGS_FROM_NAME_KEY]: NAME('سارة') });
    arrange(e);
    // The typed name differs from the stored one, so a wrong write after the failure would show in
    // the last assertion.
    fireEvent.change(fromField(), { target: { value: 'ليلى' } });
    act_();
    await waitFor(() => expect(status()).toBe(message));
    expect(log.lines.some((line) => line.startsWith(logged))).toBe(true);
    expect(e.prefs().fromName).toBe('سارة');
  });

  it('still reports a saved card when storing the sender name fails, and keeps the previous name', async () => {
    const e = await editor('eidAlFitr', { [GREETINGS_FROM_NAME_KEY]: NAME('سارة') });
    fireEvent.change(fromField(), { target: { value: 'ليلى' } });
    // Set once the editor is up, so the seeded name has already been read and just the writes that
    // follow the save are hit.
    e.h.platform.failWrites = new Error('disk full');
    fireEvent.click(saveButton());
    // The log line is awaited first because the success message appears before the name is stored;
    // waiting for the message alone could end the test too early.
    await waitFor(() => expect(log.lines.some((l) => l.startsWith('[greetings] storing the sender name failed: Error: disk full'))).toBe(true));
    expect(status()).toBe('حُفظت البطاقة في الصور');
    expect(e.gallery.added).toHaveLength(1);
    // After the failed write the export puts the previous name back and ignores a failure of that
    // second write, so the reader sees "سارة" again.
    expect(e.prefs().fromName).toBe('سارة');
  });
});

describe('GreetingEditor before the card is built', () => {
  it('draws save and share disabled, then runs the tap that waited', async () => {
    let ready: (env: ShareCardEnv) => void = () => undefined;
    // A promise runs its executor at once, so ready already holds the real resolve function when
    // the editor is mounted.
    const pending = new Promise<ShareCardEnv>((resolve) => (ready = resolve));
    const e = await editor('eidAlFitr', {}, atom(() => pending));
    // The buttons are marked with aria-disabled, and the clicks below still reach their handlers.
    // That is what lets a tap wait for the card.
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    expect(shareButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(shareButton());
    // Replaces the waiting share, since one tap is remembered at a time. That is why no share
    // request is expected once the card is ready.
    fireEvent.click(saveButton());
    expect(e.gallery.added).toEqual([]);
    // The async act lets the promise settle, the editor render with the environment and the effect
    // that runs the waiting tap fire.
    await act(async () => ready(fakeCardEnv()));
    // The last tap is the one that runs.
    await waitFor(() => expect(status()).toBe('حُفظت البطاقة في الصور'));
    expect(e.gallery.added.map((a) => a.fileName)).toEqual(['sorvan_fitr_hilal']);
    expect(e.shareSheet.requests).toEqual([]);
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('a card environment that fails shows the error with a retry that loads it again', async () => {
    let attempts = 0;
    const env = atom((get) => {
      // Reading this provider makes the atom depend on it, so a retry that changes it has the atom
      // computed again.
      get(shareCardEnvAttemptProvider);
      // The counter is compared before it is raised: the first read sees 0 and rejects, the second
      // sees 1 and resolves.
      return attempts++ === 0 ? Promise.reject(new Error('fonts unavailable')) : Promise.resolve(fakeCardEnv());
    });
    await editor('eidAlFitr', {}, env);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تفاصيل الخطأ: \u2068Error: fonts unavailable\u2069');
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findAllByTestId('greeting-card');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(attempts).toBe(2);
  });
});

describe('GreetingEditor choices', () => {
  it('writes the size only when it changes', async () => {
    const e = await editor();
    const stored = () => e.h.store.get(keyValueStoreProvider).getString(GREETINGS_ASPECT_KEY);
    fireEvent.click(screen.getByRole('radio', { name: 'قصة' }));
    // Story is already the selected size here, so tapping it returns before anything is written.
    expect(stored()).toBeUndefined();
    fireEvent.click(screen.getByRole('radio', { name: 'مربع' }));
    expect(stored()).toBe('square');
    expect(previewCard()?.getAttribute('data-aspect')).toBe('square');
    // The key is removed behind the editor's back while its state still says square. A second tap
    // on square that wrote again would bring the key back.
    await e.h.store.get(keyValueStoreProvider).remove(GREETINGS_ASPECT_KEY);
    fireEvent.click(screen.getByRole('radio', { name: 'مربع' }));
    expect(stored()).toBeUndefined();
  });

  it('keeps the chosen phrase through a design change and resets it for another occasion', async () => {
    const e = await editor('eidAlFitr');
    // A function, because the rows have to be queried again after each tap to read their current
    // aria-checked.
    const phrases = () => within(screen.getByRole('radiogroup', { name: 'العبارة' })).getAllByRole('radio');
    expect(phrases().length).toBeGreaterThanOrEqual(2);
    fireEvent.click(phrases()[1]!);
    // The preview's label stands for the card's text, so comparing it before and after shows that
    // the phrase survived the design change.
    const second = previewCard()!.getAttribute('aria-label');
    fireEvent.click(screen.getAllByRole('radio', { name: /^تصميم/ })[2]!);
    expect(previewCard()!.getAttribute('data-design')).toBe('fitr_raml');
    expect(previewCard()!.getAttribute('aria-label')).toBe(second);
    expect(phrases()[1]!.getAttribute('aria-checked')).toBe('true');

    // The editor stays mounted, so this exercises the effect that resets design and phrase, not
    // the initial state.
    e.rerender('eidAlAdha');
    expect(previewCard()!.getAttribute('data-design')).toBe('adha_kaaba');
    expect(phrases()[0]!.getAttribute('aria-checked')).toBe('true');
  });

  it('hides the share and save bar while the keyboard is open', async () => {
    const e = await editor();
    // The watch starts in an effect, so a keyboard event sent before it is registered would be
    // missed.
    await waitFor(() => expect(e.keyboard.watching).toBe(1));
    act(() => e.keyboard.show());
    expect(screen.queryByRole('button', { name: /حفظ/ })).toBeNull();
    act(() => e.keyboard.hide());
    expect(saveButton()).toBeTruthy();
  });

  it('passes the names to the preview but not to the thumbnails', async () => {
    const e = await editor();
    fireEvent.change(toField(), { target: { value: 'أحمد' } });
    expect(previewCard()!.getAttribute('aria-label')).toContain('أحمد');
    // Cards are recorded by size, and the keys ending in "x84" belong to the thumbnails. They
    // share one size and therefore leave a single entry.
    const thumbs = [...e.card.shown.entries()].filter(([size]) => size.endsWith('x84'));
    expect(thumbs.length).toBe(1);
    // Undefined rather than an empty string: cards for thumbnails are built without the name keys
    // at all.
    expect(thumbs[0]![1].toName).toBeUndefined();
  });
});
