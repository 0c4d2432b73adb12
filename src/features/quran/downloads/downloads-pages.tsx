import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function DownloadsPage() {
  return <PlaceholderPage title="التنزيلات" />;
}

export function ReciterDownloadsPage({ reciterId }: { reciterId: string }) {
  return <PlaceholderPage title="تنزيلات القارئ" args={{ reciterId }} />;
}
