import { Share, type ShareOptions } from '@capacitor/share';
import { NativeAppSupportDirectory } from '../files/native-app-support-directory';
import type { ShareRequest, ShareSheet } from './share-sheet';

/** Where the shared files wait while the sheet is up: written, addressed, deleted. */
export interface ShareStaging {
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  uriOf(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

const FOLDER = 'share';
// The plugin's rejection when the user backs out of the chooser.
const CANCELLED = 'Share canceled';

/**
 * Android's share sheet through @capacitor/share, which takes files only by
 * address: each file is written to the app's cache, shared, and deleted once the
 * sheet returns, whatever happened there. The sheet is not anchored on Android.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly staging: ShareStaging = new NativeAppSupportDirectory('temporary'),
    private readonly open: (options: ShareOptions) => Promise<unknown> = (o) => Share.share(o),
  ) {}

  async share({ files, text }: ShareRequest): Promise<void> {
    const written: string[] = [];
    try {
      const uris: string[] = [];
      for (const f of files) {
        const path = `${FOLDER}/${f.name}`;
        await this.staging.writeFile(path, f.bytes);
        written.push(path);
        uris.push(await this.staging.uriOf(path));
      }
      await this.open({ files: uris, ...(text === undefined ? {} : { text }) });
    } catch (e) {
      if (!(e instanceof Error && e.message === CANCELLED)) throw e;
    } finally {
      // A file the sheet still holds open is gone with the cache later; the sheet's outcome stands.
      await Promise.allSettled(written.map((p) => this.staging.deleteFile(p)));
    }
  }
}
