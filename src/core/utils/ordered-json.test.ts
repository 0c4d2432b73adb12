import { describe, expect, it } from 'vitest';
import {
  FormatException,
  JsonFloat,
  jsonValueText,
  parseJsonLossless,
  parseOrderedJson,
  stringifyJsonLossless,
  stringifyOrderedJson,
} from './ordered-json';

describe('ordered JSON', () => {
  it.each([
    '{"v":1,"log":{"130":2,"100":4},"x":[1,2.5,-3,"a\\"bب"],"n":null,"t":true,"f":false}',
    '{}',
    '[]',
    '{"days":{"99":2,"100":1}}',
  ])('round-trips %s byte for byte', (text) => {
    expect(stringifyOrderedJson(parseOrderedJson(text))).toBe(text);
  });

  it('keeps member order that a plain object would change', () => {
    const v = parseOrderedJson('{"b":1,"10":2,"2":3}') as Map<string, unknown>;
    expect([...v.keys()]).toEqual(['b', '10', '2']);
  });

  it.each([
    ['3', 3],
    ['-0', -0],
    ['3.0', new JsonFloat(3)],
    ['2.5', new JsonFloat(2.5)],
    ['1e2', new JsonFloat(100)],
  ])('tells integers from other numbers: %s', (text, expected) => {
    expect(parseOrderedJson(text)).toEqual(expected);
  });

  it('prints floats as floats', () => {
    expect(String(new JsonFloat(2))).toBe('2.0');
    expect(String(new JsonFloat(2.5))).toBe('2.5');
  });

  it.each(['{', '{"a":}', '[1,]', '01', '"\\x"', 'nul', '{"a":1} x', '"a\u0001"'])('rejects %s', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(FormatException);
  });
});

describe('lossless JSON', () => {
  it.each([
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['{"v":18446744073709551615,"s":"1234567890123456"}', { v: 18446744073709551615n, s: '1234567890123456' }],
    ['[12345678901234567.5, 1]', [Number('12345678901234567.5'), 1]],
    ['["12345678901234567 \\" 12345678901234567"]', ['12345678901234567 " 12345678901234567']],
    ['{"__proto__":1}', JSON.parse('{"__proto__":1}')],
  ])('parses %s', (text, expected) => {
    const value = parseJsonLossless(text);
    expect(value).toEqual(expected);
  });

  it('keeps "__proto__" as a member, not the prototype, on the slow path', () => {
    const value = parseJsonLossless('{"__proto__":{"x":1},"n":12345678901234567}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
  });

  it.each(['{"a":1', '{"a":12345678901234567', '[1,]'])('rejects %s as a FormatException', (text) => {
    expect(() => parseJsonLossless(text)).toThrow(FormatException);
  });

  it.each(['{"a":[1,"x",null,true],"b":{}}', '{"v":9223372036854775807,"l":[-9007199254740993,2.5]}'])(
    'writes back what it read: %s',
    (text) => {
      expect(stringifyJsonLossless(parseJsonLossless(text))).toBe(text);
    },
  );

  it('prints plain objects and bigints in error texts', () => {
    expect(jsonValueText({ id: '', n: 12n, l: [null] })).toBe('{id: , n: 12, l: [null]}');
  });
});
