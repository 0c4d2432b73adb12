/*
 * Covers the Arabic search form at three levels: the class of single UTF-16 units, whole texts,
 * and the offsets that lead from a normalised match back to its source. The unit lists here are
 * written out apart from the implementation's tables, so a slip in either one shows as a
 * difference. The last group covers `stripDiacritics`, which removes marks but neither folds
 * letters nor touches spaces.
 */
import { describe, expect, it } from 'vitest';
import { ArabicNormalizedText, normalizeArabic, stripDiacritics } from './arabic-normalize';

const hex = (u: number) => `U+${u.toString(16).toUpperCase().padStart(4, '0')}`;
/**
 * Both ends are included, hence the added one.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const DROPPED = [0x00ad, 0x061c, 0x0640, ...range(0x064b, 0x065f), 0x0670, ...range(0x06d6, 0x06ed), ...range(0x200c, 0x200f), ...range(0x202a, 0x202e), ...range(0x2066, 0x2069)];
/**
 * U+200B counts as white space, while its neighbour U+200C starts a dropped range, so the border
 * between the two lists matters.
 */
const WHITE_SPACE = [...range(0x09, 0x0d), 0x20, 0xa0, 0x1680, ...range(0x2000, 0x200b), 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff];
/**
 * Pairs of a variant and its base letter, grouped by base: alef, yeh, waw, heh, kaf.
 */
const FOLDED: ReadonlyArray<readonly [number, number]> = [
  ...[0x0622, 0x0623, 0x0625, 0x0671].map((u) => [u, 0x0627] as const),
  ...[0x0626, 0x0649, 0x06cc, 0x06cd, 0x06ce, 0x06d0, 0x06d1, 0x06d2, 0x06d3].map((u) => [u, 0x064a] as const),
  ...[0x0624, ...range(0x06c4, 0x06cb), 0x06cf].map((u) => [u, 0x0648] as const),
  ...[0x0629, 0x06be, 0x06c0, 0x06c1, 0x06c2, 0x06c3, 0x06d5].map((u) => [u, 0x0647] as const),
  ...[0x06a9, 0x06aa].map((u) => [u, 0x0643] as const),
];

describe('normalizeArabic table', () => {
  // Each row checks every unit it lists, between two letters, and names the units that fail.
  const failures = (units: readonly number[], expected: (u: number) => string) =>
    units.filter((u) => normalizeArabic(`ب${String.fromCharCode(u)}ت`) !== expected(u)).map(hex);

  // The letters on both sides keep a space from being trimmed away, so a dropped unit and a space
  // give different results.
  it.each([
    ['dropped', DROPPED, () => 'بت'],
    ['white space', WHITE_SPACE, () => 'ب ت'],
    ['lam-alef ligatures', range(0xfef5, 0xfefc), () => 'ب\u0644\u0627ت'],
    ['folded letters', FOLDED.map(([u]) => u), (u: number) => `ب${String.fromCharCode(FOLDED.find(([v]) => v === u)![1])}ت`],
  ] as const)('%s row', (_row, units, expected) => {
    expect(failures(units, expected)).toEqual([]);
  });

  // Units outside the table pass through one at a time, so the two halves of a surrogate pair stay
  // together and a lone half is kept as it is.
  it.each([
    ['hamza alone', '\u0621', '\u0621'],
    ['Latin and digits', 'Surah 2:255', 'Surah 2:255'],
    ['Arabic-Indic digits', '٢٥٥ ۲۵۵', '٢٥٥ ۲۵۵'],
    ['next line is not in the table', 'ا\u0085ب', 'ا\u0085ب'],
    ['surrogate pair', 'ا\u{1F54C}ب', 'ا\u{1F54C}ب'],
    ['lone surrogate', 'ا\uD800ب', 'ا\uD800ب'],
  ])('keeps %s', (_name, text, expected) => {
    expect(normalizeArabic(text)).toBe(expected);
  });
});

