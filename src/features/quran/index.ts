export { QuranIndexPage, quranIndexTabByName, QURAN_INDEX_TABS, QuranIndexTab } from './index-page/quran-index-page';
export { QuranReaderPage } from './reader/quran-reader-page';
export { QuranSearchPage } from './search/quran-search-page';
export { KhatmaPage } from './khatma/khatma-page';
export { RecitersPage } from './reciters/reciters-page';
export { DownloadsPage, ReciterDownloadsPage } from './downloads/downloads-pages';
export { QuranMiniPlayer } from './audio/quran-mini-player';
export { BOOKMARKS_KEY, BookmarksController, bookmarksProvider, LAST_READ_KEY, LastRead, LastReadController, lastReadProvider } from './data';
export { AyahRow, type AyahRowAction, type AyahRowProps } from './labels/ayah-row';
export { QuranLabels, useQuranLabelsContext, type QuranLabelsContext } from './labels/quran-labels';
export {
  QuickAyahTarget,
  QuickHizbTarget,
  QuickJuzTarget,
  QuickPageTarget,
  QuickSurahTarget,
  QuranQuickSearch,
  type QuranQuickTarget,
} from './search/quran-quick-search';
export { QuranSearchQuery, TextMatchRange, type TextPiece } from './search/quran-search-query';
export { QuranSearchEngine, QuranSearchHit, QuranSearchRequest, QuranSearchResults } from './search/quran-search-engine';
export { quranQuickSearchProvider, quranSearchEngineProvider, quranSearchResultsProvider } from './search/quran-search-providers';
export { RecentQuranSearches, recentQuranSearchesProvider } from './search/recent-quran-searches';
export { SearchSnippet } from './search/search-snippet';
