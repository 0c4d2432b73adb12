/*
 * Plays haptics through the Capacitor plugin without waiting, swallowing rejections.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export class NativeHaptics implements Haptics {
  selectionClick(): void {
    // The three steps run strictly in turn; a failure skips the rest and ends in the catch.
    void CapHaptics.selectionStart()
      .then(() => CapHaptics.selectionChanged())
      .then(() => CapHaptics.selectionEnd())
      .catch(() => undefined);
  }
  lightImpact(): void {
    void CapHaptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
  mediumImpact(): void {
    void CapHaptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}
