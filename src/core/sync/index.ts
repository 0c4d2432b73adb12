export { backendGateProvider, SyncL10n, OPEN_GATE, type BackendGate, type BackendGateReason } from './backend-gate';
export { SyncController, syncControllerProvider } from './sync-controller';
export { BackgroundSync } from './background-sync';
export { catalogRecitersProvider, type Reciter } from './reciters';
export type { BackendException, BackendFailureKind, AppBuildInfo, PostgrestClient, HttpFetcher } from './transport';
export const loadBackendTransport = () => import('./transport');
