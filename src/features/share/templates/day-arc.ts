import type { Prayer } from '@/core/prayer/models/prayer';
import { cssColour } from '@/core/theme';
import { paintInLayer, type PaintContext, type ScratchCanvasFactory } from '@/shared/painters/paint-layer';
import type { TextMeasurer } from '@/shared/painters/text-measurer';
import type { ShareInk } from '@/shared/cards';
import type { SharePrayerTime } from './share-content';

// The day arc of a prayer-times card: an arch with a dot per prayer slot and a
// row of cells under it, the first slot (fajr) at the right.

/** A text style of the arc's labels; the weight comes from the highlight. */
export interface ArcTextStyle {
  /** A CSS font family list. */
  readonly family: string;
  readonly size: number;
}

export interface ArcLayout {
  /** Height of the arch above its baseline. */
  readonly arcHeight: number;
  /** Space between the painted strip and the labels. */
  readonly gap: number;
  readonly nameStyle: ArcTextStyle;
  readonly timeStyle: ArcTextStyle;
  readonly nameHeight: number;
  readonly timeHeight: number;
}

/** The strip (the arch with 7 above and below), the gap, the name line, one point, the time line. */
export function arcLayoutHeight(l: ArcLayout): number {
  return l.arcHeight + 14 + l.gap + l.nameHeight + 1 + l.timeHeight;
}

/** The clock of a slot: trimmed, and cut before its last space when it has one. */
export function clockText(time: string): string {
  const t = time.trim();
  const space = t.lastIndexOf(' ');
  return space < 0 ? t : t.slice(0, space).trim();
}

export function arcFont(style: ArcTextStyle, weight: number): string {
  return `${weight} ${style.size}px ${style.family}`;
}

const SEGMENTS = 96;

export class ArcPainter {
  constructor(
    readonly count: number,
    /** The highlighted slot, or -1. */
    readonly highlight: number,
    readonly arcHeight: number,
    readonly lineColor: number,
    readonly dotColor: number,
    readonly highlightColor: number,
    private readonly makeCanvas?: ScratchCanvasFactory,
  ) {}

  /** Paints the strip into (0, 0, width, height) of the context's units. */
  paint(ctx: PaintContext, size: { readonly width: number; readonly height: number }): void {
    const { width: W, height } = size;
    if (this.count <= 0 || !(W > 0) || !(height > 0)) return;
    const base = height - 7;
    const y = (x: number) => base - this.arcHeight * Math.sin(Math.PI * Math.min(1, Math.max(0, x / W)));
    const centres = Array.from({ length: this.count }, (_, k) => {
      const x = W - (W / this.count) * (k + 0.5);
      return { x, y: y(x) };
    });
    paintInLayer(
      ctx,
      { left: -2, top: -2, right: W + 2, bottom: height + 2 },
      1,
      (layer) => {
        layer.beginPath();
        for (let j = 0; j <= SEGMENTS; j++) {
          const x = (W * j) / SEGMENTS;
          if (j === 0) layer.moveTo(x, y(x));
          else layer.lineTo(x, y(x));
        }
        layer.strokeStyle = cssColour(this.lineColor);
        layer.lineWidth = 1;
        layer.lineJoin = 'round';
        layer.stroke();
        // The line stops short of every dot.
        layer.globalCompositeOperation = 'destination-out';
        layer.fillStyle = '#000000';
        layer.beginPath();
        centres.forEach((c, k) => {
          const r = k === this.highlight ? 6.8 : 4.4;
          layer.moveTo(c.x + r, c.y);
          layer.arc(c.x, c.y, r, 0, 2 * Math.PI);
        });
        layer.fill();
      },
      this.makeCanvas,
    );
    ctx.save();
    centres.forEach((c, k) => {
      ctx.beginPath();
      if (k === this.highlight) {
        ctx.arc(c.x, c.y, 4.2, 0, 2 * Math.PI);
        ctx.strokeStyle = cssColour(this.highlightColor);
        ctx.lineWidth = 1.5;
        ctx.stroke();
      } else {
        ctx.arc(c.x, c.y, 2.4, 0, 2 * Math.PI);
        ctx.fillStyle = cssColour(this.dotColor);
        ctx.fill();
      }
    });
    ctx.restore();
  }

