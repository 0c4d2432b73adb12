// The backend transport, loaded on demand: start-up does not need it.
export {
  BackendFailureKind,
  BackendException,
  BackendHttpException,
  BackendNetworkException,
  BackendTimeoutException,
  BackendFormatException,
  _truncate,
  _where,
} from './backend-exceptions';
export {
  AppBuildInfo,
  BackendConfig,
  DEFAULT_RETRY_POLICY,
  HttpFetcher,
  PostgrestClient,
  REQUEST_TIMEOUT_MS,
  _pgListItem,
  _realSleep,
  type AppPlatform,
  type JsonObject,
  type RetryPolicy,
  type Sleep,
} from './backend-transport';
export {
  appBuildInfoProvider,
  backendConfigProvider,
  syncClockProvider,
  syncHttpClientProvider,
  syncRetryPolicyProvider,
} from './backend-providers';
export { SyncEngine, SyncReport, SYNC_TUNING, type SyncAllow, type SyncRunResult, type SyncTuning } from './sync-engine';
