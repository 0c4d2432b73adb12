/** The tabs of the Quran index; the route reads one from its query. */
export type QuranIndexTab = 'surahs' | 'juz' | 'bookmarks';

export const QURAN_INDEX_TABS: readonly QuranIndexTab[] = ['surahs', 'juz', 'bookmarks'];

/** The tab named by a query value; surahs for anything else. */
export function quranIndexTabByName(name: string | null | undefined): QuranIndexTab {
  return QURAN_INDEX_TABS.find((t) => t === name) ?? 'surahs';
}
