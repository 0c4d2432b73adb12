export type { AppLifecycle, Unsubscribe } from './app-lifecycle';
export { WebLifecycle } from './web-lifecycle';
export { NativeLifecycle } from './native-lifecycle';
export { FakeLifecycle } from './fake-lifecycle';
