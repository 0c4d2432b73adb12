export type { Keyboard, KeyboardState, KeyboardWatch } from './keyboard';
export { WebKeyboard, type KeyboardWindow } from './web-keyboard';
export { FakeKeyboard } from './fake-keyboard';
