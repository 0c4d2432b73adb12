export {
  overridableAtom,
  requiredAtom,
  overrideWith,
  overrideWithValue,
  createRootStore,
  type OverridableAtom,
  type Override,
  type RootStore,
} from './overridable';
export { notifierProvider, useNotifier, type NotifierProvider } from './notifier';
export { providerFamily } from './provider-family';
export { loadRetryEpochProvider, retryFailedLoadsProvider } from './load-retry';
export { loadable, type Loadable } from './loadable';
