export {
  ArgumentError,
  Ayah,
  AyahRef,
  QuranDataError,
  QuranDivisionStart,
  Revelation,
  Surah,
  ayahFromRow,
  revelationValues,
  type SqlRow,
} from './quran-models';
export {
  AYAH_COUNT,
  FIRST_PAGE,
  HIZB_QUARTER_COUNT,
  JUZ_COUNT,
  LAST_PAGE,
  PAGE_COUNT,
  QUARTERS_PER_HIZB,
  QUARTERS_PER_JUZ,
  SURAH_COUNT,
  hasBasmalaLine,
} from './quran-constants';
export { QuranDatabase, QURAN_ASSET, QURAN_COPY, QURAN_COPY_PART, type QuranDatabaseSource } from './quran-database';
export { QuranRepository } from './quran-repository';
export { bundledQuranAssets, type QuranAssets } from './quran-assets';
export { QURAN_ASSET_BYTES } from './quran-asset-size';
export {
  quranAssetsProvider,
  quranDatabaseFailed,
  quranDatabaseProvider,
  quranRepositoryProvider,
  surahsProvider,
  pageAyahsProvider,
  tafsirProvider,
} from './quran-providers';
export { QuranDay, quranNowProvider, quranTodayProvider } from './quran-day';
export {
  DAILY_AYAHS_ASSET,
  DailyAyahRef,
  DailyPicks,
  dailyAyahThemes,
  parseDailyAyahs,
  type DailyAyah,
  type DailyAyahTheme,
} from './daily-ayahs';
export { ayahOfTheDayProvider, dailyAyahProvider, dailyAyahRefsProvider } from './daily-ayah-providers';
export { TafsirText, TafsirProse, TafsirQuote, TafsirSegment } from './tafsir-text';
export { loadSqlite, type Sqlite3, type SqliteConnection, type SqlCursor, type SqlParam } from './sqlite';
