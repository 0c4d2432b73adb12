/** The performance mark set as the app's first frame begins. */
export const FIRST_FRAME_MARK = 'first-frame';

let frameDrawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (frameDrawn = resolve));

const marked = () => performance.getEntriesByName(FIRST_FRAME_MARK).length > 0;

// Marked by the app: `firstFrame` settles once that frame is drawn.
let marking = false;

/**
 * Sets the first-frame mark for the timeline as the frame begins (from an animation-frame
 * callback), and tells those waiting for it in a task after it, once the frame is drawn: their
 * work must not hold its layout and paint back.
 */
export function markFirstFrame(): void {
  if (!marked()) performance.mark(FIRST_FRAME_MARK);
  if (marking) return;
  marking = true;
  setTimeout(frameDrawn, 0);
}

/**
 * Settles once the first frame is drawn (at once when it already is; a mark set elsewhere counts
 * as drawn). Code that must not contend with the first frame imports after it; an import started
 * in a first-render effect would still count against it. The app's own mark is told directly as
 * well: a timeline that records no marks (a faked clock's) still lets the waiters go.
 */
export function afterFirstFrame(): Promise<void> {
  if (marking) return firstFrame;
  if (marked()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(FIRST_FRAME_MARK).length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
    void firstFrame.then(() => {
      observer.disconnect();
      resolve();
    });
  });
}
