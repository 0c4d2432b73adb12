import { PlaceholderPage } from '../../../shared/widgets/placeholder-page';

export function KhatmaPage({ fromSurah }: { fromSurah: number | undefined }) {
  return <PlaceholderPage title="الختمة" args={{ fromSurah }} />;
}
