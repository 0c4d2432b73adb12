// Lays styled card text out in lines: breaks only at U+0020 and "\n" (so a
// no-break space keeps an ayah-end glyph with its word), keeps the runs'
// styles, and cuts at a line limit with an ellipsis on the last line kept.
// Each line is as tall as its tallest run's size x line height, the extra
// leading split evenly above and below.
import type { TextMeasurer } from '../text-measurer';
import { canvasFont, DEFAULT_TEXT_STYLE, mergeStyle, type CardTextStyle, type ResolvedTextStyle, type StyledSpan } from './text-style';

/** A stretch of one style on one line, in reading order. */
export interface TextRun {
  readonly text: string;
  readonly style: ResolvedTextStyle;
  readonly font: string;
  readonly width: number;
}

export interface TextLine {
  /** Reading order: the first run stands rightmost. */
  readonly runs: readonly TextRun[];
  readonly width: number;
  /** From the top of the layout. */
  readonly top: number;
  readonly height: number;
  /** The alphabetic baseline, from the top of the line. */
  readonly baseline: number;
}

export interface TextLayout {
  /** The width the text was broken at. */
  readonly maxWidth: number;
  readonly lines: readonly TextLine[];
  /** The widest line; above `maxWidth` only when one word alone is wider. */
  readonly width: number;
  readonly height: number;
  /** More lines were needed than the limit allowed: the last one kept ends in the ellipsis. */
  readonly exceeded: boolean;
}

export interface LayoutOptions {
  readonly maxLines?: number;
  /** Appended to the last line kept when the text is cut; "…" unless given. */
  readonly ellipsis?: string;
}

export const ELLIPSIS = '\u2026';

interface Fragment {
  readonly text: string;
  readonly style: ResolvedTextStyle;
  readonly font: string;
  readonly width: number;
}

type Token =
  | { readonly kind: 'word'; readonly parts: readonly Fragment[]; readonly width: number }
  | { readonly kind: 'space'; readonly part: Fragment }
  | { readonly kind: 'break'; readonly style: ResolvedTextStyle; readonly font: string };

type Item = Exclude<Token, { kind: 'break' }>;

interface RawLine {
  items: Item[];
  width: number;
  /** Style of the line break that ended an empty line, for its height. */
  empty?: { style: ResolvedTextStyle; font: string };
}

/** A span as one style, one text: the common case of a heading or a name. */
export function plainSpan(text: string, style: CardTextStyle): StyledSpan {
  return { text, style };
}

function flatten(span: StyledSpan, parent: ResolvedTextStyle, out: { text: string; style: ResolvedTextStyle }[]): void {
  const style = mergeStyle(parent, span.style);
  if (span.text) out.push({ text: span.text, style });
  for (const child of span.children ?? []) flatten(child, style, out);
}

const EPSILON = 1e-6;

/**
 * A span split into words and measured once, ready to be broken at any width.
 * Fitting breaks the same text at many widths; this keeps that to arithmetic.
 */
export class PreparedText {
  private readonly tokens: Token[] = [];
  /** The style of the text's first piece, for the height of an empty text. */
  private readonly first: { style: ResolvedTextStyle; font: string };

  constructor(
    span: StyledSpan,
    private readonly measurer: TextMeasurer,
  ) {
    const pieces: { text: string; style: ResolvedTextStyle }[] = [];
    flatten(span, DEFAULT_TEXT_STYLE, pieces);
    const rootStyle = mergeStyle(DEFAULT_TEXT_STYLE, span.style);
    const firstStyle = pieces[0]?.style ?? rootStyle;
    this.first = { style: firstStyle, font: canvasFont(firstStyle) };
    let word: Fragment[] = [];
    const endWord = () => {
      if (word.length === 0) return;
      this.tokens.push({ kind: 'word', parts: word, width: word.reduce((s, p) => s + p.width, 0) });
      word = [];
    };
    for (const { text, style } of pieces) {
      const font = canvasFont(style);
      for (const chunk of text.split(/([ \n])/)) {
        if (chunk === '') continue;
        if (chunk === '\n') {
          endWord();
          this.tokens.push({ kind: 'break', style, font });
        } else if (chunk === ' ') {
          endWord();
          this.tokens.push({ kind: 'space', part: this.fragment(' ', style, font) });
        } else {
          word.push(this.fragment(chunk, style, font));
        }
      }
    }
    endWord();
  }

