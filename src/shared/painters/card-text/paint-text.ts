// Draws laid-out card text: each line centred in the box, its runs set right
// to left from the line's right edge, so the first word stands rightmost.
import { cssColour } from '@/core/theme';
import type { TextLayout } from './text-layout';

/** Paints `layout` with its box's top-left corner at (`x`, `y`); the box is `boxWidth` wide (the layout's width by default). */
export function paintTextLayout(ctx: CanvasRenderingContext2D, layout: TextLayout, x: number, y: number, boxWidth: number = layout.maxWidth): void {
  ctx.save();
  ctx.direction = 'rtl';
  ctx.textAlign = 'right';
  ctx.textBaseline = 'alphabetic';
  for (const line of layout.lines) {
    let right = x + (boxWidth + line.width) / 2;
    const baseline = y + line.top + line.baseline;
    for (const run of line.runs) {
      ctx.font = run.font;
      ctx.fillStyle = cssColour(run.style.colour);
      ctx.fillText(run.text, right, baseline);
      right -= run.width;
    }
  }
  ctx.restore();
}
