// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quranAssetsProvider } from '@/core/data/quran';
import { appSupportDirectoryProvider } from '@/core/services';
import { overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { FakeGallery, GalleryError } from '@/platform/gallery';
import { FakeGeolocation } from '@/platform/geolocation';
import { FakeShareSheet } from '@/platform/share';
import { contentOverrides, fixtureContentAssets } from '@/test/content-assets';
import { fakeShareCardOps, fakeShareCardOverrides, type FakeCardCapacity } from '@/test/fake-share-card';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { builtQuranAssets } from '@/test/quran-assets';
import { failSyncedSnapshot } from '@/test/synced-app-config';
import type { SharePayload } from '../share-payload';
import { ShareStudioPage } from '../share-studio-page';
import type { ShareCardExporter, ShareCardSpec, ShareImage } from './export';
import { shareCardExporterProvider } from './export';
import { SHARE_TEMPLATES_KEY } from './share-studio-prefs';
import { STUDIO_SNACK_MS } from './share-studio-view';

/** Exports when the test says so; every call is recorded. */
class HeldExporter implements ShareCardExporter {
  /**
   * One entry per export() call, holding the specs it was given. The call is recorded before
   * failure and hold are looked at, so a failed or held export counts too.
   */
  readonly calls: (readonly ShareCardSpec[])[] = [];
  /**
   * Callbacks of the held export. There is room for one, so a second held call would replace the
   * first, which could then no longer be released.
   */
  private pending: { resolve: (images: ShareImage[]) => void; reject: (e: unknown) => void } | null = null;
  hold = false;
  failure: Error | null = null;
  /**
   * Checks failure before hold, so an exporter with both set rejects at once. Each image holds a
   * single byte, its index among the specs, which is enough because the tests look at names and
   * counts.
   */
  export(_scope: unknown, specs: readonly ShareCardSpec[]): Promise<ShareImage[]> {
    this.calls.push(specs);
    const images = specs.map((s, i) => ({ bytes: new Uint8Array([i]), name: s.fileName }));
    if (this.failure) return Promise.reject(this.failure);
    if (!this.hold) return Promise.resolve(images);
    // The stored resolve drops its argument and answers with the images built above, so the empty
    // list that release() passes does not reach the caller.
    return new Promise((resolve, reject) => (this.pending = { resolve: () => resolve(images), reject }));
  }
  /**
   * Does nothing when no export is held. Clearing pending afterwards makes a second release
   * harmless.
   */
  release(): void {
    this.pending?.resolve([]);
    this.pending = null;
  }
}

/**
 * The two long texts are sized against the capacities in the hadith note test: 250 characters lie
 * between post (200) and story (300), while 400 exceed both.
 */
const longHadith = 'ح'.repeat(250);
const fixtures = {
  adhkar: { categories: [{ id: 'morning', title: 'أذكار الصباح', items: [{ id: '7', text: 'سبحان الله', count: 33 }] }] },
  hadithQudsi: {
    items: [
      { id: 1, text: 'قال الله تعالى' },
      { id: 2, text: longHadith },
      { id: 3, text: 'ح'.repeat(400) },
    ],
  },
};

/**
 * These five are replaced by each open() call, so a test has to open the studio before it changes
 * a fake or reads from one.
 */
let harness: PageHarness;
let exporter: HeldExporter;
let gallery: FakeGallery;
let sheet: FakeShareSheet;
let geolocation: FakeGeolocation;

/**
 * Moves the fake clock by ms, then gives real asynchronous work one turn. Both happen inside act,
 * so the React updates they cause are applied before the test goes on.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // setImmediate is not in the toFake list below, so this waits for a real turn of the event
    // loop. With a faked one the promise would stay pending.
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Settles until `done` holds, for up to 10 s of real time: opening reads the
 * Quran database and a save goes through several platform awaits, which take
 * longer on a loaded machine. Fake timers do not move while it waits.
 */
const until = async (done: () => boolean) => {
  // performance.now is not faked either, so this deadline passes in real time even though settle()
  // advances the fake clock by 0.
  const deadline = performance.now() + 10_000;
  // Running out of time throws nothing: the loop ends and the assertion after it reports what is
  // missing.
  while (!done() && performance.now() < deadline) await settle();
};

/**
 * Mounts the page on fresh fakes and waits until it has something to show. entries seeds the
 * key-value store in its stored form, such as "s:post" for a text, and capacity sets how much text
 * the fake cards hold in each size.
 */
async function open(payload: SharePayload | undefined, { capacity, entries = {} }: { capacity?: FakeCardCapacity; entries?: Record<string, string> } = {}) {
  exporter = new HeldExporter();
  gallery = new FakeGallery();
  sheet = new FakeShareSheet();
  geolocation = new FakeGeolocation();
  harness = await pageHarness({
    entries,
    overrides: [
      ...contentOverrides(fixtureContentAssets(fixtures)),
      overrideWithValue(quranAssetsProvider, builtQuranAssets()),
      overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
      ...fakeShareCardOverrides(fakeShareCardOps(capacity)),
      overrideWithValue(shareCardExporterProvider, exporter),
    ],
    services: { gallery, shareSheet: sheet, geolocation },
  });
  // Works on the store the harness has just built, and comes before render so that the page mounts
  // with it in place.
  failSyncedSnapshot(harness.store);
  const view = harness.render(<ShareStudioPage payload={payload} />);
  // The three ways opening can end: a card, an error alert, or the request for a city.
  await until(() => !!document.querySelector('[data-card]') || !!screen.queryByRole('alert') || !!screen.queryByText('حدّد مدينتك'));
  return view;
}

/**
 * Limited to the preview group, because the template strip is given the same card renderer and a
 * bare [data-card] could match one of its thumbnails.
 */
const card = () => document.querySelector('[role="group"][aria-label="معاينة البطاقة"] [data-card]')!;
/**
 * textContent joins the message and the action label without a space, which is why the expected
 * text of the settings offer ends in its button's label.
 */
const snack = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * The pattern matches both labels, since the singular one is the plural one plus a letter. The
 * button keeps its aria-label while it shows the spinner, so it can be found during a save as
 * well.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ الصور/ });
