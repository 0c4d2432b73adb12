/*
 * Fixes the behaviour of the two timings parsers and the validator through exact error messages
 * and parsed values. The first group feeds broken input to each parser and compares the whole
 * message. The second covers input that is odd but accepted, such as unsorted rows, numeric texts,
 * fractions and overlaps, and a round trip through `toV1Json`. Both groups build their input from
 * the same two helpers, a valid v1 object with overrides and a list of mp3quran rows.
 */
import { describe, expect, it } from 'vitest';
import { AyahTiming, SurahTimings } from './surah-timings';
import { FormatException } from '@/core/utils/ordered-json';
import { parseMp3QuranAyatTiming, parseTimingsV1, validateTimings } from './timings-parse';

/**
 * Valid for an expected count of 3; overrides are spread last, so a case can break one field and
 * leave the rest sound.
 */
const v1 = (over: Record<string, unknown> = {}) => ({ v: 1, surah: 1, ayahs: [[0, 10], [10, 20], [20, 30]], ...over });
/**
 * Cells are typed unknown so that rows can also carry wrong values such as true or '0x10'.
 */
const mp3 = (...rows: [unknown, unknown, unknown][]) => rows.map(([ayah, start_time, end_time]) => ({ ayah, start_time, end_time }));

/**
 * Returns the message for an exact comparison, after checking the error's class; another kind of
 * error fails the test even if its text matches.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatException);
    return (e as Error).message;
  }
  // Stands after the try block, so the catch above cannot mistake it for an error from `run`.
  throw new Error('expected a format error');
}

describe('timings format errors', () => {
  // Each row holds a title, a deferred call and the full message. The calls are wrapped in
  // functions so that they throw inside `failure` and not while the table is being built. The
  // number after the input is the expected ayah count; for mp3quran rows the surah follows it. A
  // gap is reported at the ayah that breaks the sequence: with 4 missing, the message names 5.
  it.each<[string, () => unknown, string]>([
    ['v1: not an object', () => parseTimingsV1([1], 3), 'timings v1: expected a JSON object'],
    ['v1: version 2', () => parseTimingsV1(v1({ v: 2 }), 3), 'timings v1: unsupported format version "2"'],
    ['v1: version as text', () => parseTimingsV1(v1({ v: '1' }), 3), 'timings v1: unsupported format version "1"'],
    ['v1: empty ayahs', () => parseTimingsV1(v1({ ayahs: [] }), 3), 'timings v1: "ayahs" must be a non-empty list'],
    ['v1: ayahs not a list', () => parseTimingsV1(v1({ ayahs: {} }), 3), 'timings v1: "ayahs" must be a non-empty list'],
    ['v1: a pair too short', () => parseTimingsV1(v1({ ayahs: [[0, 10], [10]] }), 2), 'timings v1: ayah 2 is not [start, end]'],
    ['v1: surah as hex text', () => parseTimingsV1(v1({ surah: '0x10' }), 3), 'timings: "surah" is not a number (0x10)'],
    ['v1: start true', () => parseTimingsV1(v1({ ayahs: [[true, 10]] }), 1), 'timings: "ayah 1 start" is not a number (true)'],
    ['v1: end "Infinity"', () => parseTimingsV1(v1({ ayahs: [[0, 'Infinity']] }), 1), 'timings: "ayah 1 end" is not a number (Infinity)'],
    ['v1: end 1e400', () => parseTimingsV1(JSON.parse('{"v":1,"surah":1,"ayahs":[[0,1e400]]}'), 1), 'timings: "ayah 1 end" is not a number (Infinity)'],
    ['v1: empty text', () => parseTimingsV1(v1({ ayahs: [['', 10]] }), 1), 'timings: "ayah 1 start" is not a number ()'],
    ['v1: blank text', () => parseTimingsV1(v1({ ayahs: [[' ', 10]] }), 1), 'timings: "ayah 1 start" is not a number ( )'],
    ['v1: null', () => parseTimingsV1(v1({ ayahs: [[null, 10]] }), 1), 'timings: "ayah 1 start" is not a number (null)'],
    ['v1: wrong surah', () => parseTimingsV1(v1({ surah: 2 }), 3, { expectedSurah: 3 }), 'timings: file is for surah 2, expected 3'],
    ['v1: surah 115', () => parseTimingsV1(v1({ surah: 115 }), 3), 'timings: surah 115 out of range'],
    ['v1: surah 0', () => parseTimingsV1(v1({ surah: 0 }), 3), 'timings: surah 0 out of range'],
    ['v1: 6 ayahs for 7', () => parseTimingsV1(v1({ ayahs: [[0, 1], [1, 2], [2, 3], [3, 4], [4, 5], [5, 6]] }), 7), 'timings: surah 1 has 6 ayahs, expected 7'],
    ['v1: end equals start', () => parseTimingsV1(v1({ ayahs: [[0, 10], [10, 10]] }), 2), 'timings: surah 1 ayah 2 has an invalid span [10, 10]'],
    ['v1: negative start', () => parseTimingsV1(v1({ ayahs: [[-5, 10]] }), 1), 'timings: surah 1 ayah 1 has an invalid span [-5, 10]'],
    ['v1: runs backwards', () => parseTimingsV1(v1({ ayahs: [[100, 200], [50, 300]] }), 2), 'timings: surah 1 ayah 2 starts before ayah 1'],
    ['v1: bad intro number', () => parseTimingsV1(v1({ intro: ['x', 5] }), 3), 'timings: "intro start" is not a number (x)'],
    ['mp3quran: not a list', () => parseMp3QuranAyatTiming({}, 3, 1), 'mp3quran ayat_timing: expected a non-empty list'],
    ['mp3quran: empty list', () => parseMp3QuranAyatTiming([], 3, 1), 'mp3quran ayat_timing: expected a non-empty list'],
    ['mp3quran: a number among rows', () => parseMp3QuranAyatTiming([...mp3([1, 0, 10]), 7], 1, 1), 'mp3quran ayat_timing: row is not an object'],
    ['mp3quran: ayah 4 missing', () => parseMp3QuranAyatTiming(mp3([1, 0, 1], [2, 1, 2], [3, 2, 3], [5, 4, 5]), 5, 1), 'mp3quran ayat_timing: gap or duplicate at ayah 5'],
    ['mp3quran: ayah twice', () => parseMp3QuranAyatTiming(mp3([1, 0, 1], [2, 1, 2], [2, 1, 2]), 3, 1), 'mp3quran ayat_timing: gap or duplicate at ayah 2'],
    ['mp3quran: start as hex', () => parseMp3QuranAyatTiming(mp3([1, '0x10', 20]), 1, 1), 'timings: "ayah 1 start_time" is not a number (0x10)'],
    ['mp3quran: ayah true', () => parseMp3QuranAyatTiming(mp3([true, 0, 20]), 1, 1), 'timings: "ayah" is not a number (true)'],
    ['mp3quran: wrong count', () => parseMp3QuranAyatTiming(mp3([1, 0, 10], [2, 10, 20]), 7, 1), 'timings: surah 1 has 2 ayahs, expected 7'],
    ['mp3quran: only an intro', () => parseMp3QuranAyatTiming(mp3([0, 0, 10]), 7, 1), 'timings: surah 1 has no ayahs'],
    ['mp3quran: bad surah asked', () => parseMp3QuranAyatTiming(mp3([1, 0, 10]), 1, 200), 'timings: surah 200 out of range'],
  ])('%s', (_, run, message) => {
    // `toBe` compares the whole text, so rewording a message in the parser means changing its row
    // here.
    expect(failure(run)).toBe(message);
  });
});

/**
 * Flattens each timing to [ayah, start, end], so that numbering and times are checked together.
 */
