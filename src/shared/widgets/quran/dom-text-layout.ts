// `QuranTextLayout` over the browser's own layout of a paragraph element:
// selection boxes are the client rectangles of DOM ranges, lines are found
// from the boxes of its words.
import type { TextRange } from './quran-text';
import type { BoxHeightStyle, QuranTextLayout, Rect } from './text-layout';

interface Line {
  start: number;
  end: number;
  /** Extent of the tight boxes on the line. */
  top: number;
  bottom: number;
  /** The line box: consecutive lines meet halfway between their tight extents. */
  boxTop: number;
  boxBottom: number;
}

const centreOf = (r: Rect) => (r.top + r.bottom) / 2;

/** The text nodes under `root` in document order. */
function textNodesOf(root: Node): Text[] {
  const out: Text[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) out.push(n as Text);
  return out;
}

export class DomTextLayout implements QuranTextLayout {
  readonly text: string;
  readonly em: number;
  readonly width: number;
  readonly height: number;
  private readonly nodes: Text[];
  private readonly starts: number[];
  private readonly range: Range;
  private lines: Line[] | null = null;

  /**
   * Measures `element`, whose text nodes must spell `text`. Throws when they
   * do not: every offset would name the wrong character.
   */
  constructor(
    readonly element: HTMLElement,
    text: string,
  ) {
    this.nodes = textNodesOf(element);
    this.starts = [];
    let offset = 0;
    let spelled = '';
    for (const n of this.nodes) {
      this.starts.push(offset);
      offset += n.data.length;
      spelled += n.data;
    }
    if (spelled !== text) throw new Error('QuranParagraph: the laid-out text differs from its spans');
    this.text = text;
    const box = element.getBoundingClientRect();
    this.width = box.width;
    this.height = box.height;
    this.em = parseFloat(getComputedStyle(element).fontSize) || 26;
    this.range = element.ownerDocument.createRange();
  }

  /** The text node and offset in it of a paragraph offset (`atEnd`: prefer the end of the previous node). */
  private position(offset: number, atEnd: boolean): [Text, number] {
    let lo = 0;
    let hi = this.nodes.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      const s = this.starts[mid]!;
      if (s < offset || (!atEnd && s === offset)) lo = mid;
      else hi = mid - 1;
    }
    return [this.nodes[lo]!, offset - this.starts[lo]!];
  }

  /** Client rectangles of start..end in the element's coordinates, empty ones left out. */
  private clientRects(start: number, end: number): Rect[] {
    if (start >= end || this.nodes.length === 0) return [];
    const [sn, so] = this.position(start, false);
    const [en, eo] = this.position(end, true);
    this.range.setStart(sn, so);
    this.range.setEnd(en, eo);
    const origin = this.element.getBoundingClientRect();
    const out: Rect[] = [];
    for (const r of this.range.getClientRects()) {
      if (r.width <= 0 || r.height <= 0) continue;
      out.push({ left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top });
    }
    return out;
  }

  private measureLines(): Line[] {
    const { text } = this;
    const lines: Line[] = [];
    const place = (start: number, end: number, r: Rect) => {
      const last = lines[lines.length - 1];
      const c = centreOf(r);
      if (last !== undefined && c >= last.top && c <= last.bottom) {
        last.end = end;
        last.top = Math.min(last.top, r.top);
        last.bottom = Math.max(last.bottom, r.bottom);
      } else {
        lines.push({ start, end, top: r.top, bottom: r.bottom, boxTop: 0, boxBottom: 0 });
      }
    };
    // Lines break only at plain spaces, so a word's boxes normally share one line;
    // a word that was cut anyway is placed character by character.
    let i = 0;
    while (i < text.length) {
      if (text.charCodeAt(i) === 0x20) {
        i++;
        continue;
      }
      let j = i;
      while (j < text.length && text.charCodeAt(j) !== 0x20) j++;
      const rects = this.clientRects(i, j);
      const first = rects[0];
      if (first !== undefined) {
        const c = centreOf(first);
        if (rects.every((r) => Math.abs(centreOf(r) - c) < (first.bottom - first.top) / 2)) {
          const all = rects.reduce((a, r) => ({ ...a, top: Math.min(a.top, r.top), bottom: Math.max(a.bottom, r.bottom) }), first);
          place(i, j, all);
        } else {
          for (let k = i; k < j; k++) {
            const r = this.clientRects(k, k + 1)[0];
            if (r !== undefined) place(k, k + 1, r);
          }
        }
      }
      i = j;
    }
    if (lines.length === 0) return [{ start: 0, end: text.length, top: 0, bottom: this.height, boxTop: 0, boxBottom: this.height }];
    // A line runs to where the next begins, so the spaces that end it are its own.
    lines[0]!.start = 0;
    for (let k = 0; k < lines.length; k++) {
      const line = lines[k]!;
      const next = lines[k + 1];
      line.end = next ? next.start : text.length;
      line.boxTop = k === 0 ? 0 : lines[k - 1]!.boxBottom;
      line.boxBottom = next ? (line.bottom + next.top) / 2 : Math.max(this.height, line.bottom);
    }
    return lines;
  }

  private get measuredLines(): Line[] {
    return (this.lines ??= this.measureLines());
  }

  private lineIndexAt(offset: number): number {
    const lines = this.measuredLines;
    let lo = 0;
    let hi = lines.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lines[mid]!.start <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  lineBoundary(offset: number): TextRange {
    const line = this.measuredLines[this.lineIndexAt(offset)]!;
    return { start: line.start, end: line.end };
  }

  /** Number of lines, for views that balance them. */
  get lineCount(): number {
    return this.measuredLines.length;
  }

  boxes(start: number, end: number, height: BoxHeightStyle): Rect[] {
    const tight = this.clientRects(start, end);
    if (height === 'tight') return tight;
    const lines = this.measuredLines;
    return tight.map((r) => {
      const c = centreOf(r);
      let best = lines[0]!;
      for (const line of lines) {
        if (c >= line.boxTop && c < line.boxBottom) {
          best = line;
          break;
        }
        if (Math.abs((line.top + line.bottom) / 2 - c) < Math.abs((best.top + best.bottom) / 2 - c)) best = line;
      }
      return { left: r.left, right: r.right, top: Math.min(r.top, best.boxTop), bottom: Math.max(r.bottom, best.boxBottom) };
    });
  }
}

/** Distinct lines of everything inside `element`, by the vertical centres of its client rectangles. */
export function countDomLines(element: HTMLElement): number {
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  const bands: { top: number; bottom: number }[] = [];
  for (const r of range.getClientRects()) {
    if (r.width <= 0 || r.height <= 0) continue;
    const c = (r.top + r.bottom) / 2;
    const band = bands.find((b) => c >= b.top && c <= b.bottom);
    if (band) {
      band.top = Math.min(band.top, r.top);
      band.bottom = Math.max(band.bottom, r.bottom);
    } else bands.push({ top: r.top, bottom: r.bottom });
  }
  return bands.length;
}