  /**
   * The same text with every size times `k`, without splitting or measuring it
   * again: the widths are scaled, as an outline font's are.
   */
  scaled(k: number): PreparedText {
    const restyled = new Map<ResolvedTextStyle, { style: ResolvedTextStyle; font: string }>();
    const restyle = (style: ResolvedTextStyle) => {
      let r = restyled.get(style);
      if (!r) {
        const bigger = { ...style, size: style.size * k };
        restyled.set(style, (r = { style: bigger, font: canvasFont(bigger) }));
      }
      return r;
    };
    const part = (f: Fragment): Fragment => ({ text: f.text, ...restyle(f.style), width: f.width * k });
    const out = Object.create(PreparedText.prototype) as PreparedText;
    const fields: { tokens: Token[]; first: { style: ResolvedTextStyle; font: string }; measurer: TextMeasurer } = {
      tokens: this.tokens.map((t): Token => {
        if (t.kind === 'word') return { kind: 'word', parts: t.parts.map(part), width: t.width * k };
        if (t.kind === 'space') return { kind: 'space', part: part(t.part) };
        return { kind: 'break', ...restyle(t.style) };
      }),
      first: restyle(this.first.style),
      measurer: this.measurer,
    };
    return Object.assign(out, fields);
  }

  private fragment(text: string, style: ResolvedTextStyle, font: string): Fragment {
    return { text, style, font, width: this.measurer.measure(text, font).width };
  }

  /** The height of the layout at `maxWidth` with no limit, without building its lines: fitting asks it at many sizes. */
  height(maxWidth: number): number {
    let height = 0;
    for (const raw of this.breakLines(maxWidth)) {
      let line = 0;
      for (const item of raw.items) {
        for (const part of item.kind === 'space' ? [item.part] : item.parts) line = Math.max(line, part.style.size * part.style.lineHeight);
      }
      if (raw.items.length === 0) {
        const { style } = raw.empty ?? this.first;
        line = style.size * style.lineHeight;
      }
      height += line;
    }
    return height;
  }

  /** The number of lines at `maxWidth` with no limit. */
  lineCount(maxWidth: number): number {
    return this.breakLines(maxWidth).length;
  }

  layout(maxWidth: number, options: LayoutOptions = {}): TextLayout {
    let raw = this.breakLines(maxWidth);
    const limit = options.maxLines;
    let exceeded = false;
    if (limit !== undefined && limit >= 1 && raw.length > limit) {
      exceeded = true;
      raw = raw.slice(0, limit);
      raw[limit - 1] = this.ellipsize(raw[limit - 1]!, maxWidth, options.ellipsis ?? ELLIPSIS);
    }
    const lines: TextLine[] = [];
    let top = 0;
    let width = 0;
    for (const r of raw) {
      const line = this.finish(r, top);
      lines.push(line);
      top += line.height;
      width = Math.max(width, line.width);
    }
    return { maxWidth, lines, width, height: top, exceeded };
  }

  private breakLines(maxWidth: number): RawLine[] {
    const lines: RawLine[] = [];
    let line: RawLine = { items: [], width: 0 };
    let pending: Item[] = [];
    let pendingWidth = 0;
    let hasWord = false;
    let lastBreak: { style: ResolvedTextStyle; font: string } | undefined;
    const commit = () => {
      lines.push(line);
      line = { items: [], width: 0 };
      pending = [];
      pendingWidth = 0;
      hasWord = false;
    };
    for (const t of this.tokens) {
      if (t.kind === 'space') {
        pending.push(t);
        pendingWidth += t.part.width;
      } else if (t.kind === 'break') {
        if (!hasWord) line.empty = { style: t.style, font: t.font };
        commit();
        lastBreak = { style: t.style, font: t.font };
      } else {
        // Spaces where a line wraps belong to neither line.
        if (hasWord && line.width + pendingWidth + t.width > maxWidth + EPSILON) commit();
        else {
          line.items.push(...pending);
          line.width += pendingWidth;
        }
        pending = [];
        pendingWidth = 0;
        line.items.push(t);
        line.width += t.width;
        hasWord = true;
      }
    }
    if (hasWord || lines.length === 0 || lastBreak) {
      if (!hasWord) line.empty = lastBreak ?? this.first;
      lines.push(line);
    }
    return lines;
  }

  private ellipsize(line: RawLine, maxWidth: number, ellipsis: string): RawLine {
    const items = [...line.items];
    const lastStyle = (): { style: ResolvedTextStyle; font: string } => {
      const last = items.at(-1);
      if (!last) return line.empty ?? this.first;
      return last.kind === 'space' ? last.part : last.parts[last.parts.length - 1]!;
    };
    const widthOf = () => items.reduce((s, i) => s + (i.kind === 'space' ? i.part.width : i.width), 0);
    const mark = () => {
      const { style, font } = lastStyle();
      return this.fragment(ellipsis, style, font);
    };
    let tail = mark();
    while (items.length > 0 && widthOf() + tail.width > maxWidth + EPSILON) {
      const last = items[items.length - 1]!;
      if (last.kind === 'word' && items.filter((i) => i.kind === 'word').length === 1) {
        // One word alone: cut it, a code point at a time.
        const cut = this.shorten(last);
        if (cut) items[items.length - 1] = cut;
        else items.pop();
      } else {
        items.pop();
        while (items.at(-1)?.kind === 'space') items.pop();
      }
      tail = mark();
    }
    const word: Item = { kind: 'word', parts: [tail], width: tail.width };
    items.push(word);
    return { items, width: widthOf(), empty: line.empty };
  }

