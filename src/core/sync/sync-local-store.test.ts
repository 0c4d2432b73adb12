/*
 * Exercises the file-backed sync store: the exact text it writes, the content it refuses, how it
 * recovers from a replace cut off half-way, and when it answers from memory instead of the disk.
 * The first suite runs its cases on both an in-memory directory and a real temporary folder,
 * through one small interface that hides how each is made to fail. The later suites use the memory
 * directory alone, since they seed files, inject faults by operation or wrap its reads. Expected
 * errors pass through a helper that lets an error of another type fail the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileSystemError, MemoryAppSupportDirectory, type AppSupportDirectory } from '@/platform/files';
import { NodeAppSupportDirectory } from '@/test/node-app-support-directory';
import { DatasetState, SyncDataset, type SyncRow } from './sync-dataset';
import { FileSyncLocalStore, SyncStoreException } from './sync-local-store';

const duas = SyncDataset.quranDuas;
/**
 * Rows are keyed by the text of their id, so the row with id 1 is found under '1', and of two rows
 * with the same id the later one wins.
 */
const stateOf = (rows: SyncRow[], epoch = 3) => new DatasetState(duas, epoch, new Map(rows.map((r) => [String(r.id), r])));
/**
 * Makes a new error on each call, so tests compare it by content, not identity. Its code must not
 * be 'not-found', which the store takes for a missing file instead of a failure.
 */
const busy = () => new FileSystemError('failed', 'device busy');

interface Subject {
  readonly files: AppSupportDirectory;
  /** Makes the next rename fail before the new file is in place. */
  failRename(): void;
  /** The folder's files, by path under it, as text. */
  contents(): Promise<Record<string, string>>;
}

async function listAll(files: AppSupportDirectory, folder = ''): Promise<Record<string, string>> {
  // A sub-folder that is not there gives no entries. The root '' passes this check whatever stat
  // says, and a listing that fails counts as empty below.
  if ((await files.stat(folder))?.kind !== 'directory' && folder !== '') return {};
  const out: Record<string, string> = {};
  for (const e of await files.list(folder).catch(() => [])) {
    // From the root, the folder 'sync' is entered as 'sync' and its meta.json comes out as
    // 'sync/meta.json', the form the expectations use.
    const path = folder === '' ? e.name : `${folder}/${e.name}`;
    if (e.kind === 'directory') Object.assign(out, await listAll(files, path));
    else out[path] = new TextDecoder().decode(await files.readFile(path));
  }
  return out;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so a cleanup is not run again after
  // the next test.
  for (const c of cleanups.splice(0)) await c();
});

/**
 * Each entry holds a function, not a ready directory: every test calls it anew and so starts
 * without the files of the test before.
 */
const subjects: [string, () => Promise<Subject>][] = [
  [
    'in memory',
    () => {
      const files = new MemoryAppSupportDirectory();
      return Promise.resolve({
        files,
        // The step that moves the new file in, after the old one went aside.
        failRename: () => files.failNext('move', busy(), 'sync/quran_duas.json'),
        contents: () => listAll(files),
      });
    },
  ],
  [
    'on a real folder',
    async () => {
      const files = await NodeAppSupportDirectory.temporary();
      // Registered as soon as the folder exists, so it is removed even when the test fails.
      cleanups.push(() => files.remove());
      return { files, failRename: () => files.failNextRename(busy()), contents: () => listAll(files) };
    },
  ],
];

/**
 * Turns an expected rejection into a value to inspect. An error of another type is thrown on, so
 * the test reports the real cause.
 */
async function failure(run: Promise<unknown>): Promise<SyncStoreException> {
  try {
    await run;
  } catch (e) {
    if (e instanceof SyncStoreException) return e;
    throw e;
  }
  // Reached when run resolves. It stands outside the try, so the catch above does not see it.
  throw new Error('expected a SyncStoreException');
}

const put = (files: AppSupportDirectory, path: string, text: string) => files.writeFile(path, new TextEncoder().encode(text));

