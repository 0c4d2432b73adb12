// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppSupportDirectory } from '../files';
import { NativeShareSheet, type ShareStaging } from './native-share-sheet';
import type { SharedFile } from './share-sheet';
import { WebShareSheet, type WebShareNavigator } from './web-share-sheet';

const png = (name: string, byte: number): SharedFile => ({ bytes: new Uint8Array([byte]), name, mediaType: 'image/png' });
const files = [png('sorvan-2-1-3.png', 1), png('sorvan-2-4-5.png', 2)];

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

afterEach(() => {
  vi.useRealTimers();
});

describe('WebShareSheet', () => {
  it('hands navigator.share the files and the text when canShare accepts them', async () => {
    const shared: ShareData[] = [];
    const nav: WebShareNavigator = { canShare: (d) => (d.files?.length ?? 0) > 0, share: (d) => (shared.push(d), Promise.resolve()) };
    await new WebShareSheet(nav, document, urls()).share({ files, text: 'آية' });
    expect(shared).toHaveLength(1);
    const sent = shared[0]!.files!;
    expect(sent.map((f) => [f.name, f.type, f.size])).toEqual([
      ['sorvan-2-1-3.png', 'image/png', 1],
      ['sorvan-2-4-5.png', 'image/png', 1],
    ]);
    expect([...new Uint8Array(await sent[1]!.arrayBuffer())]).toEqual([2]);
    expect(shared[0]!.text).toBe('آية');
  });

  it('sends no text when none is given', async () => {
    const shared: ShareData[] = [];
    await new WebShareSheet({ canShare: () => true, share: (d) => (shared.push(d), Promise.resolve()) }, document, urls()).share({ files });
    expect('text' in shared[0]!).toBe(false);
  });

  it('takes a closed sheet as done, and passes a refusal on', async () => {
    const closing = new WebShareSheet({ canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, document, urls());
    await expect(closing.share({ files })).resolves.toBeUndefined();
    const refusing = new WebShareSheet({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, document, urls());
    await expect(refusing.share({ files })).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it.each<[string, WebShareNavigator]>([
    ['without the Web Share API', {}],
    ['when canShare refuses the files', { canShare: () => false, share: () => Promise.reject(new Error('must not be called')) }],
    ['without canShare', { share: () => Promise.reject(new Error('must not be called')) }],
  ])('downloads every file %s', async (_case, nav) => {
    vi.useFakeTimers();
    const u = urls();
    const clicked = await downloadsDuring(() => new WebShareSheet(nav, document, u).share({ files, text: 'x' }));
    expect(clicked).toEqual(['sorvan-2-1-3.png blob:card-1', 'sorvan-2-4-5.png blob:card-2']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The addresses are freed once the downloads have had time to start.
    expect(u.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(u.revokeObjectURL.mock.calls.map((c) => c[0])).toEqual(['blob:card-1', 'blob:card-2']);
  });
});

/** A staging area over the in-memory file store, which gives each file a file:// address. */
function staging(): { dir: MemoryAppSupportDirectory; staging: ShareStaging } {
  const dir = new MemoryAppSupportDirectory();
  return {
    dir,
    staging: {
      writeFile: (p, b) => dir.writeFile(p, b),
      deleteFile: (p) => dir.deleteFile(p),
      uriOf: (p) => Promise.resolve(`file:///cache/${p}`),
    },
  };
}

describe('NativeShareSheet', () => {
  it('shares the files by address from the cache and deletes them when the sheet returns', async () => {
    const s = staging();
    const opened: unknown[] = [];
    const sheet = new NativeShareSheet(s.staging, (o) => {
      opened.push({ ...o, present: [...s.dir.files.keys()] });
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
    expect([...s.dir.files.keys()]).toEqual([]);
  });

  it.each([
    ['the sheet cancelled', new Error('Share canceled'), undefined],
    ['the sheet failing', new Error('Unsupported url'), 'Unsupported url'],
  ])('deletes the files after %s; only a failure is passed on', async (_case, error, failure) => {
    const s = staging();
    const sheet = new NativeShareSheet(s.staging, () => Promise.reject(error));
    const done = sheet.share({ files });
    if (failure) await expect(done).rejects.toThrow(failure);
    else await expect(done).resolves.toBeUndefined();
    expect([...s.dir.files.keys()]).toEqual([]);
  });

  it('deletes what it wrote when a later write fails, without opening the sheet', async () => {
    const s = staging();
    s.dir.failNext('write', new Error('disk full'), 'share/sorvan-2-4-5.png');
    const open = vi.fn(() => Promise.resolve({}));
    await expect(new NativeShareSheet(s.staging, open).share({ files })).rejects.toThrow('disk full');
    expect(open).not.toHaveBeenCalled();
    expect([...s.dir.files.keys()]).toEqual([]);
  });
});
