// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppSupportDirectory } from '../files';
import { silentPlatformLog } from '../platform-log';
import { NativeShareSheet, type ShareStaging } from './native-share-sheet';
import type { SharedFile } from './share-sheet';
import { WebShareSheet, type WebShareNavigator } from './web-share-sheet';

/**
 * The single byte differs from file to file, so a test can tell which contents arrived.
 */
const png = (name: string, byte: number): SharedFile => ({ bytes: new Uint8Array([byte]), name, mediaType: 'image/png' });
const files = [png('sorvan-2-1-3.png', 1), png('sorvan-2-4-5.png', 2)];

/**
 * The counter belongs to one call, so each test starts again at blob:card-1 and can name the
 * addresses it expects.
 */
function urls() {
  let n = 0;
  return { createObjectURL: vi.fn(() => `blob:card-${++n}`), revokeObjectURL: vi.fn() };
}

/** The names and addresses of the download links clicked while `run` runs. */
async function downloadsDuring(run: () => Promise<void>): Promise<string[]> {
  const clicked: string[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(`${this.download} ${this.href}`);
  });
  await run();
  click.mockRestore();
  return clicked;
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebShareSheet', () => {
  it('hands navigator.share the files and the text when canShare accepts them', async () => {
    const shared: ShareData[] = [];
    // The comma expression records the data, then returns the promise that `share` owes.
    const nav: WebShareNavigator = { canShare: (d) => (d.files?.length ?? 0) > 0, share: (d) => (shared.push(d), Promise.resolve()) };
    await new WebShareSheet(nav, document, urls()).share({ files, text: 'آية' });
    expect(shared).toHaveLength(1);
    const sent = shared[0]!.files!;
    expect(sent.map((f) => [f.name, f.type, f.size])).toEqual([
      ['sorvan-2-1-3.png', 'image/png', 1],
      ['sorvan-2-4-5.png', 'image/png', 1],
    ]);
    // The second file must hold byte 2: names and sizes alone would not show swapped contents.
    expect([...new Uint8Array(await sent[1]!.arrayBuffer())]).toEqual([2]);
    expect(shared[0]!.text).toBe('آية');
  });

  it('sends no text when none is given', async () => {
    const shared: ShareData[] = [];
    await new WebShareSheet({ canShare: () => true, share: (d) => (shared.push(d), Promise.resolve()) }, document, urls()).share({ files });
    // Tests for the key itself, since a `text` that is present but undefined would look the same
    // when read.
    expect('text' in shared[0]!).toBe(false);
  });

  // Browsers reject with AbortError when the user closes the sheet, which is no failure to report.
  // NotAllowedError stands for a real refusal and must reach the caller with its name intact.
  it('takes a closed sheet as done, and passes a refusal on', async () => {
    const closing = new WebShareSheet({ canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, document, urls());
    await expect(closing.share({ files })).resolves.toBeUndefined();
    const refusing = new WebShareSheet({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, document, urls());
    await expect(refusing.share({ files })).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  // Three ways to end up downloading: no API at all, files refused, or no way to ask. The `share`
  // stubs reject, so calling one by mistake fails the test.
  it.each<[string, WebShareNavigator]>([
    ['without the Web Share API', {}],
    ['when canShare refuses the files', { canShare: () => false, share: () => Promise.reject(new Error('must not be called')) }],
    ['without canShare', { share: () => Promise.reject(new Error('must not be called')) }],
  ])('downloads every file %s', async (_case, nav) => {
    // Must come before the share, so that the delayed release of the addresses is set on the fake
    // clock.
    vi.useFakeTimers();
    const u = urls();
    const clicked = await downloadsDuring(() => new WebShareSheet(nav, document, u).share({ files, text: 'x' }));
    expect(clicked).toEqual(['sorvan-2-1-3.png blob:card-1', 'sorvan-2-4-5.png blob:card-2']);
    // The links are only a means to start the downloads and may not stay in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The addresses are freed once the downloads have had time to start.
    expect(u.revokeObjectURL).not.toHaveBeenCalled();
    // Moves the clock one minute on without waiting; by then both addresses must be released, in
    // the order they were made.
    vi.advanceTimersByTime(60_000);
    expect(u.revokeObjectURL.mock.calls.map((c) => c[0])).toEqual(['blob:card-1', 'blob:card-2']);
  });
});

/** A staging area over the in-memory file store, which gives each file a file:// address. */
function staging(): { dir: MemoryAppSupportDirectory; staging: ShareStaging } {
  // The store is returned beside the staging area so that tests can seed it, make it fail and see
  // what is left.
  const dir = new MemoryAppSupportDirectory();
  return {
    dir,
    staging: {
      writeFile: (p, b) => dir.writeFile(p, b),
      deleteFile: (p) => dir.deleteFile(p),
      list: (f) => dir.list(f),
      uriOf: (p) => Promise.resolve(`file:///cache/${p}`),
    },
  };
}

const staged = (dir: MemoryAppSupportDirectory) => [...dir.files.keys()];

describe('NativeShareSheet', () => {
  it('shares the files by address and keeps them for the receiving app until the next share', async () => {
    const s = staging();
    const opened: unknown[] = [];
    const sheet = new NativeShareSheet(silentPlatformLog, s.staging, (o) => {
      // Lists the staged files while the sheet is opening; a look after the share could not show
      // that they were there in time.
      opened.push({ ...o, present: staged(s.dir) });
      return Promise.resolve({});
    });
    await sheet.share({ files, text: 'آية' });
    expect(opened).toEqual([
      {
        files: ['file:///cache/share/sorvan-2-1-3.png', 'file:///cache/share/sorvan-2-4-5.png'],
        text: 'آية',
        present: ['share/sorvan-2-1-3.png', 'share/sorvan-2-4-5.png'],
      },
    ]);
    // The sheet is back as soon as an app is picked, before that app has read anything.
    expect(staged(s.dir)).toEqual(['share/sorvan-2-1-3.png', 'share/sorvan-2-4-5.png']);
    // The second share sweeps before it writes, so only its own file remains, and the first two
    // were already gone when the sheet opened.
    await sheet.share({ files: [png('sorvan-1-1.png', 3)] });
    expect(staged(s.dir)).toEqual(['share/sorvan-1-1.png']);
    expect((opened[1] as { present: string[] }).present).toEqual(['share/sorvan-1-1.png']);
  });

  // An undefined third value marks the cancelled case, which must resolve. Both errors come after
  // the files were staged, so neither triggers the clean-up that a failed write does.
  it.each([
    ['the sheet cancelled', new Error('Share canceled'), undefined],
    ['the sheet failing', new Error('Unsupported url'), 'Unsupported url'],
  ])('keeps the files after %s; only a failure is passed on', async (_case, error, failure) => {
    const s = staging();
    const sheet = new NativeShareSheet(silentPlatformLog, s.staging, () => Promise.reject(error));
    const done = sheet.share({ files });
    if (failure) await expect(done).rejects.toThrow(failure);
    else await expect(done).resolves.toBeUndefined();
    expect(staged(s.dir)).toHaveLength(2);
  });

  it('the sweep after a start deletes what an earlier run left, and finds nothing to do without a folder', async () => {
    const s = staging();
    // Nothing has been staged yet; the sweep must resolve all the same.
    await new NativeShareSheet(silentPlatformLog, s.staging).sweepStaged();
    await s.dir.writeFile('share/sorvan-9-9.png', new Uint8Array([1]));
    // Lies outside the share folder, to show that the sweep leaves other files alone.
    await s.dir.writeFile('audio/keep.mp3', new Uint8Array([1]));
    // A new sheet stands for a new start: it knows nothing of earlier shares and has to find the
    // file by listing the folder.
    await new NativeShareSheet(silentPlatformLog, s.staging).sweepStaged();
    expect(staged(s.dir)).toEqual(['audio/keep.mp3']);
  });

  it('a sweep waits for a share being set up, so it never takes its files from the sheet', async () => {
    const s = staging();
    let present: string[] = [];
    const sheet = new NativeShareSheet(silentPlatformLog, s.staging, () => ((present = staged(s.dir)), Promise.resolve({})));
    // Both are called without waiting in between, so only the sheet's queue keeps them apart. The
    // share came first: both files are present when it opens, and the sweep then empties the
    // folder.
    await Promise.all([sheet.share({ files }), sheet.sweepStaged()]);
    expect(present).toEqual(['share/sorvan-2-1-3.png', 'share/sorvan-2-4-5.png']);
    expect(staged(s.dir)).toEqual([]);
  });

  it('deletes what it wrote when a later write fails, without opening the sheet', async () => {
    const s = staging();
    // Fails the second file, so the first is already written and there is something to clean up.
    s.dir.failNext('write', new Error('disk full'), 'share/sorvan-2-4-5.png');
    const open = vi.fn(() => Promise.resolve({}));
    await expect(new NativeShareSheet(silentPlatformLog, s.staging, open).share({ files })).rejects.toThrow('disk full');
    expect(open).not.toHaveBeenCalled();
    expect(staged(s.dir)).toEqual([]);
  });

  it('shares even when the old files cannot be deleted, and says so in the log', async () => {
    const s = staging();
    await s.dir.writeFile('share/old.png', new Uint8Array([1]));
    // Makes the sweep inside `share` fail; that costs a log entry, not the share.
    s.dir.failNext('delete', new Error('busy'), 'share/old.png');
    const logged: string[] = [];
    const open = vi.fn(() => Promise.resolve({}));
    await new NativeShareSheet((m, e) => logged.push(`${m}: ${String(e)}`), s.staging, open).share({ files });
    expect(open).toHaveBeenCalledTimes(1);
    // One entry only, holding the message and the original error, so the cause is not lost.
    expect(logged).toEqual(['share: deleting the files of an earlier share failed: Error: busy']);
  });
});
