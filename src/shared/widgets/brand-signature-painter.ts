import { cssColour } from '@/core/theme';
import { FontFamilies } from '@/core/theme/app-text-styles';
import { layoutText, paintTextLayout } from '@/shared/painters/card-text';
import type { TextMeasurer } from '@/shared/painters/text-measurer';
import { MARK_ASPECT, markPath, pathData, type BrandColourwayData } from './brand-geometry';
import { BRAND_CREDIT } from './brand-mark';
import { parsedIconPath } from './icon-painter';

// The brand signature drawn on a canvas, for cards painted without DOM text:
// the same box, mark and credit line as `BrandSignature`.

/** Paints the signature with its box (`1.545 x 1.7` times `markSize`) at (`x`, `y`). */
export function paintBrandSignature(ctx: CanvasRenderingContext2D, measurer: TextMeasurer, x: number, y: number, markSize: number, colourway: BrandColourwayData): void {
  const m = markSize;
  const boxWidth = 1.545 * m;
  const pad = (m * MARK_ASPECT) / 2;
  const markHeight = m * MARK_ASPECT;
  ctx.save();
  ctx.translate(x + (boxWidth - m) / 2, y + pad);
  ctx.fillStyle = cssColour(colourway.mark);
  ctx.fill(parsedIconPath(pathData(markPath(m, markHeight))));
  const credit = layoutText({ text: BRAND_CREDIT, style: { family: FontFamilies.ui, size: 0.3 * m, weight: 500, lineHeight: 1.5, colour: colourway.caption } }, measurer, Number.POSITIVE_INFINITY, {
    maxLines: 1,
  });
  // The credit is wider than the mark: it overhangs both sides, centred under it.
  paintTextLayout(ctx, credit, 0, markHeight + 0.16 * m, m);
  ctx.restore();
}
