export type { SystemBars, SystemBarsStyle } from './system-bars';
export { WebSystemBars } from './web-system-bars';
export { NativeSystemBars } from './native-system-bars';
export { FakeSystemBars } from './fake-system-bars';
