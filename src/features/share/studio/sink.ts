import { atom } from 'jotai';
import { galleryProvider, shareSheetProvider } from '@/core/services';
// The error class alone, so that the web gallery's code stays in its own chunk.
import { GalleryError, type Gallery, type GalleryFailureKind } from '@/platform/gallery/gallery';
import type { ShareOrigin, ShareSheet } from '@/platform';
import type { ShareImage } from './export';

/** `saved`: every image is in the gallery; `denied`: the app may not add images there. */
export type ShareSaveResult = 'saved' | 'denied';

export interface ShareSink {
  save(images: readonly ShareImage[]): Promise<ShareSaveResult>;
  /** Resolves once the share sheet is done; what the user did there is not examined. */
  share(images: readonly ShareImage[], text: string, origin: ShareOrigin | undefined): Promise<void>;
}

const PNG = 'image/png';

/** Saves to the photo gallery and shares through the system share sheet. */
export class PlatformShareSink implements ShareSink {
  constructor(
    private readonly gallery: Gallery,
    private readonly sheet: ShareSheet,
  ) {}

  async save(images: readonly ShareImage[]): Promise<ShareSaveResult> {
    if (!(await this.gallery.hasAccess()) && !(await this.gallery.requestAccess())) return 'denied';
    for (const image of images) {
      try {
        await this.gallery.addImage(image.bytes, image.name, PNG);
      } catch (e) {
        // The images added before stay in the gallery.
        if (e instanceof GalleryError && e.kind === 'accessDenied') return 'denied';
        throw e;
      }
    }
    return 'saved';
  }

  share(images: readonly ShareImage[], text: string, origin: ShareOrigin | undefined): Promise<void> {
    const caption = text.trim() === '' ? undefined : text;
    return this.sheet.share({
      files: images.map((i) => ({ bytes: i.bytes, name: `${i.name}.png`, mediaType: PNG })),
      ...(caption === undefined ? {} : { text: caption }),
      ...(origin === undefined ? {} : { origin }),
    });
  }
}

export const shareSinkProvider = atom<ShareSink>((get) => new PlatformShareSink(get(galleryProvider), get(shareSheetProvider)));
shareSinkProvider.debugLabel = 'shareSinkProvider';

const FAILURE_CODES: Record<GalleryFailureKind, string> = {
  accessDenied: 'ACCESS_DENIED',
  notEnoughSpace: 'NOT_ENOUGH_SPACE',
  unsupportedFormat: 'NOT_SUPPORTED_FORMAT',
  unexpected: 'UNEXPECTED',
};

/** One line on a failed save or share, for the "تفاصيل الخطأ: " line of a snack bar. */
export function shareFailureDetails(error: unknown): string {
  if (error instanceof GalleryError) return `${FAILURE_CODES[error.kind]}: ${error.message || error.platformCode}`;
  // Any other failure by its own text form ("NotAllowedError: ..." for a refused web share).
  return String(error);
}
