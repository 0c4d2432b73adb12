export {
  detectPlatformServices,
  platformServicesAtom,
  appLifecycleProvider,
  hapticsProvider,
  appSupportDirectoryProvider,
  keepAwakeProvider,
  clipboardProvider,
  type PlatformServices,
} from './platform-services';
