export type { KeepAwake } from './keep-awake';
export { WebKeepAwake } from './web-keep-awake';
export { NativeKeepAwake } from './native-keep-awake';
export { FakeKeepAwake } from './fake-keep-awake';
