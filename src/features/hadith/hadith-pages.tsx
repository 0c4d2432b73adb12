import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function HadithPage() {
  return <PlaceholderPage title="الأحاديث القدسية" />;
}

export function HadithDetailPage({ id }: { id: number }) {
  return <PlaceholderPage title="الحديث" args={{ id }} />;
}
