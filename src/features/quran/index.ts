// The Quran feature's page chunk: only the route table imports it. Other code uses ./api.
export { QuranIndexPage } from './index-page/quran-index-page';
export { QuranReaderPage } from './reader/quran-reader-page';
export { QuranSearchPage } from './search/quran-search-page';
export { KhatmaPage } from './khatma/khatma-page';
export { RecitersPage } from './reciters/reciters-page';
export { DownloadsPage, ReciterDownloadsPage } from './downloads/downloads-pages';
export { preloadQuranTab } from './index-page/quran-index-page';
