import { describe, expect, it } from 'vitest';
import { utf8Text } from './utf8-text';

const decoder = new TextDecoder();
const bytesOf = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

describe('utf8Text', () => {
  it.each([
    ['the empty text', bytesOf('')],
    ['ASCII', bytesOf('SELECT 1; 2:255')],
    ['Uthmani Arabic with marks and a small high letter', bytesOf('بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ ۝١')],
    ['three-byte letters and an end-of-ayah sign', bytesOf('ﷲ ۞ ࣰ €')],
    ['a surrogate pair', bytesOf('𝕏 and 😀')],
    ['a NUL inside', bytesOf('a\u0000b')],
    ['a leading byte order mark, dropped as the decoder drops it', bytesOf('\uFEFFنص')],
    ['two byte order marks, of which one is dropped', bytesOf('\uFEFF\uFEFFنص')],
    ['a byte order mark inside, kept', bytesOf('نص\uFEFF')],
    ['a lone continuation byte', bytesOf('ا', [0x80], 'ب')],
    ['a two-byte sequence cut short at the end', bytesOf('ابت', [0xd8])],
    ['a three-byte sequence cut short', bytesOf([0xe2, 0x82], 'x')],
    ['a lead byte followed by no continuation', bytesOf([0xd8, 0x41])],
    ['an overlong two-byte form', bytesOf([0xc0, 0xaf])],
    ['an overlong three-byte form', bytesOf([0xe0, 0x80, 0xaf])],
    ['an encoded surrogate', bytesOf([0xed, 0xa0, 0x80])],
    ['a code point past U+10FFFF', bytesOf([0xf4, 0x90, 0x80, 0x80])],
    ['an overlong four-byte form', bytesOf([0xf0, 0x80, 0x80, 0xaf])],
    ['a bare 0xFF', bytesOf('a', [0xff], 'b')],
  ])('%s reads exactly as the UTF-8 decoder reads it', (_name, bytes) => {
    expect(utf8Text(bytes, 0, bytes.length)).toBe(decoder.decode(bytes));
  });

  it('reads only the range asked for, inside a larger buffer', () => {
    const text = bytesOf('قبل', 'الحمد لله', 'بعد');
    const start = new TextEncoder().encode('قبل').length;
    const end = text.length - new TextEncoder().encode('بعد').length;
    expect(utf8Text(text, start, end)).toBe('الحمد لله');
  });

  it('reads long texts whole, past its working buffer and past the loop altogether', () => {
    for (const repeat of [500, 3_000]) {
      const bytes = bytesOf('الرَّحْمَٰنِ '.repeat(repeat));
      expect(utf8Text(bytes, 0, bytes.length)).toBe(decoder.decode(bytes));
    }
  });
});
