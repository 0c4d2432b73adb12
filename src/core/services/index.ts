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
  geolocationProvider,
} from './platform-providers';
