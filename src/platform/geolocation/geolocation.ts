/** A position the device reported. The accuracy may be 0, negative, infinite or NaN when the device does not know it. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
}

/** The app's location permission. `denied` may still be asked for; `deniedForever` only the system settings change. */
export type GeoPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type GeoSettingsPage = 'app' | 'locationServices';

/** The device location service. Nothing here runs in the background. */
export interface Geolocation {
  /** Whether the device's location services are on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  /** Shows the system prompt when the platform still may; resolves with the new state. */
  requestPermission(): Promise<GeoPermission>;
  /** One low-accuracy fix; fails with a GeoTimeoutError after `timeLimitMs`. */
  currentPosition(timeLimitMs: number): Promise<GeoPosition>;
  /** A fix the device already holds, however old; null when it has none. */
  lastKnownPosition(): Promise<GeoPosition | null>;
  /** The device's IANA time-zone id; empty when unknown. */
  timeZoneId(): string;
  /** Resolves once the settings screen has been asked for. */
  openSettings(page: GeoSettingsPage): Promise<void>;
}

/** The fix did not arrive within its time limit. */
export class GeoTimeoutError extends Error {
  override readonly name = 'GeoTimeoutError';
  constructor(readonly timeLimitMs: number) {
    super(`no position within ${timeLimitMs} ms`);
  }
}

/** Location services are switched off on the device. */
export class GeoServiceDisabledError extends Error {
  override readonly name = 'GeoServiceDisabledError';
}

/** The user refused the location permission. */
export class GeoPermissionDeniedError extends Error {
  override readonly name = 'GeoPermissionDeniedError';
}

/** The app's manifest does not declare the location permissions. */
export class GeoPermissionDefinitionsMissingError extends Error {
  override readonly name = 'GeoPermissionDefinitionsMissingError';
}

/** The device could not produce a position. */
export class GeoPositionUpdateError extends Error {
  override readonly name = 'GeoPositionUpdateError';
}

/** This platform has no location service at all. */
export class GeoUnsupportedError extends Error {
  override readonly name = 'GeoUnsupportedError';
}

/** A large maximum age: any cached fix will do. */
export const LAST_KNOWN_MAX_AGE_MS = 365 * 24 * 3600 * 1000;

/** Rejects with a GeoTimeoutError when `work` has not settled within the limit (a plugin may not honour its own). */
export function withTimeLimit<T>(work: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GeoTimeoutError(timeLimitMs)), timeLimitMs);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The time-zone id the JavaScript engine reports; the Android web view follows the device. */
export function engineTimeZoneId(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
