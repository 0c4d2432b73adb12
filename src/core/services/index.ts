export {
  platformServicesAtom,
  appLifecycleProvider,
  hapticsProvider,
  appSupportDirectoryProvider,
  keepAwakeProvider,
  clipboardProvider,
} from './platform-providers';
