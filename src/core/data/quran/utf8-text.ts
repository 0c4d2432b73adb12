// Texts read out of the SQLite module's memory, many short ones per query.
// For Arabic, a plain loop into UTF-16 code units and one UTF-16 decode take
// about half the time of the UTF-8 decoder, in Node and in Chromium alike.
// Whatever the loop does not take as well-formed goes to the UTF-8 decoder,
// so the result is always exactly the decoder's.

const utf8 = new TextDecoder();
const utf16 = new TextDecoder('utf-16le');

// Longer texts (whole tafsir entries) are rare: they go to the decoder
// rather than growing the scratch buffer without bound.
const MAX_LOOP_BYTES = 1 << 16;
let units = new Uint16Array(1 << 12);

/** The UTF-8 bytes `start` up to `end` of `bytes` as a string, as `TextDecoder` gives them. */
export function utf8Text(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n > MAX_LOOP_BYTES) return utf8.decode(bytes.subarray(start, end));
  // A well-formed text has at most one code unit per byte.
  if (n > units.length) units = new Uint16Array(Math.min(MAX_LOOP_BYTES, 2 ** Math.ceil(Math.log2(n))));
  const u = units;
  let k = 0;
  let i = start;
  while (i < end) {
    const c = bytes[i]!;
    if (c < 0x80) {
      u[k++] = c;
      i += 1;
    } else if (c >= 0xc2 && c <= 0xdf && i + 1 < end) {
      const c1 = bytes[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) break;
      u[k++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c >= 0xe0 && c <= 0xef && i + 2 < end) {
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) break;
      const cp = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      // Overlong forms and surrogates are not well-formed.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) break;
      u[k++] = cp;
      i += 3;
    } else if (c >= 0xf0 && c <= 0xf4 && i + 3 < end) {
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      const c3 = bytes[i + 3]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) break;
      const cp = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) break;
      u[k++] = 0xd800 | ((cp - 0x10000) >> 10);
      u[k++] = 0xdc00 | ((cp - 0x10000) & 0x3ff);
      i += 4;
    } else {
      // A lead byte out of place, or a sequence cut short: the decoder's replacement.
      break;
    }
  }
  if (i < end) return utf8.decode(bytes.subarray(start, end));
  // Like the UTF-8 decoder, the UTF-16 one drops a leading byte order mark.
  return utf16.decode(u.subarray(0, k));
}
