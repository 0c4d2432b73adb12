// The state behind one Quran paragraph on screen: what its last layout was,
// which ayah is washed, and the wash computed from that layout, kept until
// something it depends on changes.
import type { TextRange } from './quran-text';
import { ayahIndexAt, computeWash, type Point, type QuranTextLayout, type RoundedRect } from './text-layout';

/** Draws the wash; called with the rectangles in paragraph coordinates. */
export interface WashPainter {
  paint(rects: readonly RoundedRect[], colour: string): void;
}

export interface ParagraphInputs {
  /** Changes whenever the lines may break differently: text, alignment, size, scale, locale. */
  readonly layoutKey: string;
  readonly ranges: readonly TextRange[];
  /** Index into `ranges` of the washed ayah. */
  readonly highlight: number | null;
  readonly washColor: string;
}

function sameRanges(a: readonly TextRange[], b: readonly TextRange[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((r, i) => r.start === b[i]!.start && r.end === b[i]!.end);
}

export class RenderQuranParagraph {
  #inputs: ParagraphInputs | null = null;
  // undefined: not measured since the last layout change.
  #layout: QuranTextLayout | undefined;
  #wash: readonly RoundedRect[] | null = null;
  #needsPaint = true;

  constructor(
    /** Measures the laid-out text now; null while it is not laid out. */
    private readonly measure: () => QuranTextLayout | null,
    private readonly painter: WashPainter,
  ) {}

  /** Takes a build's values; each one that differs invalidates only what depends on it. */
  update(next: ParagraphInputs): void {
    const prev = this.#inputs;
    this.#inputs = next;
    if (prev === null || prev.layoutKey !== next.layoutKey) {
      this.markNeedsLayout();
      return;
    }
    if (!sameRanges(prev.ranges, next.ranges) || prev.highlight !== next.highlight) {
      this.#wash = null;
      this.#needsPaint = true;
    }
    if (prev.washColor !== next.washColor) this.#needsPaint = true;
  }

  /** The lines may have moved (new size, a font arrived): measure again when next asked. */
  markNeedsLayout(): void {
    this.#layout = undefined;
    this.#wash = null;
    this.#needsPaint = true;
  }

  get inputs(): ParagraphInputs | null {
    return this.#inputs;
  }

  /** The current layout, measured once per layout change; null while not laid out. */
  get layout(): QuranTextLayout | null {
    if (this.#layout === undefined) {
      const measured = this.measure();
      if (measured === null) return null;
      this.#layout = measured;
    }
    return this.#layout;
  }

  /** The wash in paragraph coordinates, computed at most once per change. */
  get washRects(): readonly RoundedRect[] {
    if (this.#wash === null) {
      const inputs = this.#inputs;
      // No highlight, no measuring.
      if (inputs === null || inputs.highlight === null || inputs.highlight < 0 || inputs.highlight >= inputs.ranges.length) {
        this.#wash = [];
      } else {
        const layout = this.layout;
        if (layout === null) return [];
        this.#wash = Object.freeze(computeWash(layout, inputs.ranges, inputs.highlight));
      }
    }
    return this.#wash;
  }

  /** The index of the ayah under a point in paragraph coordinates, or null. */
  ayahIndexAt(point: Point): number | null {
    const inputs = this.#inputs;
    if (inputs === null) return null;
    return ayahIndexAt(this.layout, inputs.ranges, point);
  }

  /** Paints the wash when anything it shows has changed since the last paint. */
  flush(): void {
    if (!this.#needsPaint || this.#inputs === null) return;
    const rects = this.washRects;
    // Not laid out yet: try again at the next flush.
    if (this.#wash === null) return;
    this.#needsPaint = false;
    this.painter.paint(rects, this.#inputs.washColor);
  }
}