describe.each(subjects)('the local sync store %s', (_name, make) => {
  const open = async () => {
    const s = await make();
    // The store gets the folder 'sync', while contents() lists from the root, so a file written
    // outside that folder would show up too.
    return { ...s, store: new FileSyncLocalStore(() => Promise.resolve({ files: s.files, path: 'sync' })) };
  };

  it('has nothing on a fresh install, and clearing does nothing', async () => {
    const { store, contents } = await open();
    expect(await store.readEpoch()).toBeNull();
    // Null means no file here, not an error. The clearing below returns early because the folder
    // does not exist yet.
    for (const d of [SyncDataset.appConfig, duas, SyncDataset.reciterCatalog]) expect(await store.read(d)).toBeNull();
    await store.clearDatasets();
    expect(await contents()).toEqual({});
  });

  it('writes into a folder it creates, and reads back what it wrote', async () => {
    const { store, contents } = await open();
    // 9223372036854775807 is 2^63 - 1. A JavaScript number is exact only up to 2^53 - 1 and would
    // round it to 9223372036854775808, hence the bigint.
    const state = stateOf([{ id: 1, text: 'رَبَّنَا', content_version: 9223372036854775807n }]);
    await store.write(state);
    await store.writeEpoch(3);
    // Compares the raw text, so the key order, the format number and the unquoted big integer are
    // fixed as well. A change here changes what installed copies must be able to read.
    expect(await contents()).toEqual({
      'sync/meta.json': '{"format":1,"epoch":3}',
      'sync/quran_duas.json':
        '{"format":1,"dataset":"quran_duas","epoch":3,"synced_at":null,"rows":[{"id":1,"text":"رَبَّنَا","content_version":9223372036854775807}]}',
    });
    const back = await store.read(duas);
    // The write kept its state, so this read is answered from memory; the file itself is checked
    // by the text above. The epoch has no such copy and is read from meta.json.
    expect([...back!.rows.values()]).toEqual([...state.rows.values()]);
    expect(await store.readEpoch()).toBe(3);
  });

  it('replaces a file whole and leaves no temporary file', async () => {
    const { store, contents } = await open();
    await store.write(stateOf([{ id: 1, content_version: 1 }]));
    await store.write(stateOf([{ id: 2, content_version: 2 }]));
    const files = await contents();
    // One name in the list means that neither a '.tmp' nor a '.old' file stayed behind. The row
    // key '2' alone shows that the second write replaced the first and did not merge with it.
    expect(Object.keys(files)).toEqual(['sync/quran_duas.json']);
    expect([...(await store.read(duas))!.rows.keys()]).toEqual(['2']);
  });

  it('keeps the old file and no temporary file when the rename fails', async () => {
    const { store, failRename, contents } = await open();
    await store.write(stateOf([{ id: 1, content_version: 1 }]));
    const before = await contents();
    failRename();
    const e = await failure(store.write(stateOf([{ id: 2, content_version: 2 }])));
    // The error names the target file, not the '.tmp' file the rename started from, and carries
    // the file system's message in brackets.
    expect(e.toString()).toBe('sync store sync/quran_duas.json: cannot write (FileSystemError: device busy)');
    // Equal names and equal text: the old row is back in place, and the temporary file is gone.
    expect(await contents()).toEqual(before);
  });

  // readEpoch takes a number or a bigint and drops any fraction, so 3.0 gives 3. It looks at
  // format and epoch alone, so an extra key does not matter.
  it.each([
    ['{"format":1,"epoch":3.0}', 3],
    ['{"format":1,"epoch":7,"extra":true}', 7],
  ])('reads the epoch of %s', async (text, epoch) => {
    const { store, files } = await open();
    await put(files, 'sync/meta.json', text);
    expect(await store.readEpoch()).toBe(epoch);
  });

  // The message prints strings without quotes, so the epoch "3" shows as 3 though it is refused
  // for being a string. The cut-off text fails in the parser, before there is a value to print.
  it.each([
    ['{"format":1,"epoch":"3"}', 'unexpected content: {format: 1, epoch: 3}'],
    ['{"format":2,"epoch":3}', 'unexpected content: {format: 2, epoch: 3}'],
    ['[1]', 'unexpected content: [1]'],
    ['{"format":1', 'invalid JSON'],
  ])('refuses the epoch file %s', async (text, message) => {
    const { store, files } = await open();
    await put(files, 'sync/meta.json', text);
    const e = await failure(store.readEpoch());
    expect([e.path, e.message]).toEqual(['sync/meta.json', message]);
  });

  // The first text fails in the parser. The other two are valid JSON that DatasetState.fromJson
  // refuses, for a row without its version and for a table name that differs from the one asked
  // for; the reason is in the cause.
  it.each([
    ['{"format":1,"dataset":"quran_duas","rows":[{"id":1,', 'invalid JSON', 'FormatException'],
    ['{"format":1,"dataset":"quran_duas","rows":[{"id":1}]}', 'damaged dataset file', 'quran_duas: row 1 without content_version'],
    ['{"format":1,"dataset":"occasions","rows":[]}', 'damaged dataset file', 'file holds occasions, expected quran_duas'],
  ])('refuses the table file %s', async (text, message, cause) => {
    const { store, files } = await open();
    await put(files, 'sync/quran_duas.json', text);
    const e = await failure(store.read(duas));
    expect([e.path, e.message]).toEqual(['sync/quran_duas.json', message]);
    expect(e.toString()).toContain(cause);
  });

  it('calls bytes that are not UTF-8 invalid JSON', async () => {
    const { store, files } = await open();
    // The byte 0xff cannot occur in UTF-8, so the store's fatal decoder throws a TypeError, which
    // is reported as bad JSON is.
    await files.writeFile('sync/quran_duas.json', new Uint8Array([0x7b, 0xff, 0x7d]));
    expect((await failure(store.read(duas))).message).toBe('invalid JSON');
  });

  it('clears the table, temporary and set-aside files, keeping meta.json, other files and sub-folders', async () => {
    const { store, files, contents } = await open();
    // Names decide here, not contents: meta.json is spared by its exact name, so meta.json.tmp
    // still goes. The folder sync/old is passed over because it is not a file.
    for (const path of ['sync/meta.json', 'sync/quran_duas.json', 'sync/meta.json.tmp', 'sync/occasions.json.old', 'sync/notes.txt', 'sync/old/occasions.json']) {
      await put(files, path, '{}');
    }
    await store.clearDatasets();
    expect(Object.keys(await contents()).sort()).toEqual(['sync/meta.json', 'sync/notes.txt', 'sync/old/occasions.json']);
  });
});

