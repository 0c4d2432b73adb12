// Fitting a greeting card's texts (eyebrow, names, title, line) into the width
// of its text area, and the calendar title's numeral with its small unit.
// The share body's fitting, with its own steps and bounds.
import { fitText, type FitSearch } from '@/shared/cards';
import {
  DEFAULT_TEXT_SIZE,
  floorToQuarter,
  paintTextLayout,
  PreparedText,
  TextAtSizes,
  type CardTextStyle,
  type StyledSpan,
  type TextLayout,
} from '@/shared/painters/card-text';
import type { TextMeasurer } from '@/shared/painters/text-measurer';

/** One fitted text, ready to be placed and painted. */
export class Laid {
  constructor(
    readonly text: string,
    /** At the chosen font size. */
    readonly style: CardTextStyle,
    /** The layout width chosen, at most the width offered. */
    readonly width: number,
    /** The ink's width (at most `width`) and the laid-out height. */
    readonly size: { readonly width: number; readonly height: number },
    readonly maxLines: number,
    /** Set for a numeral; plain text otherwise. */
    readonly span: StyledSpan | undefined,
    /** More lines were needed than allowed: the text ends in "…". */
    readonly overflowed: boolean,
    readonly layout: TextLayout,
  ) {}

  /** What the planner reserves: as wide as the layout width, not the ink. */
  get box(): { readonly width: number; readonly height: number } {
    return { width: this.width, height: this.size.height };
  }

  /** Paints the text centred in its box, the box's top-left corner at (`x`, `y`). */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    paintTextLayout(ctx, this.layout, x, y, this.width);
  }
}

/** The search of greeting texts: by line count, its quarter-point size kept as found, one line as wide as offered. */
const GREETING_FIT: FitSearch = Object.freeze({ sizeSteps: 12, sizeGap: 0.1, recheckQuarter: false, narrowest: 0.4, widthSteps: 12, inkOnOneLine: false });

/** `text` in `style` laid out at most `width` wide; with `maxLines`, cut with "…" beyond them. */
export function lay(text: string, style: CardTextStyle, measurer: TextMeasurer, width: number, maxLines?: number): TextLayout {
  return new PreparedText({ text, style }, measurer).layout(width, { maxLines });
}

/**
 * The largest size from `size` down to `minSize` at which `text` keeps within
 * `maxLines` lines at `width`, then the narrowest width that keeps its line count.
 */
export function fit(
  text: string,
  style: CardTextStyle,
  measurer: TextMeasurer,
  size: number,
  width: number,
  minSize: number,
  maxLines = 1,
): Laid {
  const sized = new TextAtSizes((s) => ({ text, style: { ...style, size: s } }), measurer);
  const at = (s: number) => sized.at(s);
  const floor = Math.min(minSize, size);
  const fitsAt = (s: number) => at(s).lineCount(width) <= maxLines;
  const { size: chosen, width: layoutWidth } = fitText(at, fitsAt, size, floor, width, GREETING_FIT, maxLines);

  const layout = at(chosen).layout(layoutWidth, { maxLines });
  return new Laid(
    text,
    { ...style, size: chosen },
    layoutWidth,
    { width: Math.min(layoutWidth, layout.width), height: layout.height },
    maxLines,
    undefined,
    layout.exceeded,
    layout,
  );
}

const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;

/**
 * A calendar title on one line ("١٤٤٧ هـ"): a short trailing unit after the
 * last space is set at 0.42 of the size in weight 400; the whole is scaled
 * down in one step when wider than `width`.
 */
export function numeral(text: string, style: CardTextStyle, measurer: TextMeasurer, width: number): Laid {
  const space = text.lastIndexOf(' ');
  const unit = space >= 0 ? text.slice(space + 1) : '';
  const split = unit !== '' && unit.length <= 3 && !DIGIT.test(unit);
  const spanAt = (s: number): StyledSpan => {
    const st = { ...style, size: s };
    if (!split) return { text, style: st };
    return { style: st, children: [{ text: text.slice(0, space) }, { text: ` ${unit}`, style: { size: 0.42 * s, weight: 400 } }] };
  };
  const layOne = (s: number) => new PreparedText(spanAt(s), measurer).layout(Number.POSITIVE_INFINITY, { maxLines: 1 });

  let size = style.size ?? DEFAULT_TEXT_SIZE;
  let layout = layOne(size);
  if (layout.width > width) {
    size = floorToQuarter((size * width) / layout.width);
    layout = layOne(size);
  }
  return new Laid(text, { ...style, size }, width, { width: Math.min(width, layout.width), height: layout.height }, 1, spanAt(size), false, layout);
}
