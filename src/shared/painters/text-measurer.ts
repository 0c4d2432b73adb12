// How card painters and the card layout measure text. In the browser the
// measure comes from a 2D context after the fonts have loaded, so layout and
// painting agree; in Node tests a fixed-pitch fake gives predictable numbers.

/** The extent of one run of text set in one canvas font. */
export interface TextExtent {
  readonly width: number;
  /** Above the alphabetic baseline. */
  readonly ascent: number;
  /** Below the alphabetic baseline. */
  readonly descent: number;
}

export interface TextMeasurer {
  /** `font` is a canvas font text ("600 14px 'IBMPlexSansArabic', sans-serif"). */
  measure(text: string, font: string): TextExtent;
}

/** The font size in pixels of a canvas font text ("bold 20px X" gives 20; 10 when none is given). */
export function fontPixels(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText' | 'direction'>;

/**
 * Measures with a 2D context (a scratch one is enough), right to left. Widths
 * are cached per font and text: layouts measure the same words many times.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, TextExtent>();

  constructor(private readonly ctx: MeasuringContext) {}

  measure(text: string, font: string): TextExtent {
    const key = `${font}\u0000${text}`;
    let extent = this.cache.get(key);
    if (extent) return extent;
    this.ctx.font = font;
    this.ctx.direction = 'rtl';
    const m = this.ctx.measureText(text);
    const px = fontPixels(font);
    extent = {
      width: m.width,
      ascent: m.fontBoundingBoxAscent ?? px * 0.8,
      descent: m.fontBoundingBoxDescent ?? px * 0.2,
    };
    if (this.cache.size >= 4096) this.cache.clear();
    this.cache.set(key, extent);
    return extent;
  }
}

/** Each UTF-16 unit is `pitch` x the font size wide; ascent 0.8 and descent 0.2 of the size. */
export class FixedPitchTextMeasurer implements TextMeasurer {
  constructor(readonly pitch = 0.5) {}
  measure(text: string, font: string): TextExtent {
    const px = fontPixels(font);
    return { width: text.length * px * this.pitch, ascent: px * 0.8, descent: px * 0.2 };
  }
}

let shared: CanvasTextMeasurer | undefined;

/** A measurer of its own over a new scratch canvas, with an empty width cache. */
export function scratchTextMeasurer(): TextMeasurer {
  const canvas: OffscreenCanvas | HTMLCanvasElement =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No 2D canvas to measure text with');
  return new CanvasTextMeasurer(ctx);
}

/** The browser's measurer over one scratch canvas; call after the card fonts have loaded. */
export function browserTextMeasurer(): TextMeasurer {
  return (shared ??= scratchTextMeasurer() as CanvasTextMeasurer);
}

const REFERENCE_PX = 100;
const SIZE_IN_FONT = /(\d+(?:\.\d+)?)px/;

/**
 * Measures each text once per face (the font without its size) at a reference
 * size and scales the extent to the size asked: fitting tries a text at many
 * sizes, and outline fonts scale linearly, so one measure serves them all.
 */
export class ScaledTextMeasurer implements TextMeasurer {
  /** Per font text: its face's widths and the factor from the reference size. */
  private readonly fonts = new Map<string, { readonly face: string; readonly texts: Map<string, TextExtent>; readonly k: number }>();
  private readonly faces = new Map<string, Map<string, TextExtent>>();

  constructor(private readonly inner: TextMeasurer) {}

  measure(text: string, font: string): TextExtent {
    let f = this.fonts.get(font);
    if (!f) {
      // Fitted sizes are many and arbitrary: the list of font texts is kept short.
      if (this.fonts.size >= 1024) this.fonts.clear();
      const face = font.replace(SIZE_IN_FONT, `${REFERENCE_PX}px`);
      let texts = this.faces.get(face);
      if (!texts) this.faces.set(face, (texts = new Map()));
      f = { face, texts, k: fontPixels(font) / REFERENCE_PX };
      this.fonts.set(font, f);
    }
    let ref = f.texts.get(text);
    if (!ref) {
      ref = this.inner.measure(text, f.face);
      if (f.texts.size >= 32768) f.texts.clear();
      f.texts.set(text, ref);
    }
    const k = f.k;
    return { width: ref.width * k, ascent: ref.ascent * k, descent: ref.descent * k };
  }
}
