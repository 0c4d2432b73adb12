/** Holds the screen in one orientation while a page needs it. */
export interface ScreenOrientation {
  /** Holds the screen upright; fails when the platform refuses. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation again. */
  unlock(): Promise<void>;
}
