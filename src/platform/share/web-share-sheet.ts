import { downloadFile, type DownloadDocument, type ObjectUrls } from '../gallery/web-download';
import type { ShareRequest, ShareSheet } from './share-sheet';

/** The part of `navigator` the Web Share API adds. */
export interface WebShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/**
 * The Web Share API when the browser accepts these files; otherwise the files
 * are downloaded (the text has nowhere to go then).
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: WebShareNavigator = navigator,
    private readonly doc: DownloadDocument = document,
    private readonly urls: ObjectUrls = URL,
  ) {}

  async share({ files, text }: ShareRequest): Promise<void> {
    const data: ShareData = {
      files: files.map((f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mediaType })),
      ...(text === undefined ? {} : { text }),
    };
    if (typeof this.nav.share !== 'function' || this.nav.canShare?.(data) !== true) {
      for (const f of files) downloadFile(f.bytes, f.name, f.mediaType, this.doc, this.urls);
      return;
    }
    try {
      await this.nav.share(data);
    } catch (e) {
      // The user closed the sheet.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }

  /** The browser keeps the files it was handed itself. */
  sweepStaged(): Promise<void> {
    return Promise.resolve();
  }
}
