// The app's in-memory images (drawn frames, spare canvases) live in the modules that
// make them. Each registers how it is emptied, so emptying them all loads none of them.
const clears = new Set<() => void>();

/** Adds a cache to those `clearImageCaches` empties. */
export function registerImageCache(clear: () => void): void {
  clears.add(clear);
}

/** Empties every in-memory image cache of the modules loaded so far; images being drawn still land. */
export function clearImageCaches(): void {
  for (const clear of clears) clear();
}
