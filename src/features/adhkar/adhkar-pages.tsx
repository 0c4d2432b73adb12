import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { adhkarProvider } from '@/core/data/content';
import { AppRoutes } from '@/core/router';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function AdhkarPage() {
  return <PlaceholderPage title="الأذكار" links={[{ label: 'فهرس الأذكار', to: '/adhkar/chapters' }, { label: 'أدعية من القرآن', to: '/quran-duas' }, { label: 'المسبحة', to: '/tasbih' }]} />;
}

const loadedChapters = loadable(adhkarProvider);

// Until the chapters list lands, every category is one link to its reader.
export function AdhkarChaptersPage({ search }: { search: boolean }) {
  const chapters = useAtomValue(loadedChapters);
  const links = chapters.state === 'hasData' ? chapters.data.map((c) => ({ label: c.title, to: AppRoutes.adhkarCategory(c.id) })) : [];
  return <PlaceholderPage title="فهرس الأذكار" args={{ search }} links={links} />;
}

export { AdhkarCategoryPage } from './adhkar-reader';

export function QuranDuasPage() {
  return <PlaceholderPage title="أدعية من القرآن" />;
}

export function TasbihPage() {
  return <PlaceholderPage title="المسبحة" />;
}
