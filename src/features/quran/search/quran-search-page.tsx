import { PlaceholderPage } from '../../../shared/widgets/placeholder-page';

export function QuranSearchPage({ q }: { q: string }) {
  return <PlaceholderPage title="البحث في القرآن" args={{ q }} />;
}
