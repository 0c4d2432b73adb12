import type { Gallery } from './gallery';
import { downloadFile, type DownloadDocument, type ObjectUrls } from './web-download';

/** A browser has no photo gallery: every image becomes a download. */
export class WebGallery implements Gallery {
  constructor(
    private readonly doc: DownloadDocument = document,
    private readonly urls: ObjectUrls = URL,
  ) {}

  hasAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  addImage(bytes: Uint8Array, fileName: string, mediaType: string): Promise<void> {
    downloadFile(bytes, `${fileName}${extensionOf(mediaType)}`, mediaType, this.doc, this.urls);
    return Promise.resolve();
  }
}

/** ".png" for "image/png"; nothing for a type it does not know. */
export function extensionOf(mediaType: string): string {
  const m = /^image\/(png|jpeg|webp|gif)$/.exec(mediaType);
  return m ? `.${m[1] === 'jpeg' ? 'jpg' : m[1]}` : '';
}