describe('the local sync store on failing files', () => {
  const over = (files: MemoryAppSupportDirectory) => new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));

  it('asks for the folder again after it could not be had', async () => {
    let calls = 0;
    const files = new MemoryAppSupportDirectory();
    const store = new FileSyncLocalStore(() => {
      calls++;
      // The first call is refused and its promise dropped, so the second readEpoch asks again.
      // That answer is kept, and the third readEpoch uses it: two calls in all.
      return calls === 1 ? Promise.reject(new Error('no storage')) : Promise.resolve({ files, path: 'sync' });
    });
    const e = await failure(store.readEpoch());
    expect(e.toString()).toBe('sync store <app support>/sync: directory unavailable (Error: no storage)');
    expect(await store.readEpoch()).toBeNull();
    expect(await store.readEpoch()).toBeNull();
    expect(calls).toBe(2);
  });

  // Each run sets the fault first and then starts the operation that meets it. Clearing reports
  // the folder as its path, even when one file's deletion failed.
  it.each<[string, (files: MemoryAppSupportDirectory, store: FileSyncLocalStore) => Promise<unknown>, string, string]>([
    ['a read', (f, s) => (f.failNext('read', busy()), s.read(duas)), 'sync/quran_duas.json', 'cannot read'],
    ['a write', (f, s) => (f.failNext('write', busy()), s.writeEpoch(1)), 'sync/meta.json', 'cannot write'],
    ['a listing', (f, s) => (f.failNext('list', busy()), s.clearDatasets()), 'sync', 'cannot clear datasets'],
    ['a deletion', (f, s) => (f.failNext('delete', busy()), s.clearDatasets()), 'sync', 'cannot clear datasets'],
  ])('reports %s that fails', async (_what, run, path, message) => {
    // The seeded table file gives the deletion case something to delete.
    const files = new MemoryAppSupportDirectory({ 'sync/quran_duas.json': '{}' });
    const e = await failure(run(files, over(files)));
    expect([e.path, e.message, e.cause]).toEqual([path, message, busy()]);
  });

  it('leaves no temporary file after a failed write of it', async () => {
    const files = new MemoryAppSupportDirectory({ 'sync/meta.json': '{"format":1,"epoch":1}' });
    // The temporary file is already written when the rename fails, so the store has to delete it;
    // epoch 1 stays in place.
    files.failNext('rename', busy());
    await failure(over(files).writeEpoch(2));
    expect([...files.files.keys()]).toEqual(['sync/meta.json']);
    expect(new TextDecoder().decode(files.files.get('sync/meta.json'))).toBe('{"format":1,"epoch":1}');
  });

  it('lets a fault that is no file problem through unchanged', async () => {
    const files = new MemoryAppSupportDirectory();
    const fault = new RangeError('bug');
    files.failNext('write', fault);
    // toBe asks for the same object: the store wraps a FileSystemError and nothing else, so a
    // programming error is not mistaken for a storage failure.
    await expect(over(files).writeEpoch(2)).rejects.toBe(fault);
  });
});

