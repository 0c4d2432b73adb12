export { backendGateProvider, SyncL10n, OPEN_GATE, type BackendGate, type BackendGateReason } from './backend-gate';
export { SyncController, syncControllerProvider } from './sync-controller';
export { BackgroundSync } from './background-sync';
export { catalogRecitersProvider, type Reciter } from './reciters';
