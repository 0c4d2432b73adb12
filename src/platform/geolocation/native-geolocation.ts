/*
 * Implements the app's `Geolocation` on top of Capacitor's geolocation plugin and a settings
 * plugin. Permission calls and fixes go through `call`, which runs the plugin method and turns a
 * rejection into the app's error classes with `translate`. Fixes are also raced against a timer,
 * so a plugin that never answers cannot leave the caller waiting. The service check bypasses
 * `call` because it needs the plugin's raw error code. Nothing is remembered between calls.
 */
import { Geolocation as CapGeolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import {
  GeoPermissionDefinitionsMissingError,
  GeoPermissionDeniedError,
  GeoPositionUpdateError,
  GeoServiceDisabledError,
  GeoTimeoutError,
  LAST_KNOWN_MAX_AGE_MS,
  engineTimeZoneId,
  withTimeLimit,
  type GeoPermission,
  type GeoPosition,
  type GeoSettingsPage,
  type Geolocation,
} from './geolocation';

/**
 * Narrowed to the methods used here, so a plain object can take the plugin's place.
 */
type Plugin = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;
type Settings = Pick<NativeSettingsPlugin, 'openAndroid'>;

// The plugin's error codes on Android.
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const POSITION_UNAVAILABLE = 'OS-PLUG-GLOC-0002';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';
const LAST_KNOWN_LIMIT_MS = 5000;

const codeOf = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined);
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Capacitor answers `denied` only once Android no longer shows the prompt (a
 * single refusal reads `prompt-with-rationale`), so its `denied` is ours
 * `deniedForever`.
 */
function permissionOf(status: PermissionStatus): GeoPermission {
  // Only the coarse state is read, as only coarse location is requested. `always` is never
  // returned from here.
  switch (status.coarseLocation) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/** The plugin's failures as the platform's own kinds; other errors (with their code) pass unchanged. */
function translate(e: unknown, timeLimitMs: number): unknown {
  const code = codeOf(e);
  if (code === SERVICE_DISABLED) return new GeoServiceDisabledError(messageOf(e));
  if (code === PERMISSION_DENIED) return new GeoPermissionDeniedError(messageOf(e));
  if (code === POSITION_UNAVAILABLE) return new GeoPositionUpdateError(messageOf(e));
  // The plugin's error does not supply the limit, so the caller passes it in: 15000 gives "no
  // position within 15000 ms".
  if (code === TIMED_OUT) return new GeoTimeoutError(timeLimitMs);
  // Reached only when no code matched. The check is on the start of the text, so whatever follows
  // the prefix does not matter.
  if (messageOf(e).startsWith('Missing the following permissions')) return new GeoPermissionDefinitionsMissingError(messageOf(e));
  return e;
}

/**
 * The geolocation plugin (coarse location only) and the settings plugin. The
 * plugin has no service query: its permission check fails with the
 * service-disabled code while location services are off.
 */
export class NativeGeolocation implements Geolocation {
  constructor(
    private readonly plugin: Plugin = CapGeolocation,
    private readonly settings: Settings = NativeSettings,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      // The permission itself is ignored: a `denied` answer still means the service is on. Going
      // through `call` would replace the error with one that has no `code`, and the comparison
      // below would never match.
      await this.plugin.checkPermissions();
      return true;
    } catch (e) {
      if (codeOf(e) === SERVICE_DISABLED) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<GeoPermission> {
    // The 0 is no time limit; it would only appear in the message of a translated timeout. With
    // location services off this rejects with `GeoServiceDisabledError`.
    return this.call(async () => permissionOf(await this.plugin.checkPermissions()), 0);
  }

  async requestPermission(): Promise<GeoPermission> {
    return this.call(async () => permissionOf(await this.plugin.requestPermissions({ permissions: ['coarseLocation'] })), 0);
  }

  currentPosition(timeLimitMs: number): Promise<GeoPosition> {
    const fix = this.fix({ enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitMs }, timeLimitMs);
    // The plugin gets the same limit as its `timeout`, and whichever ends first yields a
    // `GeoTimeoutError`. The timer does not cancel the plugin's request; a late answer is ignored.
    return withTimeLimit(fix, timeLimitMs);
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    try {
      // Uses the ordinary fix request but accepts a cached position up to 365 days old. The
      // `await` is needed: without it a rejection would skip the `catch` below.
      return await withTimeLimit(this.fix({ enableHighAccuracy: false, maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: LAST_KNOWN_LIMIT_MS }, LAST_KNOWN_LIMIT_MS), LAST_KNOWN_LIMIT_MS);
    } catch (e) {
      // Only a timeout means there is no known position; a refused permission or a disabled
      // service still reaches the caller.
      if (e instanceof GeoTimeoutError) return null;
      throw e;
    }
  }

  timeZoneId(): string {
    return engineTimeZoneId();
  }

  async openSettings(page: GeoSettingsPage): Promise<void> {
    await this.settings.openAndroid({ option: page === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location });
  }

  private async fix(options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number }, timeLimitMs: number): Promise<GeoPosition> {
    const p = await this.call(() => this.plugin.getCurrentPosition(options), timeLimitMs);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  }

  private async call<T>(work: () => Promise<T>, timeLimitMs: number): Promise<T> {
    try {
      // `await` keeps the rejection inside this `try`; returning the bare promise would let it out
      // untranslated.
      return await work();
    } catch (e) {
      throw translate(e, timeLimitMs);
    }
  }
}
