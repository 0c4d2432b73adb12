import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const quranIndexTabs = stringEnum(['surahs', 'juz', 'bookmarks']);
/** The three lists of the Quran tab, in this order; the route names one in its query. */
export const QuranIndexTab = quranIndexTabs.members;
export type QuranIndexTab = EnumMember<typeof quranIndexTabs>;
export const QURAN_INDEX_TABS = quranIndexTabs.values;

/** The tab named by a query value; surahs for anything else. */
export function quranIndexTabByName(name: string | null | undefined): QuranIndexTab {
  return quranIndexTabs.byName(name) ?? QuranIndexTab.surahs;
}
