import type { Keyboard, KeyboardState, KeyboardWatch } from './keyboard';

/** What the web keyboard reads of the window. */
export interface KeyboardWindow {
  readonly innerHeight: number;
  readonly visualViewport: Pick<VisualViewport, 'height' | 'addEventListener' | 'removeEventListener'> | null;
}

// Less than this is the browser's own bars coming and going, not a keyboard.
const MIN_KEYBOARD_PX = 120;

/**
 * A browser tells of its keyboard only by shrinking the visual viewport: the
 * keyboard is the part of the layout viewport that the visual one no longer shows.
 */
export class WebKeyboard implements Keyboard {
  constructor(private readonly win: KeyboardWindow = window) {}

  watch(listener: (state: KeyboardState) => void): Promise<KeyboardWatch> {
    const viewport = this.win.visualViewport;
    if (!viewport) return Promise.resolve({ cancel: () => Promise.resolve() });
    let open = false;
    const resized = () => {
      const covered = Math.max(0, this.win.innerHeight - viewport.height);
      const now = covered >= MIN_KEYBOARD_PX;
      if (!now && !open) return;
      open = now;
      listener({ open: now, height: now ? covered : 0 });
    };
    viewport.addEventListener('resize', resized);
    return Promise.resolve({
      cancel: () => {
        viewport.removeEventListener('resize', resized);
        return Promise.resolve();
      },
    });
  }
}
