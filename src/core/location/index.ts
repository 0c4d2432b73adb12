// The saved place and the cities' light models. The repository, its worker and the
// resolver are loaded behind import() (the shell imports this index into the entry
// chunk): `await import('./cities-repository')` here, or import it directly from a lazy page.
export { SavedLocation, LocationSource, locationSourceValues, type SavedLocationJson } from './saved-location';
export { City } from './city';
export type { CitiesRepository, CitiesAsset, CitiesParser } from './cities-repository';
export { RecentLocations, RecentLocationsController, recentLocationsProvider, samePlace, RECENT_LOCATIONS_KEY } from './recent-locations';

export {
  locationAutoRefreshProvider,
  movedBeyondThreshold,
  LocationAutoRefreshController,
  LocationAutoRefreshState,
  LocationRefreshFailed,
  LocationRefreshSkipped,
  LocationRefreshUnchanged,
  LocationRefreshUpdated,
  type LocationRefreshOutcome,
  type LocationRefreshSkipReason,
} from './location-auto-refresh';
export {
  DeviceLocationPlatform,
  LocationController,
  locationPlatformProvider,
  locationProvider,
  type LocationPlatform,
  type PositionFix,
} from './location-controller';
export {
  LocationException,
  LocationExceptionText,
  LocationFailure,
  LocationSettingsPage,
  locationExceptionFrom,
  locationServicesOff,
} from './location-exception';
