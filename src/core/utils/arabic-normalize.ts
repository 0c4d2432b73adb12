// Search form of Arabic text. One pass over the UTF-16 units with a fixed
// range test per unit and one reusable output buffer: the Quran index build
// normalises every ayah with it, and every query goes through it again.

const DROP = -1;
const SPACE = -2;
const LAM_ALEF = -3;

const LAM = 0x0644;
const ALEF = 0x0627;
const YEH = 0x064a;
const WAW = 0x0648;
const HEH = 0x0647;
const KAF = 0x0643;
const SPACE_UNIT = 0x20;

function fill(table: Int32Array, offset: number, from: number, to: number, value: number): void {
  for (let u = from; u <= to; u++) table[u - offset] = value;
}

function set(table: Int32Array, offset: number, units: readonly number[], value: number): void {
  for (const u of units) table[u - offset] = value;
}

// U+0600..U+06FF: the class of every unit of the Arabic block. Rows that come
// first in the normalisation table are written last, so they win.
const ARABIC_BLOCK = (() => {
  const t = new Int32Array(0x100);
  for (let u = 0x0600; u <= 0x06ff; u++) t[u - 0x0600] = u;
  set(t, 0x0600, [0x06a9, 0x06aa], KAF);
  set(t, 0x0600, [0x0629, 0x06be, 0x06c0, 0x06c1, 0x06c2, 0x06c3, 0x06d5], HEH);
  set(t, 0x0600, [0x0624, 0x06cf], WAW);
  fill(t, 0x0600, 0x06c4, 0x06cb, WAW);
  set(t, 0x0600, [0x0626, 0x0649, 0x06cc, 0x06cd, 0x06ce, 0x06d0, 0x06d1, 0x06d2, 0x06d3], YEH);
  set(t, 0x0600, [0x0622, 0x0623, 0x0625, 0x0671], ALEF);
  set(t, 0x0600, [0x061c, 0x0640, 0x0670], DROP);
  fill(t, 0x0600, 0x064b, 0x065f, DROP);
  fill(t, 0x0600, 0x06d6, 0x06ed, DROP);
  return t;
})();

// U+2000..U+206F: spaces, zero-width and direction controls.
const PUNCTUATION_BLOCK = (() => {
  const t = new Int32Array(0x70);
  for (let u = 0x2000; u <= 0x206f; u++) t[u - 0x2000] = u;
  fill(t, 0x2000, 0x2000, 0x200b, SPACE);
  set(t, 0x2000, [0x2028, 0x2029, 0x202f, 0x205f], SPACE);
  fill(t, 0x2000, 0x200c, 0x200f, DROP);
  fill(t, 0x2000, 0x202a, 0x202e, DROP);
  fill(t, 0x2000, 0x2066, 0x2069, DROP);
  return t;
})();

/** The output unit of `u`, or DROP, SPACE or LAM_ALEF. */
function classify(u: number): number {
  if (u < 0x80) return u === SPACE_UNIT || (u >= 0x09 && u <= 0x0d) ? SPACE : u;
  if (u >= 0x0600 && u <= 0x06ff) return ARABIC_BLOCK[u - 0x0600] as number;
  if (u < 0x0600) return u === 0xa0 ? SPACE : u === 0xad ? DROP : u;
  if (u < 0x1680) return u;
  if (u >= 0x2000 && u <= 0x206f) return PUNCTUATION_BLOCK[u - 0x2000] as number;
  if (u >= 0xfef5 && u <= 0xfefc) return LAM_ALEF;
  if (u === 0x1680 || u === 0x3000 || u === 0xfeff) return SPACE;
  return u;
}

// Reused between calls; a ligature can double a unit, so twice the input fits.
let out = new Uint16Array(256);
let outStarts = new Int32Array(256);
let outEnds = new Int32Array(256);
let lastRunChanged = false;

function reserve(length: number, withOffsets: boolean): void {
  const needed = 2 * length;
  if (out.length < needed) out = new Uint16Array(Math.max(needed, out.length * 2));
  if (withOffsets && outStarts.length < needed) {
    outStarts = new Int32Array(out.length);
    outEnds = new Int32Array(out.length);
  }
}

/**
 * Runs the normalisation table over `text` into `out` (and, when `withOffsets`,
 * the source start and end of each output unit into `outStarts`/`outEnds`).
 * Returns the output length; `lastRunChanged` says whether the output differs
 * from `text` at all.
 */
