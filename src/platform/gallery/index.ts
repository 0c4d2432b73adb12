export { GalleryError, type Gallery, type GalleryFailureKind } from './gallery';
export { WebGallery } from './web-gallery';
export { FakeGallery, type AddedImage } from './fake-gallery';
export { downloadFile, type DownloadDocument, type ObjectUrls } from './web-download';
