/*
 * Holds the table of behaviours that a directory has to show, free of any test framework: a case
 * passes when its promise resolves and fails when it throws. Each case sets up its own files, acts
 * through the directory's public calls and compares the results with `same`, while `fails` covers
 * calls that must reject. The steps within a case build on one another, so later expectations
 * count on the bytes left by earlier ones.
 */
import type { AppSupportDirectory } from '@/platform/files';

/**
 * What every application-support directory must do, as plain checks that throw,
 * so that Vitest (memory, Node) and the browser page (OPFS, IndexedDB) run the
 * same table. Each case gets an empty directory.
 */
export interface DirectoryCase {
  readonly name: string;
  run(dir: AppSupportDirectory): Promise<void>;
}

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Gives the bytes as decimal text, so 1, 2 reads as "1,2" and an empty file as "".
 */
const text = (dir: AppSupportDirectory, path: string) => dir.readFile(path).then((b) => [...b].join(','));

/**
 * Compares by JSON text, so key order counts: `{ size, kind }` would not match `{ kind, size }`. A
 * property that is undefined is dropped, but a bare undefined differs from null, so `stat` has to
 * answer null for a missing path. Typed arrays are spread into plain ones by the callers, because
 * JSON writes a `Uint8Array` as an object with index keys.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: got ${a}, expected ${e}`);
}

async function fails(work: Promise<unknown>, code: string, what: string): Promise<void> {
  try {
    await work;
  } catch (e) {
    // The error is known by its name and code, not by `instanceof`. A mismatch throws from inside
    // the catch block and so leaves `fails` as the case's own failure.
    same((e as { name?: string; code?: string }).name, 'FileSystemError', `${what} (error type)`);
    same((e as { code?: string }).code, code, `${what} (error code)`);
    return;
  }
  // Stands after the try block, since inside it the catch would take this error for the rejection
  // under test.
  throw new Error(`${what}: did not fail`);
}

// SHA-256 of the bytes 1..5, of 1, 2 and of nothing.
const SHA_1_TO_5 = '74f81fe167d99b4cb41d6d0ccda82278caee9f3e2f25d5e5a3936ff3dcec60d0';
const SHA_1_2 = 'a12871fee210fb8619291eaea194581cbd2531e4b23759d225f6806923f63222';
const SHA_EMPTY = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

export const directoryContract: readonly DirectoryCase[] = [
  {
    name: 'an appender resumes a file: its digest covers what the file held before it was opened',
    async run(dir) {
      await dir.writeFile('audio/r/001.mp3.part', bytes(1, 2));
      const out = await dir.openAppender('audio/r/001.mp3.part', { sha256: true });
      await out.write([bytes(3), bytes(4, 5)]);
      await out.write([]);
      // Two bytes were there and three are written, so the size is 5, and the digest has to cover
      // 1 to 5. Hashing just the written 3, 4, 5 would fail here.
      same(await out.close(), { size: 5, sha256: SHA_1_TO_5 }, 'closed');
      same(await text(dir, 'audio/r/001.mp3.part'), '1,2,3,4,5', 'content');
    },
  },
  {
    name: 'an appender makes a missing file and its folders; closed at once it hashes the file as it is',
    async run(dir) {
      const fresh = await dir.openAppender('audio/n/0k/002.mp3.part', { sha256: true });
      // Nothing is written between open and close, so the file and its three parent folders have
      // to come from the appender itself.
      same(await fresh.close(), { size: 0, sha256: SHA_EMPTY }, 'a new file');
      same(await dir.stat('audio/n/0k/002.mp3.part'), { kind: 'file', size: 0 }, 'made');
      await dir.writeFile('whole', bytes(1, 2));
      same(await (await dir.openAppender('whole', { sha256: true })).close(), { size: 2, sha256: SHA_1_2 }, 'a held file');
      same(await text(dir, 'whole'), '1,2', 'left as it was');
    },
  },
  {
    name: 'an appender without a digest, and one aborted, keep what they wrote; the file is free after',
    async run(dir) {
      const plain = await dir.openAppender('p.part', { sha256: false });
      await plain.write([bytes(7, 8)]);
      same(await plain.close(), { size: 2, sha256: null }, 'no digest asked');
      const cut = await dir.openAppender('p.part', { sha256: true });
      await cut.write([bytes(9)]);
      await cut.abort();
      // 7 and 8 from the closed appender plus the 9 written before the abort make 3 bytes; an
      // abort ends the writing but does not roll it back.
      same((await dir.stat('p.part'))?.size, 3, 'an abort after an answered write keeps it');
      // Append and rename both need the path released, so an appender that kept its hold after
      // `abort` would show up here.
      await dir.appendFile('p.part', bytes(1));
      await dir.rename('p.part', 'p');
      same(await text(dir, 'p'), '7,8,9,1', 'other operations after');
    },
  },
  {
    name: 'appendFile makes the file and its folders, then adds at the end',
    async run(dir) {
      await dir.appendFile('audio/r/a0/0k/001.mp3.part', bytes(1, 2));
      await dir.appendFile('audio/r/a0/0k/001.mp3.part', bytes(3));
      // An empty append is allowed and leaves the size at 3.
      await dir.appendFile('audio/r/a0/0k/001.mp3.part', bytes());
      same(await dir.stat('audio/r/a0/0k/001.mp3.part'), { kind: 'file', size: 3 }, 'stat after appends');
      same(await text(dir, 'audio/r/a0/0k/001.mp3.part'), '1,2,3', 'content');
      same(await dir.stat('audio/r'), { kind: 'directory', size: 0 }, 'a parent folder');
    },
  },
  {
    name: 'appends after a write continue it; a write replaces what was appended',
    async run(dir) {
      await dir.writeFile('a.part', bytes(9, 9));
      await dir.appendFile('a.part', bytes(1));
      same(await text(dir, 'a.part'), '9,9,1', 'after append');
      // Writing no bytes still has to clear the file. If the older pieces survived, the next read
      // would give 9,9,1,5 instead of 5.
      await dir.writeFile('a.part', bytes());
      await dir.appendFile('a.part', bytes(5));
      same(await text(dir, 'a.part'), '5', 'after rewrite');
    },
  },
  {
    name: 'readRange gives the span, fewer bytes at the end and none past it',
    async run(dir) {
      await dir.writeFile('f', bytes(0, 1, 2, 3, 4, 5, 6, 7, 8, 9));
      same([...(await dir.readRange('f', 2, 3))], [2, 3, 4], 'inside');
      same([...(await dir.readRange('f', 8, 5))], [8, 9], 'at the end');
      // The offset equals the file's length of 10, which gives an empty result and not an error; a
      // missing file does reject.
      same([...(await dir.readRange('f', 10, 5))], [], 'past the end');
      same([...(await dir.readRange('f', 0, 0))], [], 'empty span');
      await fails(dir.readRange('missing', 0, 1), 'not-found', 'a missing file');
    },
  },
  {
    name: 'readRange sees appended bytes across pieces',
    async run(dir) {
      // The five appends write the pairs 0,1 to 8,9. The span of 4 from offset 3 takes the last
      // byte of the second pair, the whole third pair and the first byte of the fourth: 3, 4, 5,
      // 6.
      for (let i = 0; i < 5; i++) await dir.appendFile('p', bytes(i * 2, i * 2 + 1));
      same([...(await dir.readRange('p', 3, 4))], [3, 4, 5, 6], 'across three appends');
      same((await dir.stat('p'))?.size, 10, 'size');
    },
  },
  {
    name: 'truncate cuts a file, leaves a shorter one as it is, and refuses a missing one',
    async run(dir) {
      await dir.writeFile('t', bytes(1, 2, 3, 4));
      await dir.truncate('t', 2);
      same(await text(dir, 't'), '1,2', 'cut');
      // A length beyond the end must not pad the file with zeros.
      await dir.truncate('t', 10);
      same(await text(dir, 't'), '1,2', 'not lengthened');
      await dir.truncate('t', 0);
      same(await dir.stat('t'), { kind: 'file', size: 0 }, 'emptied');
      // Shows that the cut also moved the place where appends go: the 7 lands at offset 0.
      await dir.appendFile('t', bytes(7));
      same(await text(dir, 't'), '7', 'append after cut');
      await fails(dir.truncate('none', 0), 'not-found', 'a missing file');
    },
  },
  {
    name: 'rename moves appended content over an older file into a new folder',
    async run(dir) {
      await dir.writeFile('audio/x/001.mp3', bytes(0));
      await dir.appendFile('audio/x/001.mp3.part', bytes(4, 5));
      // The target already holds a 0, so the rename has to replace it and not refuse or join the
      // two.
      await dir.rename('audio/x/001.mp3.part', 'audio/x/001.mp3');
      same(await text(dir, 'audio/x/001.mp3'), '4,5', 'replaced');
      same(await dir.stat('audio/x/001.mp3.part'), null, 'source gone');
      await dir.rename('audio/x/001.mp3', 'audio/y/z/001.mp3');
      same(await text(dir, 'audio/y/z/001.mp3'), '4,5', 'moved into a new folder');
    },
  },
  {
    name: 'list and deleteFile see appended files',
    async run(dir) {
      await dir.appendFile('d/one', bytes(1));
      await dir.writeFile('d/sub/two', bytes(2));
      const entries = await dir.list('d');
      // Sorted because a directory may list its entries in any order. Only direct children appear:
      // `two` inside `sub` must not.
      const names = entries.map((e) => `${e.kind}:${e.name}`).sort();
      same(names, ['directory:sub', 'file:one'], 'entries');
      // A store that lists sizes lists the stored ones.
      for (const e of entries) if (e.size !== undefined) same(e.size, (await dir.stat(`d/${e.name}`))?.size, `listed size of ${e.name}`);
      await dir.deleteFile('d/one');
      same(await dir.stat('d/one'), null, 'deleted');
      await fails(dir.deleteFile('d/one'), 'not-found', 'deleting twice');
    },
  },
  {
    name: 'deleteRecursively removes a folder with all it holds, or one file, and leaves the rest',
    async run(dir) {
      await dir.writeFile('cache/a/one', bytes(1));
      await dir.appendFile('cache/a/b/two', bytes(2, 2));
      await dir.writeFile('cache/three', bytes(3));
      await dir.writeFile('kept/four', bytes(4));
      await dir.deleteRecursively('cache/a');
      same(await dir.stat('cache/a'), null, 'the folder');
      same(await dir.stat('cache/a/b/two'), null, 'a file two levels down');
      same((await dir.list('cache')).map((e) => e.name), ['three'], 'what is left beside it');
      await dir.deleteRecursively('cache/three');
      same(await dir.stat('cache/three'), null, 'one file');
      // Already gone, and the next path never existed: both have to resolve, unlike `deleteFile`,
      // which rejects with `not-found`.
      await dir.deleteRecursively('cache/three');
      await dir.deleteRecursively('nothing/here');
      same(await text(dir, 'kept/four'), '4', 'another folder');
      // The empty path means the root, which has to be refused with the code `failed`.
      await fails(dir.deleteRecursively(''), 'failed', 'the directory itself');
    },
  },
];
