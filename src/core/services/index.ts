export {
  platformServicesAtom,
  appLifecycleProvider,
  hapticsProvider,
  appSupportDirectoryProvider,
  keepAwakeProvider,
  clipboardProvider,
  systemBarsProvider,
  systemTextScaleProvider,
  httpClientProvider,
  appInfoProvider,
} from './platform-providers';
