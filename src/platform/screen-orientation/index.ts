export type { ScreenOrientation } from './screen-orientation';
export { FakeScreenOrientation } from './fake-screen-orientation';
