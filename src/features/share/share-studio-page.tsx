import { PlaceholderPage } from '@/shared/widgets/placeholder-page';
import type { SharePayload } from './share-payload';

export function ShareStudioPage({ payload }: { payload: SharePayload | undefined }) {
  return <PlaceholderPage title="مشاركة" args={{ payload }} />;
}
