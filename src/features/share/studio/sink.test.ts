/*
 * Exercises saving and sharing of card images against a fake gallery and a fake share sheet, and
 * the wording of failures. Each sink test builds a fresh pair of fakes, scripts them through
 * fields such as `granted` or `failure` before the call, and afterwards reads what they recorded.
 * The last group needs no sink: it passes errors straight to `shareFailureDetails`.
 */
import { describe, expect, it } from 'vitest';
import { FakeGallery, GalleryError, type GalleryFailureKind } from '@/platform/gallery';
import { FakeShareSheet } from '@/platform/share';
import type { ShareImage } from './export';
import { PlatformShareSink, shareFailureDetails } from './sink';

/**
 * The single byte identifies the image, so an assertion on bytes shows that the right data
 * travelled with the right name.
 */
const image = (name: string, byte: number): ShareImage => ({ bytes: new Uint8Array([byte]), name });
const three = [image('sorvan-2-1-3', 1), image('sorvan-2-4-5', 2), image('sorvan-2-6-7', 3)];

/**
 * The fakes are returned beside the sink because the tests reach the sink's collaborators only
 * through them.
 */
function sink() {
  const gallery = new FakeGallery();
  const sheet = new FakeShareSheet();
  return { gallery, sheet, sink: new PlatformShareSink(gallery, sheet) };
}

describe('PlatformShareSink.save', () => {
  it('adds every image in order as a PNG under its name', async () => {
    const s = sink();
    expect(await s.sink.save(three)).toBe('saved');
    expect(s.gallery.added.map((a) => [a.fileName, a.mediaType, [...a.bytes]])).toEqual([
      ['sorvan-2-1-3', 'image/png', [1]],
      ['sorvan-2-4-5', 'image/png', [2]],
      ['sorvan-2-6-7', 'image/png', [3]],
    ]);
    expect(s.gallery.calls[0]).toBe('hasAccess');
  });

  it.each([
    ['granted at the prompt', true, 'saved', 3],
    ['refused at the prompt', false, 'denied', 0],
  ] as const)('asks for access when it has none: %s', async (_case, grant, result, added) => {
    const s = sink();
    // Both fields must be set before `save`, which asks `hasAccess` first and calls
    // `requestAccess` only if that gives false.
    s.gallery.granted = false;
    s.gallery.grantOnRequest = grant;
    expect(await s.sink.save(three)).toBe(result);
    expect(s.gallery.calls.slice(0, 2)).toEqual(['hasAccess', 'requestAccess']);
    expect(s.gallery.added).toHaveLength(added);
  });

  it('gives denied when the gallery refuses an add, keeping the images added before', async () => {
    const s = sink();
    // The index counts from 0: the first add succeeds and the second is refused, so one image
    // remains and the third is not tried. `save` does not roll back.
    s.gallery.failAdd(1, new GalleryError('accessDenied', 'accessDenied', 'user denied permission request'));
    expect(await s.sink.save(three)).toBe('denied');
    expect(s.gallery.added.map((a) => a.fileName)).toEqual(['sorvan-2-1-3']);
  });

  it('passes any other gallery failure on and adds nothing after it', async () => {
    const s = sink();
    const full = new GalleryError('notEnoughSpace', 'filesystemError', 'ENOSPC (No space left on device)');
    s.gallery.failAdd(0, full);
    // `toBe` demands the very same error object, so wrapping it in `save` would break callers that
    // read its `kind`.
    await expect(s.sink.save(three)).rejects.toBe(full);
    expect(s.gallery.added).toEqual([]);
    // `added` holds successes only, while `calls` also shows attempts. One attempt proves that the
    // loop stopped at the first failure.
    expect(s.gallery.calls.filter((c) => c.startsWith('add'))).toEqual(['add sorvan-2-1-3']);
  });
});

describe('PlatformShareSink.share', () => {
  // Only the test for blankness trims; a caption with visible text is handed over unchanged.
  it.each([
    ['a caption', 'آية الكرسي', 'آية الكرسي'],
    ['a blank caption', ' \n\t ', undefined],
    ['no caption', '', undefined],
  ])('hands the sheet the PNG files by name with %s', async (_case, text, expected) => {
    const s = sink();
    const origin = { x: 24, y: 700, width: 200, height: 56 };
    await s.sink.share(three.slice(0, 2), text, origin);
    expect(s.sheet.requests).toHaveLength(1);
    const request = s.sheet.requests[0]!;
    expect(request.files.map((f) => [f.name, f.mediaType, [...f.bytes]])).toEqual([
      ['sorvan-2-1-3.png', 'image/png', [1]],
      ['sorvan-2-4-5.png', 'image/png', [2]],
    ]);
    expect(request.text).toBe(expected);
    // Reading a missing key also gives undefined, so the check above cannot tell the two apart.
    // This one requires the `text` key itself to be absent.
    expect('text' in request).toBe(expected !== undefined);
    expect(request.origin).toEqual(origin);
  });

  it('passes a failure of the sheet on', async () => {
    const s = sink();
    s.sheet.failure = new DOMException('Permission denied', 'NotAllowedError');
    await expect(s.sink.share(three, 'x', undefined)).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});

describe('shareFailureDetails', () => {
  // The last row has an empty message, so the platform code takes its place: 'downloadError' gives
  // 'UNEXPECTED: downloadError'.
  it.each<[GalleryFailureKind, string, string, string]>([
    ['accessDenied', 'accessDenied', 'user denied permission request', 'ACCESS_DENIED: user denied permission request'],
    ['notEnoughSpace', 'filesystemError', 'No space left on device', 'NOT_ENOUGH_SPACE: No space left on device'],
    ['unsupportedFormat', 'argumentError', 'Cannot identify media type to save image.', 'NOT_SUPPORTED_FORMAT: Cannot identify media type to save image.'],
    ['unexpected', 'filesystemError', 'Cant create album', 'UNEXPECTED: Cant create album'],
    ['unexpected', 'downloadError', '', 'UNEXPECTED: downloadError'],
  ])('a gallery failure of kind %s reads by its code', (kind, code, message, details) => {
    expect(shareFailureDetails(new GalleryError(kind, code, message))).toBe(details);
  });

  // These go through `String(error)`, which puts the name before the message for errors and leaves
  // a thrown string as it is.
  it.each([
    ['an error', new Error('PNG encoding of sorvan-2-255 returned no data'), 'Error: PNG encoding of sorvan-2-255 returned no data'],
    ['a refused web share', new DOMException('Permission denied', 'NotAllowedError'), 'NotAllowedError: Permission denied'],
    ['a thrown text', 'broken', 'broken'],
  ])('any other failure reads as its text form: %s', (_case, error, details) => {
    expect(shareFailureDetails(error)).toBe(details);
  });
});
