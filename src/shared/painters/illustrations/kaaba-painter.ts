import { cssColour, type AppPalette } from '@/core/theme';
import { withSaturationLightness } from '@/core/theme/colour-ops';
import { paletteRole } from '@/core/theme/palette-role-aliases';
import {
  IllustrationPainter,
  SceneTones,
  alignedPoint,
  alpha,
  fill,
  lerpPoint,
  mix,
  polygonPath,
  shade,
  stroke,
  strokeLine,
  unit,
  type Alignment,
  type Point,
  type SceneMood,
  type SceneSize,
} from './illustration-kit';

/** Where the cube stands and how wide it is (corner to corner, a fraction of the shortest side). */
export interface KaabaPlacement {
  readonly alignment: Alignment;
  readonly scale: number;
}

/** The cube's corners: footprint F, R, L, N and the same corners raised by the wall height. */
export interface KaabaGeometry {
  /** Half the cube's depth unit: the cube is 1.854 b wide. */
  readonly b: number;
  /** Wall height. */
  readonly v: number;
  readonly centre: Point;
  readonly far: Point;
  readonly right: Point;
  readonly left: Point;
  readonly near: Point;
  readonly farTop: Point;
  readonly rightTop: Point;
  readonly leftTop: Point;
  readonly nearTop: Point;
}

export function kaabaGeometry(size: SceneSize, placement: KaabaPlacement): KaabaGeometry {
  const b = (placement.scale * Math.min(size.width, size.height)) / 1.854;
  const v = 1.2 * b;
  const a = alignedPoint(size, placement.alignment);
  const at = (dx: number, dy: number): Point => ({ x: a.x + dx, y: a.y + dy });
  const far = at(0, -0.375 * b);
  const right = at(0.927 * b, 0);
  const left = at(-0.927 * b, 0);
  const near = at(0, 0.375 * b);
  const up = (p: Point): Point => ({ x: p.x, y: p.y - v });
  return { b, v, centre: a, far, right, left, near, farTop: up(far), rightTop: up(right), leftTop: up(left), nearTop: up(near) };
}

/** The cube's outline as seen: the hexagon L', F', R', R, N, L. Art that must not spill is clipped to it. */
export function kaabaOutline(g: KaabaGeometry): Point[] {
  return [g.leftTop, g.farTop, g.rightTop, g.right, g.near, g.left];
}

/** The near-black of the kiswa, tinted by the palette's ink (light) or background (dark). */
export function kiswaColour(palette: AppPalette): number {
  const dark = palette.brightness === 'dark';
  return withSaturationLightness(paletteRole(palette, dark ? 'background' : 'ink'), dark ? 0.06 : 0.08, 0.095);
}

const quad = (ctx: CanvasRenderingContext2D, points: readonly Point[], colour: number | CanvasGradient) => {
  polygonPath(ctx, points);
  if (typeof colour === 'number') fill(ctx, colour);
  else ctx.fillStyle = colour;
  ctx.fill();
};

function wallGradient(ctx: CanvasRenderingContext2D, g: KaabaGeometry, k: number): CanvasGradient {
  const gradient = ctx.createLinearGradient(g.nearTop.x, g.nearTop.y, g.near.x, g.near.y);
  gradient.addColorStop(0, cssColour(shade(k, 0.025)));
  gradient.addColorStop(1, cssColour(shade(k, -0.015)));
  return gradient;
}

