// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QiblaDial } from './qibla-dial';
import { figureEightPoints, pathUpTo } from './figure-eight';

// Unmounts what each test rendered, so that no dial is left in the document for the next one.
afterEach(cleanup);

/**
 * May return null, since the dot is not drawn until the dial has had an angle. The pointer group
 * around it is there in either case, hence the assertion on the next line.
 */
const dot = (c: HTMLElement) => c.querySelector<SVGGElement>('[data-testid="qibla-dot"]');
const pointer = (c: HTMLElement) => c.querySelector<SVGGElement>('[data-testid="qibla-pointer"]')!;

describe('QiblaDial', () => {
  // One dial is rendered again with new props, because the remembered angle is state that a fresh
  // mount would lose. The checks read inline styles, as jsdom plays no transitions.
  it('moves the dot through north on an unwrapped angle and fades out where it was', () => {
    const { container, rerender } = render(<QiblaDial size={240} angle={350} />);
    rerender(<QiblaDial size={240} angle={370} />);
    // 370, not 10: the linear tween goes 20° clockwise over the top, never 340° back.
    expect(dot(container)!.style.transform).toBe('rotate(370deg)');
    expect(dot(container)!.style.transition).toBe('transform 33ms linear');
    rerender(<QiblaDial size={240} angle={null} />);
    expect(pointer(container).style.opacity).toBe('0');
    // The angle is now null, yet the dot keeps 370 while its group goes transparent.
    expect(dot(container)!.style.transform).toBe('rotate(370deg)');
  });

  // The single line element is the north mark, so counting lines tells still mode from live.
  it.each([
    ['empty', { angle: null }, { lines: 0, dot: false }],
    ['live', { angle: 40 }, { lines: 0, dot: true }],
    ['still', { angle: 200, still: true }, { lines: 1, dot: true }],
  ])('%s: north mark and pointer', (_name, props, want) => {
    const { container } = render(<QiblaDial size={240} {...props} />);
    expect(container.querySelectorAll('line')).toHaveLength(want.lines);
    expect(dot(container) !== null).toBe(want.dot);
  });

  it('points the needle at the dot in still mode and up in live mode', () => {
    // The rotation sits on the group around the polygon, not on the polygon itself.
    const needle = (c: HTMLElement) => c.querySelector('polygon')!.parentElement as unknown as SVGGElement;
    const still = render(<QiblaDial size={240} angle={200} still />);
    expect(needle(still.container).style.transform).toBe('rotate(200deg)');
    cleanup();
    const live = render(<QiblaDial size={240} angle={200} aligned />);
    expect(needle(live.container).style.transform).toBe('rotate(0deg)');
  });
});

describe('figure eight path', () => {
  // With width 168 the box is 168 × 84, so the crossing lies at (84, 42).
  it('starts and ends at the centre crossing, and cuts at a length', () => {
    const p = figureEightPoints(168, 1.6, true);
    expect(p).toHaveLength(161);
    for (const [x, y] of [p[0]!, p[160]!]) {
      expect(x).toBeCloseTo(84, 9);
      expect(y).toBeCloseTo(42, 9);
    }
    const part = pathUpTo(p, 10);
    // Adds up the segments again instead of trusting the cut, so an error in the interpolated last
    // point would show in the sum.
    const len = part.slice(1).reduce((s, [x, y], i) => s + Math.hypot(x - part[i]![0], y - part[i]![1]), 0);
    expect(len).toBeCloseTo(10, 9);
  });
});
