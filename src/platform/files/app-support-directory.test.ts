import { describe, expect, it } from 'vitest';
import { FileSystemError, type AppSupportDirectory } from './app-support-directory';
import { MemoryAppSupportDirectory } from './memory-app-support-directory';
import { MemoryOriginFileSystem } from './memory-origin-file-system';
import { WebAppSupportDirectory } from './web-app-support-directory';

interface Subject {
  readonly directory: AppSupportDirectory;
  files(): Record<string, string>;
  /** Makes the step that brings the new file to `path` fail as the platform would. */
  failMoveInto(path: string): void;
}

const text = (s: string) => new TextEncoder().encode(s);

function memory(initial: Record<string, string>): Subject {
  const directory = new MemoryAppSupportDirectory(initial);
  return {
    directory,
    files: () => Object.fromEntries([...directory.files].map(([k, v]) => [k, new TextDecoder().decode(v)])),
    failMoveInto: (path) => directory.failNext('move', new FileSystemError('failed', 'device busy'), path),
  };
}

async function web(initial: Record<string, string>, canMove: boolean): Promise<Subject> {
  const fs = new MemoryOriginFileSystem(canMove);
  const directory = new WebAppSupportDirectory(fs.storage);
  for (const [path, content] of Object.entries(initial)) await directory.writeFile(path, text(content));
  return {
    directory,
    files: () => fs.files(),
    // Without move() the new file reaches its place by being written there.
    failMoveInto: () => fs.failNext(canMove ? 'move' : 'write', new DOMException('quota', 'QuotaExceededError')),
  };
}

describe.each<[string, (initial: Record<string, string>) => Subject | Promise<Subject>]>([
  ['in memory', memory],
  ['on the web', (initial) => web(initial, true)],
  ['on the web, in a browser without move()', (initial) => web(initial, false)],
])('rename %s', (_where, make) => {
  it('replaces the file at the target and leaves nothing else behind', async () => {
    const s = await make({ 'quran_v1.db': 'old', 'quran_v1.db.part': 'new' });
    await s.directory.rename('quran_v1.db.part', 'quran_v1.db');
    expect(s.files()).toEqual({ 'quran_v1.db': 'new' });
  });

  it('moves to a free name in a folder it makes', async () => {
    const s = await make({ 'list.json.tmp': 'new' });
    await s.directory.rename('list.json.tmp', 'sync/list.json');
    expect(s.files()).toEqual({ 'sync/list.json': 'new' });
  });

  it('keeps the old file when the new one cannot be put in its place', async () => {
    const s = await make({ 'quran_v1.db': 'old', 'quran_v1.db.part': 'new' });
    s.failMoveInto('quran_v1.db');
    await expect(s.directory.rename('quran_v1.db.part', 'quran_v1.db')).rejects.toBeInstanceOf(FileSystemError);
    expect(s.files()).toEqual({ 'quran_v1.db': 'old', 'quran_v1.db.part': 'new' });
  });

  it('fails with not-found for a missing source and leaves the target alone', async () => {
    const s = await make({ 'quran_v1.db': 'old' });
    await expect(s.directory.rename('quran_v1.db.part', 'quran_v1.db')).rejects.toMatchObject({ code: 'not-found' });
    expect(s.files()).toEqual({ 'quran_v1.db': 'old' });
  });
});

describe('a replace that moves the old file aside', () => {
  it('first removes an aside copy left by a replace that was cut off', async () => {
    const s = memory({ 'a.json': 'old', 'a.json.old': 'older', 'a.json.tmp': 'new' });
    await s.directory.rename('a.json.tmp', 'a.json');
    expect(s.files()).toEqual({ 'a.json': 'new' });
  });
});

describe.each<[string, (initial: Record<string, string>) => Subject | Promise<Subject>]>([
  ['in memory', memory],
  ['on the web', (initial) => web(initial, true)],
])('playableUrl %s', (_where, make) => {
  it('gives a blob address of the file until it is released', async () => {
    const { resolveObjectURL } = await import('node:buffer');
    const s = await make({ 'audio/1/001.mp3': 'bytes' });
    const playable = await s.directory.playableUrl('audio/1/001.mp3');
    expect(playable.url).toMatch(/^blob:/);
    expect(await resolveObjectURL(playable.url)?.text()).toBe('bytes');
    playable.release();
    playable.release();
    expect(resolveObjectURL(playable.url)).toBeUndefined();
  });

  it.each(['audio/1/002.mp3', 'missing/001.mp3'])('fails with not-found for %s', async (path) => {
    const s = await make({ 'audio/1/001.mp3': 'bytes' });
    await expect(s.directory.playableUrl(path)).rejects.toMatchObject({ name: 'FileSystemError', code: 'not-found' });
  });
});

describe('appends on the web', () => {
  it('share one open stream, stored once another operation on the file comes', async () => {
    const fs = new MemoryOriginFileSystem();
    const directory = new WebAppSupportDirectory(fs.storage);
    await directory.appendFile('a.part', text('ab'));
    await directory.appendFile('a.part', text('cd'));
    // The stream commits only when it closes: until then the file is as it was.
    expect(fs.files()).toEqual({ 'a.part': '' });
    expect(await directory.stat('a.part')).toEqual({ kind: 'file', size: 4 });
    expect(fs.files()).toEqual({ 'a.part': 'abcd' });
  });

  it('lose only what the broken stream held: the stored size is where a resume starts', async () => {
    const fs = new MemoryOriginFileSystem();
    const directory = new WebAppSupportDirectory(fs.storage);
    await directory.appendFile('a.part', text('ab'));
    await directory.commit();
    await directory.appendFile('a.part', text('cd'));
    fs.failNext('write', new DOMException('disk full', 'QuotaExceededError'));
    await expect(directory.appendFile('a.part', text('ef'))).rejects.toMatchObject({ name: 'FileSystemError' });
    expect(await directory.stat('a.part')).toEqual({ kind: 'file', size: 2 });
    await directory.appendFile('a.part', text('gh'));
    expect(new TextDecoder().decode(await directory.readFile('a.part'))).toBe('abgh');
  });
});

describe('a web directory in a folder of its own', () => {
  it('is missing until its first write, then holds only what was written through it', async () => {
    const fs = new MemoryOriginFileSystem();
    const data = new WebAppSupportDirectory(fs.storage);
    const temporary = new WebAppSupportDirectory(fs.storage, 'temporary');
    await data.writeFile('quran_v1.db', text('db'));
    expect(await temporary.stat('')).toBeNull();
    await expect(temporary.list()).rejects.toMatchObject({ code: 'not-found' });
    await temporary.writeFile('share/a.png', text('png'));
    expect(await temporary.stat('')).toEqual({ kind: 'directory', size: 0 });
    expect(await temporary.list()).toEqual([{ name: 'share', kind: 'directory' }]);
    await temporary.deleteRecursively('share');
    expect(fs.files()).toEqual({ 'quran_v1.db': 'db' });
  });

  it('closes the streams held under a folder before deleting it: an open file cannot be removed', async () => {
    const fs = new MemoryOriginFileSystem();
    const directory = new WebAppSupportDirectory(fs.storage, 'temporary');
    await directory.appendFile('parts/a.part', text('ab'));
    await directory.deleteRecursively('parts');
    expect(await directory.stat('parts')).toBeNull();
    expect(fs.files()).toEqual({});
  });
});
