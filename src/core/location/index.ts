export {
  locationAutoRefreshProvider,
  LocationAutoRefreshController,
  type LocationAutoRefreshState,
  type LocationRefreshOutcome,
  type LocationRefreshUpdated,
  type SavedLocation,
} from './location-auto-refresh';
export {
  LocationException,
  LocationExceptionText,
  LocationFailure,
  LocationSettingsPage,
  locationExceptionFrom,
  locationServicesOff,
} from './location-exception';
