// What the rest of the app may use of the Quran feature without loading its pages.
export { BOOKMARKS_KEY, BookmarksController, bookmarksProvider, LAST_READ_KEY, LastRead, LastReadController, lastReadProvider } from './data';
export { readerFontSize, readerSettingsProvider, ReaderSettings } from './data/reader-settings';
export { ReaderMode, readerModeValues } from './reader/mushaf/reader-mode';
export { QURAN_INDEX_TABS, quranIndexTabByName, type QuranIndexTab } from './index-page/quran-index-tab';
export { QuranMiniPlayer } from './audio/quran-mini-player';