describe('the local sync store after a replace cut off between its two moves', () => {
  // The device's rename moves the old file aside, then the new one in: a process killed
  // in between leaves only the old copy beside a missing file.
  const retractions = SyncDataset.contentRetractions;
  const stored = new DatasetState(retractions, 2, new Map([['1', { id: 1, dataset: 'hadith_qudsi', item_id: '2', content_version: 4 }]]));

  it.each<[string, string, (store: FileSyncLocalStore) => Promise<unknown>, (value: unknown) => void]>([
    ['a table file', 'sync/content_retractions.json', (store) => store.read(retractions), (copy) => expect((copy as DatasetState).rows).toEqual(stored.rows)],
    ['meta.json', 'sync/meta.json', (store) => store.readEpoch(), (epoch) => expect(epoch).toBe(2)],
  ])('reads %s from the old copy and moves it back', async (_what, path, read, check) => {
    // JSON.stringify will do because the version here is a plain number; it throws on a bigint.
    const text = path.endsWith('meta.json') ? '{"format":1,"epoch":2}' : JSON.stringify(stored.toJson());
    const files = new MemoryAppSupportDirectory({ [`${path}.old`]: text });
    const store = new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));
    check(await read(store));
    // The path alone, without '.old', shows that reading moved the copy back.
    expect([...files.files.keys()]).toEqual([path]);
    expect(new TextDecoder().decode(files.files.get(path))).toBe(text);
    // A fresh store (the next start) finds the file in its place.
    check(await read(new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }))));
  });

  it('still serves the old copy when it cannot be moved back', async () => {
    const files = new MemoryAppSupportDirectory({ 'sync/content_retractions.json.old': JSON.stringify(stored.toJson()) });
    // The store ignores this FileSystemError because it already holds the bytes. The copy stays
    // aside, where the next read without a kept state finds it.
    files.failNext('rename', busy());
    const store = new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));
    expect((await store.read(retractions))?.rows).toEqual(stored.rows);
    expect([...files.files.keys()]).toEqual(['sync/content_retractions.json.old']);
  });

  it('prefers the file itself to a copy left aside', async () => {
    // The aside copy is looked at only when the file itself is missing, so epoch 5 wins over the
    // older 4.
    const files = new MemoryAppSupportDirectory({ 'sync/meta.json': '{"format":1,"epoch":5}', 'sync/meta.json.old': '{"format":1,"epoch":4}' });
    expect(await new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' })).readEpoch()).toBe(5);
  });
});

