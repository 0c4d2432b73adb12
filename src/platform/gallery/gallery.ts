/** Why the gallery refused an image. */
export type GalleryFailureKind = 'accessDenied' | 'notEnoughSpace' | 'unsupportedFormat' | 'unexpected';

/** A failure reported by the photo gallery, with the platform's own code and message. */
export class GalleryError extends Error {
  override name = 'GalleryError';
  constructor(
    readonly kind: GalleryFailureKind,
    /** The platform's error code; empty when it gave none. */
    readonly platformCode: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The phone's photo gallery. */
export interface Gallery {
  /** Whether the app may add images now, without asking. */
  hasAccess(): Promise<boolean>;
  /** Asks for that access (the system may show its prompt); whether the app has it afterwards. */
  requestAccess(): Promise<boolean>;
  /** Adds one image file; `fileName` has no extension. Failures are `GalleryError`s. */
  addImage(bytes: Uint8Array, fileName: string, mediaType: string): Promise<void>;
}
