import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function RecitersPage() {
  return <PlaceholderPage title="القراء" />;
}
