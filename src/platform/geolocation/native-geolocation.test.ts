/*
 * Runs `NativeGeolocation` against hand-made plugin and settings objects passed to its
 * constructor, so no device is needed. By default the fake plugin answers both permission calls
 * with one state and delivers a fix; a test overrides a method to make it reject or hang. The
 * cases check how plugin states, codes and messages come out as the app's own values and error
 * classes, and which options reach the plugins.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { GeoPermissionDefinitionsMissingError, GeoPermissionDeniedError, GeoServiceDisabledError, GeoTimeoutError } from './geolocation';
import { NativeGeolocation } from './native-geolocation';

/**
 * A real Error with a `code` added, because the translation reads both the code and the message.
 */
const pluginError = (code: string, message = 'plugin says no') => Object.assign(new Error(message), { code });

/**
 * Overrides return `Promise<never>`, so they can reject or stay pending but not deliver a value.
 * They are spread last and so replace the defaults.
 */
function plugin(state: PermissionState, overrides: Partial<Record<'getCurrentPosition' | 'checkPermissions' | 'requestPermissions', () => Promise<never>>> = {}) {
  const status = { location: state, coarseLocation: state };
  return {
    checkPermissions: vi.fn(() => Promise.resolve(status)),
    requestPermissions: vi.fn(() => Promise.resolve(status)),
    getCurrentPosition: vi.fn(() => Promise.resolve({ timestamp: 0, coords: { latitude: 1, longitude: 2, accuracy: 30 } as never })),
    ...overrides,
  };
}
const settings = () => ({ openAndroid: vi.fn(() => Promise.resolve({ status: true })) });

describe('NativeGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // Android shows no prompt any more.
    ['denied', 'deniedForever'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    const geo = new NativeGeolocation(plugin(state), settings());
    await expect(geo.checkPermission()).resolves.toBe(expected);
    await expect(geo.requestPermission()).resolves.toBe(expected);
  });

  it('tells the service is off from the check failing with its code', async () => {
    const off = new NativeGeolocation(plugin('granted', { checkPermissions: () => Promise.reject(pluginError('OS-PLUG-GLOC-0007')) }), settings());
    await expect(off.isServiceEnabled()).resolves.toBe(false);
    // A check that resolves is enough to count the service as on.
    await expect(new NativeGeolocation(plugin('granted'), settings()).isServiceEnabled()).resolves.toBe(true);
  });

  it.each([
    ['OS-PLUG-GLOC-0007', 'plugin says no', GeoServiceDisabledError],
    ['OS-PLUG-GLOC-0003', 'plugin says no', GeoPermissionDeniedError],
    ['OS-PLUG-GLOC-0010', 'plugin says no', GeoTimeoutError],
    ['', 'Missing the following permissions in AndroidManifest.xml:', GeoPermissionDefinitionsMissingError],
  ])('turns the fix failure %s %s into its kind', async (code, message, Kind) => {
    // In the row with the empty code, no code matches and the start of the message decides. The
    // plugin rejects at once here, so even the timeout row does not wait for the 15 seconds.
    const geo = new NativeGeolocation(plugin('granted', { getCurrentPosition: () => Promise.reject(pluginError(code, message)) }), settings());
    await expect(geo.currentPosition(15_000)).rejects.toBeInstanceOf(Kind);
  });

  it('passes other plugin errors with their code, and asks for a low-accuracy fix', async () => {
    const failing = new NativeGeolocation(plugin('granted', { getCurrentPosition: () => Promise.reject(pluginError('UNAVAILABLE')) }), settings());
    // `UNAVAILABLE` is none of the translated codes, so the same error object comes through with
    // its code intact.
    await expect(failing.currentPosition(10_000)).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    const p = plugin('granted');
    // `toEqual` also shows that the plugin's `timestamp` is dropped from the result.
    await expect(new NativeGeolocation(p, settings()).currentPosition(10_000)).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 30 });
    expect(p.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, maximumAge: 0, timeout: 10_000 });
  });

  it('gives no last known position when none comes in time', async () => {
    // Must come before `lastKnownPosition`, which starts its timer during the call; a real timer
    // would not react to the advance below.
    vi.useFakeTimers();
    try {
      // This fix never settles, so only the class's own time limit can end the wait.
      const geo = new NativeGeolocation(plugin('granted', { getCurrentPosition: () => new Promise<never>(() => {}) }), settings());
      const last = geo.lastKnownPosition();
      // Matches the 5000 ms limit in the implementation; if that limit grows, this advance must
      // grow too or `last` stays pending.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(last).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['app', 'application_details'],
    ['locationServices', 'location'],
  ] as const)('opens the %s settings page', async (page, option) => {
    const s = settings();
    await new NativeGeolocation(plugin('granted'), s).openSettings(page);
    expect(s.openAndroid).toHaveBeenCalledWith({ option });
  });
});
