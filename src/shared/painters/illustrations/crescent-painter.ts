import { cssColour, type AppPalette } from '@/core/theme';
import {
  IllustrationPainter,
  SceneTones,
  alignedPoint,
  alpha,
  fill,
  shade,
  stroke,
  strokeLine,
  unit,
  type Alignment,
  type Point,
  type SceneMood,
  type SceneSize,
} from './illustration-kit';

/** Where the moon's disc is centred, its diameter (a fraction of the shortest side) and whether it hangs on a cord. */
export interface CrescentPlacement {
  readonly alignment: Alignment;
  readonly scale: number;
  readonly hanging: boolean;
}

// The hollow faces up and to the right (y points down).
const TILT = (-35 * Math.PI) / 180;
const FACING: Point = { x: Math.cos(TILT), y: Math.sin(TILT) };

export interface CrescentGeometry {
  readonly centre: Point;
  readonly radius: number;
  readonly innerCentre: Point;
  readonly innerRadius: number;
  /** The unit vector the hollow faces. */
  readonly facing: Point;
}

export function crescentGeometry(size: SceneSize, placement: Pick<CrescentPlacement, 'alignment' | 'scale'>): CrescentGeometry {
  const radius = (placement.scale * Math.min(size.width, size.height)) / 2;
  const centre = alignedPoint(size, placement.alignment);
  return {
    centre,
    radius,
    innerCentre: { x: centre.x + 0.42 * radius * FACING.x, y: centre.y + 0.42 * radius * FACING.y },
    innerRadius: 0.8 * radius,
    facing: FACING,
  };
}

/**
 * The two crossing points of the circles (c, r) and (c2, r2). Circles that do not
 * cross (or share a centre) give the point on the centre line twice.
 */
export function circleCrossings(c: Point, r: number, c2: Point, r2: number): [Point, Point] {
  const d = Math.hypot(c2.x - c.x, c2.y - c.y);
  if (d === 0) return [c, c];
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const k = Math.sqrt(Math.max(0, r * r - a * a));
  const n = { x: (c2.x - c.x) / d, y: (c2.y - c.y) / d };
  const p = { x: c.x + a * n.x, y: c.y + a * n.y };
  return [
    { x: p.x - k * n.y, y: p.y + k * n.x },
    { x: p.x + k * n.y, y: p.y - k * n.x },
  ];
}

/** The horn tip the cord hangs from: the upper one, the second on a tie. */
export function upperHornTip(g: CrescentGeometry): Point {
  const [first, second] = circleCrossings(g.centre, g.radius, g.innerCentre, g.innerRadius);
  return first.y < second.y ? first : second;
}

/** Paints the crescent into (0, 0, size) with the scene's tones. */
export function paintCrescentScene(ctx: CanvasRenderingContext2D, size: SceneSize, tones: SceneTones, placement: CrescentPlacement): void {
  const u = unit(size);
  const g = crescentGeometry(size, placement);
  const { centre: c, radius: r, innerCentre: c2, facing: e } = g;
  const body = tones.glowing ? tones.moon : shade(tones.gold, 0.08);
  const edge = tones.glowing ? tones.gold : shade(tones.gold, -0.06);
  ctx.save();

  if (placement.hanging) {
    const tip = upperHornTip(g);
    const ringCentre = { x: tip.x, y: tip.y - 0.05 * r };
    const w = Math.max(0.8, 0.9 * u);
    stroke(ctx, alpha(tones.metal, 0.6), w);
    strokeLine(ctx, { x: tip.x, y: 0 }, ringCentre);
    stroke(ctx, alpha(tones.metal, 0.8), w);
    ctx.beginPath();
    ctx.arc(ringCentre.x, ringCentre.y, 0.045 * r, 0, Math.PI * 2);
    ctx.stroke();
  }

  // The disc minus the inner disc, as one outline: the outer arc from tip to tip
  // round the back, then the inner arc back through the part inside the disc.
  const [p1, p2] = circleCrossings(c, r, c2, g.innerRadius);
  const angle = (p: Point, o: Point) => Math.atan2(p.y - o.y, p.x - o.x);
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, angle(p1, c), angle(p2, c), false);
  ctx.arc(c2.x, c2.y, g.innerRadius, angle(p2, c2), angle(p1, c2), true);
  ctx.closePath();
  const gradient = ctx.createLinearGradient(c.x - r * e.x, c.y - r * e.y, c.x + 0.6 * r * e.x, c.y + 0.6 * r * e.y);
  gradient.addColorStop(0, cssColour(shade(body, 0.04)));
  gradient.addColorStop(1, cssColour(edge));
  ctx.fillStyle = gradient;
  ctx.fill();

  const s = 0.3 * r;
  const sp = { x: c2.x + 0.04 * r * e.x, y: c2.y + 0.04 * r * e.y };
  ctx.beginPath();
  ctx.moveTo(sp.x, sp.y - s);
  ctx.quadraticCurveTo(sp.x + 0.16 * s, sp.y - 0.16 * s, sp.x + 0.78 * s, sp.y);
  ctx.quadraticCurveTo(sp.x + 0.16 * s, sp.y + 0.16 * s, sp.x, sp.y + s);
  ctx.quadraticCurveTo(sp.x - 0.16 * s, sp.y + 0.16 * s, sp.x - 0.78 * s, sp.y);
  ctx.quadraticCurveTo(sp.x - 0.16 * s, sp.y - 0.16 * s, sp.x, sp.y - s);
  ctx.closePath();
  fill(ctx, body);
  ctx.fill();
  ctx.restore();
}

/** A crescent moon tilted towards the upper right with a sparkle in its hollow, optionally hanging on a cord. */
export class CrescentPainter extends IllustrationPainter implements CrescentPlacement {
  constructor(
    palette: AppPalette,
    mood: SceneMood,
    readonly alignment: Alignment,
    readonly scale: number,
    readonly hanging: boolean,
  ) {
    super(palette, mood);
  }

  protected paintScene(ctx: CanvasRenderingContext2D, size: SceneSize): void {
    paintCrescentScene(ctx, size, SceneTones.of(this.palette, this.mood), this);
  }
}
