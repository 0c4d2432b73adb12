export type { ShareOrigin, ShareRequest, ShareSheet, SharedFile } from './share-sheet';
export { WebShareSheet, type WebShareNavigator } from './web-share-sheet';
export { FakeShareSheet } from './fake-share-sheet';
