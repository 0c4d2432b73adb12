import { describe, expect, it } from 'vitest';
import { stringEnum, type EnumMember } from './string-enum';

const Colour = stringEnum(['gold', 'emerald', 'lapis']);
type Colour = EnumMember<typeof Colour>;

describe('stringEnum', () => {
  it('names each member by itself and keeps the declaration order', () => {
    expect(Colour.members).toEqual({ gold: 'gold', emerald: 'emerald', lapis: 'lapis' });
    expect(Colour.values).toEqual(['gold', 'emerald', 'lapis']);
    expect(Object.keys(Colour.members)).toEqual(Colour.values);
  });

  it('finds every member by its name, also when the lookup is passed around alone', () => {
    const { byName } = Colour;
    expect(Colour.values.map((v) => byName(v))).toEqual(Colour.values);
    const picked: Colour | undefined = byName('lapis');
    expect(picked).toBe(Colour.members.lapis);
  });

  it.each([
    ['an unknown name', 'ruby'],
    ['another case', 'Gold'],
    ['surrounding spaces', ' gold'],
    ['the empty text', ''],
    ['an inherited method', 'toString'],
    ['the constructor', 'constructor'],
    ['the prototype key', '__proto__'],
    ['an own-property check', 'hasOwnProperty'],
    ['a number', 0],
    ['null', null],
    ['undefined', undefined],
    ['an object', { gold: 'gold' }],
    ['a list holding a name', ['gold']],
  ])('gives undefined for %s', (_what, name) => {
    expect(Colour.byName(name)).toBeUndefined();
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(Colour)).toBe(true);
    expect(Object.isFrozen(Colour.members)).toBe(true);
    expect(Object.isFrozen(Colour.values)).toBe(true);
    expect(() => ((Colour.values as Colour[]).push('gold'))).toThrow(TypeError);
    expect(() => Object.assign(Colour.members, { ruby: 'ruby' })).toThrow(TypeError);
  });

  it('does not share its list with the caller', () => {
    const names = ['a', 'b'];
    const e = stringEnum(names);
    names.push('c');
    expect(e.values).toEqual(['a', 'b']);
    expect(e.byName('c')).toBeUndefined();
  });

  it('refuses a name given twice', () => {
    expect(() => stringEnum(['a', 'b', 'a'])).toThrow(/twice/);
  });
});
