import { cssColour, withOpacity, type AppPalette } from '@/core/theme';
import {
  CrescentPainter,
  KaabaPainter,
  LanternPainter,
  LanternPlacement,
  SceneMood,
  type IllustrationPainter,
  type Point,
} from '@/shared/painters/illustrations';
import { polygonPath } from '@/shared/painters/illustrations/illustration-kit';
import type { Rect } from '@/shared/widgets/quran';
import type { ShareTemplate } from '@/shared/cards';
import type { GreetingTemplate } from './greeting-designs';
import type { GreetingArtLayout, GreetingMetrics, HangingEntry } from './greeting-plan';

// The art of a greeting design in the band the planner gave it, in card
// points: lanterns, crescents and the Kaaba from the illustration kit; the
// white days' moons and the counting dots drawn here in the design's ink.

type Ink = Pick<ShareTemplate['ink'], 'muted' | 'accent'>;

const width = (r: Rect) => r.right - r.left;
const height = (r: Rect) => r.bottom - r.top;

function placeIn(ctx: CanvasRenderingContext2D, r: Rect, painter: IllustrationPainter): void {
  painter.paintIn(ctx, { x: r.left, y: r.top, width: width(r), height: height(r) });
}

function lanternsOf(entries: readonly HangingEntry[], r: Rect, s: number): LanternPlacement[] {
  const shortest = Math.min(width(r), height(r));
  return entries.map(([x, drop, size]) => new LanternPlacement(x, (drop * s) / height(r), (size * s) / shortest));
}

/** Paints the design's art for `layout`; a `ground` design has none. */
export function paintGreetingArt(ctx: CanvasRenderingContext2D, layout: GreetingArtLayout, design: GreetingTemplate, palette: AppPalette, metrics: GreetingMetrics): void {
  const r = layout.rect;
  const s = layout.scale;
  if (!(width(r) > 0 && height(r) > 0)) return;
  const shortest = Math.min(width(r), height(r));
  const mood = design.base.family === 'light' ? SceneMood.day : SceneMood.night;
  const ink = design.base.ink;
  switch (layout.art) {
    case 'ground':
      return;
    case 'lanterns':
      placeIn(ctx, r, new LanternPainter(palette, mood, lanternsOf(metrics.lanterns, r, s)));
      return;
    case 'crescent':
      placeIn(ctx, r, new CrescentPainter(palette, mood, { x: 0, y: 0 }, (metrics.crescentSize * s) / shortest, false));
      return;
    case 'hilal': {
      placeIn(ctx, r, new LanternPainter(palette, mood, lanternsOf(metrics.hilal.slice(0, 2), r, s)));
      const [x, drop, size] = metrics.hilal[2]!;
      placeIn(ctx, r, new CrescentPainter(palette, mood, { x: 2 * x - 1, y: (2 * drop * s) / height(r) - 1 }, (size * s) / shortest, true));
      return;
    }
    case 'kaaba': {
      const K = metrics.kaabaSize * s;
      const { centre, unit } = kaabaArtCentre(layout, metrics);
      ctx.save();
      polygonPath(ctx, kaabaOutlinePoints(centre, unit));
      ctx.clip();
      placeIn(ctx, r, new KaabaPainter(palette, mood, { x: 0, y: (2 * (centre.y - r.top)) / height(r) - 1 }, K / shortest));
      ctx.restore();
      return;
    }
    case 'moons':
      paintMoons(ctx, r, ink, design.isDark, metrics.moonRadius * s);
      return;
    case 'dots':
      paintDots(ctx, r, ink, design.isDark, metrics.dotRadius * s, metrics.dotPitch * s, layout.dots, layout.current);
      return;
  }
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
}

