// The native implementation is left out: start-up loads it on Android alone, and a path through here would
// carry its Capacitor plugin into every chunk that reads these types and errors.
export {
  GeoPermissionDefinitionsMissingError,
  GeoPermissionDeniedError,
  GeoPositionUpdateError,
  GeoServiceDisabledError,
  GeoTimeoutError,
  GeoUnsupportedError,
  type GeoPermission,
  type GeoPosition,
  type GeoSettingsPage,
  type Geolocation,
} from './geolocation';
export { WebGeolocation } from './web-geolocation';
export { FakeGeolocation } from './fake-geolocation';
