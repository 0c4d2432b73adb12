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
export { NativeGeolocation } from './native-geolocation';
export { FakeGeolocation } from './fake-geolocation';
