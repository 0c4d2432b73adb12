/*
 * Drives WebKeepAwake through a stub page and wake lock, checking when the lock is requested again
 * after the page was hidden. `hideAndShow` plays the browser's part by dropping the locks and then
 * firing the visibility listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebKeepAwake } from './web-keep-awake';

/** A page the browser hides and shows, and a wake lock it drops while hidden. */
function browser() {
  const listeners = new Set<() => void>();
  const held: { released: boolean; release(): Promise<void> }[] = [];
  let refusal: Error | null = null;
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => void listeners.delete(l),
  };
  const wakeLock = {
    request: vi.fn(async () => {
      // Read on each request, so a test can grant the first lock and refuse a later one.
      if (refusal) throw refusal;
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      held.push(sentinel);
      return sentinel;
    }),
  };
  return {
    doc,
    wakeLock,
    refuse: (e: Error) => (refusal = e),
    hideAndShow() {
      // The locks must read as released before the listeners run, or WebKeepAwake would think it
      // still holds one and not ask again.
      held.forEach((s) => (s.released = true));
      doc.visibilityState = 'hidden';
      listeners.forEach((l) => l());
      doc.visibilityState = 'visible';
      listeners.forEach((l) => l());
    },
  };
}

describe('WebKeepAwake', () => {
  it('asks again when the page shows, and logs a refusal nobody awaits', async () => {
    const page = browser();
    const log = vi.fn();
    const keepAwake = new WebKeepAwake(log, page.wakeLock, page.doc);
    await keepAwake.keepAwake();
    page.hideAndShow();
    // The visibility listener starts the request without returning a promise, so the test polls:
    // one request from keepAwake, one from the return.
    await vi.waitFor(() => expect(page.wakeLock.request).toHaveBeenCalledTimes(2));
    expect(log).not.toHaveBeenCalled();

    const refused = new Error('NotAllowedError');
    page.refuse(refused);
    page.hideAndShow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('keep-awake: wake lock refused on return', refused));
  });

  it('asks nothing once the screen may sleep', async () => {
    const page = browser();
    const keepAwake = new WebKeepAwake(() => {}, page.wakeLock, page.doc);
    await keepAwake.keepAwake();
    await keepAwake.allowSleep();
    page.hideAndShow();
    // No polling is needed, since a listener still attached would have made its request during
    // hideAndShow.
    expect(page.wakeLock.request).toHaveBeenCalledTimes(1);
  });
});