function normalizeUnits(text: string, withOffsets: boolean): number {
  const length = text.length;
  reserve(length, withOffsets);
  let n = 0;
  let afterSpace = false;
  let changed = false;
  for (let i = 0; i < length; i++) {
    const u = text.charCodeAt(i);
    const c = classify(u);
    if (c >= 0) {
      if (c !== u) changed = true;
      out[n] = c;
      if (withOffsets) {
        outStarts[n] = i;
        outEnds[n] = i + 1;
      }
      n++;
      afterSpace = false;
    } else if (c === DROP) {
      changed = true;
      // The dropped unit belongs to the output unit before it.
      if (withOffsets && n > 0) outEnds[n - 1] = i + 1;
    } else if (c === SPACE) {
      if (!afterSpace) {
        if (u !== SPACE_UNIT) changed = true;
        out[n] = SPACE_UNIT;
        if (withOffsets) {
          outStarts[n] = i;
          outEnds[n] = i + 1;
        }
        n++;
        afterSpace = true;
      } else {
        changed = true;
        if (withOffsets) outEnds[n - 1] = i + 1;
      }
    } else {
      changed = true;
      out[n] = LAM;
      out[n + 1] = ALEF;
      if (withOffsets) {
        outStarts[n] = i;
        outEnds[n] = i + 1;
        outStarts[n + 1] = i;
        outEnds[n + 1] = i + 1;
      }
      n += 2;
      afterSpace = false;
    }
  }
  lastRunChanged = changed;
  return n;
}

const CHUNK = 8192;

function bufferText(from: number, to: number): string {
  if (to - from <= CHUNK) return String.fromCharCode.apply(null, out.subarray(from, to) as unknown as number[]);
  const parts: string[] = [];
  for (let i = from; i < to; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, out.subarray(i, Math.min(to, i + CHUNK)) as unknown as number[]));
  }
  return parts.join('');
}

/** [first, end) of the output without a leading and a trailing space (runs are already one space). */
function trimmedBounds(n: number): [number, number] {
  let first = 0;
  let end = n;
  if (first < end && out[first] === SPACE_UNIT) first++;
  if (first < end && out[end - 1] === SPACE_UNIT) end--;
  return [first, end];
}

/**
 * The search form of `text`: marks, tatweel and invisible controls removed,
 * letter variants folded to their base letter, every run of white space one
 * space, no space at either end.
 */
export function normalizeArabic(text: string): string {
  const n = normalizeUnits(text, false);
  if (!lastRunChanged) {
    // Nothing changed; only a single space at either end can remain to trim.
    const trimStart = text.charCodeAt(0) === SPACE_UNIT ? 1 : 0;
    const trimEnd = text.length > trimStart && text.charCodeAt(text.length - 1) === SPACE_UNIT ? 1 : 0;
    return trimStart + trimEnd === 0 ? text : text.slice(trimStart, text.length - trimEnd);
  }
  const [first, end] = trimmedBounds(n);
  return bufferText(first, end);
}

/**
 * A normalised text that remembers, for each of its units, the range of source
 * units it came from, so a match in `text` can be marked in `source`.
 */
export class ArabicNormalizedText {
  readonly source: string;
  readonly text: string;
  /** Source index of the unit that produced each unit of `text`. */
  readonly starts: readonly number[];
  /** One past the last source unit each unit of `text` covers (its marks, the rest of its space run). */
  readonly ends: readonly number[];

  constructor(source: string) {
    this.source = source;
    const [first, end] = trimmedBounds(normalizeUnits(source, true));
    this.text = bufferText(first, end);
    this.starts = Object.freeze(Array.from(outStarts.subarray(first, end)));
    this.ends = Object.freeze(Array.from(outEnds.subarray(first, end)));
  }

  /**
   * The source range [start, end) that the range [start, end) of `text` came
   * from. Throws a RangeError unless 0 <= start <= end <= text.length.
   */
  sourceRange(start: number, end: number): readonly [number, number] {
    const length = this.text.length;
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || start > end || end > length) {
      throw new RangeError(`sourceRange(${start}, ${end}) is not a range of a text of length ${length}`);
    }
    if (start === end) {
      const at = start === length ? this.source.length : (this.starts[start] as number);
      return [at, at];
    }
    return [this.starts[start] as number, this.ends[end - 1] as number];
  }
}

// Each mark is removed on its own, so combining marks inside the class are meant.
// eslint-disable-next-line no-misleading-character-class
const DIACRITICS = /[\u0640\u064B-\u065F\u0670\u06D6-\u06ED]/g;

/** `text` without tatweel, harakat and Quranic marks; controls, letters and spaces stay. */
export function stripDiacritics(text: string): string {
  return text.replace(DIACRITICS, '');
}
