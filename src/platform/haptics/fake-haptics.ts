/*
 * Records each haptic call by name, in call order, so a test can compare the sequence.
 */
import type { Haptics } from './haptics';

export class FakeHaptics implements Haptics {
  readonly events: ('selection' | 'light' | 'medium')[] = [];
  selectionClick(): void {
    this.events.push('selection');
  }
  lightImpact(): void {
    this.events.push('light');
  }
  mediumImpact(): void {
    this.events.push('medium');
  }
}
