/*
 * Draws hanging lanterns from fractions of the canvas. A placement is turned into pixels once, the
 * heights of the parts are stacked down from the end of the cord, and the parts are then painted
 * back to front: cord and ring, glass, flame, frame, dome, foot. Because later parts cover the
 * edges of earlier ones, the painting order is part of the design. The tones decide between
 * translucent lit glass and pale daytime glass.
 */
import { cssColour, type AppPalette } from '@/core/theme';
import {
  IllustrationPainter,
  SceneTones,
  alpha,
  fill,
  mix,
  polygonPath,
  stroke,
  strokeLine,
  unit,
  type Point,
  type SceneMood,
  type SceneSize,
} from './illustration-kit';

const WHITE = 0xffffffff;

/** One hanging lantern: where its cord hangs (fraction of the width), how long the cord is (fraction of the height), and its size unit (fraction of the shortest side). */
export class LanternPlacement {
  constructor(
    readonly x: number,
    readonly drop: number,
    readonly size: number,
  ) {}

  equals(other: unknown): boolean {
    // Exact comparison without tolerance, so two placements that differ by a rounding error count
    // as different.
    return other instanceof LanternPlacement && other.x === this.x && other.drop === this.drop && other.size === this.size;
  }

  /** Equal placements give equal keys. */
  get key(): string {
    // The colons keep neighbouring numbers apart: 0.3, 0.2 and 0.1 give 0.3:0.2:0.1.
    return `${this.x}:${this.drop}:${this.size}`;
  }
}

/** The heights of one lantern, from the top of the canvas. */
export interface LanternMetrics {
  /** End of the cord. */
  readonly y0: number;
  readonly ringRadius: number;
  /**
   * Gap between the ring and the dome, also used as the sideways reach of the curves near the
   * dome's tip.
   */
  readonly e: number;
  /** Top of the dome. */
  readonly f: number;
  /** Dome height. */
  readonly g: number;
  /** Foot of the dome. */
  readonly c: number;
  /** Top of the glass body. */
  readonly m: number;
  /** Body height. */
  readonly o: number;
  /** Bottom of the body. */
  readonly t: number;
}

/**
 * With a cord of 40 and s = 72 the dome starts at 40 + 9.36 + 5.04 = 54.4 and ends at 78.88, and
 * the body runs from 82.84 to 163.48.
 */
export function lanternMetrics(cordLength: number, s: number): LanternMetrics {
  const y0 = cordLength;
  const ringRadius = 0.065 * s;
  const e = 0.07 * s;
  const f = y0 + 2 * ringRadius + e;
  const g = 0.34 * s;
  const c = f + g;
  const m = c + 0.055 * s;
  const o = 1.12 * s;
  return { y0, ringRadius, e, f, g, c, m, o, t: m + o };
}

/**
 * Corners run clockwise from the upper left. The body is s wide in the middle and 0.64 s at top
 * and bottom; paintLantern repeats the fractions 0.32, 0.22 and 0.78 for the bars, so change them
 * together.
 */
function octagon(x: number, s: number, k: LanternMetrics): Point[] {
  const { m, o, t } = k;
  return [
    { x: x - 0.32 * s, y: m },
    { x: x + 0.32 * s, y: m },
    { x: x + 0.5 * s, y: m + 0.22 * o },
    { x: x + 0.5 * s, y: m + 0.78 * o },
    { x: x + 0.32 * s, y: t },
    { x: x - 0.32 * s, y: t },
    { x: x - 0.5 * s, y: m + 0.78 * o },
    { x: x - 0.5 * s, y: m + 0.22 * o },
  ];
}

