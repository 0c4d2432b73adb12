import { LONG_PRESS_MS, TOUCH_SLOP } from './mushaf-logic';

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

export interface PressCallbacks {
  /** The finger lifted where it went down, before any long press. */
  onTap(at: PressPoint): void;
  /** The finger stayed down and still for the long-press time; no tap follows. */
  onLongPress?(at: PressPoint): void;
}

/**
 * Tells taps from long presses and from scrolls for one pointer at a time.
 * Moving beyond the slop, a second pointer or a cancel (the browser took the
 * touch for scrolling) ends the press with nothing reported.
 */
export class PressGesture {
  private pointer: number | null = null;
  private start: PressPoint = { x: 0, y: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor(private readonly callbacks: () => PressCallbacks) {}

  down(pointer: number, at: PressPoint): void {
    // After a long press the lift may never come here (the sheet it opened took it): a new press starts afresh.
    if (this.pointer !== null && !this.longPressed) {
      this.cancel();
      return;
    }
    this.cancel();
    this.pointer = pointer;
    this.start = at;
    this.longPressed = false;
    if (this.callbacks().onLongPress !== undefined) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.longPressed = true;
        this.callbacks().onLongPress?.(this.start);
      }, LONG_PRESS_MS);
    }
  }

  move(pointer: number, at: PressPoint): void {
    if (pointer !== this.pointer) return;
    if (Math.hypot(at.x - this.start.x, at.y - this.start.y) > TOUCH_SLOP) this.cancel();
  }

  up(pointer: number, at: PressPoint): void {
    if (pointer !== this.pointer) return;
    const tapped = !this.longPressed;
    this.cancel();
    if (tapped) this.callbacks().onTap(at);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pointer = null;
    this.longPressed = false;
  }
}
