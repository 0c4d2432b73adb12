import { cssColour, type AppPalette } from '@/core/theme';
import { mixColour, saturationOf, scaleAlpha, shiftLightness, withSaturationLightness } from '@/core/theme/colour-ops';
import { paletteRole } from '@/core/theme/palette-role-aliases';

// The pieces every illustration shares: a mood, the tones derived from the card
// palette and the mood, and a few colour and paint helpers. Colours stay ARGB
// numbers until they are set on the context.

export type SceneMood = 'day' | 'night';
export const SceneMood = Object.freeze({ day: 'day', night: 'night' } as const);

export interface SceneSize {
  readonly width: number;
  readonly height: number;
}

/** A point given as x and y in -1..1 over a rectangle: (0, 0) is its centre, (1, 1) its lower right corner. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point of `size` that an alignment names. */
export function alignedPoint(size: SceneSize, alignment: Alignment): Point {
  return { x: size.width / 2 + (alignment.x * size.width) / 2, y: size.height / 2 + (alignment.y * size.height) / 2 };
}

export const lerpPoint = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/** The linear mix of two colours at t. */
export const mix = mixColour;

/** The colour with its HSL lightness moved by `d`, clamped to 0..1. */
export const shade = shiftLightness;

/** The colour with its alpha multiplied by `f`, clamped. */
export const alpha = scaleAlpha;

/** Line widths of the illustrations scale with the shortest side against a 360-point card. */
export function unit(size: SceneSize): number {
  return Math.min(size.width, size.height) / 360;
}

/** A warm metal made from a colour: its saturation boosted into 0.42..0.64 at lightness 0.75. */
export function brass(c: number): number {
  return withSaturationLightness(c, Math.min(0.64, Math.max(0.42, 1.55 * saturationOf(c))), 0.75);
}

export interface HeroTones {
  readonly deep: number;
  readonly light: number;
  readonly mid: number;
}

/** The deep, light and middle colours of the palette's hero gradient. */
export function hero(palette: AppPalette): HeroTones {
  const g = palette.heroGradient;
  const first = g[0];
  const last = g[g.length - 1];
  if (first === undefined || last === undefined) {
    const primary = paletteRole(palette, 'primary');
    return { deep: paletteRole(palette, 'onPrimaryContainer'), light: primary, mid: primary };
  }
  if (g.length === 2) return { deep: last, light: first, mid: mix(first, last, 0.5) };
  return { deep: last, light: first, mid: g[Math.floor(g.length / 2)]! };
}

/** Sets a fill of colour `c`. */
export function fill(ctx: CanvasRenderingContext2D, c: number): void {
  ctx.fillStyle = cssColour(c);
}

/** Sets a stroke of colour `c` and width `w`, with butt caps and round joins. */
export function stroke(ctx: CanvasRenderingContext2D, c: number, w: number): void {
  ctx.strokeStyle = cssColour(c);
  ctx.lineWidth = w;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'round';
}

/** A closed path through the points in order, as a new path. */
export function polygonPath(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

/** Strokes one straight line. */
export function strokeLine(ctx: CanvasRenderingContext2D, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/** The colours an illustration paints with. */
export interface SceneTones {
  /** Lit against a dark sky: lamps glow, the Kaaba gets rim light and a deeper shadow. */
  readonly glowing: boolean;
  readonly moon: number;
  readonly metal: number;
  readonly gold: number;
  readonly lamp: number;
  readonly stone: number;
}

export const SceneTones = Object.freeze({
  of(palette: AppPalette, mood: SceneMood): SceneTones {
    const dark = palette.brightness === 'dark';
    const role = (name: Parameters<typeof paletteRole>[1]) => paletteRole(palette, name);
    const a = role('accent');
    const b = brass(a);
    const g = mix(a, b, 0.45);
    if (mood === 'day' && !dark) {
      return Object.freeze({
        glowing: false,
        moon: mix(role('accentContainer'), b, 0.55),
        metal: role('primary'),
        gold: a,
        lamp: a,
        stone: mix(role('hairline'), role('surfaceDim'), 0.5),
      });
    }
    if (mood === 'day') {
      return Object.freeze({ glowing: true, moon: g, metal: b, gold: g, lamp: b, stone: mix(role('inkMuted'), role('background'), 0.35) });
    }
    const h = hero(palette);
    const sky = dark ? mix(h.deep, h.mid, 0.85) : mix(h.mid, h.light, 0.8);
    const top = dark ? role('ink') : role('onPrimary');
    return Object.freeze({ glowing: true, moon: b, metal: b, gold: g, lamp: b, stone: mix(top, sky, 0.45) });
  },
});

/**
 * The base of the illustrations: it holds a palette and a mood, and paints its
 * scene clipped to the size it is given, leaving the context as it found it.
 */
export abstract class IllustrationPainter {
  constructor(
    readonly palette: AppPalette,
    readonly mood: SceneMood,
  ) {}

  protected abstract paintScene(ctx: CanvasRenderingContext2D, size: SceneSize): void;

  paint(ctx: CanvasRenderingContext2D, size: SceneSize): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    this.paintScene(ctx, size);
    ctx.restore();
  }

  /** Paints the scene into the rectangle at (x, y) of the context's current space. */
  paintIn(ctx: CanvasRenderingContext2D, rect: { x: number; y: number; width: number; height: number }): void {
    ctx.save();
    ctx.translate(rect.x, rect.y);
    this.paint(ctx, rect);
    ctx.restore();
  }
}
