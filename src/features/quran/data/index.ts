export { BOOKMARKS_KEY, BookmarksController, bookmarksProvider, readBookmarks } from './bookmarks';
export { LAST_READ_KEY, LastRead, LastReadController, lastReadProvider, readLastRead } from './last-read';
export {
  READER_SETTINGS_KEY,
  ReaderSettings,
  ReaderSettingsController,
  readerSettingsProvider,
  readerFontSize,
  readReaderSettings,
} from './reader-settings';
export { READER_REPEAT_KEY, READER_REPEAT_CYCLE, ReaderRepeatController, readerRepeatProvider } from './reader-repeat';
