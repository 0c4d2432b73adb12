/** Haptic feedback of the app's three kinds. Never fails: feedback is best effort. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}
