export {
  detectPlatformServices,
  platformServicesAtom,
  appLifecycleProvider,
  hapticsProvider,
  appSupportDirectoryProvider,
  type PlatformServices,
} from './platform-services';
