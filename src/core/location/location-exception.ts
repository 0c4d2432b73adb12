import type { AppLocalizations } from '@/core/l10n';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import * as geo from '@/platform/geolocation/geolocation';

const locationFailures = stringEnum(['serviceDisabled', 'denied', 'deniedForever', 'timeout', 'unknown']);
export const LocationFailure = locationFailures.members;
export type LocationFailure = EnumMember<typeof locationFailures>;

const locationSettingsPages = stringEnum(['app', 'locationServices']);
/** `app`: the app's page of the system settings; `locationServices`: the device's location settings. */
export const LocationSettingsPage = locationSettingsPages.members;
export type LocationSettingsPage = EnumMember<typeof locationSettingsPages>;

/** A device location failure; `detail` is English and reaches the user only behind the error-details label. */
export class LocationException extends Error {
  override readonly name = 'LocationException';

  constructor(
    readonly failure: LocationFailure,
    readonly detail: string,
  ) {
    super(`LocationException(${failure}: ${detail})`);
    Object.freeze(this);
  }

  override toString(): string {
    return this.message;
  }
}

/** What `detect` fails with when the device's location services are off: one constant value. */
export const locationServicesOff = new LocationException(
  LocationFailure.serviceDisabled,
  'Location services are off (the service check answered false)',
);

const serviceDisabledByType = new Map<string, LocationException>();

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name || 'Object';
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

const messageOf = (error: Error): string => error.message || 'no message';

/** A platform error as Capacitor rejects with it: a code, a message and perhaps details. */
interface CodedError extends Error {
  readonly code: string;
  readonly data?: unknown;
}
const isCoded = (error: unknown): error is CodedError => error instanceof Error && typeof (error as { code?: unknown }).code === 'string';

function detailsText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * Any thrown value as a LocationException; never throws. A LocationException
 * comes back as the same object. The platform reports no "prompt already open"
 * or "no activity" failure, so those kinds never arise here.
 */
export function locationExceptionFrom(error: unknown): LocationException {
  if (error instanceof LocationException) return error;
  const type = typeName(error);
  if (error instanceof geo.GeoTimeoutError) {
    return new LocationException(LocationFailure.timeout, `No position within ${Math.trunc(error.timeLimitMs / 1000)} s (${type})`);
  }
  if (error instanceof geo.GeoServiceDisabledError) {
    let constant = serviceDisabledByType.get(type);
    if (!constant) {
      constant = new LocationException(LocationFailure.serviceDisabled, `Location services are off (${type})`);
      serviceDisabledByType.set(type, constant);
    }
    return constant;
  }
  if (error instanceof geo.GeoPermissionDeniedError) return new LocationException(LocationFailure.denied, `${type}: ${messageOf(error)}`);
  if (error instanceof geo.GeoPermissionDefinitionsMissingError) {
    return new LocationException(
      LocationFailure.unknown,
      `Location permission missing from AndroidManifest.xml / Info.plist (${type}: ${messageOf(error)})`,
    );
  }
  if (error instanceof geo.GeoPositionUpdateError || error instanceof geo.GeoUnsupportedError) {
    return new LocationException(LocationFailure.unknown, `${type}: ${messageOf(error)}`);
  }
  if (isCoded(error)) {
    if (error.code === 'UNIMPLEMENTED') return new LocationException(LocationFailure.unknown, `${type}: ${messageOf(error)}`);
    const details = detailsText(error.data);
    const head = `${type}(${error.code}): ${messageOf(error)}`;
    return new LocationException(LocationFailure.unknown, details === null ? head : `${head} — ${details}`);
  }
  const text = error instanceof Error ? error.message : String(error);
  return new LocationException(LocationFailure.unknown, `${type}: ${text}`);
}

/** The Arabic sentence of each failure. */
export const LocationExceptionText = Object.freeze({
  message(error: LocationException, l10n: AppLocalizations): string {
    switch (error.failure) {
      case LocationFailure.serviceDisabled:
        return l10n.locationErrorServiceDisabled;
      case LocationFailure.denied:
        return l10n.locationErrorDenied;
      case LocationFailure.deniedForever:
        return l10n.locationErrorDeniedForever;
      case LocationFailure.timeout:
        return l10n.locationErrorTimeout;
      case LocationFailure.unknown:
        return l10n.locationErrorUnknown;
    }
  },
});
