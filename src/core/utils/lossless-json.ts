/**
 * `JSON.parse`, except that an integer literal beyond 2^53 becomes its decimal
 * text, which the readers of versions and counts accept, instead of a rounded
 * number. Syntax errors are JSON.parse's own.
 */
export function parseJsonLossless(text: string): unknown {
  // Fast path: without a run of 16 digits no integer can be unsafe.
  if (!/\d{16}/.test(text)) return JSON.parse(text);
  return JSON.parse(quoteUnsafeIntegers(text));
}

function quoteUnsafeIntegers(text: string): string {
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip a string, escapes included.
      i++;
      while (i < text.length && text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
      i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const m = /^-?\d+([.eE][-+\d.eE]*)?/.exec(text.slice(i, i + 400));
      const literal = m ? m[0] : text[i]!;
      if (m && m[1] === undefined && !Number.isSafeInteger(Number(literal))) {
        out += `${text.slice(from, i)}"${literal}"`;
        from = i + literal.length;
      }
      i += literal.length;
    } else {
      i++;
    }
  }
  return out + text.slice(from);
}
