import { Media } from '@capacitor-community/media';
import { toBase64 } from '../files/native-app-support-directory';
import { GalleryError, type Gallery, type GalleryFailureKind } from './gallery';

/** The app's own album: the plugin saves only into an album on Android. */
export const APP_ALBUM = 'سورفان';

interface PluginFailure {
  readonly code?: unknown;
  readonly message?: unknown;
}

/** The plugin's rejection as a gallery failure of the right kind. */
export function galleryErrorOf(e: unknown): GalleryError {
  if (e instanceof GalleryError) return e;
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as PluginFailure;
  const platformCode = typeof code === 'string' ? code : '';
  const text = typeof message === 'string' ? message : e instanceof Error ? e.message : String(e);
  return new GalleryError(kindOf(platformCode, text), platformCode, text, { cause: e });
}

function kindOf(code: string, message: string): GalleryFailureKind {
  if (code === 'accessDenied' || /denied permission|permission denied/i.test(message)) return 'accessDenied';
  if (/ENOSPC|no space left|not enough space/i.test(message)) return 'notEnoughSpace';
  if (/identify media type|unsupported|format/i.test(message)) return 'unsupportedFormat';
  return 'unexpected';
}

const dataUrl = (bytes: Uint8Array, mediaType: string) => `data:${mediaType};base64,${toBase64(bytes)}`;

/**
 * The Android gallery through @capacitor-community/media. Outside the plugin's
 * gallery mode the album is a folder of the app's shared media directory, which
 * needs no runtime permission: access is granted, and a refusal can only come
 * back from an add (its "accessDenied" code).
 */
export class NativeGallery implements Gallery {
  private album: Promise<string> | undefined;

  hasAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async addImage(bytes: Uint8Array, fileName: string, mediaType: string): Promise<void> {
    try {
      const albumIdentifier = await this.albumIdentifier();
      await Media.savePhoto({ path: dataUrl(bytes, mediaType), albumIdentifier, fileName });
    } catch (e) {
      throw galleryErrorOf(e);
    }
  }

  // Found or made once per run; a failure is tried again on the next add.
  private albumIdentifier(): Promise<string> {
    this.album ??= findOrCreateAlbum().catch((e: unknown) => {
      this.album = undefined;
      throw e;
    });
    return this.album;
  }
}

async function findOrCreateAlbum(): Promise<string> {
  const { path: root } = await Media.getAlbumsPath();
  const ours = async () => (await Media.getAlbums()).albums.find((a) => a.name === APP_ALBUM && a.identifier.startsWith(root));
  const found = await ours();
  if (found) return found.identifier;
  await Media.createAlbum({ name: APP_ALBUM });
  const made = await ours();
  if (!made) throw new GalleryError('unexpected', '', `the album ${APP_ALBUM} was made but is not listed`);
  return made.identifier;
}
