// A page with the real transfer over the browser's own file stores, built only for the
// browser tests and the download benchmark.
import { AudioStorage } from '../../src/core/audio/downloads/audio-storage';
import { CancelSignal } from '../../src/core/audio/downloads/download-status';
import { DownloadsManager } from '../../src/core/audio/downloads/downloads-manager';
import { systemClock } from '../../src/core/clock';
import { SURAH_AYAH_COUNTS } from '../../src/core/data/quran/quran-constants';
import { Reciter } from '../../src/core/audio/catalog/reciter';
import type { FileFacts } from '../../src/core/audio/downloads/download-facts';
import { FileTransfer, partPath } from '../../src/core/audio/downloads/file-transfer';
import type { AppSupportDirectory } from '../../src/platform/files/app-support-directory';
import { IndexedDbAppSupportDirectory } from '../../src/platform/files/indexed-db-app-support-directory';
import { WebAppSupportDirectory } from '../../src/platform/files/web-app-support-directory';
import { WebHttpClient } from '../../src/platform/http/web-http-client';
import { directoryContract } from '../../src/test/directory-contract';
import { median } from '../../bench/figures.mjs';

/**
 * The functions put on `window.download` let a test drive real downloads and read back what ended
 * up in the store. `transfer`, `bench` and `surah` share one directory object and one HTTP client,
 * so files left by one call are there for the next, which is how an interrupted transfer can be
 * continued. Calls should be awaited one at a time, since they also share page elements, fixed
 * file names and one worker. The page must already hold the elements whose ids are used here.
 */
const show = (id: string, text: string) => (document.getElementById(id)!.textContent = text);
const digits = new Intl.NumberFormat('ar');
const http = new WebHttpClient();
let attempts = 0;

/**
 * Removes everything at the top level of the origin's file system, folders with their contents,
 * not just the files made by this page.
 */
async function emptyOpfs(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
}

async function hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  // The padding keeps two digits per byte: 10 becomes `0a`. Without it the text would be too short
  // to compare with a stored hash.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Runs every case even after a failure and reports the error as text, so one broken case doesn't
 * hide the others.
 */
async function contract(kind: 'opfs' | 'opfs-folder' | 'indexeddb'): Promise<{ name: string; error: string | null }[]> {
  const results = [];
  for (const [i, c] of directoryContract.entries()) {
    let dir: AppSupportDirectory;
    if (kind !== 'indexeddb') {
      await emptyOpfs();
      // The temporary directory is a folder of the same file system.
      dir = new WebAppSupportDirectory(navigator.storage, kind === 'opfs-folder' ? 'temporary' : '');
    } else {
      // A new database name gives each case an empty store. The time separates runs, and the index
      // separates cases that start in the same millisecond.
      dir = new IndexedDbAppSupportDirectory(indexedDB, `contract-${Date.now()}-${i}`);
    }
    try {
      await c.run(dir);
      results.push({ name: c.name, error: null });
    } catch (e) {
      results.push({ name: c.name, error: String(e) });
    }
    // A stream still open keeps its file from being removed by the next case's clean-up.
    if (dir instanceof WebAppSupportDirectory) await dir.commit().catch(() => undefined);
  }
  return results;
}

const files = new WebAppSupportDirectory();

/**
 * A failed download is not thrown but returned in `outcome`, so the caller can inspect what
 * remains and call again with the same file name to continue.
 */
async function transfer(url: string, file: string, facts: FileFacts | null) {
  attempts++;
  show('attempts', digits.format(attempts));
  show('state', 'يُنزَّل');
  const bar = document.getElementById('bar') as HTMLProgressElement;
  let outcome: string;
  try {
    const size = await new FileTransfer(files, http).fetchFile({ signal: new CancelSignal() }, url, file, facts, (received, total) => {
      // An unknown or zero total leaves the bar at 0 instead of dividing by it.
      bar.value = total ? received / total : 0;
      show('bytes', `${digits.format(received)} من ${total === null ? '؟' : digits.format(total)} بايت`);
    });
    outcome = `ok ${size}`;
    show('state', 'اكتمل التنزيل');
  } catch (e) {
    outcome = String(e);
    show('state', 'انقطع التنزيل، ويُستأنف من حيث توقف');
  }
  // Both names are looked at after success and failure alike: the size of the part shows how far
  // an interrupted transfer got, and the final file is read back and hashed here, apart from the
  // transfer's own check.
  const part = await files.stat(partPath(file));
  const final = await files.stat(file);
  const finalSha = final ? await hex(await files.readFile(file)) : null;
  if (finalSha !== null) show('check', finalSha === facts?.sha256 ? 'مطابق للأصل (SHA-256)' : 'غير مطابق');
  return { outcome, part: part?.size ?? null, finalSha };
}

const syncWriter = new Worker(new URL('./sync-write.worker.ts', import.meta.url), { type: 'module' });

/** The time to write `body` into a new file through a synchronous access handle in a worker. */
function syncWrite(body: Uint8Array): Promise<number> {
  // The handler is replaced on each call and replies carry no id, so a second write must not start
  // before the first has answered.
  return new Promise((resolve) => {
    syncWriter.onmessage = ({ data: ms }: MessageEvent<number>) => resolve(ms);
    // The buffer is moved to the worker, not copied, so `body` is empty for the caller afterwards.
    syncWriter.postMessage(body, [body.buffer]);
  });
}

