export {
  locationAutoRefreshProvider,
  LocationAutoRefreshController,
  type LocationAutoRefreshState,
  type LocationRefreshOutcome,
  type LocationRefreshUpdated,
  type SavedLocation,
} from './location-auto-refresh';
