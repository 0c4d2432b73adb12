export type { Haptics } from './haptics';
export { WebHaptics } from './web-haptics';
export { NativeHaptics } from './native-haptics';
export { FakeHaptics } from './fake-haptics';
