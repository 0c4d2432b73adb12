export { ShareStudioPage } from './share-studio-page';
