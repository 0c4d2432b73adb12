import type { Haptics } from './haptics';

/** The Vibration API where the browser has one; silent elsewhere. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Navigator = navigator) {}
  selectionClick(): void {
    this.vibrate(8);
  }
  lightImpact(): void {
    this.vibrate(15);
  }
  mediumImpact(): void {
    this.vibrate(30);
  }
  private vibrate(ms: number): void {
    try {
      this.nav.vibrate?.(ms);
    } catch {
      // some browsers throw without a user gesture; feedback is optional
    }
  }
}
