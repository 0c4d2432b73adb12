export {
  platformServicesAtom,
  appLifecycleProvider,
  hapticsProvider,
  appSupportDirectoryProvider,
  keepAwakeProvider,
  clipboardProvider,
  systemBarsProvider,
  systemTextScaleProvider,
} from './platform-providers';