describe('the local sync store keeps what it last read or wrote', () => {
  /** A memory directory that counts the reads of each file. */
  function counted() {
    const files = new MemoryAppSupportDirectory();
    const reads: string[] = [];
    // Taken before the replacement below, which would otherwise call itself without end.
    const readFile = files.readFile.bind(files);
    /** While set, a read gets the bytes first and hands them over once it is resolved. */
    let hold: Promise<void> | null = null;
    files.readFile = async (path: string) => {
      // Counted before the read, so a look for a missing file is in the list too.
      reads.push(path);
      const bytes = await readFile(path);
      if (hold) await hold;
      return bytes;
    };
    const store = new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));
    // hold is handed out as a setter, since returning the variable would give only its value at
    // this moment.
    return { files, reads, store, holdReads: (until: Promise<void> | null) => (hold = until) };
  }

  it('parses a table file once, and not at all after writing it', async () => {
    const { files, reads, store } = counted();
    // Written past the store, so the store has no copy yet and the first read must open the file.
    await put(files, 'sync/quran_duas.json', JSON.stringify(stateOf([{ id: 1, content_version: 1 }]).toJson()));
    const first = await store.read(duas);
    // The same object, not an equal one, proves that nothing was parsed again. Below, the absence
    // of a file is remembered in the same way.
    expect(await store.read(duas)).toBe(first);
    expect(await store.read(SyncDataset.occasions)).toBeNull();
    expect(await store.read(SyncDataset.occasions)).toBeNull();
    const next = stateOf([{ id: 2, content_version: 5 }]);
    await store.write(next);
    expect(await store.read(duas)).toBe(next);
    // A missing file is looked for once more, as the copy a cut-off replace leaves aside.
    expect(reads).toEqual(['sync/quran_duas.json', 'sync/occasions.json', 'sync/occasions.json.old']);
  });

  it('reads again after clearing, after a failed write and after a damaged file', async () => {
    const { files, reads, store } = counted();
    const old = stateOf([{ id: 1, content_version: 1 }]);
    await store.write(old);
    files.failNext('move', busy(), 'sync/quran_duas.json');
    await expect(store.write(stateOf([{ id: 2, content_version: 2 }]))).rejects.toBeInstanceOf(SyncStoreException);
    // The failed write dropped the kept state, so this one is parsed anew: its row is equal, but
    // the object is another.
    expect((await store.read(duas))?.rows.get('1')).toEqual(old.rows.get('1'));
    await store.clearDatasets();
    expect(await store.read(duas)).toBeNull();
    await put(files, 'sync/occasions.json', '{"format":1');
    for (let i = 0; i < 2; i++) expect((await failure(store.read(SyncDataset.occasions))).message).toBe('invalid JSON');
    // One read after the failed write, two after the clearing (the file, then its '.old' copy),
    // and two for the damaged file, since a read that throws keeps nothing.
    expect(reads).toEqual(['sync/quran_duas.json', 'sync/quran_duas.json', 'sync/quran_duas.json.old', 'sync/occasions.json', 'sync/occasions.json']);
  });

  it('does not keep what a read found while a write replaced the file', async () => {
    const { files, store, holdReads } = counted();
    await put(files, 'sync/quran_duas.json', JSON.stringify(stateOf([{ id: 1, content_version: 1 }]).toJson()));
    // The promise runs its function at once, so release is set before it is called; the '!' tells
    // the type checker so.
    let release!: () => void;
    holdReads(new Promise((r) => (release = r)));
    // Not awaited: the read takes the old bytes and waits while the write goes through.
    const reading = store.read(duas);
    const next = stateOf([{ id: 2, content_version: 2 }]);
    await store.write(next);
    holdReads(null);
    release();
    // The held read still gives its caller the old row, but the change counter moved meanwhile, so
    // it must not overwrite the state the write kept.
    expect((await reading)?.rows.has('1')).toBe(true);
    expect(await store.read(duas)).toBe(next);
  });
});
