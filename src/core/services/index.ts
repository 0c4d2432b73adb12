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
  audioServiceProvider,
} from './platform-providers';
