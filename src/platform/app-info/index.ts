export type { AppInfoSource, AppPackageInfo } from './app-info';
export { NativeAppInfo } from './native-app-info';
export { WebAppInfo } from './web-app-info';
export { FakeAppInfo } from './fake-app-info';
