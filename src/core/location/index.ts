// The saved place and the cities' light models. The repository, its worker and the
// resolver are loaded behind import() (the shell imports this index into the entry
// chunk): `await import('./cities-repository')` here, or import it directly from a lazy page.
export { SavedLocation, LocationSource, locationSourceValues, type SavedLocationJson } from './saved-location';
export { City } from './city';
export type { CitiesRepository, CitiesAsset, CitiesParser } from './cities-repository';
export { RecentLocations, RecentLocationsController, recentLocationsProvider, samePlace, RECENT_LOCATIONS_KEY } from './recent-locations';

// The check loads on first use; its outcome classes are in './location-refresh-outcome'.
export {
  locationAutoRefreshProvider,
  LocationAutoRefreshController,
  LocationAutoRefreshState,
  type LocationRefreshFailed,
  type LocationRefreshOutcome,
  type LocationRefreshSkipped,
  type LocationRefreshSkipReason,
  type LocationRefreshUnchanged,
  type LocationRefreshUpdated,
} from './location-auto-refresh';
export { LocationController, locationProvider } from './location-controller';
export { DeviceLocationPlatform, locationPlatformProvider, type LocationPlatform, type PositionFix } from './location-platform';
export {
  LocationException,
  LocationExceptionText,
  LocationFailure,
  LocationSettingsPage,
  locationExceptionFrom,
  locationServicesOff,
} from './location-exception';
