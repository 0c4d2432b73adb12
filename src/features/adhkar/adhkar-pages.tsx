import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function AdhkarPage() {
  return <PlaceholderPage title="الأذكار" links={[{ label: 'فهرس الأذكار', to: '/adhkar/chapters' }, { label: 'أدعية من القرآن', to: '/quran-duas' }, { label: 'المسبحة', to: '/tasbih' }]} />;
}

export function AdhkarChaptersPage({ search }: { search: boolean }) {
  return <PlaceholderPage title="فهرس الأذكار" args={{ search }} />;
}

export function AdhkarCategoryPage({ id }: { id: string }) {
  return <PlaceholderPage title="الأذكار" args={{ id }} />;
}

export function QuranDuasPage() {
  return <PlaceholderPage title="أدعية من القرآن" />;
}

export function TasbihPage() {
  return <PlaceholderPage title="المسبحة" />;
}