/** A row of `count` dots centred in `rect`, dot 1 at the right end; passed dots filled, the current one larger in the accent, coming ones as rings. */
export function paintDots(
  ctx: CanvasRenderingContext2D,
  rect: Rect,
  ink: Ink,
  isDark: boolean,
  radius: number,
  pitch: number,
  count: number,
  current: number | undefined,
): void {
  if (!(count > 0)) return;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const span = pitch * (count - 1);
  const muted = cssColour(withOpacity(ink.muted, isDark ? 0.6 : 0.5));
  const accent = cssColour(ink.accent);
  ctx.save();
  ctx.lineWidth = 1;
  for (let i = 1; i <= count; i++) {
    const x = cx + span / 2 - (i - 1) * pitch;
    if (i === current) {
      disc(ctx, x, cy, 1.5 * radius);
      ctx.fillStyle = accent;
      ctx.fill();
    } else if (current === undefined || i < current) {
      disc(ctx, x, cy, radius);
      ctx.fillStyle = muted;
      ctx.fill();
    } else {
      disc(ctx, x, cy, radius - 0.5);
      ctx.strokeStyle = muted;
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** The three moons of the white days centred in `rect`, from right to left 70 %, 86 % and fully lit. */
export function paintMoons(ctx: CanvasRenderingContext2D, rect: Rect, ink: Ink, isDark: boolean, radius: number): void {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  ctx.save();
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColour(withOpacity(ink.accent, isDark ? 0.45 : 0.5));
  ctx.fillStyle = cssColour(withOpacity(ink.accent, isDark ? 0.9 : 0.82));
  const moons: [dx: number, f: number][] = [
    [3.7 * radius, 0.7],
    [0, 0.86],
    [-3.7 * radius, 1],
  ];
  for (const [dx, f] of moons) {
    const c = { x: cx + dx, y: cy };
    disc(ctx, c.x, c.y, radius - 0.5);
    ctx.stroke();
    ctx.beginPath();
    litPartPath(ctx, c, radius, f);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Adds the lit part of a moon disc to the current path: a fraction `f` of it,
 * lit on the right. The terminator is half an ellipse 2R|2f - 1| wide, bulging
 * left past half lit and right below it (a negative width would throw).
 */
export function litPartPath(ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'arc' | 'ellipse' | 'closePath'>, c: Point, radius: number, f: number): void {
  if (!(f > 0) || !(radius > 0)) return;
  if (f >= 0.999) {
    ctx.moveTo(c.x + radius, c.y);
    ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
    return;
  }
  ctx.moveTo(c.x, c.y - radius);
  ctx.arc(c.x, c.y, radius, -Math.PI / 2, Math.PI / 2, false);
  const rx = radius * Math.abs(2 * f - 1);
  if (f >= 0.5) ctx.ellipse(c.x, c.y, rx, radius, 0, Math.PI / 2, (3 * Math.PI) / 2, false);
  else ctx.ellipse(c.x, c.y, rx, radius, 0, Math.PI / 2, -Math.PI / 2, true);
  ctx.closePath();
}

/** The hexagon of the Kaaba's outline about its footprint centre `c` for the unit `g`: what the scene is clipped to. */
export function kaabaOutlinePoints(c: Point, g: number): Point[] {
  const a = 0.927 * g;
  const b = c.y - 1.2 * g;
  return [
    { x: c.x - a - 0.5, y: b - 0.5 },
    { x: c.x, y: b - 0.375 * g - 1 },
    { x: c.x + a + 0.5, y: b - 0.5 },
    { x: c.x + a, y: c.y },
    { x: c.x, y: c.y + 0.375 * g },
    { x: c.x - a, y: c.y },
  ];
}

/** The Kaaba's band geometry, for tests and the browser checks: centre and unit of its outline. */
export function kaabaArtCentre(layout: GreetingArtLayout, metrics: GreetingMetrics): { centre: Point; unit: number } {
  const r = layout.rect;
  const K = metrics.kaabaSize * layout.scale;
  const g = K / 1.854;
  const h = 1.575 * g + (height(r) - 1.06 * K) / 2;
  return { centre: { x: (r.left + r.right) / 2, y: r.top + h }, unit: g };
}
