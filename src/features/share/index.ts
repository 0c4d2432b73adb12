export { ShareStudioPage } from './share-studio-page';
export { isSharePayload, type SharePayload, type AyahSharePayload } from './share-payload';
