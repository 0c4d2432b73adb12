/** Keeps the screen from dimming while the user reads. */
export interface KeepAwake {
  /** Holds the screen on; the promise fails when the platform refuses. */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again; releasing nothing held is fine. */
  allowSleep(): Promise<void>;
}