describe('normalizeArabic texts', () => {
  // A dropped mark does not end a run of white space, which is why space, mark, space gives a
  // single space.
  it.each([
    ['the empty text', '', ''],
    ['only marks and spaces', ' \u064E \u0651\t\u06DD ', ''],
    ['vowelled word with hamza on its first alef', 'أَحْمَدُ', 'احمد'],
    ['final alef maksura', 'مُوسَى', 'موسي'],
    ['final teh marbuta', 'رَحْمَةٌ', 'رحمه'],
    ['hamza in a word', 'سَمَاءٌ', 'سماء'],
    ['tatweel', 'اللـــه', 'الله'],
    ['alef wasla and superscript alef', 'ٱلرَّحْمَٰنِ', 'الرحمن'],
    ['end-of-ayah sign and ayah number', 'الْعَالَمِينَ ۝٢', 'العالمين ٢'],
    ['Persian letters', 'کتاب یک', 'كتاب يك'],
    ['mixed white space', '\t\n بسم\u00A0\u3000\u2003الله \r\n', 'بسم الله'],
    ['space, mark, space', 'ب \u064E ت', 'ب ت'],
    ['direction and joining controls', '\u200Fب\u200Dت\u202B\u2067ث\u2069', 'بتث'],
    ['a ligature inside a word', 'ﻻ إِلَٰهَ', 'لا اله'],
  ])('%s', (_name, text, expected) => {
    expect(normalizeArabic(text)).toBe(expected);
  });

  it('is idempotent', () => {
    for (const text of ['  بِسْمِ  ٱللَّهِ ', 'ﻷَ', 'a  b', ' x ']) {
      expect(normalizeArabic(normalizeArabic(text))).toBe(normalizeArabic(text));
    }
  });

  it('is not confused by a longer text normalised before', () => {
    // The output buffers are shared between calls and keep their grown size, so units of this long
    // text may still lie behind the short results that follow.
    normalizeArabic('إِنَّ '.repeat(5000));
    expect(normalizeArabic('أب')).toBe('اب');
    expect(new ArabicNormalizedText('َبَ').ends).toEqual([3]);
  });

  it('handles texts longer than one output chunk', () => {
    const text = 'قُلْ هُوَ ٱللَّهُ أَحَدٌ '.repeat(2000);
    // Each phrase gives 15 units with its space, so the trimmed result has 29999 and is built from
    // four chunks of up to 8192.
    const expected = Array(2000).fill('قل هو الله احد').join(' ');
    expect(normalizeArabic(text)).toBe(expected);
    expect(new ArabicNormalizedText(text).text).toBe(expected);
  });
});

describe('ArabicNormalizedText offsets', () => {
  it('maps each unit to its source unit and the marks after it', () => {
    // ب َ   ت ّ َ   (space)(space)   ث
    const t = new ArabicNormalizedText('بَتَّ  ث');
    expect(t.text).toBe('بت ث');
    // The second letter stands at 2 with marks at 3 and 4, so its range ends at 5. The two spaces
    // at 5 and 6 become one unit covering 5 to 7.
    expect(t.starts).toEqual([0, 2, 5, 7]);
    expect(t.ends).toEqual([2, 5, 7, 8]);
  });

  it('skips leading white space and marks before the first letter', () => {
    const spaces = new ArabicNormalizedText('  اب');
    expect(spaces.text).toBe('اب');
    // Leading spaces first form one output unit, then trimming cuts it from the text and the
    // offsets alike.
    expect(spaces.starts[0]).toBe(2);
    const marks = new ArabicNormalizedText('\u064E\u0651ب');
    // Marks before the first letter have no output unit to extend, so they belong to no range.
    expect([marks.starts, marks.ends]).toEqual([[2], [3]]);
  });

  it('gives both ligature units the ligature index; marks extend the second', () => {
    const t = new ArabicNormalizedText('ب\uFEFB\u064E\u0651ت');
    expect(t.text).toBe('بلات');
    // The ligature at 1 gives both lam and alef. The marks at 2 and 3 extend only the latest unit,
    // so alef ends at 4 and lam still at 2.
    expect(t.starts).toEqual([0, 1, 1, 4]);
    expect(t.ends).toEqual([1, 2, 4, 5]);
    expect(t.sourceRange(1, 3)).toEqual([1, 4]);
    expect(t.sourceRange(1, 2)).toEqual([1, 2]);
  });

  it('stays aligned with text after trimming', () => {
    // Includes sources that normalise to nothing, where the offset lists must be empty too.
    for (const source of ['', ' ', '\u064E', ' \t اَلحَمدُ  لِلّهِ \n', 'ﻻ', 'abc']) {
      const t = new ArabicNormalizedText(source);
      expect(t.text).toBe(normalizeArabic(source));
      expect(t.starts.length).toBe(t.text.length);
      expect(t.ends.length).toBe(t.text.length);
    }
  });

  it('keeps its lists unmodifiable', () => {
    const t = new ArabicNormalizedText('اب');
    // `readonly` holds only at compile time; freezing makes it hold at run time.
    expect(Object.isFrozen(t.starts) && Object.isFrozen(t.ends)).toBe(true);
  });
});

