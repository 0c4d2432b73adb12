/** Haptic feedback of the app's two kinds. Never fails: feedback is best effort. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
}
