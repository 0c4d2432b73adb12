import type { SharePayload } from './share-payload';
import { SharePickerView } from './studio/share-picker';
import { ShareStudioView } from './studio/share-studio-view';

/** The page of "/share": the studio for a request, the picker without one. */
export function ShareStudioPage({ payload }: { payload: SharePayload | undefined }) {
  return payload === undefined ? <SharePickerView /> : <ShareStudioView payload={payload} />;
}
