/** The performance mark `AppServices` sets once the first frame has been drawn. */
export const FIRST_FRAME_MARK = 'first-frame';

/**
 * Runs `run` once the first frame has been drawn: at once when the mark is already there,
 * else when it is set. Work that the first frame must not wait for starts here. The returned
 * function cancels a run that has not happened yet.
 */
export function afterFirstFrame(run: () => void): () => void {
  if (performance.getEntriesByName(FIRST_FRAME_MARK).length > 0) {
    run();
    return () => undefined;
  }
  let pending = true;
  const observer = new PerformanceObserver((entries) => {
    if (!pending || entries.getEntriesByName(FIRST_FRAME_MARK).length === 0) return;
    pending = false;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'mark' });
  return () => {
    pending = false;
    observer.disconnect();
  };
}
