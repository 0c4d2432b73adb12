import { cssColour, withOpacity } from '@/core/theme';
import { paintInLayer, scratchCanvas, type PaintContext, type ScratchCanvasFactory } from '@/shared/painters/paint-layer';
import { PatternTileCache, type PatternStyle } from '@/shared/painters/pattern-tile';
import type { Point, Rect } from '@/shared/widgets/quran';
import { ShareGeometry } from './share-geometry';
import type { ShareAspect, ShareFamily, ShareTemplate } from './share-templates';

// Everything of a card that is not text: the ground, the motif (star pattern,
// landscape or crescent) and the hairline frame, drawn in the aspect's card
// points and scaled to whatever canvas it paints into.

export interface ShareBackdropOptions {
  /** The box the card's text takes; the geometry's text area when absent. */
  readonly textBox?: Rect;
  /** Whether the brand signature sits at the card's foot. */
  readonly signed: boolean;
  /** Scratch canvases of the pattern layer (tests pass recording ones). */
  readonly makeCanvas?: ScratchCanvasFactory;
}

type Size = { readonly width: number; readonly height: number };

const DEG = Math.PI / 180;

/** The frame colour rule of each family. */
const FRAME_COLOUR: Record<ShareFamily, (ink: ShareTemplate['ink']) => number> = {
  light: (ink) => withOpacity(ink.accent, 0.7),
  green: (ink) => withOpacity(ink.accent, 0.45),
  night: (ink) => ink.line,
  black: (ink) => withOpacity(ink.accent, 0.55),
};

function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export class ShareBackgroundPainter {
  constructor(
    readonly template: ShareTemplate,
    readonly aspect: ShareAspect,
    readonly textBox: Rect | undefined,
    readonly signed: boolean,
    private readonly makeCanvas?: ScratchCanvasFactory,
  ) {}

  /** Paints the card into a canvas `size` big (in the context's units). */
  paint(ctx: PaintContext, size: Size): void {
    paintShareBackdrop(ctx, this.template, this.aspect, {
      ...(this.textBox ? { textBox: this.textBox } : {}),
      signed: this.signed,
      ...(this.makeCanvas ? { makeCanvas: this.makeCanvas } : {}),
      size,
    });
  }

  shouldRepaint(old: ShareBackgroundPainter): boolean {
    return !(
      old.template.id === this.template.id &&
      old.aspect === this.aspect &&
      sameRect(old.textBox, this.textBox) &&
      old.signed === this.signed
    );
  }
}

function stroke(ctx: PaintContext, colour: number, width: number): void {
  ctx.strokeStyle = cssColour(colour);
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'butt';
  ctx.stroke();
}

