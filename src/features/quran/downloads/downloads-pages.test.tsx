// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioFailure, AudioFailureKind } from '@/core/audio/audio-failure';
import { SurahDownloadPhase, SurahDownloadStatus } from '@/core/audio/downloads/download-status';
import { FileSystemError } from '@/platform/files';
import { capturedLog } from '@/test/captured-log';
import { statuses } from '@/test/fake-downloads';
import { downloadsHarness, publicReciter, settled, shortList, type DownloadsHarness } from '@/test/downloads-test-harness';
import { DownloadsPage, ReciterDownloadsPage } from './downloads-pages';

const log = capturedLog();
/**
 * Kept outside the tests so that `afterEach` can close it even when an assertion throws half-way.
 */
let harness: DownloadsHarness | null = null;
afterEach(async () => {
  // The components unmount before their harness closes, so nothing rendered is still using it.
  // Resetting to null keeps a later test that renders nothing from closing the same harness twice.
  cleanup();
  await harness?.close();
  harness = null;
});

/**
 * Builds the harness, applies `before`, then renders and waits for pending work. A stub that the
 * first render must see, such as a replaced `bytes`, belongs in `before`; setting it on the
 * returned `h` would come after the first read.
 */
async function show(ui: React.ReactElement, options: Parameters<typeof downloadsHarness>[0] = {}, before?: (h: DownloadsHarness) => void) {
  harness = await downloadsHarness(options);
  before?.(harness);
  const view = harness.render(ui);
  await settled();
  return { h: harness, view };
}

