export type { PlatformPreferences } from './platform-preferences';
export { WEB_STORAGE_PREFIX } from './platform-preferences';
export { WebPreferences } from './web-preferences';
export { NativePreferences } from './native-preferences';
export { MemoryPreferences } from './memory-preferences';
