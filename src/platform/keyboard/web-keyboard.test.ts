/*
 * Drives WebKeyboard with a hand-made window, so that no browser is needed. The helper changes the
 * viewport height and then calls the registered listeners, and the tests compare the states that
 * come out. Cancelling must leave the listener set empty.
 */
import { describe, expect, it } from 'vitest';
import type { KeyboardState } from './keyboard';
import { WebKeyboard, type KeyboardWindow } from './web-keyboard';

/** A window whose visual viewport a test resizes. */
function phone(innerHeight = 800) {
  const listeners = new Set<() => void>();
  const viewport = {
    height: innerHeight,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const win = { innerHeight, visualViewport: viewport } as unknown as KeyboardWindow;
  return {
    win,
    listeners,
    resize(height: number) {
      viewport.height = height;
      // Walks a copy, so a listener that cancels its watch during the event does not change the
      // set being walked.
      for (const l of [...listeners]) l();
    },
  };
}

describe('WebKeyboard', () => {
  it('tells of the keyboard by the height the visual viewport loses, ignoring the bars', async () => {
    const p = phone();
    const seen: KeyboardState[] = [];
    const watch = await new WebKeyboard(p.win).watch((s) => seen.push(s));
    p.resize(740); // the address bar
    // 800 - 480 = 320 reaches the threshold of 120 and opens; the 60 lost at 740 and the 10 lost
    // at 790 stay silent, since the keyboard is closed then.
    p.resize(480);
    p.resize(470);
    p.resize(800);
    p.resize(790);
    expect(seen).toEqual([
      { open: true, height: 320 },
      { open: true, height: 330 },
      { open: false, height: 0 },
    ]);
    await watch.cancel();
    expect(p.listeners.size).toBe(0);
  });

  it('never reports a keyboard without a visual viewport', async () => {
    const watch = await new WebKeyboard({ innerHeight: 800, visualViewport: null }).watch(() => {
      throw new Error('no event expected');
    });
    await expect(watch.cancel()).resolves.toBeUndefined();
  });
});
