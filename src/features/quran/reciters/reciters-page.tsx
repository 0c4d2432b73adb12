import { useAppLocalizations } from '@/core/l10n';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function RecitersPage() {
  return <PlaceholderPage title={useAppLocalizations().audioRecitersTitle} />;
}
