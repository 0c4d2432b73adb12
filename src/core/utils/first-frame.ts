/** The performance mark set once the app's first frame has been drawn. */
export const FIRST_FRAME_MARK = 'first-frame';

let drawn = false;
let frameDrawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (frameDrawn = resolve));

const marked = () => performance.getEntriesByName(FIRST_FRAME_MARK).length > 0;

/** Sets the first-frame mark for the timeline, and tells those waiting for it. */
export function markFirstFrame(): void {
  if (!marked()) performance.mark(FIRST_FRAME_MARK);
  drawn = true;
  frameDrawn();
}

/**
 * Settles once the first frame is marked (at once when it already is). Code that must not
 * contend with the first frame imports after it; an import started in a first-render effect
 * would still count against it. The app's own mark is told directly as well: a timeline that
 * records no marks (a faked clock's) still lets the waiters go.
 */
export function afterFirstFrame(): Promise<void> {
  if (drawn || marked()) return Promise.resolve();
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
