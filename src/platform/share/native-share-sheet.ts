import { Share, type ShareOptions } from '@capacitor/share';
import { FileSystemError, type DirectoryEntry } from '../files/app-support-directory';
import { NativeAppSupportDirectory } from '../files/native-app-support-directory';
import { silentPlatformLog, type PlatformLog } from '../platform-log';
import type { ShareRequest, ShareSheet } from './share-sheet';

/** Where the shared files wait for the receiving app: written, addressed, listed, deleted. */
export interface ShareStaging {
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  uriOf(path: string): Promise<string>;
  list(folder: string): Promise<readonly DirectoryEntry[]>;
  deleteFile(path: string): Promise<void>;
}

const FOLDER = 'share';
// The plugin's rejection when the user backs out of the chooser.
const CANCELLED = 'Share canceled';

/**
 * Android's share sheet through @capacitor/share, which takes files only by
 * address: each file is written to the app's cache and shared from there. The
 * sheet returns as soon as the user picks an app, before that app has read
 * the files, so they stay until the next share or the next start sweeps them.
 * The sheet is not anchored on Android.
 */
export class NativeShareSheet implements ShareSheet {
  // One share or sweep at a time: a sweep never takes the files of a share being set up.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly log: PlatformLog = silentPlatformLog,
    private readonly staging: ShareStaging = new NativeAppSupportDirectory('temporary'),
    private readonly open: (options: ShareOptions) => Promise<unknown> = (o) => Share.share(o),
  ) {}

  share(request: ShareRequest): Promise<void> {
    return this.serial(async () => {
      // Old files left behind cost only space: the share goes on, and the next sweep tries again.
      await this.sweep().catch((e: unknown) => this.log('share: deleting the files of an earlier share failed', e));
      await this.shareNow(request);
    });
  }

  sweepStaged(): Promise<void> {
    return this.serial(() => this.sweep());
  }

  private async shareNow({ files, text }: ShareRequest): Promise<void> {
    const written: string[] = [];
    const uris: string[] = [];
    try {
      for (const f of files) {
        const path = `${FOLDER}/${f.name}`;
        await this.staging.writeFile(path, f.bytes);
        written.push(path);
        uris.push(await this.staging.uriOf(path));
      }
    } catch (e) {
      // The sheet never had them.
      await Promise.allSettled(written.map((p) => this.staging.deleteFile(p)));
      throw e;
    }
    try {
      await this.open({ files: uris, ...(text === undefined ? {} : { text }) });
    } catch (e) {
      if (!(e instanceof Error && e.message === CANCELLED)) throw e;
    }
  }

  /** Deletes every staged file; a folder not made yet holds none. */
  private async sweep(): Promise<void> {
    let entries: readonly DirectoryEntry[];
    try {
      entries = await this.staging.list(FOLDER);
    } catch (e) {
      if (e instanceof FileSystemError && e.code === 'not-found') return;
      throw e;
    }
    const results = await Promise.allSettled(entries.filter((f) => f.kind === 'file').map((f) => this.staging.deleteFile(`${FOLDER}/${f.name}`)));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
