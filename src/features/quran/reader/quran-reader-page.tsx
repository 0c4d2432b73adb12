import { PlaceholderPage } from '../../../shared/widgets/placeholder-page';

export function QuranReaderPage({ surah, ayah, page }: { surah: number | undefined; ayah: number | undefined; page: number | undefined }) {
  return <PlaceholderPage title="المصحف" args={{ surah, ayah, page }} />;
}
