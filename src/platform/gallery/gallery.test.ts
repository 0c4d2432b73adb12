// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryError } from './gallery';
import { WebGallery } from './web-gallery';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables made through
 * `vi.hoisted`. The tests then steer these same four functions.
 */
const media = vi.hoisted(() => ({
  getAlbumsPath: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

/**
 * Loaded once the mock is registered, so `NativeGallery` gets its `Media` from the functions
 * above.
 */
const { APP_ALBUM, NativeGallery, galleryErrorOf } = await import('./native-gallery');

describe('WebGallery', () => {
  it('downloads each image under its name with the extension of its type', async () => {
    const clicked: string[] = [];
    // A `function` rather than an arrow, because `this` must be the clicked anchor. `downloadFile`
    // sets `download` before it clicks, so the name can be read here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // jsdom has no object URLs, so both functions are stubbed.
    const gallery = new WebGallery(document, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    expect(await gallery.hasAccess()).toBe(true);
    await gallery.addImage(new Uint8Array([1]), 'sorvan-2-255', 'image/png');
    expect(clicked).toEqual(['sorvan-2-255.png']);
  });
});

describe('galleryErrorOf', () => {
  // Two rows share the code `filesystemError` yet differ in kind: "ENOSPC" in the message decides
  // the first, while "Cant create album" matches no pattern and falls to `unexpected`. A plain
  // Error carries no code, which gives the empty string.
  it.each([
    [{ code: 'accessDenied', message: 'Unable to complete operation; user denied permission request.' }, 'accessDenied', 'accessDenied'],
    [{ code: 'filesystemError', message: 'Error occurred: java.io.IOException: ENOSPC (No space left on device)' }, 'notEnoughSpace', 'filesystemError'],
    [{ code: 'argumentError', message: 'Cannot identify media type to save image.' }, 'unsupportedFormat', 'argumentError'],
    [{ code: 'filesystemError', message: 'Cant create album' }, 'unexpected', 'filesystemError'],
    [new Error('bridge gone'), 'unexpected', ''],
  ])('reads the plugin rejection %o as %s', (rejection, kind, code) => {
    const e = galleryErrorOf(rejection);
    expect(e).toBeInstanceOf(GalleryError);
    expect([e.kind, e.platformCode]).toEqual([kind, code]);
  });
});

describe('NativeGallery', () => {
  const root = '/storage/emulated/0/Android/media/com.sorvan.app';
  beforeEach(() => {
    // The mocks are shared by the tests, so recorded calls must be cleared for the call counts
    // below to hold.
    vi.clearAllMocks();
    media.getAlbumsPath.mockResolvedValue({ path: root });
    media.savePhoto.mockResolvedValue({ filePath: 'x' });
    media.createAlbum.mockResolvedValue(undefined);
  });

  it('saves into the app album, made once when missing, as a PNG data address under the file name', async () => {
    // The first listing has an album of the right name outside `root`, which must not count as
    // ours, so one is created. Later listings show it under `root`.
    media.getAlbums
      .mockResolvedValueOnce({ albums: [{ name: APP_ALBUM, identifier: '/storage/emulated/0/Pictures/سورفان' }] })
      .mockResolvedValue({ albums: [{ name: APP_ALBUM, identifier: `${root}/${APP_ALBUM}` }] });
    const gallery = new NativeGallery();
    await gallery.addImage(new Uint8Array([0x89, 0x50]), 'sorvan-2-1', 'image/png');
    await gallery.addImage(new Uint8Array([0x89]), 'sorvan-2-2', 'image/png');
    // Two adds but one creation: the second add reuses the album promise kept by the gallery.
    expect(media.createAlbum.mock.calls).toEqual([[{ name: APP_ALBUM }]]);
    // Bytes 89 50 (hex) are 16 bits, so three base64 characters and one `=`; the single byte 89
    // gives two characters and `==`.
    expect(media.savePhoto.mock.calls.map((c) => c[0])).toEqual([
      { path: 'data:image/png;base64,iVA=', albumIdentifier: `${root}/${APP_ALBUM}`, fileName: 'sorvan-2-1' },
      { path: 'data:image/png;base64,iQ==', albumIdentifier: `${root}/${APP_ALBUM}`, fileName: 'sorvan-2-2' },
    ]);
  });

  it('reports a failed add as a gallery failure, and looks for the album again after a failed lookup', async () => {
    media.getAlbums.mockRejectedValueOnce({ code: 'accessDenied', message: 'user denied permission request' });
    const gallery = new NativeGallery();
    await expect(gallery.addImage(new Uint8Array([1]), 'a', 'image/png')).rejects.toMatchObject({ kind: 'accessDenied' });
    media.getAlbums.mockResolvedValue({ albums: [{ name: APP_ALBUM, identifier: `${root}/${APP_ALBUM}` }] });
    await gallery.addImage(new Uint8Array([1]), 'a', 'image/png');
    // The first add stopped at the album lookup, so only the second one reached `savePhoto`.
    expect(media.savePhoto).toHaveBeenCalledTimes(1);
  });
});
