/*
 * Exercises WebGeolocation against a stub of the browser's geolocation passed through the
 * constructor. The stub answers inside the getCurrentPosition call itself, so no test waits on a
 * real fix or a timer. The cases follow one path: a fix or an error code goes in, and a
 * permission, a typed error, a position or null comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoPermissionDeniedError, GeoPositionUpdateError, GeoTimeoutError, GeoUnsupportedError } from './geolocation';
import { WebGeolocation } from './web-geolocation';

/** navigator.geolocation answering every request with a fix, or failing with a GeolocationPositionError code. */
function browserGeo(answer: { code: 1 | 2 | 3 } | null) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
      // Only the fields that toPosition reads are filled in, hence the cast.
      if (answer === null) ok({ coords: { latitude: 1, longitude: 2, accuracy: 20 } } as GeolocationPosition);
      else fail?.({ code: answer.code, message: `code ${answer.code}` } as GeolocationPositionError);
    }),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  } satisfies globalThis.Geolocation;
}
const permissions = (state: string) => ({ query: () => Promise.resolve({ state }) });

describe('WebGeolocation', () => {
  // Only `granted` maps to whileInUse; an unanswered prompt counts as denied until a request is
  // made.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    // The web cannot tell a permanent refusal.
    ['denied', 'denied'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    await expect(new WebGeolocation(browserGeo(null), permissions(state)).checkPermission()).resolves.toBe(expected);
  });

  // Code 2 is a failed fix, not a refusal, so the permission still reads as whileInUse.
  it.each([
    [null, 'whileInUse'],
    [{ code: 1 as const }, 'denied'],
    [{ code: 2 as const }, 'whileInUse'],
  ])('takes the answer to the first request (%j) as the permission', async (answer, expected) => {
    await expect(new WebGeolocation(browserGeo(answer), undefined).requestPermission()).resolves.toBe(expected);
  });

  it.each([
    [{ code: 1 as const }, GeoPermissionDeniedError],
    [{ code: 2 as const }, GeoPositionUpdateError],
    [{ code: 3 as const }, GeoTimeoutError],
  ])('turns the failure %j of a fix into its kind', async (answer, Kind) => {
    await expect(new WebGeolocation(browserGeo(answer), undefined).currentPosition(10_000)).rejects.toBeInstanceOf(Kind);
  });

  it('asks for a low-accuracy fix within the limit, and reads the cache for the last known one', async () => {
    const geo = browserGeo(null);
    const web = new WebGeolocation(geo, undefined);
    await expect(web.currentPosition(10_000)).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 20 });
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: false, maximumAge: 0, timeout: 10_000 });
    await web.lastKnownPosition();
    // Index 1 because both calls went through the same stub.
    expect(geo.getCurrentPosition.mock.calls[1]![2]).toMatchObject({ timeout: 0 });
    // With a zero timeout, code 3 means nothing was cached, which becomes null instead of an
    // error.
    await expect(new WebGeolocation(browserGeo({ code: 3 }), undefined).lastKnownPosition()).resolves.toBeNull();
  });

  it('has no service without navigator.geolocation', async () => {
    // Passing undefined selects the constructor's defaults, so this relies on the test runtime
    // having no navigator.geolocation.
    const none = new WebGeolocation(undefined, undefined);
    await expect(none.isServiceEnabled()).resolves.toBe(false);
    await expect(none.currentPosition(1000)).rejects.toBeInstanceOf(GeoUnsupportedError);
  });
});
