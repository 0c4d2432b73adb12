export type { SystemTextScale } from './system-text-scale';
export { WebSystemTextScale } from './web-system-text-scale';
export { NativeSystemTextScale } from './native-system-text-scale';
export { FakeSystemTextScale } from './fake-system-text-scale';
