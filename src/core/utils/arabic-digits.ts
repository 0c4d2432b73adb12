const ASCII_ZERO = 0x30;
const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Each ASCII digit 0-9 becomes the Arabic-Indic digit of the same value; nothing else changes. */
export function toArabicIndicDigits(text: string): string {
  let out = '';
  let copiedUpTo = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u >= ASCII_ZERO && u <= ASCII_ZERO + 9) {
      out += text.slice(copiedUpTo, i) + String.fromCharCode(u - ASCII_ZERO + ARABIC_INDIC_ZERO);
      copiedUpTo = i + 1;
    }
  }
  return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo);
}

/**
 * Each Arabic-Indic (U+0660..U+0669) and extended Arabic-Indic (U+06F0..U+06F9)
 * digit becomes the ASCII digit of the same value, so typed numbers can be parsed.
 */
export function toWesternDigits(text: string): string {
  let out = '';
  let copiedUpTo = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    let value = -1;
    if (u >= ARABIC_INDIC_ZERO && u <= ARABIC_INDIC_ZERO + 9) value = u - ARABIC_INDIC_ZERO;
    else if (u >= EXTENDED_ARABIC_INDIC_ZERO && u <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
      value = u - EXTENDED_ARABIC_INDIC_ZERO;
    }
    if (value >= 0) {
      out += text.slice(copiedUpTo, i) + String.fromCharCode(ASCII_ZERO + value);
      copiedUpTo = i + 1;
    }
  }
  return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo);
}
