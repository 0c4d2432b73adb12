/*
 * Pins the Arabic plural rules with two tables: the first maps a number to its category, the
 * second maps a number and a set of forms to the text chosen. The second rests on the first,
 * because selection switches on the category once no exact form for 0, 1 or 2 applies.
 */
import { describe, expect, it } from 'vitest';
import { arabicPluralCategory, selectArabicPlural, type ArabicPluralForms } from './arabic-plural';

describe('arabicPluralCategory', () => {
  // The last two digits decide from 3 up: 103 leaves 3 and is few, while 102 leaves 2, below both
  // ranges, and is other.
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [110, 'few'],
    [111, 'many'],
    [200, 'other'],
    [1003, 'few'],
    [2.5, 'other'],
    [Number.NaN, 'other'],
  ] as const)('%s is %s', (n, category) => {
    expect(arabicPluralCategory(n)).toBe(category);
  });
});

describe('selectArabicPlural fallbacks', () => {
  const full: ArabicPluralForms = { zero: 'Z', one: 'O', two: 'T', few: 'F', many: 'M', other: 'X' };
  const bare: ArabicPluralForms = { other: 'X' };
  // Without `many` too, so 12 goes straight to `other`; `few` stands in only for `two`.
  const noTwo: ArabicPluralForms = { one: 'O', few: 'F', other: 'X' };

  it.each([
    ['full', full, 0, 'Z'],
    ['full', full, 1, 'O'],
    ['full', full, 2, 'T'],
    ['full', full, 7, 'F'],
    ['full', full, 42, 'M'],
    ['full', full, 100, 'X'],
    ['bare', bare, 0, 'X'],
    ['bare', bare, 1, 'X'],
    ['bare', bare, 2, 'X'],
    ['bare', bare, 5, 'X'],
    ['bare', bare, 50, 'X'],
    // two falls back to few before other
    ['no two', noTwo, 2, 'F'],
    ['no two', noTwo, 12, 'X'],
  ])('%s forms with %s', (_name, forms, n, expected) => {
    expect(selectArabicPlural(n, forms)).toBe(expected);
  });
});
