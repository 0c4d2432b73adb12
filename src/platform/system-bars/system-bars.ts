/** How the system's status and navigation bars look over the app. */
export interface SystemBarsStyle {
  /** Dark icons, for a light background; light icons otherwise. */
  readonly darkIcons: boolean;
  /** The navigation bar and its divider, as 0xAARRGGBB. */
  readonly navigationBarColour: number;
}

/** Colours the system bars. Best effort: a failure is logged, never thrown. */
export interface SystemBars {
  apply(style: SystemBarsStyle): void;
}
