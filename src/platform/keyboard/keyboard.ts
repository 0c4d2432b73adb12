/** Whether the on-screen keyboard is up, and how much of the screen it covers (CSS pixels). */
export interface KeyboardState {
  readonly open: boolean;
  readonly height: number;
}

export interface KeyboardWatch {
  cancel(): Promise<void>;
}

/** The on-screen keyboard's showing and hiding. */
export interface Keyboard {
  /** Calls `listener` whenever the keyboard shows or hides, until the watch is cancelled. */
  watch(listener: (state: KeyboardState) => void): Promise<KeyboardWatch>;
}