const spans = (t: SurahTimings) => t.ayahs.map((a) => [a.ayah, a.startMs, a.endMs]);

describe('timings that parse', () => {
  it('reads an mp3quran answer in any order, with its ayah-0 intro, numeric texts and fractions', () => {
    // Rows arrive as 3, 0, 1, 2 and come out in ayah order. Fractions are cut, not rounded:
    // '2000.9' gives 2000 and 1000.7 gives 1000. The spaces around ' 2000 ' are ignored, although
    // a wholly blank text is an error above.
    const t = parseMp3QuranAyatTiming(mp3([3, '2000.9', 3000], [0, 0, 500], [1, 500, 1000.7], [2, 1000, ' 2000 ']), 3, 5);
    expect(spans(t)).toEqual([
      [1, 500, 1000],
      [2, 1000, 2000],
      [3, 2000, 3000],
    ]);
    // The ayah-0 row becomes the intro, 0 to 500, and is not counted among the 3 ayahs. The
    // duration stays null, as these rows give none.
    expect([t.surah, t.introStartMs, t.introEndMs, t.durationMs]).toEqual([5, 0, 500, null]);
  });

  it('takes the last ayah-0 row after sorting as the intro', () => {
    // Two rows have ayah 0, and the later one, 5 to 300, replaces 0 to 100 even though ayah 1
    // stands between them. Its unknown `extra` key does no harm.
    const t = parseMp3QuranAyatTiming([...mp3([0, 0, 100], [1, 400, 900]), { ayah: 0, start_time: 5, end_time: 300, extra: 'x' }], 1, 1);
    expect([t.introStartMs, t.introEndMs]).toEqual([5, 300]);
  });

  it('reads v1 with intro, duration, extra pair members, equal starts and overlaps', () => {
    // Ayahs 1 and 2 both start at 1000, and ayah 1 ends at 2500, after ayah 3 has started at 1500.
    // Both are accepted, because starts may be equal but must not go backwards. The third member
    // 'x' of a pair is ignored.
    const t = parseTimingsV1(v1({ surah: '1', intro: [0, '900'], duration_ms: 4000.6, ayahs: [[1000, 2500, 'x'], [1000, 2000], [1500, 3000]] }), 3, {
      expectedSurah: 1,
    });
    expect(spans(t)).toEqual([
      [1, 1000, 2500],
      [2, 1000, 2000],
      [3, 1500, 3000],
    ]);
    // The text '900' is read as a number for the intro, and the duration 4000.6 is cut to 4000.
    expect([t.introStartMs, t.introEndMs, t.durationMs]).toEqual([0, 900, 4000]);
  });

  // These optional fields are dropped without an error when their shape is wrong: an intro of one
  // member counts as none, and a duration given as text is ignored, though numeric text is
  // accepted for intro bounds. An intro pair with a bad number still fails, as the table above
  // shows.
  it.each([
    ['null intro and duration', { intro: null, duration_ms: null }],
    ['a short intro and a text duration', { intro: [5], duration_ms: '4000' }],
  ])('leaves out %s', (_, over) => {
    const t = parseTimingsV1(v1(over), 3);
    expect([t.introStartMs, t.introEndMs, t.durationMs]).toEqual([null, null, null]);
  });

  it('gives back what toV1Json wrote', () => {
    const t = new SurahTimings(2, [new AyahTiming(1, 0, 5), new AyahTiming(2, 5, 9)], 0, 1, 9);
    // Going through JSON text gives the parser plain data, as a stored file would. The ayah
    // numbers are not written, so equality also shows that they are rebuilt from the positions;
    // the intro start of 0 must survive as 0 and not turn into null.
    expect(parseTimingsV1(JSON.parse(JSON.stringify(t.toV1Json())), 2, { expectedSurah: 2 })).toEqual(t);
  });

  it('validates built timings without an expected surah, gaps allowed', () => {
    // Ayah 1 ends at 5 and ayah 2 starts at 50, so a silent gap is valid. The count of 2 comes
    // from the argument, not from the surah number.
    expect(() => validateTimings(new SurahTimings(114, [new AyahTiming(1, 0, 5), new AyahTiming(2, 50, 90)]), 2)).not.toThrow();
  });
});