  shouldRepaint(old: ArcPainter): boolean {
    return (
      old.count !== this.count ||
      old.highlight !== this.highlight ||
      old.arcHeight !== this.arcHeight ||
      old.lineColor !== this.lineColor ||
      old.dotColor !== this.dotColor ||
      old.highlightColor !== this.highlightColor
    );
  }
}

export interface DayArc {
  readonly times: readonly SharePrayerTime[];
  readonly highlight?: Prayer;
  readonly ink: Pick<ShareInk, 'text' | 'primary' | 'muted' | 'line'>;
  readonly layout: ArcLayout;
}

/** The index of the highlighted slot (the first one of the highlight prayer), or -1. */
export function highlightIndex(arc: Pick<DayArc, 'times' | 'highlight'>): number {
  return arc.highlight === undefined ? -1 : arc.times.findIndex((t) => t.prayer === arc.highlight);
}

/** One line centred on `cx` in a box from `top`, `lineHeight` tall, scaled down as a whole when wider than `maxWidth`. */
export function paintFittedLine(
  ctx: PaintContext,
  measurer: TextMeasurer,
  text: string,
  font: string,
  colour: number,
  cx: number,
  top: number,
  lineHeight: number,
  maxWidth: number,
): void {
  const m = measurer.measure(text, font);
  const scale = m.width > maxWidth && m.width > 0 ? maxWidth / m.width : 1;
  const mid = top + lineHeight / 2;
  ctx.save();
  ctx.translate(cx, mid);
  ctx.scale(scale, scale);
  ctx.font = font;
  ctx.fillStyle = cssColour(colour);
  ctx.textAlign = 'center';
  ctx.direction = 'rtl';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, 0, (m.ascent - m.descent) / 2);
  ctx.restore();
}

/**
 * Points kept clear on either side of a time in its cell: a time fitted to the
 * whole cell touches its neighbours ("19:2718:09"), most of all in 24-hour form.
 */
export const TIME_INSET = 3;

/**
 * Paints the day arc `width` wide with its top left at (left, top): the strip,
 * the gap and one cell per slot, right to left.
 */
export function paintDayArc(
  ctx: PaintContext,
  arc: DayArc,
  at: { readonly left: number; readonly top: number; readonly width: number },
  measurer: TextMeasurer,
  makeCanvas?: ScratchCanvasFactory,
): void {
  const { times, ink, layout } = arc;
  const count = times.length;
  if (count === 0 || !(at.width > 0)) return;
  const highlight = highlightIndex(arc);
  const strip = layout.arcHeight + 14;
  ctx.save();
  ctx.translate(at.left, at.top);
  new ArcPainter(count, highlight, layout.arcHeight, ink.line, ink.muted, ink.primary, makeCanvas).paint(ctx, {
    width: at.width,
    height: strip,
  });
  const cell = at.width / count;
  const nameTop = strip + layout.gap;
  const timeTop = nameTop + layout.nameHeight + 1;
  times.forEach((slot, k) => {
    const on = k === highlight;
    const cx = at.width - cell * (k + 0.5);
    const nameColour = on ? ink.primary : ink.muted;
    const timeColour = on ? ink.primary : slot.prayer === 'sunrise' ? ink.muted : ink.text;
    const weight = on ? 600 : 500;
    paintFittedLine(ctx, measurer, slot.name, arcFont(layout.nameStyle, weight), nameColour, cx, nameTop, layout.nameHeight, cell);
    paintFittedLine(ctx, measurer, clockText(slot.time), arcFont(layout.timeStyle, weight), timeColour, cx, timeTop, layout.timeHeight, cell - 2 * TIME_INSET);
  });
  ctx.restore();
}