function glow(ctx: PaintContext, c: Point, colour: number, radius: number, alpha: number): void {
  const g = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, radius);
  g.addColorStop(0, cssColour(withOpacity(colour, alpha)));
  g.addColorStop(0.42, cssColour(withOpacity(colour, alpha / 2)));
  g.addColorStop(1, cssColour(withOpacity(colour, 0)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

function disc(ctx: PaintContext, c: Point, r: number, colour: number): void {
  ctx.fillStyle = cssColour(colour);
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * Paints the backdrop of `template` at `aspect`. With `size` the drawing is
 * scaled from the aspect's points to it; without, the context is taken to be
 * in card points already. The context's state is left as it was.
 */
export function paintShareBackdrop(
  ctx: PaintContext,
  template: ShareTemplate,
  aspect: ShareAspect,
  options: ShareBackdropOptions & { readonly size?: Size },
): void {
  const { width: W, height: H } = aspect.size;
  const size = options.size ?? aspect.size;
  if (!(size.width > 0 && size.height > 0)) return;
  const geo = ShareGeometry.of(template, aspect);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  ctx.scale(size.width / W, size.height / H);
  ctx.fillStyle = cssColour(template.ground);
  ctx.fillRect(0, 0, W, H);
  const scene = template.scene;
  const landscape = scene && scene.hills.length > 0 ? scene : undefined;
  switch (template.motif) {
    case 'khatam':
      paintPatternLayer(ctx, template, aspect, options, 'khatam8', 44);
      break;
    case 'stars':
      paintPatternLayer(ctx, template, aspect, options, 'star12', 54);
      break;
    case 'dawn':
      if (landscape) paintDawn(ctx, aspect.size, geo.horizon!, landscape);
      break;
    case 'sunset':
      if (landscape) paintSunset(ctx, template, aspect, geo.horizon!, landscape);
      break;
    case 'dunes':
      if (landscape) paintDunes(ctx, template, aspect, geo.horizon!, geo.logo.top, landscape);
      break;
    case 'crescent':
      paintCrescent(ctx, geo.crescent!.centre, geo.crescent!.radius, template.ink.ornament);
      break;
    case 'none':
      break;
  }
  if (template.frame === 'hairline') {
    const f = geo.frame;
    ctx.beginPath();
    ctx.rect(f.left, f.top, f.right - f.left, f.bottom - f.top);
    stroke(ctx, FRAME_COLOUR[template.family](template.ink), 1);
  }
  ctx.restore();
}

/** The text box the pattern fades around: the given one, else the geometry's signed or unsigned one. */
export function effectiveTextBox(template: ShareTemplate, aspect: ShareAspect, options: ShareBackdropOptions): Rect {
  const geo = ShareGeometry.of(template, aspect);
  return options.textBox ?? (options.signed ? geo.signedBox : geo.box);
}

/** Where the pattern fades out above the text and comes back below it, as fractions of the card height. */
export function fadeStops(textBox: Rect, height: number): [t0: number, t1: number] {
  const t0 = Math.min(1, Math.max(0, (textBox.top - 14) / height));
  const t1 = Math.min(1, Math.max(t0, (textBox.bottom + 14) / height));
  return [t0, t1];
}

function paintPatternLayer(
  ctx: PaintContext,
  template: ShareTemplate,
  aspect: ShareAspect,
  options: ShareBackdropOptions,
  style: PatternStyle,
  tileSize: number,
): void {
  const { width: W, height: H } = aspect.size;
  const o = template.ink.ornament;
  const tile = PatternTileCache.tile(style, tileSize);
  const [t0, t1] = fadeStops(effectiveTextBox(template, aspect, options), H);
  const opacity = template.family === 'light' ? 0.07 : 0.08;
  const paints = { line: { colour: o, width: 0.9 }, fine: { colour: o, width: 0.7 }, fill: o };
  // The pattern survives the fade only above t0 and below t1: each of those
  // bands is a layer of its own, so no pixel between them is ever composed.
  const bands = (
    [
      [0, t0 * H],
      [t1 * H, H],
    ] as const
  ).filter(([top, bottom]) => bottom > top);
  for (const [top, bottom] of bands) {
    const band = { left: 0, top, right: W, bottom };
    paintInLayer(
      ctx,
      band,
      opacity,
      (layer, pixelRatio) => {
        tile.paintVector(layer, band, paints, { x: W / 2, y: H / 2 });
        const fade = layer.createLinearGradient(W / 2, 0, W / 2, H);
        fade.addColorStop(0, '#ffffff');
        fade.addColorStop(t0, 'rgba(255, 255, 255, 0)');
        fade.addColorStop(t1, 'rgba(255, 255, 255, 0)');
        fade.addColorStop(1, '#ffffff');
        layer.globalCompositeOperation = 'destination-in';
        layer.fillStyle = fade;
        layer.fillRect(0, top, W, bottom - top);
        if (options.signed) {
          const L = ShareGeometry.of(template, aspect).logo;
          const h = L.bottom - L.top;
          const hole = { left: L.left - 1.5 * h, top: L.top - 1.5 * h, right: L.right + 1.5 * h, bottom: L.bottom + 1.5 * h };
          if (hole.bottom > top && hole.top < bottom) punchBlurredHole(layer, hole, 1.2 * h, 0.6 * h, pixelRatio, options.makeCanvas);
        }
      },
      options.makeCanvas,
    );
  }
}

/** Blur radius, in pixels, at which the hole is drawn; larger blurs are drawn smaller and scaled up. */
const HOLE_BLUR_PX = 8;

/**
 * Clears a rounded rectangle blurred by `sigma` (card points) out of the layer.
 * A blur is smooth, so it is drawn on a small canvas where its radius is a few
 * pixels and scaled up: a full-size blur of 80 pixels costs tens of milliseconds.
 */
function punchBlurredHole(
  layer: PaintContext,
  hole: Rect,
  radius: number,
  sigma: number,
  pixelRatio: number,
  makeCanvas: ScratchCanvasFactory = scratchCanvas,
): void {
  const m = layer.getTransform();
  const sigmaPx = sigma * pixelRatio;
  const q = Math.min(1, HOLE_BLUR_PX / sigmaPx);
  const margin = 3 * sigmaPx;
  const left = m.a * hole.left + m.e - margin;
  const top = m.d * hole.top + m.f - margin;
  const width = (hole.right - hole.left) * m.a + 2 * margin;
  const height = (hole.bottom - hole.top) * m.d + 2 * margin;
  const small = makeCanvas(Math.ceil(width * q), Math.ceil(height * q));
  const ctx = small.getContext('2d') as PaintContext | null;
  if (!ctx) return;
  // Filters ignore the transform: the blur is given in the small canvas's pixels.
  ctx.filter = `blur(${sigmaPx * q}px)`;
  ctx.setTransform(m.a * q, 0, 0, m.d * q, (m.e - left) * q, (m.f - top) * q);
  ctx.fillStyle = '#000000';
  ctx.beginPath();
  ctx.roundRect(hole.left, hole.top, hole.right - hole.left, hole.bottom - hole.top, radius);
  ctx.fill();
  layer.save();
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.globalCompositeOperation = 'destination-out';
  layer.imageSmoothingEnabled = true;
  layer.drawImage(small as CanvasImageSource, left, top, small.width / q, small.height / q);
  layer.restore();
}

/** A vertical sky from f x H (clear) down to the horizon, through the sky colours. */
function paintSkyLight(ctx: PaintContext, size: Size, sky: readonly number[], f: number, horizon: number): void {
  const n = sky.length;
  if (n === 0) return;
  const g = ctx.createLinearGradient(0, f * size.height, 0, horizon);
  g.addColorStop(0, cssColour(withOpacity(sky[0]!, 0)));
  sky.forEach((c, i) => g.addColorStop((i + 1) / n, cssColour(c)));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size.width, size.height);
}

function paintDawn(ctx: PaintContext, size: Size, Y: number, scene: NonNullable<ShareTemplate['scene']>): void {
  const { width: W, height: H } = size;
  paintSkyLight(ctx, size, scene.sky, 0.4, Y);
  glow(ctx, { x: 0.74 * W, y: Y }, scene.glow, 0.6 * W, 0.45);
  ctx.beginPath();
  ctx.moveTo(0, Y + 4);
  ctx.bezierCurveTo(0.22 * W, Y + 4, 0.44 * W, Y - 0.035 * H, 0.64 * W, Y - 0.035 * H);
  ctx.bezierCurveTo(0.8 * W, Y - 0.035 * H, 0.86 * W, Y + 2, W, Y + 1);
  ctx.lineTo(W, H);
  ctx.lineTo(0, H);
  ctx.closePath();
  ctx.fillStyle = cssColour(scene.hills[0]!);
  ctx.fill();
}

function paintSunset(ctx: PaintContext, template: ShareTemplate, aspect: ShareAspect, Y: number, scene: NonNullable<ShareTemplate['scene']>): void {
  const { width: W, height: H } = aspect.size;
  const r = aspect.name === 'story' ? 22 : 18;
  const S = { x: 0.27 * W, y: Y };
  paintSkyLight(ctx, aspect.size, scene.sky, 0.34, Y);
  glow(ctx, S, scene.glow, 5.5 * r, 0.4);
  const d = scene.sun ?? scene.glow;
  // Only the upper half of the sun shows above the horizon.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, Y);
  ctx.clip();
  disc(ctx, S, r, d);
  ctx.restore();
  const water = ctx.createLinearGradient(W / 2, Y, W / 2, H);
  water.addColorStop(0, cssColour(scene.hills[0]!));
  water.addColorStop(1, cssColour(scene.hills[scene.hills.length - 1]!));
  ctx.fillStyle = water;
  ctx.fillRect(0, Y, W, H - Y);
  for (const [dy, half] of [
    [6, 0.95],
    [11, 0.62],
    [16, 0.32],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(S.x - half * r, Y + dy);
    ctx.lineTo(S.x + half * r, Y + dy);
    stroke(ctx, withOpacity(d, 0.28), 1.2);
  }
  ctx.beginPath();
  ctx.moveTo(0, Y);
  ctx.lineTo(W, Y);
  stroke(ctx, withOpacity(template.ink.accent, 0.55), 0.9);
}

/** A uniform Catmull-Rom spline through the points, as cubic segments; starts with a move. */
function smoothCurve(ctx: PaintContext, p: readonly Point[]): void {
  ctx.moveTo(p[0]!.x, p[0]!.y);
  for (let i = 0; i < p.length - 1; i++) {
    const prev = p[i - 1] ?? p[0]!;
    const a = p[i]!;
    const b = p[i + 1]!;
    const next2 = p[i + 2] ?? b;
    ctx.bezierCurveTo(a.x + (b.x - prev.x) / 6, a.y + (b.y - prev.y) / 6, b.x - (next2.x - a.x) / 6, b.y - (next2.y - a.y) / 6, b.x, b.y);
  }
}

function paintDunes(
  ctx: PaintContext,
  template: ShareTemplate,
  aspect: ShareAspect,
  Y: number,
  signatureTop: number,
  scene: NonNullable<ShareTemplate['scene']>,
): void {
  const { width: W, height: H } = aspect.size;
  const story = aspect.name === 'story';
  const D = signatureTop - 8 - Y;
  const S = { x: 0.2 * W, y: Y - 0.03 * H };
  paintSkyLight(ctx, aspect.size, scene.sky, 0.4, Y);
  glow(ctx, S, scene.glow, 0.26 * W, 0.5);
  disc(ctx, S, story ? 11 : 9, scene.sun ?? scene.glow);
  const pt = (fx: number, y: number): Point => ({ x: fx * W, y });
  const ridges: Point[][] = [
    [pt(0, Y + 0.2 * D), pt(0.33, Y - 0.03 * H), pt(0.62, Y + 0.45 * D), pt(0.88, Y - 0.0135 * H), pt(1, Y + 0.1 * D)],
    [pt(0, Y + 0.95 * D), pt(0.22, Y + 0.25 * D), pt(0.5, Y + 0.62 * D), pt(0.76, Y + 0.2 * D), pt(1, Y + 0.7 * D)],
    [pt(0, Y + 1.9 * D), pt(0.4, Y + 0.82 * D), pt(0.66, Y + 0.88 * D), pt(1, Y + 1.6 * D)],
  ];
  const outline = withOpacity(template.ink.ornament, 0.85);
  ridges.forEach((ridge, k) => {
    ctx.beginPath();
    smoothCurve(ctx, ridge);
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.fillStyle = cssColour(scene.hills[Math.min(k, scene.hills.length - 1)]!);
    ctx.fill();
    ctx.beginPath();
    smoothCurve(ctx, ridge);
    stroke(ctx, outline, 0.9);
  });
}

function paintCrescent(ctx: PaintContext, C: Point, r: number, colour: number): void {
  const u = { x: Math.cos(-35 * DEG), y: Math.sin(-35 * DEG) };
  const inner = { x: C.x + 0.42 * r * u.x, y: C.y + 0.42 * r * u.y };
  // Clipped to the outer circle first, so the inner circle cannot poke out under even-odd.
  ctx.save();
  ctx.beginPath();
  ctx.arc(C.x, C.y, r, 0, 2 * Math.PI);
  ctx.clip();
  ctx.beginPath();
  ctx.arc(C.x, C.y, r, 0, 2 * Math.PI);
  ctx.moveTo(inner.x + 0.8 * r, inner.y);
  ctx.arc(inner.x, inner.y, 0.8 * r, 0, 2 * Math.PI);
  ctx.fillStyle = cssColour(colour);
  ctx.fill('evenodd');
  ctx.restore();
  const s = 0.42 * r;
  const c = { x: C.x - 2.3 * r, y: C.y + 0.85 * r };
  ctx.beginPath();
  ctx.moveTo(c.x, c.y - s);
  ctx.quadraticCurveTo(c.x + 0.16 * s, c.y - 0.16 * s, c.x + 0.78 * s, c.y);
  ctx.quadraticCurveTo(c.x + 0.16 * s, c.y + 0.16 * s, c.x, c.y + s);
  ctx.quadraticCurveTo(c.x - 0.16 * s, c.y + 0.16 * s, c.x - 0.78 * s, c.y);
  ctx.quadraticCurveTo(c.x - 0.16 * s, c.y - 0.16 * s, c.x, c.y - s);
  ctx.closePath();
  ctx.fillStyle = cssColour(colour);
  ctx.fill();
}
