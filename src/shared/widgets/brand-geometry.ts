import { withOpacity, type AppPalette } from '@/core/theme';
import { clamp01, easeOutCubic } from './motion';

// The mark is defined in a design space 100 wide and 54.5 high, y pointing down.
export const MARK_WIDTH = 100;
export const MARK_HEIGHT = 54.5;
export const MARK_ASPECT = MARK_HEIGHT / MARK_WIDTH;

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'A'; readonly rx: number; readonly ry: number; readonly clockwise: boolean; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

export interface MarkFit {
  /** Scale of design units to the box. */
  readonly s: number;
  readonly ox: number;
  readonly oy: number;
}

/** The mark as large as fits into a width x height box, centred. */
export function fitMark(width: number, height: number): MarkFit {
  const s = Math.min(width / MARK_WIDTH, height / MARK_HEIGHT);
  return { s, ox: (width - MARK_WIDTH * s) / 2, oy: (height - MARK_HEIGHT * s) / 2 };
}

/** The circle radius for which the leaf's chord of 30.75 bulges by 6.5. */
export const LEAF_RADIUS = (15.375 * 15.375 + 6.5 * 6.5) / (2 * 6.5);
export const LEAF_TIP: readonly [number, number] = [50, 30.75];

let notch: number | undefined;

/** Where the inner ellipse of a book half (32.25 x 25 about (5.5, 54.5)) reaches y = 42. */
export function notchX(): number {
  return (notch ??= 5.5 + 32.25 * Math.sqrt(1 - 0.5 * 0.5));
}

const M = (x: number, y: number): PathCommand => ({ op: 'M', x, y });
const L = (x: number, y: number): PathCommand => ({ op: 'L', x, y });
const A = (rx: number, ry: number, clockwise: boolean, x: number, y: number): PathCommand => ({ op: 'A', rx, ry, clockwise, x, y });
const Z: PathCommand = { op: 'Z' };

/** The leaf: a lens between (50, 0) and (50, 30.75), symmetric about x = 50. */
export function leafCommands(): PathCommand[] {
  return [M(50, 0), A(LEAF_RADIUS, LEAF_RADIUS, true, 50, 30.75), A(LEAF_RADIUS, LEAF_RADIUS, true, 50, 0), Z];
}

/** One half of the book; the right half mirrors the left about x = 50. */
export function halfCommands(side: 'left' | 'right'): PathCommand[] {
  const left = side === 'left';
  const x = (v: number) => (left ? v : 100 - v);
  const nx = notchX();
  return [
    M(x(0), 54.5),
    L(x(0), 42),
    L(x(nx), 42),
    A(32.25, 25, !left, x(5.5), 29.5),
    L(x(2.5), 29.5),
    L(x(2.5), 17),
    L(x(5.5), 17),
    A(43.75, 37.5, left, x(49.25), 54.5),
    Z,
  ];
}

export function bookCommands(): PathCommand[] {
  return [...halfCommands('left'), ...halfCommands('right')];
}

/** Commands moved from design units into a box by `fit`. */
export function fitCommands(commands: readonly PathCommand[], fit: MarkFit): PathCommand[] {
  const { s, ox, oy } = fit;
  return commands.map((c) => {
    switch (c.op) {
      case 'Z':
        return c;
      case 'A':
        return A(c.rx * s, c.ry * s, c.clockwise, ox + c.x * s, oy + c.y * s);
      default:
        return { op: c.op, x: ox + c.x * s, y: oy + c.y * s };
    }
  });
}

const num = (v: number) => String(Math.round(v * 1e6) / 1e6);

/** SVG path data: the smaller arc always, sweep 1 for clockwise on screen. */
export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'Z':
          return 'Z';
        case 'A':
          return `A${num(c.rx)} ${num(c.ry)} 0 0 ${c.clockwise ? 1 : 0} ${num(c.x)} ${num(c.y)}`;
        default:
          return `${c.op}${num(c.x)} ${num(c.y)}`;
      }
    })
    .join('');
}

/** The mark (book and leaf) as one path fitted into a width x height box. */
export function markPath(width: number, height: number = width): PathCommand[] {
  const fit = fitMark(width, height);
  return [...fitCommands(bookCommands(), fit), ...fitCommands(leafCommands(), fit)];
}

// The welcome entrance, in design units.

function easeBetween(v: number, a: number, b: number): number {
  return easeOutCubic(clamp01((v - a) / (b - a)));
}

export interface WelcomeFrame {
  /** The plain complete mark, nothing else. */
  readonly complete: boolean;
  readonly book: { readonly opacity: number; readonly dy: number } | null;
  readonly leaf: { readonly opacity: number; readonly scale: number; readonly dy: number } | null;
}

/**
 * The welcome drawing at run value v: the book fades in and settles 3 units
 * during the first 45 %; from 30 % the leaf fades in (opaque at 50 %) while it
 * grows from 70 % and rises 13.25 units out of the book.
 */
export function welcomeFrameAt(value: number): WelcomeFrame {
  const v = clamp01(value);
  if (v >= 1) return { complete: true, book: null, leaf: null };
  const b = easeBetween(v, 0, 0.45);
  const c = easeBetween(v, 0.3, 1.0);
  const o = easeBetween(v, 0.3, 0.5);
  return {
    complete: false,
    book: b > 0 ? { opacity: b, dy: (1 - b) * 3 } : null,
    leaf: o > 0 ? { opacity: o, scale: 0.7 + 0.3 * c, dy: (1 - c) * 13.25 } : null,
  };
}

// Colourways of the mark on cards and the app icon.

export interface BrandColourwayData {
  readonly name: 'green' | 'ivory' | 'black';
  /** ARGB colours. */
  readonly mark: number;
  readonly background: number;
  readonly gradient: readonly [number, number, number];
  /** The caption colour, opacity included. */
  readonly caption: number;
}

const colourway = (d: BrandColourwayData): BrandColourwayData => Object.freeze({ ...d, gradient: Object.freeze([...d.gradient]) as BrandColourwayData['gradient'] });

const green = colourway({
  name: 'green',
  mark: 0xfff7f5ee,
  background: 0xff284336,
  gradient: [0xff2b4739, 0xff284336, 0xff233c30],
  caption: withOpacity(0xfff7f5ee, 0.82),
});
const ivory = colourway({
  name: 'ivory',
  mark: 0xff5e8862,
  background: 0xfff6f4ee,
  gradient: [0xfff8f7f2, 0xfff6f4ee, 0xfff0ede5],
  caption: withOpacity(0xff284336, 0.78),
});
const black = colourway({
  name: 'black',
  mark: 0xff5e8862,
  background: 0xff121517,
  gradient: [0xff171a1c, 0xff121517, 0xff0d0f10],
  caption: 0xff5e8862,
});

export type BrandColourway = BrandColourwayData;

export const BrandColourway = Object.freeze({
  green,
  ivory,
  black,
  values: Object.freeze([green, ivory, black]) as readonly BrandColourwayData[],
  /** Green on the emerald palette, else black on dark palettes and ivory on light ones. */
  of(palette: Pick<AppPalette, 'id' | 'brightness'>): BrandColourwayData {
    if (palette.id === 'emerald') return green;
    return palette.brightness === 'dark' ? black : ivory;
  },
});
