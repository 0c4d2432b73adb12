/*
 * Keeps the listeners in a set and calls them when a test shows or hides the keyboard; `watching`
 * reveals whether a watch was cancelled.
 */
import type { Keyboard, KeyboardState, KeyboardWatch } from './keyboard';

/** A keyboard that a test shows and hides. */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  get watching(): number {
    return this.listeners.size;
  }

  watch(listener: (state: KeyboardState) => void): Promise<KeyboardWatch> {
    this.listeners.add(listener);
    return Promise.resolve({
      cancel: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  show(height = 280): void {
    // Iterates over a copy, so a listener may cancel or add watches during the round.
    for (const l of [...this.listeners]) l({ open: true, height });
  }

  hide(): void {
    for (const l of [...this.listeners]) l({ open: false, height: 0 });
  }
}
