/*
 * Pins the parser's exact error texts, the order of its checks and the modulo arithmetic that
 * picks an entry for a day. Bad inputs go through one helper that turns the expected error into
 * its message, so a table row compares the whole string.
 */
import { describe, expect, it } from 'vitest';
import { DailyAyahRef, DailyPicks, parseDailyAyahs } from './daily-ayahs';
import { ArgumentError, QuranDataError } from './quran-models';

const entry = '{"id":7,"surah":2,"ayah_from":255,"ayah_to":255,"theme":"faith"}';

/**
 * Only a QuranDataError becomes a result. Other errors are rethrown and a successful parse throws
 * as well, so a case cannot pass for the wrong reason.
 */
function failure(text: string): string {
  try {
    parseDailyAyahs(text);
  } catch (e) {
    if (e instanceof QuranDataError) return e.message;
    throw e;
  }
  throw new Error('expected a QuranDataError');
}

describe('parseDailyAyahs', () => {
  it('reads the entries in order, ignoring other keys', () => {
    const list = parseDailyAyahs(
      `{"items":[${entry},{"id":-3,"surah":94,"ayah_from":5,"ayah_to":6,"theme":"hope","note":"x"}],"v":1}`,
    );
    // Comparing through toString checks order and fields at once. The id -3 is accepted because
    // only the surah and the ayah bounds are range-checked.
    expect(list.map(String)).toEqual(['DailyAyahRef(7, 2:255-255, faith)', 'DailyAyahRef(-3, 94:5-6, hope)']);
    expect(Object.isFrozen(list)).toBe(true);
    expect(list[0]!.equals(new DailyAyahRef(7, 2, 255, 255, 'faith'))).toBe(true);
    expect(list[0]!.equals(new DailyAyahRef(7, 2, 255, 255, 'hope'))).toBe(false);
  });

  // The expected texts also fix how an entry is printed: keys in source order, strings without
  // quotes, and 7.0 as written, which a plain JSON.parse would reduce to 7. The four shapes
  // without a usable items array share one message.
  it.each([
    ['an empty items array', '{"items":[]}', 'assets/data/daily_ayahs.json has no "items"'],
    ['no items key', '{"entries":[]}', 'assets/data/daily_ayahs.json has no "items"'],
    ['items not an array', '{"items":{}}', 'assets/data/daily_ayahs.json has no "items"'],
    ['a top-level array', `[${entry}]`, 'assets/data/daily_ayahs.json has no "items"'],
    ['an entry that is a number', '{"items":[5]}', 'daily ayah entry 5 is not an object'],
    [
      'a capitalised theme',
      '{"items":[{"id":7,"surah":2,"ayah_from":1,"ayah_to":1,"theme":"Mercy"}]}',
      'daily ayah entry {id: 7, surah: 2, ayah_from: 1, ayah_to: 1, theme: Mercy}: unknown theme',
    ],
    [
      'a missing theme, checked before the numbers',
      '{"items":[{"id":"x"}]}',
      'daily ayah entry {id: x}: unknown theme',
    ],
    [
      'an id written 7.0',
      '{"items":[{"id":7.0,"surah":2,"ayah_from":1,"ayah_to":1,"theme":"dua"}]}',
      'daily ayah entry {id: 7.0, surah: 2, ayah_from: 1, ayah_to: 1, theme: dua}: "id" is not an int',
    ],
    [
      'a surah in text',
      '{"items":[{"theme":"dua","id":1,"surah":"2","ayah_from":1,"ayah_to":1}]}',
      'daily ayah entry {theme: dua, id: 1, surah: 2, ayah_from: 1, ayah_to: 1}: "surah" is not an int',
    ],
    [
      'a missing ayah_to',
      '{"items":[{"theme":"dua","id":1,"surah":2,"ayah_from":1}]}',
      'daily ayah entry {theme: dua, id: 1, surah: 2, ayah_from: 1}: "ayah_to" is not an int',
    ],
    [
      'surah 115',
      '{"items":[{"theme":"dua","id":1,"surah":115,"ayah_from":1,"ayah_to":1}]}',
      'daily ayah entry {theme: dua, id: 1, surah: 115, ayah_from: 1, ayah_to: 1}: invalid range',
    ],
    [
      'ayah_to before ayah_from',
      '{"items":[{"theme":"dua","id":1,"surah":2,"ayah_from":5,"ayah_to":4}]}',
      'daily ayah entry {theme: dua, id: 1, surah: 2, ayah_from: 5, ayah_to: 4}: invalid range',
    ],
    [
      'ayah_from 0',
      '{"items":[{"theme":"dua","id":1,"surah":2,"ayah_from":0,"ayah_to":4}]}',
      'daily ayah entry {theme: dua, id: 1, surah: 2, ayah_from: 0, ayah_to: 4}: invalid range',
    ],
  ])('fails on %s', (_case, text, message) => {
    expect(failure(text)).toBe(message);
  });

  it('fails the whole list on its first bad entry', () => {
    // Entries are checked in order, so the 7 throws before {"bad":true} is reached, and the valid
    // first entry is not returned on its own.
    expect(failure(`{"items":[${entry},7,{"bad":true}]}`)).toBe('daily ayah entry 7 is not an object');
  });

  it('reports invalid JSON with the parser message', () => {
    // The final dot asks for at least one character of parser message without pinning its wording,
    // which differs between JavaScript engines.
    expect(failure('{"items": [')).toMatch(/^assets\/data\/daily_ayahs\.json is not valid JSON: ./);
  });
});

describe('DailyPicks', () => {
  // 19783 is 659 * 30 + 13, hence index 13. The -30 row guards the sign of zero: -30 % 30 is -0 in
  // JavaScript, and toBe tells -0 from 0.
  it.each([
    [19_783, 30, 13],
    [-1, 30, 29],
    [-30, 30, 0],
    [0, 1, 0],
    [29, 30, 29],
  ])('day %i of %i entries picks index %i', (day, count, index) => {
    expect(DailyPicks.indexFor(day, count)).toBe(index);
    // The list holds its own indexes, so the picked value is the index itself.
    expect(DailyPicks.pick(Array.from({ length: count }, (_, i) => i), day)).toBe(index);
  });

  // A count of 0 is also what picking from an empty list amounts to.
  it.each([0, -2])('refuses a count of %i', (count) => {
    expect(() => DailyPicks.indexFor(5, count)).toThrow(ArgumentError);
    expect(() => DailyPicks.indexFor(5, count)).toThrow(`Invalid argument (count): must be > 0: ${count}`);
  });
});