function paintLantern(ctx: CanvasRenderingContext2D, tones: SceneTones, u: number, x: number, cordLength: number, s: number): void {
  const k = lanternMetrics(cordLength, s);
  const { y0, ringRadius: q, e, f, g, c, m, o, t } = k;
  const metal = tones.glowing ? tones.gold : tones.metal;
  const light = tones.lamp;
  const at = (dx: number, y: number): Point => ({ x: x + dx * s, y });

  // The cord's width follows the canvas, not the lantern, so all cords of a scene match. Below a
  // shortest side of 320 the floor of 0.8 takes over.
  stroke(ctx, alpha(tones.metal, 0.6), Math.max(0.8, 0.9 * u));
  strokeLine(ctx, { x, y: 0 }, { x, y: y0 });
  stroke(ctx, metal, 0.024 * s);
  ctx.beginPath();
  // Centred one radius below the cord's end, so the ring's top meets the cord.
  ctx.arc(x, y0 + q, q, 0, Math.PI * 2);
  ctx.stroke();

  const body = octagon(x, s, k);
  const glass = ctx.createRadialGradient(x, m + 0.54 * o, 0, x, m + 0.54 * o, 0.62 * s);
  glass.addColorStop(0, cssColour(tones.glowing ? alpha(light, 0.5) : mix(light, WHITE, 0.8)));
  glass.addColorStop(1, cssColour(tones.glowing ? alpha(light, 0.16) : mix(light, WHITE, 0.6)));
  polygonPath(ctx, body);
  ctx.fillStyle = glass;
  ctx.fill();
  // A second layer over the middle pane, between the two upright bars, sets it off from the
  // slanted sides.
  fill(ctx, tones.glowing ? alpha(light, 0.1) : 0x38ffffff);
  ctx.fillRect(x - 0.32 * s, m, 0.64 * s, o);

  // The flame: a teardrop from its tip down to a round foot at F.
  const base = { x, y: m + 0.73 * o };
  // The foot's radius. Its centre p sits one radius above the base, so the circle's lowest point
  // is exactly base.y.
  const w = 0.085 * s;
  const tip = { x, y: base.y - 0.4 * o };
  const p = { x, y: base.y - w };
  ctx.beginPath();
  ctx.moveTo(tip.x, tip.y);
  ctx.bezierCurveTo(p.x + 0.55 * w, tip.y + 0.35 * (p.y - tip.y), p.x + 1.05 * w, p.y - w, p.x + w, p.y);
  // From angle 0 to pi without the counterclockwise flag the arc passes through the bottom, as y
  // grows downwards. The next curve mirrors the first back to the tip.
  ctx.arc(p.x, p.y, w, 0, Math.PI, false);
  ctx.bezierCurveTo(p.x - 1.05 * w, p.y - w, p.x - 0.55 * w, tip.y + 0.35 * (p.y - tip.y), tip.x, tip.y);
  ctx.closePath();
  const flame = ctx.createLinearGradient(tip.x, tip.y, base.x, base.y);
  flame.addColorStop(0, cssColour(mix(light, WHITE, tones.glowing ? 0.55 : 0.2)));
  flame.addColorStop(1, cssColour(light));
  ctx.fillStyle = flame;
  ctx.fill();

  stroke(ctx, metal, 0.032 * s);
  // The flame replaced the current path, so the outline has to be built again before it is
  // stroked.
  polygonPath(ctx, body);
  ctx.stroke();
  stroke(ctx, metal, 0.0224 * s);
  strokeLine(ctx, at(-0.32, m), at(-0.32, t));
  strokeLine(ctx, at(0.32, m), at(0.32, t));
  stroke(ctx, alpha(metal, 0.7), 0.0176 * s);
  // These depths are the octagon's side corners, so both bars end on the frame.
  for (const depth of [0.22, 0.78]) strokeLine(ctx, at(-0.5, m + depth * o), at(0.5, m + depth * o));

  fill(ctx, metal);
  ctx.beginPath();
  ctx.moveTo(x - 0.26 * s, c);
  ctx.bezierCurveTo(x - 0.3 * s, f + 0.5 * g, x - e, f + 0.36 * g, x, f);
  ctx.bezierCurveTo(x + e, f + 0.36 * g, x + 0.3 * s, f + 0.5 * g, x + 0.26 * s, c);
  ctx.closePath();
  ctx.fill();
  // The collar reaches 0.01 s up into the dome and 0.005 s down into the body, so no gap shows at
  // either joint.
  ctx.fillRect(x - 0.36 * s, c - 0.01 * s, 0.72 * s, m + 0.005 * s - (c - 0.01 * s));

  stroke(ctx, metal, 0.024 * s);
  // The ring's lowest point is at f - 0.07 s, so the stem starts just inside it and ends within
  // the dome.
  strokeLine(ctx, { x, y: f - 0.08 * s }, { x, y: f + 0.02 * s });
  stroke(ctx, metal, 0.016 * s);
  strokeLine(ctx, { x, y: y0 + 2 * q }, { x, y: f - 0.04 * s });

  fill(ctx, alpha(light, 0.85));
  // Three lit dots, painted after the dome because its fill would cover them.
  for (const dx of [-0.1, 0, 0.1]) {
    ctx.beginPath();
    ctx.arc(x + dx * s, f + 0.74 * g, 0.02 * s, 0, Math.PI * 2);
    ctx.fill();
  }

  fill(ctx, metal);
  polygonPath(ctx, [
    { x: x - g, y: t - 0.005 * s },
    { x: x + g, y: t - 0.005 * s },
    at(0.17, t + 0.12 * s),
    at(-0.17, t + 0.12 * s),
  ]);
  ctx.fill();
  ctx.beginPath();
  // The knob overlaps the tapered foot by 0.005 s and ends at t + 0.235 s, which puts the
  // lantern's lowest point 1.95 s below its cord.
  ctx.arc(x, t + 0.175 * s, 0.06 * s, 0, Math.PI * 2);
  ctx.fill();
}

/** Paints the lanterns into (0, 0, size) in list order, later ones over earlier ones. */
export function paintLanternScene(
  ctx: CanvasRenderingContext2D,
  size: SceneSize,
  tones: SceneTones,
  placements: readonly LanternPlacement[],
): void {
  if (placements.length === 0) return;
  const u = unit(size);
  const shortest = Math.min(size.width, size.height);
  ctx.save();
  // On 360 x 400 a placement of 0.25, 0.1, 0.2 becomes x = 90, a cord of 40 and s = 72.
  // paintLantern leaves its styles set, so the surrounding save and restore protect the caller's.
  for (const p of placements) paintLantern(ctx, tones, u, p.x * size.width, p.drop * size.height, p.size * shortest);
  ctx.restore();
}

/** One or more lanterns, each hanging on its own cord from the top edge. */
export class LanternPainter extends IllustrationPainter {
  constructor(
    palette: AppPalette,
    mood: SceneMood,
    readonly placements: readonly LanternPlacement[],
  ) {
    super(palette, mood);
  }

  protected paintScene(ctx: CanvasRenderingContext2D, size: SceneSize): void {
    paintLanternScene(ctx, size, SceneTones.of(this.palette, this.mood), this.placements);
  }
}