const shareButton = () => screen.getByRole('button', { name: 'مشاركة' });
const tap = async (el: Element) => {
  fireEvent.click(el);
  await settle();
};

// The toFake list is deliberately partial: settle() needs a real setImmediate and until() a real
// performance.now. Months count from 0, so the date is 1 March 2026, 10:00 local time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 10), toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
// Unmounts while the fake timers are still installed, so timers cleared during unmount belong to
// the same clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The app's default digits are Arabic-Indic.
const western = (text: string) => text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
/**
 * The inverse of western: digit 3 becomes code 0x663, which is "٣".
 */
const arabic = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)));

/**
 * Leaving out toAyah gives a range of one ayah, so ayah(2, 255) runs from 255 to 255.
 */
const ayah = (surah: number, fromAyah: number, toAyah = fromAyah): SharePayload => ({ kind: 'ayah', surah, fromAyah, toAyah });

describe('the studio on one card', () => {
  it('opens on the remembered defaults and saves one image, the snack going after four seconds', async () => {
    await open(ayah(2, 255));
    // Nothing is stored, so these are the defaults of the prefs: the ayah template, the story size
    // and the signature switched on.
    expect([card().getAttribute('data-card'), card().getAttribute('data-aspect'), card().getAttribute('data-signed')]).toEqual(['waraq', 'story', 'true']);
    expect(screen.getByRole('heading', { name: 'مشاركة' })).toBeTruthy();
    await tap(saveButton());
    await until(() => snack() !== null);
    expect(exporter.calls.map((c) => c.map((s) => s.fileName))).toEqual([['sorvan-2-255']]);
    expect(gallery.added.map((a) => a.fileName)).toEqual(['sorvan-2-255']);
    expect(snack()).toBe('حُفظت الصورة في الصور');
    // Checks both sides of the limit: 3990 ms after the snack it is still there, and 20 ms later,
    // at 4010 ms, it is gone.
    await settle(STUDIO_SNACK_MS - 10);
    expect(snack()).not.toBeNull();
    await settle(20);
    expect(snack()).toBeNull();
  });

  it('runs one export for a double tap on save, and ignores share while saving', async () => {
    await open(ayah(2, 255));
    // Holding the export keeps the studio busy for the taps that follow.
    exporter.hold = true;
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await settle();
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
    // The share button shows busy for its own action, not for a save, so this tap gets through to
    // share(), which returns because the busy ref holds "save".
    fireEvent.click(shareButton());
    await settle();
    expect(exporter.calls).toHaveLength(1);
    exporter.release();
    await settle();
    // The tap made during the save was dropped, not queued for later.
    expect(sheet.requests).toHaveLength(0);
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows nothing when the studio closes during an export', async () => {
    const view = await open(ayah(2, 255));
    exporter.hold = true;
    await tap(saveButton());
    // The export finishes after the unmount. save() then sees that it is no longer mounted and
    // returns before it reaches the gallery.
    view.unmount();
    exporter.release();
    await settle();
    expect(gallery.added).toHaveLength(0);
    expect(snack()).toBeNull();
  });

  it('keeps a refused gallery snack until it is acted on, and opens the app settings', async () => {
    await open(ayah(2, 255));
    // Access is neither granted already nor given when asked for, so the save ends as denied
    // rather than throwing.
    gallery.granted = false;
    gallery.grantOnRequest = false;
    await tap(saveButton());
    expect(snack()).toBe('لم يُسمح بحفظ الصور. يمكنك السماح بذلك من الإعدادات.فتح الإعدادات');
    // A snack with an action has an infinite duration, so a minute of fake time does not close it.
    await settle(60_000);
    expect(snack()).not.toBeNull();
    await tap(screen.getByRole('button', { name: 'فتح الإعدادات' }));
    expect(geolocation.openedSettings).toEqual(['app']);
    expect(snack()).toBeNull();
  });

  it.each([
    ['an export failure', () => (exporter.failure = new Error('PNG encoding of sorvan-2-255 returned no data')), 'تعذّر حفظ الصورة\nتفاصيل الخطأ: \u2068Error: PNG encoding of sorvan-2-255 returned no data\u2069'],
    ['a gallery without space', () => gallery.failAdd(0, new GalleryError('notEnoughSpace', 'E_SPACE', 'disk full')), 'تعذّر حفظ الصورة\nتفاصيل الخطأ: \u2068NOT_ENOUGH_SPACE: disk full\u2069'],
  ])('reports %s on save with its details and frees the buttons', async (_, fail, message) => {
    await open(ayah(2, 255));
    fail();
    await tap(saveButton());
    expect(snack()).toBe(message);
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
    await settle(STUDIO_SNACK_MS);
    expect(snack()).toBeNull();
  });
});

