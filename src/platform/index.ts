export {
  detectPlatformServices,
  platformServicesAtom,
  appLifecycleProvider,
  hapticsProvider,
  type PlatformServices,
} from './platform-services';