/**
 * Anchored at the start only, because a row's accessible name goes on with its subtitle after the
 * reciter's name.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const surahRow = (view: { container: HTMLElement }, n: number) => view.container.querySelector<HTMLElement>(`[data-surah="${n}"]`)!;

describe('DownloadsPage', () => {
  // The fourth column is the reciter's stored size: a number is returned as it is, `fail` rejects
  // the count, and null leaves it at 0. `ta` has a known whole size and `tb` has none, which
  // decides the line shown when nothing is downloaded.
  it.each([
    ['nothing downloaded, a whole size', 'ta', [], null, 'التلاوة كاملة ١٫٢ غيغابايت'],
    ['nothing downloaded, no size', 'tb', [], null, 'لم تُنزَّل سورة بعد'],
    ['3 downloaded, 2 running, 12 MB', 'ta', [1, 2, 3], 12_000_000, '٣ سور، ١٢ ميغابايت، جارٍ التنزيل'],
    ['2 downloaded, bytes unknown', 'ta', [1, 2], 'fail', 'سورتان دون اتصال'],
    ['only running', 'tb', [], 0, 'جارٍ التنزيل'],
  ] as const)('a reciter row reads: %s', async (name, id, done, bytes, subtitle) => {
    // The case name is also input: a name without the word `running` sets up no active downloads.
    const running = name.includes('running');
    const { h } = await show(<DownloadsPage />, {}, (h) => {
      // Requests for other ids, including the null id of the page's storage statement, resolve to
      // 0, so only the row under test varies.
      h.downloads.bytes = (rid) => (rid === id && bytes === 'fail' ? Promise.reject(new Error('no stat')) : Promise.resolve(rid === id && typeof bytes === 'number' ? bytes : 0));
    });
    // Statuses change after the first render, so the row has to follow updates and not just read
    // its initial state.
    for (const n of done) h.downloads.set(id, n, statuses.completed(100));
    if (running) {
      h.downloads.set(id, 10, statuses.queued);
      h.downloads.set(id, 11, statuses.downloading(1, 10));
    }
    await settled();
    const reciterName = id === 'ta' ? 'قارئ التجربة الأول' : 'قارئ التجربة الثاني';
    // The title and subtitle are separate elements, so their text joins without a space between
    // them.
    expect(row(reciterName)).toHaveTextContent(`${reciterName}${subtitle}`);
  });

  it.each([
    ['a count', () => Promise.resolve(12_000_000), ['١٢ ميغابايت', 'تشغلها التلاوات المنزّلة على جهازك']],
    ['nothing', () => Promise.resolve(0), ['لا تنزيلات بعد', 'نزّل سور قارئك لتستمع إليها دون اتصال.']],
    ['a failed count', () => Promise.reject(new Error('EIO')), ['تعذّر فتح مجلد التنزيلات', 'تفاصيل الخطأ: \u2068Error: EIO\u2069']],
  ])('the storage statement shows %s', async (_, bytes, texts) => {
    const { view } = await show(<DownloadsPage />, {}, (h) => (h.downloads.bytes = bytes));
    for (const text of texts) expect(view.container).toHaveTextContent(text);
  });

  it('shows a placeholder while the count is unknown, and a known count while a newer one runs', async () => {
    let answer: (n: number) => void = () => {};
    const { h, view } = await show(<DownloadsPage />, {}, (h) => {
      // The count for the null id stays pending until the test calls `answer`. Every call makes a
      // fresh promise and replaces `answer`, so a recount does not reuse the first result.
      h.downloads.bytes = (id) => (id === null ? new Promise((r) => (answer = r)) : Promise.resolve(0));
    });
    expect(view.container.querySelector('[aria-hidden="true"] span')).not.toBeNull();
    await act(async () => answer(5_000_000));
    await settled();
    expect(screen.getByText('٥ ميغابايت')).toBeInTheDocument();
    // A recount started by this change would stay pending, since `answer` is not called again. The
    // 5 MB expected below must therefore be the value kept from the first count.
    h.downloads.set('ta', 1, statuses.completed(10));
    await settled();
    expect(screen.getByText('٥ ميغابايت')).toBeInTheDocument();
  });

  it('an unopenable folder replaces everything with the error view, without a retry', async () => {
    await show(<DownloadsPage />, { folderError: new FileSystemError('access-denied', 'no access') });
    const alert = screen.getByRole('alert');
    // The error view shows the title directly followed by the details, with the error's name, code
    // and message inside the isolating marks.
    expect(alert).toHaveTextContent('تعذّر فتح مجلد التنزيلاتتفاصيل الخطأ: \u2068FileSystemError (access-denied): no access\u2069');
    expect(within(alert).queryByRole('button')).toBeNull();
    expect(screen.queryByText('قارئ التجربة الأول')).toBeNull();
  });

  it('says why downloads are paused, lists public reciters apart and opens a reciter', async () => {
    const { h, view } = await show(<DownloadsPage />, { gate: 'التنزيل متوقف مؤقتاً' });
    expect(screen.getByText('التنزيل متوقف مؤقتاً')).toBeInTheDocument();
    const text = view.container.textContent ?? '';
    expect(text.indexOf('قرّاء من مصادر عامة')).toBeLessThan(text.indexOf(publicReciter.nameAr));
    fireEvent.click(row('قارئ التجربة الأول'));
    expect(h.pushed).toEqual(['/downloads/ta']);
  });
});

describe('ReciterDownloadsPage', () => {
  it('an unknown reciter reads that it left the list', async () => {
    await show(<ReciterDownloadsPage reciterId="gone" />);
    // With no reciter there is no name to show, so the heading falls back to the general downloads
    // title.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('التنزيلات');
    expect(screen.getByText('هذا القارئ لم يعد في القائمة')).toBeInTheDocument();
  });

  it('an unopenable folder keeps the title and shows the error view', async () => {
    await show(<ReciterDownloadsPage reciterId="ta" />, { folderError: new Error('no folder') });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('قارئ التجربة الأول');
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر فتح مجلد التنزيلات');
    expect(screen.queryByRole('button', { name: 'نزّل السور كلها' })).toBeNull();
  });

  // The `short` reciter offers three surahs: 1, 108 and 114. One completed leaves a rest to fetch,
  // all three completed leave nothing to do, and one outdated among three calls for an update. A
  // running download replaces any of these with the stop action.
  it.each([
    ['nothing downloaded', [], 'نزّل السور كلها'],
    ['some downloaded', [[1, statuses.completed(10)]], 'نزّل الباقي'],
    ['all current', [[1, statuses.completed(10)], [108, statuses.completed(10)], [114, statuses.completed(10)]], 'السور كلها متاحة دون اتصال'],
    ['all, one outdated', [[1, statuses.completed(10)], [108, statuses.completed(10, { outdated: true })], [114, statuses.completed(10)]], 'حدّث السور'],
    ['one running', [[108, statuses.downloading(5, 10)]], 'أوقف التنزيل'],
  ] as const)('the main action with %s', async (_, set, action) => {
    const { h, view } = await show(<ReciterDownloadsPage reciterId="short" />);
    for (const [n, s] of set) h.downloads.set('short', n, s);
    await settled();
    expect(view.container.querySelector('section')).toHaveTextContent(action);
    // Surahs that are not offered still get a row, so 114 rows appear although only three can be
    // downloaded.
    expect(view.container.querySelectorAll('[data-surah]')).toHaveLength(114);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shortList.nameAr);
  });

  it('the header counts the offered surahs and states the sizes', async () => {
    const { h } = await show(<ReciterDownloadsPage reciterId="ta" />, {}, (h) => (h.downloads.bytes = (id) => Promise.resolve(id === 'ta' ? 30_000_000 : 0)));
    h.downloads.set('ta', 1, statuses.completed(10));
    // The queued surah does not raise the downloaded count, but it makes the progress bar appear.
    // The header therefore reads 1 of 114 and the bar's value is 1/114.
    h.downloads.set('ta', 2, statuses.queued);
    await settled();
    const header = screen.getByRole('region', { name: 'قارئ التجربة الأول' });
    expect(header).toHaveTextContent('١ من ١١٤ سورة');
    expect(header).toHaveTextContent('٣٠ ميغابايت على جهازك، التلاوة كاملة ١٫٢ غيغابايت');
    expect(within(header).getByRole('progressbar', { name: 'جارٍ التنزيل' })).toHaveAttribute('value', String(1 / 114));
  });

  const failure = new AudioFailure(AudioFailureKind.network, 'HTTP 503');
  // The columns are the surah, its status, the expected line and the button labels in display
  // order; a null status leaves the surah untouched. 427 of 1000 bytes is 42.7 % and must read as
  // 42, so the percentage is cut down, not rounded.
  it.each([
    ['not offered', 2, null, 'غير متوفرة بصوت هذا القارئ', []],
    ['none, size known', 1, SurahDownloadStatus.idle, '١٫٢ ميغابايت', ['نزّل سورة الفاتحة']],
    ['queued', 108, statuses.queued, 'في الانتظار', ['أوقف تنزيل سورة الكوثر']],
    ['downloading at 42.7 %', 108, statuses.downloading(427, 1000), 'جارٍ التنزيل، ٤٢٪', ['أوقف تنزيل سورة الكوثر']],
    ['downloading, sizes missing', 108, SurahDownloadStatus.start, 'جارٍ التنزيل', ['أوقف تنزيل سورة الكوثر']],
    ['paused', 108, statuses.paused, 'متوقف، ويُستأنف من حيث توقف', ['نزّل سورة الكوثر']],
    ['failed', 108, statuses.failed(failure), 'تعذّر الوصول إلى ملف التلاوة. تأكّد من الاتصال بالإنترنت ثم أعد المحاولة.التفاصيل: HTTP 503', ['نزّل سورة الكوثر']],
    ['update failed', 108, statuses.completed(10, { outdated: true, failure }), 'تعذّر التحديث، والمنزّلة تعمل كما هيالتفاصيل: HTTP 503', ['حدّث سورة الكوثر', 'احذف سورة الكوثر']],
    ['outdated', 108, statuses.completed(10, { outdated: true }), 'يتوفر تحديث', ['حدّث سورة الكوثر', 'احذف سورة الكوثر']],
    ['completed', 108, statuses.completed(2_500_000), 'متاحة دون اتصال، ٢٫٥ ميغابايت', ['احذف سورة الكوثر']],
    ['completed, no size', 108, statuses.completed(0), 'متاحة دون اتصال', ['احذف سورة الكوثر']],
  ] as const)('a surah row %s', async (_, n, status, line, buttons) => {
    // Seven ayah files make up surah 1: 600,000 + 6 × 100,000 = 1,200,000 bytes, the 1.2 MB
    // expected in the second case. The map of whole-surah files is empty, so the size has to come
    // from this sum.
    const sizes = { surahFiles: () => Promise.resolve(new Map()), ayahFiles: () => Promise.resolve(new Map(Array.from({ length: 7 }, (_, i) => [`00100${i + 1}`, { bytes: i === 0 ? 600_000 : 100_000, sha256: null }]))) };
    const { h, view } = await show(<ReciterDownloadsPage reciterId="short" />, { facts: sizes });
    if (status !== null) h.downloads.set('short', n, status);
    await settled();
    const r = surahRow(view, n);
    expect(r).toHaveTextContent(line);
    expect(within(r).queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    expect(r.querySelector('progress') !== null).toBe(status !== null && status.phase === SurahDownloadPhase.downloading);
    // Without sizes there is no fraction to state, and a `progress` element that lacks `value` is
    // indeterminate.
    if (status === SurahDownloadStatus.start) expect(r.querySelector('progress')!.hasAttribute('value')).toBe(false);
  });

  it('a closed gate disables download, retry and update, never cancel or delete, and shows its reason', async () => {
    const { h, view } = await show(<ReciterDownloadsPage reciterId="ta" />, { gate: 'التنزيل متوقف مؤقتاً' });
    h.downloads.set('ta', 2, statuses.failed(null));
    h.downloads.set('ta', 3, statuses.completed(10, { outdated: true }));
    await settled();
    // Checked before surah 4 is queued, because an active download swaps this button for the stop
    // action.
    expect(screen.getByRole('button', { name: 'نزّل الباقي' })).toBeDisabled();
    h.downloads.set('ta', 4, statuses.queued);
    await settled();
    expect(screen.getByText('التنزيل متوقف مؤقتاً')).toBeInTheDocument();
    // The index picks among a row's buttons; the outdated surah 3 has update at 0 and delete at 1.
    const button = (n: number, i = 0) => within(surahRow(view, n)).getAllByRole('button')[i]!;
    expect([button(1), button(2), button(3, 0)].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect([button(3, 1), button(4)].map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
    fireEvent.click(button(4));
    fireEvent.click(button(3, 1));
    await settled();
    // Only the cancel and the delete reach the controller, which shows that a closed gate does not
    // block either of them.
    expect(h.downloads.calls).toEqual(['cancel ta/4', 'delete ta/3']);
  });

  it('download the rest and stop all pick their surahs before the first request', async () => {
    const { h } = await show(<ReciterDownloadsPage reciterId="short" />);
    h.downloads.set('short', 1, statuses.paused);
    h.downloads.set('short', 108, statuses.completed(10));
    // Each request makes the next surah look queued: a list read during the requests would skip it.
    const download = h.downloads.download.bind(h.downloads);
    // The real call goes first so that it is recorded; then surah 114 turns queued while the
    // caller's loop is still at surah 1.
    h.downloads.download = (reciter, n) => {
      const pending = download(reciter, n);
      if (n === 1) h.downloads.set('short', 114, statuses.queued);
      return pending;
    };
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'نزّل الباقي' }));
    await settled();
    // The paused surah 1 is requested again and the completed 108 is left out. 114 was free when
    // the list was picked, so it is requested although its status has changed since.
    expect(h.downloads.calls).toEqual(['download short/1', 'download short/114']);
    h.downloads.set('short', 1, statuses.downloading(1, 2));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'أوقف التنزيل' }));
    await settled();
    // The slice drops the two download calls recorded earlier. Both the running surah 1 and the
    // queued 114 are cancelled.
    expect(h.downloads.calls.slice(2)).toEqual(['cancel short/1', 'cancel short/114']);
  });

  it('failed calls go to the log and the rows stay usable', async () => {
    const { h, view } = await show(<ReciterDownloadsPage reciterId="short" />);
    // Makes each `download` call fail, whether it comes from a row or from the header.
    h.downloads.failing.set('download', new Error('boom'));
    fireEvent.click(within(surahRow(view, 108)).getByRole('button'));
    fireEvent.click(screen.getByRole('button', { name: 'نزّل السور كلها' }));
    await settled();
    expect(log.lines.filter((l) => l.startsWith('ReciterDownloadsPage: short/108: Error: boom'))).toHaveLength(1);
    // The header button requests 1, 108 and 114 separately, so one failure does not stop the
    // others and three lines are logged. The row's own failure carries the `short/108` key and is
    // counted apart.
    expect(log.lines.filter((l) => l.startsWith('ReciterDownloadsPage: Error: boom'))).toHaveLength(3);
    expect(within(surahRow(view, 108)).getByRole('button')).toBeEnabled();
  });

  it.each([
    // [what lies on disk, bytes, recordings among them, a downloaded surah, the button shown]
    ['nothing', 0, false, false, false],
    ['only the timings streaming left', 40_000, false, false, false],
    ['the partial file of a paused download', 900_000, true, false, true],
    ['a downloaded surah', 10, true, true, true],
  ] as const)('delete-all with %s on the device', async (_, bytes, recordings, downloaded, shown) => {
    // Size and the presence of recordings are stubbed independently, so 40,000 bytes without a
    // recording can be told apart from a partial download.
    const { h } = await show(<ReciterDownloadsPage reciterId="ta" />, {}, (h) => {
      h.downloads.bytes = (id) => Promise.resolve(id === 'ta' ? bytes : 0);
      h.downloads.recordings = (id) => id === 'ta' && recordings;
    });
    if (downloaded) h.downloads.set('ta', 1, statuses.completed(10));
    await settled();
    expect(screen.queryByRole('button', { name: 'احذف تنزيلات هذا القارئ' }) !== null).toBe(shown);
  });

  it('a delete-all that stops part-way says so, with the failure\'s details', async () => {
    const { h } = await show(<ReciterDownloadsPage reciterId="ta" />);
    h.downloads.set('ta', 1, statuses.completed(10));
    // Only the deletion fails; surah 1 keeps its completed status, so the header still has
    // something to list.
    h.downloads.failing.set('deleteReciter', new FileSystemError('failed', 'delete audio/ta/a0/0k/001.mp3: device busy'));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'احذف تنزيلات هذا القارئ' }));
    await settled();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'حذف' }));
    await settled();
    // Looked up inside the header's region, so the message must appear beside the delete action
    // after the dialog has been answered.
    const alert = within(screen.getByRole('region', { name: 'قارئ التجربة الأول' })).getByRole('alert');
    expect(alert).toHaveTextContent('تعذّر حذف تنزيلات هذا القارئ كلها');
    expect(alert).toHaveTextContent('device busy');
    expect(log.lines.filter((l) => l.startsWith('ReciterDownloadsPage: FileSystemError'))).toHaveLength(1);
  });

  // A null answer stands for closing the dialog with Escape instead of pressing a button.
  it.each([
    ['"حذف" deletes all', 'حذف', ['deleteReciter ta']],
    ['"إلغاء" deletes nothing', 'إلغاء', []],
    ['Escape deletes nothing', null, []],
  ])('the delete-all dialog: %s', async (_, answer, calls) => {
    const { h } = await show(<ReciterDownloadsPage reciterId="ta" />);
    // With nothing on the device the button is absent; completing surah 1 below brings it in.
    expect(screen.queryByRole('button', { name: 'احذف تنزيلات هذا القارئ' })).toBeNull();
    h.downloads.set('ta', 1, statuses.completed(10));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'احذف تنزيلات هذا القارئ' }));
    await settled();
    const dialog = screen.getByRole('alertdialog', { name: 'حذف تنزيلات قارئ التجربة الأول؟' });
    expect(dialog).toHaveTextContent('تُحذف السور المنزّلة من جهازك، وتبقى تلاوتها متاحة عبر الإنترنت.');
    // The key event goes to the focused element, as a real key press would, with the body as the
    // fallback when nothing has focus.
    if (answer === null) fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    else fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await settled();
    expect(h.downloads.calls).toEqual(calls);
  });
});
