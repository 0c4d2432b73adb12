import { PlaceholderPage } from '@/shared/widgets/placeholder-page';
import type { Occasion } from '@/core/hijri';

export function GreetingsPage() {
  return <PlaceholderPage title="التهاني" />;
}

export function GreetingEditorPage({ occasion }: { occasion: Occasion }) {
  return <PlaceholderPage title="بطاقة تهنئة" args={{ occasion }} />;
}
