/*
 * Runs one shared table of directory checks against four stores: one in memory, one on disk
 * through Node, and the web store both at the root and in a folder of an in-memory OPFS. Every
 * case builds its own directory, and folders made on disk are queued for removal after the test.
 */
import { afterEach, describe, it } from 'vitest';
import { MemoryAppSupportDirectory, WebAppSupportDirectory, type AppSupportDirectory } from '@/platform/files';
import { MemoryOriginFileSystem } from '@/platform/files/memory-origin-file-system';
import { directoryContract } from './directory-contract';
import { NodeAppSupportDirectory } from './node-app-support-directory';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the queue while handing it over, so no folder is removed again after a
  // later test.
  await Promise.all(cleanups.splice(0).map((c) => c()));
});

// The browsers' own stores run the same table on the browser test page.
describe.each<[string, () => Promise<AppSupportDirectory>]>([
  ['memory', () => Promise.resolve(new MemoryAppSupportDirectory())],
  [
    'Node',
    async () => {
      const dir = await NodeAppSupportDirectory.temporary();
      // The method is stored detached and called as `c()`, so it has to work without a `this`.
      cleanups.push(dir.remove);
      return dir;
    },
  ],
  ['web over an in-memory OPFS', () => Promise.resolve(new WebAppSupportDirectory(new MemoryOriginFileSystem().storage))],
  ['web in a folder of an in-memory OPFS', () => Promise.resolve(new WebAppSupportDirectory(new MemoryOriginFileSystem().storage, 'temporary'))],
])('the %s directory', (_where, make) => {
  it.each(directoryContract)('$name', async (c) => {
    await c.run(await make());
  });
});
