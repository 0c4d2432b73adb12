import { describe, expect, it } from 'vitest';
import { FormatException, JsonFloat, parseOrderedJson, stringifyOrderedJson } from './ordered-json';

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