/** Paints the Kaaba into (0, 0, size) with the scene's tones. */
export function paintKaabaScene(
  ctx: CanvasRenderingContext2D,
  size: SceneSize,
  palette: AppPalette,
  tones: SceneTones,
  placement: KaabaPlacement,
): void {
  const light = palette.brightness !== 'dark';
  const u = unit(size);
  const geo = kaabaGeometry(size, placement);
  const { b, v, centre: a } = geo;
  ctx.save();

  // The oval shadow: a round gradient squeezed by the transform.
  const ovalWidth = 0.92 * b * 2.6219268;
  const ovalHeight = 0.92 * b * 1.06065;
  ctx.save();
  ctx.translate(a.x, a.y);
  ctx.scale(1, ovalHeight / ovalWidth);
  const shadow = ctx.createRadialGradient(0, 0, 0, 0, 0, 1.3 * b);
  shadow.addColorStop(0, cssColour(tones.glowing ? 0x66000000 : 0x33000000));
  shadow.addColorStop(1, cssColour(0x00000000));
  ctx.fillStyle = shadow;
  ctx.beginPath();
  ctx.arc(0, 0, ovalWidth / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  const k = kiswaColour(palette);
  const k1 = shade(k, light ? 0.04 : 0.03);
  quad(ctx, [geo.leftTop, geo.nearTop, geo.near, geo.left], wallGradient(ctx, geo, k1));
  quad(ctx, [geo.nearTop, geo.rightTop, geo.right, geo.near], wallGradient(ctx, geo, k));
  quad(ctx, [geo.farTop, geo.rightTop, geo.nearTop, geo.leftTop], shade(k, light ? 0.1 : 0.075));

  const gold = tones.gold;
  const onLeft = (t: number, f: number): Point => {
    const p = lerpPoint(geo.leftTop, geo.nearTop, t);
    return { x: p.x, y: p.y + f * v };
  };
  const onRight = (t: number, f: number): Point => {
    const p = lerpPoint(geo.nearTop, geo.rightTop, t);
    return { x: p.x, y: p.y + f * v };
  };
  const walls = [onLeft, onRight];
  const band = (on: typeof onLeft) => [on(0, 0.2), on(1, 0.2), on(1, 0.3), on(0, 0.3)];
  quad(ctx, band(onLeft), shade(gold, 0.03));
  quad(ctx, band(onRight), shade(gold, -0.07));

  stroke(ctx, alpha(shade(gold, -0.22), 0.7), Math.max(0.8, 0.018 * b));
  for (const on of walls) {
    for (let i = 0; i <= 10; i++) strokeLine(ctx, on((i + 0.18) / 11, 0.25), on((i + 0.78) / 11, 0.25));
  }

  const w1 = Math.max(0.7, 0.012 * b);
  stroke(ctx, alpha(gold, 0.55), w1);
  for (const on of walls) strokeLine(ctx, on(0, 0.345), on(1, 0.345));

  const door = [onRight(0.3, 0.5), onRight(0.52, 0.5), onRight(0.52, 0.86), onRight(0.3, 0.86)];
  quad(ctx, door, shade(gold, -0.04));
  stroke(ctx, alpha(shade(gold, -0.25), 0.75), w1);
  strokeLine(ctx, onRight(0.41, 0.53), onRight(0.41, 0.83));
  stroke(ctx, alpha(shade(gold, 0.1), 0.8), Math.max(0.6, 0.01 * b));
  polygonPath(ctx, door);
  ctx.stroke();

  const m = tones.glowing ? mix(tones.stone, k, 0.35) : mix(tones.stone, paletteRole(palette, 'inkFaint'), 0.25);
  quad(ctx, [onLeft(0, 0.955), onLeft(1, 0.955), geo.near, geo.left], shade(m, 0.02));
  quad(ctx, [onRight(0, 0.955), onRight(1, 0.955), geo.right, geo.near], shade(m, -0.06));

  if (tones.glowing) {
    stroke(ctx, alpha(gold, 0.42), Math.max(0.8, 0.9 * u));
    ctx.beginPath();
    ctx.moveTo(geo.leftTop.x, geo.leftTop.y);
    ctx.lineTo(geo.farTop.x, geo.farTop.y);
    ctx.lineTo(geo.rightTop.x, geo.rightTop.y);
    ctx.stroke();
    stroke(ctx, alpha(gold, 0.22), Math.max(0.7, 0.8 * u));
    strokeLine(ctx, geo.nearTop, geo.near);
  }
  ctx.restore();
}

/** The Kaaba as a black cube seen from slightly above, with its gold band, door, base course and ground shadow. */
export class KaabaPainter extends IllustrationPainter implements KaabaPlacement {
  constructor(
    palette: AppPalette,
    mood: SceneMood,
    readonly alignment: Alignment,
    readonly scale: number,
  ) {
    super(palette, mood);
  }

  protected paintScene(ctx: CanvasRenderingContext2D, size: SceneSize): void {
    paintKaabaScene(ctx, size, this.palette, SceneTones.of(this.palette, this.mood), this);
  }
}
