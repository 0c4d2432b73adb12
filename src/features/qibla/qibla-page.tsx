import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function QiblaPage() {
  return <PlaceholderPage title="القبلة" />;
}