/** Median times of a plain fetch into memory, of OPFS writes of its bytes and of the transfer with its check into OPFS, interleaved. */
async function bench(url: string, facts: FileFacts, runs: number) {
  const plain: number[] = [];
  const stored: number[] = [];
  const written: number[] = [];
  const synced: number[] = [];
  const signal = new AbortController().signal;
  const t = new FileTransfer(files, http);
  // Run -1 is a warm-up that does all the work but records nothing: 5 runs make 6 passes and 5
  // samples.
  for (let run = -1; run < runs; run++) {
    let t0 = performance.now();
    const body = (await http.get({ url, headers: {}, signal })).body;
    if (body.length !== facts.bytes) throw new Error(`fetch got ${body.length} bytes`);
    if (run >= 0) plain.push(performance.now() - t0);
    // The same bytes written to OPFS through a writable stream in the transfer's pieces, as the page's thread can.
    t0 = performance.now();
    const out = await (await (await navigator.storage.getDirectory()).getFileHandle('raw.bin', { create: true })).createWritable();
    for (let at = 0; at < body.length; at += 1 << 20) await out.write(body.subarray(at, at + (1 << 20)) as Uint8Array<ArrayBuffer>);
    // The close belongs in the measured time, because a writable stream's data only replaces the
    // file when it is closed.
    await out.close();
    if (run >= 0) written.push(performance.now() - t0);
    // The copy is needed because `syncWrite` gives its buffer away; it is made before the worker
    // starts its own clock.
    const sync = await syncWrite(body.slice());
    if (run >= 0) synced.push(sync);
    // Without this the file of the previous pass would still be there when the next transfer
    // starts. On the first pass there may be nothing to delete, hence the ignored error.
    await files.deleteFile('audio/bench/big.mp3').catch(() => undefined);
    t0 = performance.now();
    await t.fetchFile({ signal: new CancelSignal() }, url, 'audio/bench/big.mp3', facts, () => undefined);
    if (run >= 0) stored.push(performance.now() - t0);
  }
  return { plainMs: median(plain), transferMs: median(stored), opfsWriteMs: median(written), syncWriteMs: median(synced) };
}

const downloadsManager = () =>
  new DownloadsManager({
    files,
    http,
    storage: new AudioStorage('audio'),
    timings: { timingsFor: () => Promise.reject(new Error('per-ayah audio has no timings')) },
    facts: { surahFiles: () => Promise.resolve(new Map()), ayahFiles: () => Promise.resolve(new Map()) },
    // Surah numbers start at 1 and the array at 0; a number outside the list gives 0 ayahs.
    ayahCount: (s) => SURAH_AYAH_COUNTS[s - 1] ?? 0,
    networkGate: () => null,
    clock: systemClock,
  });

/** Downloads a per-ayah surah, then, in a new manager as after a restart, plays its files from the store. */
async function surah(row: Record<string, unknown>, number: number) {
  const reciter = Reciter.fromJson({ name_ar: 'قارئ', ...row } as never);
  const bar = document.getElementById('bar') as HTMLProgressElement;
  const first = downloadsManager();
  await first.init();
  // Listening starts before the download so that its first updates reach the bar too.
  first.updates.listen(({ status }) => {
    bar.value = status.fraction ?? 0;
    show('bytes', `${digits.format(status.doneFiles)} من ${digits.format(status.totalFiles)} ملفًا`);
  });
  show('state', 'يُنزَّل');
  await first.download(reciter, number);
  // The first manager is closed before the second opens, so what the second knows about the surah
  // must come from the store, not from memory.
  await first.dispose();
  const second = downloadsManager();
  await second.init();
  const phase = second.status(reciter.id, number, reciter).phase;
  const local = second.localSurah(reciter, number);
  if (local === null) return { phase, ayahs: 0, intro: false, durations: [] };
  const durations: number[] = [];
  // The intro comes first and may be null. With an intro and 7 ayahs there are 8 durations, while
  // `ayahs` in the result stays 7.
  for (const path of [local.introFile, ...local.ayahFiles.values()]) {
    if (path === null) continue;
    const playable = await files.playableUrl(path);
    const audio = new Audio(playable.url);
    // The duration is not known until the metadata has loaded. A file that can't be played rejects
    // the whole call, unlike a failure in `transfer`.
    await new Promise((resolve, reject) => {
      audio.onloadedmetadata = resolve;
      audio.onerror = () => reject(new Error(`cannot play ${path}`));
    });
    durations.push(audio.duration);
    playable.release();
  }
  show('state', 'نُزِّلت السورة وتُتلى من الجهاز');
  show('check', `${digits.format(durations.length)} ملفات تُشغَّل من الجهاز`);
  return { phase, ayahs: local.ayahFiles.size, intro: local.introFile !== null, durations };
}

Object.assign(window, { download: { ready: true, contract, transfer, bench, emptyOpfs, surah } });
