import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from './lossless-json';

describe('parseJsonLossless', () => {
  it.each([
    ['a safe integer stays a number', '[9007199254740991]', [9007199254740991]],
    ['an unsafe integer becomes its text', '{"v":9007199254740993}', { v: '9007199254740993' }],
    ['a negative one too', '[-9223372036854775808]', ['-9223372036854775808']],
    ['a fraction stays a number', '[12345678901234567.5]', [Number('12345678901234567.5')]],
    ['digits inside a string are left alone', '["12345678901234567 \\" 12345678901234567"]', ['12345678901234567 " 12345678901234567']],
    ['mixed', '[{"id":"a","v":18446744073709551615,"n":1}]', [{ id: 'a', v: '18446744073709551615', n: 1 }]],
  ])('%s', (_, text, value) => {
    expect(parseJsonLossless(text)).toEqual(value);
  });

  it('fails as JSON.parse does', () => {
    expect(() => parseJsonLossless('[12345678901234567,')).toThrow(SyntaxError);
  });
});
