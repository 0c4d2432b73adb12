// Tafsir markup: prose with quoted Quran text in spans of the class aya,
// character references, and line breaks as br tags. Every other tag is dropped.

export abstract class TafsirSegment {
  constructor(readonly text: string) {}
  abstract readonly kind: 'prose' | 'quote';
  equals(other: unknown): boolean {
    return other instanceof TafsirSegment && other.kind === this.kind && other.text === this.text;
  }
}

export class TafsirProse extends TafsirSegment {
  readonly kind = 'prose';
  override toString(): string {
    return `TafsirProse(${this.text})`;
  }
}

export class TafsirQuote extends TafsirSegment {
  readonly kind = 'quote';
  override toString(): string {
    return `TafsirQuote(${this.text})`;
  }
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)(\s[^<>]*?)?\s*(\/?)>/g;
const AYA_CLASS = /class\s*=\s*(?:"[^"]*\baya\b[^"]*"|'[^']*\baya\b[^']*'|aya\b)/i;
const ENTITY = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

// The Quran font's ornate parentheses, and the standard ones that plain text uses.
const QURAN_FONT_OPEN = '\ufd61';
const QURAN_FONT_CLOSE = '\ufd60';
const ORNATE_OPEN = '\ufd3f';
const ORNATE_CLOSE = '\ufd3e';

function decodeReference(whole: string, body: string): string {
  if (body.startsWith('#')) {
    const hex = body[1] === 'x' || body[1] === 'X';
    const value = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
    if (value >= 1 && value <= 0x10ffff && (value < 0xd800 || value > 0xdfff)) return String.fromCodePoint(value);
    return whole;
  }
  return Object.prototype.hasOwnProperty.call(NAMED, body) ? NAMED[body]! : whole;
}

export const TafsirText = {
  /** The markup cut into prose and quote segments; never two neighbours of one kind, never an empty one. */
  parse(markup: string): readonly TafsirSegment[] {
    const segments: TafsirSegment[] = [];
    let buffer = '';
    let inQuote = false;
    const open: boolean[] = [];
    let last = 0;

    const flush = () => {
      if (buffer === '') return;
      const text = TafsirText._decodeEntities(buffer);
      buffer = '';
      const prev = segments[segments.length - 1];
      if (prev && (prev.kind === 'quote') === inQuote) {
        segments[segments.length - 1] = inQuote ? new TafsirQuote(prev.text + text) : new TafsirProse(prev.text + text);
      } else {
        segments.push(inQuote ? new TafsirQuote(text) : new TafsirProse(text));
      }
    };

    for (const m of markup.matchAll(TAG)) {
      buffer += markup.slice(last, m.index);
      last = m.index + m[0].length;
      const name = m[2]!.toLowerCase();
      const closing = m[1] === '/';
      const selfClosing = m[4] === '/';
      if (name === 'br') {
        buffer += '\n';
      } else if (name === 'span' && !selfClosing) {
        if (closing) {
          if (open.length === 0) continue;
          open.pop();
          if (inQuote && !open.includes(true)) {
            flush();
            inQuote = false;
          }
        } else {
          const aya = AYA_CLASS.test(m[3] ?? '');
          open.push(aya);
          if (aya && !inQuote) {
            flush();
            inQuote = true;
          }
        }
      }
    }
    buffer += markup.slice(last);
    flush();
    return Object.freeze(segments);
  },

  /** The whole text as one string; quotes take the standard ornate parentheses. */
  plain(markup: string): string {
    return TafsirText.parse(markup)
      .map((s) =>
        s.kind === 'quote' ? s.text.replaceAll(QURAN_FONT_OPEN, ORNATE_OPEN).replaceAll(QURAN_FONT_CLOSE, ORNATE_CLOSE) : s.text,
      )
      .join('');
  },

  /** Character references decoded; unknown names and impossible code points stay as written. */
  _decodeEntities(text: string): string {
    if (!text.includes('&')) return text;
    return text.replace(ENTITY, (whole, body: string) => decodeReference(whole, body));
  },
} as const;