describe('sharing', () => {
  it('hands the images and the whole caption to the sheet', async () => {
    await open(ayah(2, 255));
    await tap(shareButton());
    expect(sheet.requests).toHaveLength(1);
    const [request] = sheet.requests;
    // The spec's file name has no extension; the one expected here is added on the way to the
    // sheet.
    expect(request!.files.map((f) => [f.name, f.mediaType])).toEqual([['sorvan-2-255.png', 'image/png']]);
    expect(request!.text!.split('\n').at(-1)).toBe('سورة البقرة، الآية ٢٥٥');
  });

  it.each([
    ['a closed sheet', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), null],
    ['a refused share', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), 'تعذّرت المشاركة\nتفاصيل الخطأ: \u2068NotAllowedError: Permission denied\u2069'],
  ])('after %s shows %s, and the next tap exports again', async (_, error, message) => {
    await open(ayah(2, 255));
    // The failure stays set, so the second tap fails as well. Both attempts are still recorded,
    // and the second export shows that the images of the first are not reused.
    sheet.failure = error;
    await tap(shareButton());
    expect(snack()).toBe(message);
    await tap(shareButton());
    expect(exporter.calls).toHaveLength(2);
    expect(sheet.requests).toHaveLength(2);
  });
});

describe('templates and sizes', () => {
  it('uses "layli" on this screen only, and remembers other choices', async () => {
    await open(ayah(2, 255));
    await tap(screen.getByRole('button', { name: 'ليلي' }));
    expect(card().getAttribute('data-card')).toBe('layli');
    // A pick marked as not remembered changes the local state alone, so the key is still absent.
    // The next pick is written under its content kind.
    expect(harness.store.get(keyValueStoreProvider).getJson(SHARE_TEMPLATES_KEY)).toBeUndefined();
    await tap(screen.getByRole('button', { name: 'رمل' }));
    expect(harness.store.get(keyValueStoreProvider).getJson(SHARE_TEMPLATES_KEY)).toEqual({ ayah: 'raml' });
    // A tap on the selected one does nothing.
    expect(screen.getByRole('button', { name: 'رمل' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('stores the size and the signature, and steps the text scale by tenths', async () => {
    await open(ayah(2, 255));
    await tap(screen.getByRole('radio', { name: 'مربع' }));
    await tap(screen.getByRole('switch'));
    await tap(screen.getByRole('button', { name: 'تكبير الخط' }));
    // The scale starts at 1, so one tap on the enlarge button gives 1.1.
    expect([card().getAttribute('data-aspect'), card().getAttribute('data-signed'), card().getAttribute('data-scale')]).toEqual(['square', 'false', '1.1']);
    const kv = harness.store.get(keyValueStoreProvider);
    expect([kv.getString('share.aspect'), kv.getBool('share.signature')]).toEqual(['square', false]);
  });

  it('reads a stored size it does not know as story', async () => {
    // No aspect is called "banner", so decoding falls back to the default size and the page opens
    // normally.
    await open(ayah(2, 255), { entries: { 'share.aspect': 's:banner' } });
    expect(card().getAttribute('data-aspect')).toBe('story');
  });
});

describe('long texts', () => {
  // Each of the five ayahs alone fits a post card; the range does not.
  const capacity = { story: 130, post: 130, square: 130 };

  it('offers the split, moves through the parts, returns to part 1 on a size change and saves every part', async () => {
    await open(ayah(2, 1, 5), { capacity, entries: { 'share.aspect': 's:post' } });
    const offer = screen.getByRole('note');
    expect(offer.textContent).toMatch(/^النص أطول من أن يتّسع لهذا المقاس\.تقسيمه على/);
    await tap(screen.getByRole('button', { name: /^تقسيمه على/ }));
    const bar = () => document.querySelector('[data-part]')?.textContent;
    // Takes the last word of the bar, the total in Arabic-Indic digits, and converts it to a
    // number. The exact count depends on the split, so the test reads it instead of fixing it.
    const count = Number(western(/من (\S+)$/.exec(bar()!)![1]!));
    expect(count).toBeGreaterThan(1);
    expect(bar()).toBe(`البطاقة ١ من ${arabic(count)}`);
    expect(saveButton().textContent).toBe('حفظ الصور');
    // Two steps forward have to land on part 3, so fewer parts would make the next checks
    // meaningless.
    expect(count).toBeGreaterThanOrEqual(3);
    expect((screen.getByRole('button', { name: 'البطاقة السابقة' }) as HTMLButtonElement).disabled).toBe(true);
    await tap(screen.getByRole('button', { name: 'البطاقة التالية' }));
    await tap(screen.getByRole('button', { name: 'البطاقة التالية' }));
    expect(bar()).toBe(`البطاقة ٣ من ${arabic(count)}`);
    // Square has the same capacity as post here, so the count stays the same and the return to
    // part 1 comes from the size change alone.
    await tap(screen.getByRole('radio', { name: 'مربع' }));
    expect(bar()).toBe(`البطاقة ١ من ${arabic(count)}`);
    await tap(saveButton());
    const names = exporter.calls[0]!.map((s) => s.fileName);
    expect(names).toHaveLength(count);
    // The first name starts at ayah 1 and the last ends at ayah 5, so the saved parts reach both
    // ends of the range.
    expect(names[0]).toMatch(/^sorvan-2-1/);
    expect(names.at(-1)).toMatch(/-5$/);
    expect(gallery.added).toHaveLength(count);
    expect(snack()).toMatch(/^حُفظت/);
    await tap(screen.getByRole('button', { name: 'بطاقة واحدة' }));
    expect(document.querySelector('[data-part]')).toBeNull();
    expect(saveButton().textContent).toBe('حفظ الصورة');
  });

  // A hadith is not split, so the note can offer the story size at most. Its message depends on
  // whether the text would fit there, and a card that is already a story gets no button.
  it.each([
    ['a post card whose text fits a story', 2, 'post', 'النص أطول من أن يتّسع لهذا المقاس.', 'اجعله ستوري'],
    ['a post card whose text fits no card', 3, 'post', 'النص طويل، فيظهر بخط أصغر.', 'اجعله ستوري'],
    ['a story card whose text does not fit', 3, 'story', 'النص طويل، فيظهر بخط أصغر.', null],
  ])('a hadith on %s notes it', async (_, hadithId, aspect, message, button) => {
    await open({ kind: 'hadith', hadithId }, { capacity: { story: 300, post: 200, square: 150 }, entries: { 'share.aspect': `s:${aspect}` } });
    const note = screen.getByRole('note');
    expect(note.querySelector('p')!.textContent).toBe(message);
    expect(note.querySelector('button')?.textContent ?? null).toBe(button);
    if (button) {
      await tap(note.querySelector('button')!);
      expect(card().getAttribute('data-aspect')).toBe('story');
    }
  });

  it('shows no note for a text that fits', async () => {
    await open({ kind: 'hadith', hadithId: 1 });
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('states', () => {
  it.each([
    ['surah 0', ayah(0, 1), 'surah 0 does not exist (1–114)'],
    ['a reversed range', ayah(2, 5, 3), '2:5–3 is outside surah 2 (ayahs 1–286)'],
    ['a hadith that does not exist', { kind: 'hadith', hadithId: 99 } as SharePayload, 'hadith_qudsi.json has no hadith 99'],
  ])('%s shows the load failure with its message and a retry', async (_, payload, message) => {
    await open(payload);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('تعذّر تحميل النص');
    expect(alert.textContent).toContain(`تفاصيل الخطأ: \u2068${message}\u2069`);
    // The payload is unchanged, so the retry runs into the same failure and the alert remains.
    await tap(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('asks for a city for prayer times without a saved place', async () => {
    // No place is among the stored entries, so the source asks for a location instead of giving
    // card content.
    await open({ kind: 'prayerTimes', date: { day: 7, month: 3, year: 2025 } });
    expect(screen.getByText('حتى تظهر مواقيت الصلاة على البطاقة')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'اختر مدينتك' }));
    expect(harness.pushed).toEqual(['/location']);
  });

  it('opens the picker without a request', async () => {
    await open(undefined);
    expect(screen.getByRole('heading', { name: 'مشاركة' })).toBeTruthy();
    expect(screen.getByText('اختر ما تصنع منه بطاقة')).toBeTruthy();
  });
});
