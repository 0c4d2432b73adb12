/** The system clipboard, text only. */
export interface Clipboard {
  /** Fails when the platform refuses the write. */
  setText(text: string): Promise<void>;
}