  private shorten(word: Extract<Token, { kind: 'word' }>): Extract<Token, { kind: 'word' }> | undefined {
    const parts = [...word.parts];
    const last = parts[parts.length - 1]!;
    const chars = Array.from(last.text);
    chars.pop();
    if (chars.length === 0) parts.pop();
    else parts[parts.length - 1] = this.fragment(chars.join(''), last.style, last.font);
    if (parts.length === 0) return undefined;
    return { kind: 'word', parts, width: parts.reduce((s, p) => s + p.width, 0) };
  }

  private finish(raw: RawLine, top: number): TextLine {
    const runs: TextRun[] = [];
    // A run's ascent and descent are its font's, whatever its text: each run is
    // measured by its first piece, a word measured before, not by the whole line.
    const probes: string[] = [];
    let text = '';
    let current: Fragment | undefined;
    let width = 0;
    const flush = () => {
      if (current && text) {
        runs.push({ text, style: current.style, font: current.font, width });
        probes.push(current.text);
      }
      text = '';
      width = 0;
    };
    for (const item of raw.items) {
      for (const part of item.kind === 'space' ? [item.part] : item.parts) {
        if (current && current.font === part.font && current.style.colour === part.style.colour && current.style.lineHeight === part.style.lineHeight) {
          text += part.text;
          width += part.width;
        } else {
          flush();
          current = part;
          text = part.text;
          width = part.width;
        }
      }
    }
    flush();
    const metricsOf = runs.length ? runs.map((r, i) => ({ ...r, text: probes[i]! })) : [{ text: ' ', ...(raw.empty ?? this.first) }];
    let height = 0;
    let baseline = 0;
    for (const run of metricsOf) {
      const box = run.style.size * run.style.lineHeight;
      const { ascent, descent } = this.measurer.measure(run.text, run.font);
      height = Math.max(height, box);
      baseline = Math.max(baseline, (box - (ascent + descent)) / 2 + ascent);
    }
    return { runs, width: raw.width, top, height, baseline };
  }
}

/**
 * One text tried at many font sizes, as fitting does: each size is split and
 * measured once, however many widths it is then broken at.
 */
/** What fitting asks of a text at one size. */
export type SizedText = Pick<PreparedText, 'height' | 'lineCount' | 'layout'>;

/**
 * A proportional text at k times its prepared size: breaking it at a width is
 * breaking the prepared one at width / k, so only a layout builds its tokens.
 */
class ScaledText implements SizedText {
  private full: PreparedText | undefined;

  constructor(
    private readonly base: PreparedText,
    private readonly k: number,
  ) {}

  height(maxWidth: number): number {
    return this.base.height(maxWidth / this.k) * this.k;
  }

  lineCount(maxWidth: number): number {
    return this.base.lineCount(maxWidth / this.k);
  }

  layout(maxWidth: number, options?: LayoutOptions): TextLayout {
    return (this.full ??= this.base.scaled(this.k)).layout(maxWidth, options);
  }
}

export class TextAtSizes {
  private readonly sizes = new Map<number, SizedText>();
  private base: { readonly size: number; readonly text: PreparedText } | undefined;

  constructor(
    private readonly spanAt: (size: number) => StyledSpan,
    private readonly measurer: TextMeasurer,
    /** Every size in the span follows the one asked for: other sizes are the first one scaled. */
    private readonly proportional = false,
  ) {}

  at(size: number): SizedText {
    let sized = this.sizes.get(size);
    if (!sized) {
      if (this.proportional && this.base) sized = new ScaledText(this.base.text, size / this.base.size);
      else {
        const prepared = new PreparedText(this.spanAt(size), this.measurer);
        this.base ??= { size, text: prepared };
        sized = prepared;
      }
      this.sizes.set(size, sized);
    }
    return sized;
  }
}

/** A font size rounded down to a quarter point, as fitted sizes are. */
export function floorToQuarter(size: number): number {
  return Math.floor(size * 4) / 4;
}

/** `span` broken into lines at `maxWidth`. */
export function layoutText(span: StyledSpan, measurer: TextMeasurer, maxWidth: number, options?: LayoutOptions): TextLayout {
  return new PreparedText(span, measurer).layout(maxWidth, options);
}

/** The characters of a layout's lines, one string per line (for labels and tests). */
export function layoutLines(layout: TextLayout): string[] {
  return layout.lines.map((l) => l.runs.map((r) => r.text).join(''));
}
