import type { Rect } from '@/shared/widgets/quran';
import { registerImageCache } from './image-cache';

// Compositing layers for card painters: what is drawn into the layer (then
// faded or punched with destination-in/-out) reaches the card once, at the
// layer's opacity, through a scratch canvas at output pixel size.

/** The 2D context painters draw on: a page canvas's and an offscreen canvas's both fit. */
export type PaintContext = CanvasState &
  CanvasTransform &
  CanvasCompositing &
  CanvasImageSmoothing &
  CanvasFillStrokeStyles &
  CanvasShadowStyles &
  CanvasFilters &
  CanvasRect &
  CanvasDrawPath &
  CanvasText &
  CanvasDrawImage &
  CanvasPathDrawingStyles &
  CanvasTextDrawingStyles &
  CanvasPath;

export interface ScratchCanvas {
  readonly width: number;
  readonly height: number;
  getContext(type: '2d'): unknown;
}

/** Makes the scratch canvas of a layer, `width` x `height` pixels; tests pass a recording one. */
export type ScratchCanvasFactory = (width: number, height: number) => ScratchCanvas;

export const scratchCanvas: ScratchCanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** Pixels per unit of the context's current transform (uniform scale assumed). */
export function pixelRatioOf(ctx: Pick<CanvasTransform, 'getTransform'>): number {
  const m = ctx.getTransform();
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

/**
 * Draws `draw` into a layer over `rect` (in the context's units) and composites
 * it once at `opacity`. The layer context carries the same transform, so `draw`
 * works in the same units; `pixelRatio` is for what ignores the transform (filters).
 */
export function paintInLayer(
  ctx: PaintContext,
  rect: Rect,
  opacity: number,
  draw: (layer: PaintContext, pixelRatio: number) => void,
  makeCanvas: ScratchCanvasFactory = scratchCanvas,
): void {
  const m = ctx.getTransform();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [rect.left, rect.top],
    [rect.right, rect.top],
    [rect.left, rect.bottom],
    [rect.right, rect.bottom],
  ] as const) {
    xs.push(m.a * x + m.c * y + m.e);
    ys.push(m.b * x + m.d * y + m.f);
  }
  const left = Math.floor(Math.min(...xs));
  const top = Math.floor(Math.min(...ys));
  const width = Math.ceil(Math.max(...xs)) - left;
  const height = Math.ceil(Math.max(...ys)) - top;
  if (!(width > 0 && height > 0)) return;
  const pooled = makeCanvas === scratchCanvas ? takeSpare(width, height) : undefined;
  const canvas = pooled ?? makeCanvas(width, height);
  const layer = canvas.getContext('2d') as PaintContext | null;
  if (!layer) return;
  layer.save();
  if (pooled) layer.clearRect(0, 0, width, height);
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - left, m.f - top);
  // A draw that throws leaves the layer's state unknown: that canvas is not reused.
  draw(layer, pixelRatioOf(ctx));
  layer.restore();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= opacity;
  ctx.drawImage(canvas as CanvasImageSource, left, top);
  ctx.restore();
  if (makeCanvas === scratchCanvas) giveBack(canvas);
}

// A card repaints its layer at the same size again and again (preview, export):
// a few scratch canvases are kept for reuse instead of allocating megabytes each time.
const MAX_SPARES = 4;
const spares = new Map<string, ScratchCanvas>();

/** Drops the spare canvases; the next layer makes a new one. */
function clearScratchCanvases(): void {
  spares.clear();
}
registerImageCache(clearScratchCanvases);

function takeSpare(width: number, height: number): ScratchCanvas | undefined {
  const key = `${width}x${height}`;
  const spare = spares.get(key);
  spares.delete(key);
  return spare;
}

function giveBack(canvas: ScratchCanvas): void {
  const key = `${canvas.width}x${canvas.height}`;
  spares.delete(key);
  spares.set(key, canvas);
  if (spares.size > MAX_SPARES) spares.delete(spares.keys().next().value!);
}
