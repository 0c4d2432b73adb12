// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPalettes, cssColour, withOpacity } from '@/core/theme';
import { renderKit } from '@/test/kit-harness';
import { DayLine, type DaySlot } from './day-line';

const SLOTS: DaySlot[] = [
  { name: 'الفجر', time: '٤:٠٠' },
  { name: 'الشروق', time: '٥:٣٠' },
  { name: 'الظهر', time: '١٢:٠٠' },
  { name: 'العصر', time: '٣:٣٠' },
  { name: 'المغرب', time: '٦:٠٠' },
  { name: 'العشاء', time: '٧:٣٠' },
];

type Call = [op: string, ...args: unknown[]];

/** A 2D context that records what is drawn, with the style in force at each stroke and fill. */
function recordingContext(calls: Call[]) {
  const state: Record<string, unknown> = {};
  return new Proxy(state, {
    get: (_t, op: string) => {
      if (op in state) return state[op];
      return (...args: unknown[]) => {
        if (op === 'stroke') calls.push([op, state.strokeStyle, state.lineWidth]);
        else if (op === 'fill' || op === 'fillRect') calls.push([op, state.fillStyle, ...args]);
        else calls.push([op, ...args]);
      };
    },
    set: (_t, op: string, value) => {
      state[op] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

let calls: Call[];
let width: number;
let resized: (() => void) | undefined;

beforeEach(() => {
  calls = [];
  width = 360;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(calls) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  vi.stubGlobal('devicePixelRatio', 2);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {
        resized = undefined;
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const canvas = () => document.querySelector('canvas')!;

/** Renders the day line and waits for its painter, which comes in its own chunk. */
async function renderDayLine(ui: Parameters<typeof renderKit>[0]) {
  renderKit(ui);
  await waitFor(() => expect(document.querySelector('canvas')).not.toBeNull());
}
const firstMove = () => calls.find(([op]) => op === 'moveTo')?.map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v));

describe('DayLine', () => {
  it('labels each slot in reading order under a hidden 68-point paint area, the next slot strong', async () => {
    await renderDayLine(<DayLine slots={SLOTS} progress={2.5} nextIndex={3} />);
    expect(canvas()).toHaveAttribute('aria-hidden', 'true');
    expect(canvas().style.height).toBe('68px');
    const names = SLOTS.map((s) => screen.getByText(s.name));
    // Document order is the reading order: right to left under dir="rtl".
    expect(names.map((n) => n.textContent)).toEqual(SLOTS.map((s) => s.name));
    for (const [k, name] of names.entries()) {
      const time = screen.getByText(SLOTS[k]!.time);
      const strong = k === 3;
      for (const text of [name, time]) {
        expect(text.style.fontWeight).toBe(strong ? '600' : '400');
        expect(text.style.color).toBe(strong ? 'var(--c-text-primary)' : 'var(--c-text-secondary)');
      }
    }
    expect(document.querySelectorAll('[data-next]')).toHaveLength(1);
  });

  it('paints at the device pixel ratio, slot 0 at the right, and again on resize', async () => {
    await renderDayLine(<DayLine slots={SLOTS} progress={2.5} nextIndex={3} />);
    expect([canvas().width, canvas().height]).toEqual([720, 136]);
    expect(calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    // The track starts at the right edge on the baseline, muted at the light opacity.
    expect(firstMove()).toEqual(['moveTo', 360, 62]);
    const ivory = AppPalettes.ivory;
    expect(calls.find(([op]) => op === 'stroke')).toEqual(['stroke', cssColour(withOpacity(ivory.textMuted, 0.45)), 1]);
    expect(calls.filter(([op]) => op === 'stroke').map((c) => c[1])).toContain(cssColour(ivory.textPrimary));

    calls.length = 0;
    width = 300;
    resized!();
    expect(canvas().width).toBe(600);
    expect(firstMove()).toEqual(['moveTo', 300, 62]);
  });

  it('paints nothing for no slots', async () => {
    await renderDayLine(<DayLine slots={[]} progress={0} nextIndex={-1} />);
    expect(calls.map(([op]) => op)).toEqual(['setTransform']);
  });
});
