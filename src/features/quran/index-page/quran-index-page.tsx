import { AppRoutes } from '../../../core/router/app-routes';
import { PlaceholderPage } from '../../../shared/widgets/placeholder-page';

export type QuranIndexTab = 'surahs' | 'juz' | 'bookmarks';

export const QURAN_INDEX_TABS: readonly QuranIndexTab[] = ['surahs', 'juz', 'bookmarks'];

/** The tab named by a query value; surahs for anything else. */
export function quranIndexTabByName(name: string | null | undefined): QuranIndexTab {
  return QURAN_INDEX_TABS.find((t) => t === name) ?? 'surahs';
}

const TAB_TITLES: Record<QuranIndexTab, string> = { surahs: 'السور', juz: 'الأجزاء', bookmarks: 'العلامات' };

export function QuranIndexPage({ tab }: { tab: QuranIndexTab }) {
  return (
    <PlaceholderPage
      title="القرآن"
      args={{ tab }}
      links={[
        { label: 'البحث في القرآن', to: '/quran-search' },
        { label: 'خطة الختمة', to: AppRoutes.khatmaFrom() },
        { label: 'القراء', to: '/reciters' },
        { label: 'التنزيلات', to: '/downloads' },
      ]}
    >
      <p>{TAB_TITLES[tab]}</p>
    </PlaceholderPage>
  );
}
