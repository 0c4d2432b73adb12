export type { Clipboard } from './clipboard';
export { WebClipboard } from './web-clipboard';
export { FakeClipboard } from './fake-clipboard';
