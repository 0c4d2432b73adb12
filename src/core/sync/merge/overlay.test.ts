/*
 * Checks the id order and the overlay rule with tables of small cases. The overlay cases use plain
 * id strings as built-in items, so an expected array shows both the final order and, by its star,
 * which values came from an entry.
 */
import { describe, expect, it } from 'vitest';
import { compareIds, overlay, type OverlayEntry } from './overlay';

describe('compareIds', () => {
  // ' 7 ' fails the integer pattern because of its blanks, so its leading space (0x20) sorts
  // before '1' (0x31). The emoji starts with the surrogate 0xD83D and therefore comes before
  // 0xFFFF, although its code point is larger.
  it.each([
    ['9', '10', -1],
    ['10', '9', 1],
    ['-3', '2', -1],
    ['+5', '5', 0],
    ['007', '7', 0],
    // Past the exact range of a double: 2^53 + 1 against 2^53.
    ['9007199254740993', '9007199254740992', 1],
    ['123456789012345678901234567890', '123456789012345678901234567891', -1],
    // Not both integers: by code units, so upper case first and "10" before "9".
    ['B', 'a', -1],
    ['a10', 'a9', -1],
    [' 7 ', '10', -1],
    ['', '0', -1],
    ['0x1f', '2', -1],
    ['7', '7a', -1],
    ['\u{1F600}', '\uFFFF', -1],
  ])('%j against %j gives %i', (a, b, sign) => {
    // toBe tells -0 from 0, so || 0 folds the two together.
    expect(Math.sign(compareIds(a, b)) || 0).toBe(sign);
  });
});

// Built-in items are ids 1..n; an entry is [id, sortOrder] and its value is marked as synced.
const builtIn = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}`);
const entries = (...list: (readonly [string, number])[]): OverlayEntry<string>[] =>
  list.map(([id, sortOrder]) => ({ id, value: `${id}*`, sortOrder }));

describe('overlay', () => {
  // Built-in items have keys 10, 20, 30, so 15 lands between the first two. For the repeated id 2,
  // the last entry has sort order 0 and the item keeps key 20; had the 5 won, the result would be
  // 2*, 1.
  it.each<[string, number, OverlayEntry<string>[], string[], string[]]>([
    ['keeps the built-in order without synced rows', 4, [], [], ['1', '2', '3', '4']],
    ['replaces in place with sort order 0', 3, entries(['3', 0]), [], ['1', '2', '3*']],
    ['a sort order 15 on the third puts it between the first and second', 3, entries(['3', 15]), [], ['1', '3*', '2']],
    ['a negative sort order leaves the item in place', 3, entries(['1', -5]), [], ['1*', '2', '3']],
    ['new items without sort order come last by id', 2, entries(['10', 0], ['9', 0]), [], ['1', '2', '9*', '10*']],
    ['a new item with sort order 20 comes right after the second', 3, entries(['7', 20]), [], ['1', '2', '7*', '3']],
    ['equal keys keep built-in items ahead of new ones', 2, entries(['8', 10]), [], ['1', '8*', '2']],
    ['new items with sort orders are ordered by them, ties by id', 1, entries(['b', 50], ['a', 50], ['c', 40]), [], ['1', 'c*', 'a*', 'b*']],
    ['a later entry of the same id wins', 2, entries(['2', 5], ['2', 0]), [], ['1', '2*']],
    ['a retraction hides built-in and synced items alike', 3, entries(['2', 0], ['5', 0]), ['2', '3', '5'], ['1']],
    ['an empty built-in list gives the new items', 0, entries(['2', 0], ['1', 0]), [], ['1*', '2*']],
  ])('%s', (_name, n, synced, retracted, expected) => {
    expect(overlay(builtIn(n), (id) => id, synced, new Set(retracted))).toEqual(expected);
  });
});
