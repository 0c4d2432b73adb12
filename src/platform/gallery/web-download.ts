/** What a download needs of the document; tests pass a jsdom one. */
export interface DownloadDocument {
  createElement(tag: 'a'): HTMLAnchorElement;
  readonly body: HTMLElement;
}

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** Hands a file to the browser's downloads through a clicked `<a download>`. */
export function downloadFile(bytes: Uint8Array, fileName: string, mediaType: string, doc: DownloadDocument = document, urls: ObjectUrls = URL): void {
  const url = urls.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  doc.body.append(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The click starts the download before this task ends; revoking at once could cut it off.
    setTimeout(() => urls.revokeObjectURL(url), 60_000);
  }
}
