// Paints a planned share card in card points: the backdrop, then every piece of
// the plan in order. The preview, the template strip and the export all call
// this one function, so they cannot differ.
import { FontFamilies } from '@/core/theme/app-text-styles';
import type { ScratchCanvasFactory } from '@/shared/painters/paint-layer';
import { paintTextLayout } from '@/shared/painters/card-text';
import type { TextMeasurer } from '@/shared/painters/text-measurer';
import { paintBrandSignature } from '@/shared/widgets/brand-signature-painter';
import type { Rect } from '@/shared/widgets/quran';
import { surahHeaderMetrics, SurahHeaderStyle } from '@/shared/widgets/surah-header';
import { cartoucheFrameSpec, paintShareBackdrop, type ShareCardEnv, surahFrameBitmap } from '@/shared/cards';
import { paintDayArc, paintFittedLine } from './day-arc';
import type { ShareCardProps } from './share-card-ops';
import { SharePlan, type Cartouche, type SharePiece } from './share-plan';

export interface PaintOptions {
  /** Scratch canvases of the pattern and arc layers (tests pass recording ones). */
  readonly makeCanvas?: ScratchCanvasFactory;
  /** The ornament style of the cartouche; gold unless given. */
  readonly surahStyle?: SurahHeaderStyle;
}

/** The plan of a card, from the shared cache. */
export function planOf(env: ShareCardEnv, card: ShareCardProps): SharePlan {
  return SharePlan.of(env, card.aspect, card.content, card.template.palette, card.textScale, card.signed, card.template);
}

/** Paints `card` with the context in card points (the aspect's size); the context's state is left as found. */
export function paintShareCard(ctx: CanvasRenderingContext2D, card: ShareCardProps, env: ShareCardEnv, options: PaintOptions = {}): void {
  const plan = planOf(env, card);
  paintShareBackdrop(ctx, card.template, card.aspect, {
    textBox: plan.contentRect,
    signed: card.signed,
    ...(options.makeCanvas && { makeCanvas: options.makeCanvas }),
  });
  ctx.save();
  for (const piece of plan.pieces) paintPiece(ctx, piece, env.measurer, options);
  ctx.restore();
}

const widthOf = (r: Rect) => r.right - r.left;
const heightOf = (r: Rect) => r.bottom - r.top;

function paintPiece(ctx: CanvasRenderingContext2D, piece: SharePiece, measurer: TextMeasurer, options: PaintOptions): void {
  switch (piece.kind) {
    case 'line':
      piece.line.paint(ctx, piece.rect.left, piece.rect.top);
      return;
    case 'body': {
      const { fit, layout, rect } = piece;
      if (fit.scale < 1) {
        // Too tall even at the floor size: shrunk as a whole into its block.
        ctx.save();
        ctx.translate(rect.left + (widthOf(rect) - fit.width * fit.scale) / 2, rect.top);
        ctx.scale(fit.scale, fit.scale);
        paintTextLayout(ctx, layout, 0, 0, fit.width);
        ctx.restore();
      } else paintTextLayout(ctx, layout, rect.left, rect.top, fit.width);
      return;
    }
    case 'cartouche':
      paintCartouche(ctx, piece.rect, piece.cartouche, measurer, options.surahStyle);
      return;
    case 'dayArc':
      paintDayArc(ctx, piece.arc, { left: piece.rect.left, top: piece.rect.top, width: widthOf(piece.rect) }, measurer, options.makeCanvas);
      return;
    case 'signature':
      paintBrandSignature(ctx, measurer, piece.rect.left, piece.rect.top, piece.markSize, piece.colourway);
      return;
  }
}

/** One line centred at (cx, cy), shrunk as a whole when wider than `maxWidth`, never enlarged. */
function fitLine(ctx: CanvasRenderingContext2D, measurer: TextMeasurer, text: string, font: string, colour: number, cx: number, cy: number, maxWidth: number): void {
  if (text !== '' && maxWidth > 0) paintFittedLine(ctx, measurer, text, font, colour, cx, cy, 0, maxWidth);
}

/** The surah header: the frame's bitmap centred in its block, the title and the two slots over it, right to left. */
export function paintCartouche(
  ctx: CanvasRenderingContext2D,
  rect: Rect,
  c: Cartouche,
  measurer: TextMeasurer,
  style: SurahHeaderStyle = SurahHeaderStyle.gold,
): void {
  const left = rect.left + (widthOf(rect) - c.frameWidth) / 2;
  const top = rect.top + (heightOf(rect) - c.frameHeight) / 2;
  const right = left + c.frameWidth;
  const cy = top + c.frameHeight / 2;
  const frame = surahFrameBitmap(cartoucheFrameSpec(c.frameWidth, c.compact, c.field, style));
  if (frame) ctx.drawImage(frame, left, top, c.frameWidth, c.frameHeight);
  const m = surahHeaderMetrics(c.frameHeight);
  const slotFont = `600 ${m.slotFontSize}px ${FontFamilies.ui}`;
  const titleFont = `700 ${m.titleFontSize}px ${FontFamilies.naskh}`;
  const slotsRight = right - m.inset;
  const slotsLeft = left + m.inset;
  if (c.startText) fitLine(ctx, measurer, c.startText, slotFont, c.slotColour, slotsRight - m.slotWidth / 2, cy, m.slotWidth);
  if (c.endText) fitLine(ctx, measurer, c.endText, slotFont, c.slotColour, slotsLeft + m.slotWidth / 2, cy, m.slotWidth);
  const titleLeft = slotsLeft + m.slotWidth;
  const titleRight = slotsRight - m.slotWidth;
  fitLine(ctx, measurer, c.title, titleFont, c.titleColour, (titleLeft + titleRight) / 2, cy, titleRight - titleLeft);
}
