import type { Clipboard } from './clipboard';

/** The asynchronous Clipboard API (also inside the Android web view). */
export class WebClipboard implements Clipboard {
  constructor(private readonly clipboard: { writeText(text: string): Promise<void> } | undefined = globalThis.navigator?.clipboard) {}

  async setText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('the clipboard is not available here');
    await this.clipboard.writeText(text);
  }
}
