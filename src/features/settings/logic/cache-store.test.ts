/*
 * Checks how the temporary directory is measured and emptied, against an in-memory directory and
 * the web one over an in-memory origin file system. Faults are planted on a single path and
 * operation, which separates what is skipped, what is collected and reported at the end, and what
 * stops the work at once. The directory's own log shows which calls were made, and the captured
 * debug log shows what was written about a failure. Each test builds its own directory, since
 * clearing changes it.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError, MemoryAppSupportDirectory, WebAppSupportDirectory } from '@/platform/files';
import { MemoryOriginFileSystem } from '@/platform/files/memory-origin-file-system';
import { capturedLog } from '@/test/captured-log';
import { SettingsCacheException, TemporaryDirectoryCache } from './cache-store';

const log = capturedLog();

/**
 * Only the length counts; the content is all zeros.
 */
const bytes = (n: number) => new Uint8Array(n);

/** A temporary directory of 3 + 5 + 7 bytes, two of them in folders. */
function nested(): MemoryAppSupportDirectory {
  // The empty folder adds nothing to the 15 bytes, but clearing has to remove it too.
  const dir = new MemoryAppSupportDirectory();
  dir.putFile('a.tmp', bytes(3));
  dir.putFile('share/card.png', bytes(5));
  dir.putFile('x/y/z.bin', bytes(7));
  dir.putFolder('empty');
  return dir;
}

const cacheOf = (dir: MemoryAppSupportDirectory | WebAppSupportDirectory) => new TemporaryDirectoryCache(() => dir);
/**
 * Without a cause the options stay empty, so the failure line ends after the message instead of
 * adding a part in brackets.
 */
const denied = (what: string, cause?: unknown) => new FileSystemError('access-denied', what, cause === undefined ? {} : { cause });

describe('measuring the temporary files', () => {
  it('counts every file below the directory, in folders too', async () => {
    expect(await cacheOf(nested()).size()).toBe(15);
  });

  it('counts a directory that was never made as empty, and deleting it does nothing', async () => {
    const fs = new MemoryOriginFileSystem();
    const temporary = new WebAppSupportDirectory(fs.storage, 'temporary');
    // A file beside the missing directory, in the same storage: clearing must not reach it.
    await new WebAppSupportDirectory(fs.storage).writeFile('quran_v1.db', bytes(9));
    const cache = cacheOf(temporary);
    expect([await cache.size(), await cache.clear()]).toEqual([0, 0]);
    expect(Object.keys(fs.files())).toEqual(['quran_v1.db']);
  });

  it('reads a length the listing does not give, and skips a file whose length cannot be read', async () => {
    const dir = nested();
    // The failed length takes 7 from the 15 bytes and leaves 8; the measurement itself goes on.
    dir.failNext('stat', new FileSystemError('failed', 'gone meanwhile'), 'x/y/z.bin');
    expect(await cacheOf(dir).size()).toBe(8);
    // A listing without sizes (the browser's): each file's own length.
    const fs = new MemoryOriginFileSystem();
    const web = new WebAppSupportDirectory(fs.storage, 'temporary');
    await web.writeFile('share/card.png', bytes(5));
    await web.writeFile('a.tmp', bytes(3));
    expect(await cacheOf(web).size()).toBe(8);
  });

  // Neither fault may pass as a smaller size: an unreadable folder could hide any number of bytes,
  // and an error of another type is thrown on, not skipped.
  it.each<[string, (dir: MemoryAppSupportDirectory) => void, string]>([
    ['a sub-directory that cannot be read', (dir) => dir.failNext('list', denied('list x'), 'x'), 'list x'],
    ['a fault that is not the file system’s while reading a length', (dir) => dir.failNext('stat', new TypeError('bad state'), 'x/y/z.bin'), 'bad state'],
  ])('fails on %s', async (_, fault, message) => {
    const dir = nested();
    fault(dir);
    await expect(cacheOf(dir).size()).rejects.toThrow(message);
  });

  it('does not follow a link: what it points to is not counted', async () => {
    const dir = nested();
    dir.putLink('share/elsewhere', '/data/audio');
    expect(await cacheOf(dir).size()).toBe(15);
    // No call in the log names the link, so it was neither listed nor asked for its length.
    expect(dir.log.filter((l) => l.includes('elsewhere'))).toEqual([]);
  });
});

describe('deleting the temporary files', () => {
  it('deletes every entry with what it holds, keeps the directory, and gives the size before', async () => {
    const dir = nested();
    // The link lies inside "share", so it goes when that folder is deleted.
    dir.putLink('share/elsewhere', '/data/audio');
    expect(await cacheOf(dir).clear()).toBe(15);
    expect([dir.files.size, dir.folders.size, dir.links.size]).toEqual([0, 0, 0]);
    expect(await dir.stat('')).toEqual({ kind: 'directory', size: 0 });
    // Only the directory's own entries are deleted, each with what it holds.
    expect(dir.log.filter((l) => l.startsWith('delete')).sort()).toEqual(['delete -r a.tmp', 'delete -r empty', 'delete -r share', 'delete -r x']);
  });

  it('deletes on after a measurement that failed, logs it and gives 0', async () => {
    const dir = nested();
    // The fault hits the walk into "x" while measuring. Whatever was added up by then is dropped,
    // hence 0 and not a partial sum; the deletion lists only the root, so it is not affected.
    dir.failNext('list', denied('list x'), 'x');
    expect(await cacheOf(dir).clear()).toBe(0);
    expect(dir.files.size).toBe(0);
    expect(log.lines[0]).toMatch(/^settings: cannot measure the cache: FileSystemError: list x/);
  });

  it('reports the entries that stay, one line each, after deleting all the others', async () => {
    const dir = nested();
    // The whole folder "share" stays with its 5 bytes and "a.tmp" with its 3, which makes the 8
    // measured at the end.
    dir.failAlways('delete', denied('locked', new Error('EBUSY')), 'share');
    dir.failAlways('delete', denied('read-only'), 'a.tmp');
    const cache = cacheOf(dir);
    // The rejection becomes a value to inspect. Had clear succeeded, this would be a number and
    // the instance check would fail.
    const error = await cache.clear().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SettingsCacheException);
    const lines = ['a.tmp: read-only', 'share: locked (Error: EBUSY)'];
    expect([...(error as SettingsCacheException).lines].sort()).toEqual(lines);
    // The exception's text is its lines alone, without the class name in front.
    expect(String(error).split('\n').sort()).toEqual(lines);
    expect([...dir.files.keys()].sort()).toEqual(['a.tmp', 'share/card.png']);
    expect(log.lines.at(-1)).toMatch(/^settings: cache not fully cleared:\n/);
    // What is left is what the next measurement finds.
    expect(await cache.size()).toBe(8);
  });

  // The listing has to fail every time: measuring lists the root first and its failure is only
  // logged, so a single fault would be used up there and the deletion would go through. The other
  // error is thrown on at once instead of being collected as a line.
  it.each<[string, (dir: MemoryAppSupportDirectory) => void]>([
    ['the listing', (dir) => dir.failAlways('list', denied('list'), '')],
    ['a fault that is not the file system’s', (dir) => dir.failNext('delete', new TypeError('bad state'), 'x')],
  ])('is cut off by a failure of %s', async (_, fault) => {
    const dir = nested();
    fault(dir);
    await expect(cacheOf(dir).clear()).rejects.not.toBeInstanceOf(SettingsCacheException);
  });
});
