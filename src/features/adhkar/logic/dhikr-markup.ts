// The light bracket markup of a dhikr's text: ornate parentheses around Quran
// quotations, parentheses and square brackets around notes, and marks. Parsing
// is total and works on UTF-16 code units, so run offsets match string offsets.

export enum DhikrRunKind {
  text = 'text',
  mark = 'mark',
  note = 'note',
  quran = 'quran',
}

export const dhikrRunKindText = (kind: DhikrRunKind): string => `DhikrRunKind.${kind}`;

/** Opens a quotation in right-to-left text. */
export const QURAN_OPEN = '\uFD3F';
/** Closes a quotation in right-to-left text. */
export const QURAN_CLOSE = '\uFD3E';

const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const ORNATE_OPEN = 0xfd3f;
const ORNATE_CLOSE = 0xfd3e;

/** One run of a parsed dhikr text. Immutable. */
export class DhikrRun {
  constructor(
    readonly kind: DhikrRunKind,
    /** The exact slice of the source, brackets included. */
    readonly text: string,
    /** The run's ordinal among the quotations of its text; null for other kinds. */
    readonly quranIndex: number | null = null,
  ) {
    Object.freeze(this);
  }

  get _closed(): boolean {
    if (this.text.length === 0) return false;
    const last = this.text.charCodeAt(this.text.length - 1);
    return last === CLOSE_PAREN || last === CLOSE_SQUARE || last === ORNATE_CLOSE;
  }

  /** A note's or quotation's content without its brackets; other runs unchanged. */
  get inner(): string {
    if (this.kind !== DhikrRunKind.note && this.kind !== DhikrRunKind.quran) return this.text;
    return this.text.slice(1, this._closed ? this.text.length - 1 : this.text.length);
  }

  equals(other: unknown): boolean {
    return other instanceof DhikrRun && other.kind === this.kind && other.text === this.text && other.quranIndex === this.quranIndex;
  }

  toString(): string {
    return `${this.kind}(${this.quranIndex ?? ''}:${this.text})`;
  }
}

// Just after the first `closer` at or after `from`, or the end of the text.
function runEnd(text: string, from: number, closer: number): number {
  for (let j = from; j < text.length; j++) if (text.charCodeAt(j) === closer) return j + 1;
  return text.length;
}

/** The runs of `text` in order; their texts join back to `text`. */
export function parseDhikr(text: string): DhikrRun[] {
  const runs: DhikrRun[] = [];
  let bufferStart = -1;
  let quotations = 0;
  const flush = (at: number) => {
    if (bufferStart >= 0 && at > bufferStart) runs.push(new DhikrRun(DhikrRunKind.text, text.slice(bufferStart, at)));
    bufferStart = -1;
  };
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (i + 1 < text.length && (c === OPEN_PAREN || c === CLOSE_PAREN) && text.charCodeAt(i + 1) === c) {
      flush(i);
      runs.push(new DhikrRun(DhikrRunKind.mark, text.slice(i, i + 2)));
      i += 2;
    } else if (c === OPEN_PAREN || c === OPEN_SQUARE) {
      flush(i);
      const end = runEnd(text, i + 1, c === OPEN_PAREN ? CLOSE_PAREN : CLOSE_SQUARE);
      runs.push(new DhikrRun(DhikrRunKind.note, text.slice(i, end)));
      i = end;
    } else if (c === CLOSE_PAREN) {
      flush(i);
      runs.push(new DhikrRun(DhikrRunKind.mark, ')'));
      i += 1;
    } else if (c === ORNATE_OPEN) {
      flush(i);
      const end = runEnd(text, i + 1, ORNATE_CLOSE);
      runs.push(new DhikrRun(DhikrRunKind.quran, text.slice(i, end), quotations++));
      i = end;
    } else {
      if (bufferStart < 0) bufferStart = i;
      i += 1;
    }
  }
  flush(text.length);
  return runs;
}
