import { debugLog, describeError } from '@/core/log';
import { geolocationProvider } from '@/core/services';
import { overridableAtom } from '@/core/state';
import type { Geolocation, GeoPosition } from '@/platform';
import type { LocationSettingsPage } from './location-exception';

/** One fix: degrees, and the horizontal accuracy in metres (0, negative, infinite or NaN when unknown). */
export type PositionFix = GeoPosition;

/** The three device operations the place logic needs; overriding its provider replaces the device. */
export interface LocationPlatform {
  deviceTimezone(): Promise<string | null>;
  approximatePosition(timeLimitMs: number): Promise<PositionFix>;
  openSettings(page: LocationSettingsPage): Promise<void>;
}

/** The device's location and time-zone services; no state of its own. */
export class DeviceLocationPlatform implements LocationPlatform {
  constructor(private readonly geo: Geolocation) {}

  deviceTimezone(): Promise<string | null> {
    try {
      const id = this.geo.timeZoneId();
      return Promise.resolve(id === '' ? null : id);
    } catch (e) {
      debugLog(`Location: device time zone unavailable: ${describeError(e)}`);
      return Promise.resolve(null);
    }
  }

  approximatePosition(timeLimitMs: number): Promise<PositionFix> {
    return this.geo.currentPosition(timeLimitMs);
  }

  openSettings(page: LocationSettingsPage): Promise<void> {
    return this.geo.openSettings(page);
  }
}

export const locationPlatformProvider = overridableAtom<LocationPlatform>(
  (get) => new DeviceLocationPlatform(get(geolocationProvider)),
  'locationPlatformProvider',
);
