import { AppRoutes } from '../../../core/router/app-routes';
import { PlaceholderPage } from '../../../shared/widgets/placeholder-page';

import type { QuranIndexTab } from './quran-index-tab';

export { QURAN_INDEX_TABS, quranIndexTabByName, type QuranIndexTab } from './quran-index-tab';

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
