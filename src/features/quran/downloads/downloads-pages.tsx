import { useAppLocalizations } from '@/core/l10n';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function DownloadsPage() {
  return <PlaceholderPage title={useAppLocalizations().audioDownloadsTitle} />;
}

export function ReciterDownloadsPage({ reciterId }: { reciterId: string }) {
  return <PlaceholderPage title={useAppLocalizations().audioDownloadsReciterTitle} args={{ reciterId }} />;
}
