export { QuranIndexPage, quranIndexTabByName, QURAN_INDEX_TABS, type QuranIndexTab } from './index-page/quran-index-page';
export { QuranReaderPage } from './reader/quran-reader-page';
export { QuranSearchPage } from './search/quran-search-page';
export { KhatmaPage } from './khatma/khatma-page';
export { RecitersPage } from './reciters/reciters-page';
export { DownloadsPage, ReciterDownloadsPage } from './downloads/downloads-pages';
export { QuranMiniPlayer } from './audio/quran-mini-player';
