import { atomWithRefresh } from 'jotai/utils';
import { debugLog, describeError } from '@/core/log';
import { temporaryDirectoryProvider } from '@/core/services';
import { overridableAtom } from '@/core/state';
import { FileSystemError, type AppSupportDirectory, type DirectoryEntry } from '@/platform/files';

/** The app's temporary files: how many bytes they take, and deleting them. */
export interface SettingsCacheStore {
  size(): Promise<number>;
  /** Deletes them; the bytes they took just before. Throws `SettingsCacheException` when some stay. */
  clear(): Promise<number>;
}

/** Entries that could not be deleted, one line each: the path, the error and what the system said. */
export class SettingsCacheException extends Error {
  override name = 'SettingsCacheException';

  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
  }

  override toString(): string {
    return this.message;
  }
}

function failureLine(path: string, error: FileSystemError): string {
  const cause = error.cause;
  return cause === undefined ? `${path}: ${error.message}` : `${path}: ${error.message} (${String(cause)})`;
}

/** Every entry under `folder`, depth first, one folder's listing at a time; links are not entered. */
async function* walk(dir: AppSupportDirectory, folder: string): AsyncGenerator<{ readonly path: string; readonly entry: DirectoryEntry }> {
  for (const entry of await dir.list(folder)) {
    const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
    yield { path, entry };
    if (entry.kind === 'directory') yield* walk(dir, path);
  }
}

/** The temporary directory that `directory` gives, measured and emptied; the directory itself stays. */
export class TemporaryDirectoryCache implements SettingsCacheStore {
  constructor(private readonly directory: () => AppSupportDirectory) {}

  async size(): Promise<number> {
    const dir = this.directory();
    return (await exists(dir)) ? measure(dir) : 0;
  }

  async clear(): Promise<number> {
    const dir = this.directory();
    if (!(await exists(dir))) return 0;
    let measured = 0;
    try {
      measured = await measure(dir);
    } catch (error) {
      // An entry that cannot be read must not keep the rest from being deleted.
      debugLog(`settings: cannot measure the cache: ${describeError(error)}`);
    }
    const lines: string[] = [];
    for (const entry of await dir.list()) {
      try {
        await dir.deleteRecursively(entry.name);
      } catch (error) {
        if (!(error instanceof FileSystemError)) throw error;
        lines.push(failureLine(entry.name, error));
      }
    }
    if (lines.length === 0) return measured;
    debugLog(`settings: cache not fully cleared:\n${lines.join('\n')}`);
    throw new SettingsCacheException(lines);
  }
}

async function exists(dir: AppSupportDirectory): Promise<boolean> {
  return (await dir.stat(''))?.kind === 'directory';
}

/** The bytes of every file below the root; a file whose length cannot be read is left out. */
async function measure(dir: AppSupportDirectory): Promise<number> {
  let total = 0;
  for await (const { path, entry } of walk(dir, '')) {
    if (entry.kind !== 'file') continue;
    if (entry.size !== undefined) {
      total += entry.size;
      continue;
    }
    try {
      const stat = await dir.stat(path);
      if (stat?.kind === 'file') total += stat.size;
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
    }
  }
  return total;
}

/** The cache of the app's temporary directory; tests bind their own. */
export const settingsCacheStoreProvider = overridableAtom<SettingsCacheStore>((get) => {
  const dir = get(temporaryDirectoryProvider);
  return new TemporaryDirectoryCache(() => dir);
}, 'settingsCacheStoreProvider');

/**
 * The bytes the temporary files take. It outlives the storage topic, which refreshes it after
 * each deletion and when it is left, so that every visit measures afresh.
 */
export const settingsCacheBytesProvider = atomWithRefresh(async (get) => {
  try {
    return await get(settingsCacheStoreProvider).size();
  } catch (error) {
    debugLog(`settings: cannot measure the cache: ${describeError(error)}`);
    throw error;
  }
});
settingsCacheBytesProvider.debugLabel = 'settingsCacheBytesProvider';
