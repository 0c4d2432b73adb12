import type { AppIconData } from './app-icon-data';

// Parsed paths by their text, for the life of the page: each distinct path of
// the icon set is parsed once however often it is painted.
let cache: Map<string, Path2D> | undefined;

export function iconPathCache(): ReadonlyMap<string, Path2D> {
  return (cache ??= new Map());
}

export function parsedIconPath(d: string): Path2D {
  cache ??= new Map();
  let path = cache.get(d);
  if (path === undefined) {
    path = new Path2D(d);
    cache.set(d, path);
  }
  return path;
}

export interface IconPaint {
  /** Top-left corner of the icon's box. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: string;
  /** Right-to-left surroundings mirror the icons that ask for it. */
  readonly rtl: boolean;
}

/** Paints an icon on a canvas (cards and other offscreen pictures), as `AppIcon` draws it. */
export function paintAppIcon(ctx: CanvasRenderingContext2D, icon: AppIconData, at: IconPaint): void {
  ctx.save();
  ctx.translate(at.x, at.y);
  if (icon.mirrorInRtl && at.rtl) {
    ctx.translate(at.size, 0);
    ctx.scale(-1, 1);
  }
  ctx.scale(at.size / 24, at.size / 24);
  ctx.fillStyle = at.color;
  ctx.strokeStyle = at.color;
  for (const d of icon.fills) ctx.fill(parsedIconPath(d), 'nonzero');
  ctx.lineWidth = icon.strokeWidth;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'round';
  for (const d of icon.strokes) ctx.stroke(parsedIconPath(d));
  ctx.restore();
}