describe('ArabicNormalizedText.sourceRange', () => {
  // "رَبِّ الْعَالَمِينَ": the match "رب" ends on ب, which carries a shadda and a kasra.
  const source = 'رَبِّ الْعَالَمِينَ';
  const t = new ArabicNormalizedText(source);

  // The normalised text has 11 units and the source 19. Unit 9 comes from the bare letter at 16,
  // so a match up to 10 ends at 17, before the final letter and its mark.
  it.each([
    ['a match ending on a letter with two marks ends after both', 0, 2, [0, 5]],
    ['the whole text', 0, t.text.length, [0, source.length]],
    ['a match after the space, to the end', 3, 11, [6, source.length]],
    ['a match ending on a bare letter', 3, 10, [6, 17]],
    ['the space alone', 2, 3, [5, 6]],
    ['an empty range inside', 3, 3, [6, 6]],
    ['an empty range at the end of text', t.text.length, t.text.length, [source.length, source.length]],
  ] as const)('%s', (_name, start, end, expected) => {
    expect(t.text).toBe('رب العالمين');
    expect(t.sourceRange(start, end)).toEqual(expected);
  });

  it('maps an empty range of an empty text to the end of the source', () => {
    // With no unit left to point at, the position falls back to the source length, here 3.
    expect(new ArabicNormalizedText(' \u064E ').sourceRange(0, 0)).toEqual([3, 3]);
  });

  // NaN needs the integer check: every comparison with it is false, so the bounds tests alone
  // would let it through.
  it.each([
    [-1, 0],
    [3, 2],
    [0, t.text.length + 1],
    [0.5, 1],
    [Number.NaN, 1],
  ])('rejects (%s, %s) with a RangeError', (start, end) => {
    expect(() => t.sourceRange(start, end)).toThrow(RangeError);
  });
});

describe('stripDiacritics', () => {
  // Nothing is trimmed or folded here: the first row keeps its alef wasla and the space left
  // before the removed sign.
  it.each([
    ['removes harakat, tatweel, superscript alef and Quranic marks', 'ٱلرَّحْمَٰـنِ ۝', 'ٱلرحمن '],
    ['keeps joiners and direction marks', 'ب\u200Dت\u200F', 'ب\u200Dت\u200F'],
    ['keeps Arabic-Indic digits and letter variants', 'أَ ٣ ى ة', 'أ ٣ ى ة'],
    ['keeps white space as it is', '  ب\t\n', '  ب\t\n'],
  ])('%s', (_name, text, expected) => {
    expect(stripDiacritics(text)).toBe(expected);
  });

  it('removes what normalizeArabic drops as marks but leaves the controls to it', () => {
    // The same text passes through `stripDiacritics` unchanged in the joiner row above.
    expect(normalizeArabic('ب\u200Dت\u200F')).toBe('بت');
  });
});
