// What the rest of the app may use of the Quran feature without loading its pages.
// The home reads the last place read in its first frame.
export { LastRead, lastReadProvider } from './data/last-read';
export { READER_MAX_FONT, READER_MIN_FONT, readerFontSize, readerSettingsProvider, ReaderSettings } from './data/reader-settings';
export { ReaderMode, readerModeValues } from './reader/mushaf/reader-mode';
export { QURAN_INDEX_TABS, quranIndexTabByName, type QuranIndexTab } from './index-page/quran-index-tab';
export { QuranMiniPlayer } from './audio/quran-mini-player';
