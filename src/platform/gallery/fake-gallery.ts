import { GalleryError, type Gallery } from './gallery';

export interface AddedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mediaType: string;
}

/** The gallery in memory: it keeps what is added and can refuse access or fail an add. */
export class FakeGallery implements Gallery {
  readonly added: AddedImage[] = [];
  readonly calls: string[] = [];
  /** Whether access is granted already, and what a request answers. */
  granted = true;
  grantOnRequest = true;
  private readonly failures = new Map<number, GalleryError | Error>();

  /** Makes the add of the image at `index` (0 = the first add) fail with `error`. */
  failAdd(index: number, error: GalleryError | Error): void {
    this.failures.set(index, error);
  }

  hasAccess(): Promise<boolean> {
    this.calls.push('hasAccess');
    return Promise.resolve(this.granted);
  }

  requestAccess(): Promise<boolean> {
    this.calls.push('requestAccess');
    this.granted = this.grantOnRequest;
    return Promise.resolve(this.granted);
  }

  addImage(bytes: Uint8Array, fileName: string, mediaType: string): Promise<void> {
    const index = this.calls.filter((c) => c.startsWith('add ')).length;
    this.calls.push(`add ${fileName}`);
    const failure = this.failures.get(index);
    if (failure) return Promise.reject(failure);
    this.added.push({ bytes, fileName, mediaType });
    return Promise.resolve();
  }
}
