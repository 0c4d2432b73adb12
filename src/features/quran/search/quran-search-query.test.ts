/*
 * Pins down how typed text becomes search tokens, how those tokens select ranges in a source text,
 * and how the ranges become the marked runs of a snippet. The groups follow that path: parsing and
 * match terms first, then matchesIn, then TextMatchRange.split, and last SearchSnippet.of, which
 * uses all of them. Expected offsets count UTF-16 units of the unnormalised text, diacritics
 * included, so editing a sample string shifts them.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/core/data/quran';
import { QuranSearchQuery, TextMatchRange } from './quran-search-query';
import { SearchSnippet } from './search-snippet';

/**
 * The constructor checks nothing, so this can also build the invalid ranges that split must
 * refuse.
 */
const r = (start: number, end: number) => new TextMatchRange(start, end);

describe('QuranSearchQuery.parse', () => {
  // Expected lists are compared in order. Text is normalised before it is cut into runs, which is
  // why a diacritic vanishes without splitting its word, while punctuation ends a run and never
  // enters a token.
  it.each([
    ['diacritics and letter forms fold', 'آمَنُوا بِاللَّهِ', ['امنوا', 'بالله']],
    ['a repeated word is one token', 'الله الله', ['الله']],
    ['order of first appearance', 'ب ا ب ج ا', ['ب', 'ا', 'ج']],
    ['punctuation only', '.,،؟!"*()-:^', []],
    ['spaces only', ' \t\u00A0 ', []],
    ['diacritics only', '\u064E\u0651\u0652', []],
    ['FTS operators are plain words', 'الرحمن OR NOT AND NEAR(الرحيم)', ['الرحمن', 'OR', 'NOT', 'AND', 'NEAR', 'الرحيم']],
    ['quotes, stars, column filters and carets are separators', '"الرحم"* text:الله ^قل -ما +x', ['الرحم', 'text', 'الله', 'قل', 'ما', 'x']],
    ['digits and private-use characters are token units', 'سورة 2:255 \uE000\uE001', ['سوره', '2', '255', '\uE000\uE001']],
  ])('%s', (_name, text, tokens) => {
    expect(QuranSearchQuery.parse(text).tokens).toEqual(tokens);
  });

  it('equal token lists make equal queries, with a text form', () => {
    // Equality looks at the token lists, not the typed text: a doubled word and its vocalised form
    // both reduce to one identical token.
    expect(QuranSearchQuery.parse('الرحمن  الرحمن').equals(QuranSearchQuery.parse('الرَّحْمَن'))).toBe(true);
    expect(QuranSearchQuery.parse('ا ب').equals(QuranSearchQuery.parse('ب ا'))).toBe(false);
    expect(String(QuranSearchQuery.parse('الرحمن الرحيم'))).toBe('QuranSearchQuery([الرحمن, الرحيم])');
    expect(String(QuranSearchQuery.parse('...'))).toBe('QuranSearchQuery([])');
  });

  it('builds quoted prefix and exact terms, and none without tokens', () => {
    const q = QuranSearchQuery.parse('الرحمن الرحيم');
    expect(q.prefixMatch).toBe('"الرحمن"* "الرحيم"*');
    expect(q.exactMatch).toBe('"الرحمن" "الرحيم"');
    // A query without tokens gives null instead of an empty string, so a caller can tell that
    // there is nothing to match.
    expect(QuranSearchQuery.parse('؟!').prefixMatch).toBeNull();
    expect(QuranSearchQuery.parse('؟!').exactMatch).toBeNull();
    // Called directly because parse never lets a double quote into a token, so the escaping cannot
    // be reached through a parsed query.
    expect(QuranSearchQuery._quote('a"b""c')).toBe('a""b""""c');
  });
});

describe('QuranSearchQuery.matchesIn', () => {
  const basmala = 'بِسمِ اللَّهِ الرَّحمـٰنِ الرَّحيمِ';

  // Pairs are [start, end) in the marked source. In the first row the token has five letters, yet
  // the range 14 to 25 spans eleven units, because the whole word is taken together with its marks
  // and tatweel.
  it.each([
    ['a whole word for a token that only begins it, with its marks', 'الرحم', basmala, [[14, 25]]],
    ['not a word that holds the token in its middle', 'رحمن', basmala, []],
    ['every word a token begins', 'ال', basmala, [[6, 13], [14, 25], [26, 35]]],
    ['a word after punctuation', 'قل', '(قُل) هو', [[1, 4]]],
    ['hamza and alef forms', 'امنوا', 'الَّذينَ آمَنوا', [[9, 15]]],
    ['no tokens', '!!', basmala, []],
    ['empty text', 'الله', '', []],
  ])('%s', (_name, query, text, expected) => {
    const ranges = QuranSearchQuery.parse(query).matchesIn(text);
    expect(ranges.map((m) => [m.start, m.end])).toEqual(expected);
  });

  it('highlights the whole source word', () => {
    const [m] = QuranSearchQuery.parse('الرحم').matchesIn(basmala);
    expect(basmala.slice(m!.start, m!.end)).toBe('الرَّحمـٰنِ');
  });
});

describe('TextMatchRange.split', () => {
  const ten = '0123456789';

  // Touching ranges stay separate pieces: after [2, 4) the cursor is 4, so [4, 6) passes the order
  // check and leaves no gap piece between. An empty range yields no match piece but still cuts the
  // text where it stands.
  it.each([
    ['touching ranges', ten, [r(2, 4), r(4, 6)], [[false, '01'], [true, '23'], [true, '45'], [false, '6789']]],
    ['no ranges', ten, [], [[false, ten]]],
    ['no ranges, empty text', '', [], []],
    ['an empty range adds nothing', ten, [r(3, 3)], [[false, '012'], [false, '3456789']]],
    ['ranges at both ends', ten, [r(0, 1), r(9, 10)], [[true, '0'], [false, '12345678'], [true, '9']]],
  ])('%s', (_name, text, ranges, pieces) => {
    const out = TextMatchRange.split(text, ranges);
    expect(out.map((p) => [p.match, p.text])).toEqual(pieces);
    // Whatever the ranges, no character may be lost or doubled.
    expect(out.map((p) => p.text).join('')).toBe(text);
  });

  it('rejects unsorted or overlapping ranges by name', () => {
    // The first pair is out of order (2 is below the cursor 6), the second overlaps (4 is below
    // 5). One check catches both.
    for (const ranges of [[r(4, 6), r(2, 3)], [r(2, 5), r(4, 6)]]) {
      // Stays undefined if split does not throw, which then fails the class check below.
      let error: unknown;
      try {
        TextMatchRange.split(ten, ranges);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ argumentName: 'ranges', reason: 'must be sorted and disjoint' });
    }
  });

  // One row for each bound: an end past length 10, a negative start, and an end before its start.
  it.each([[r(8, 11)], [r(-1, 2)], [r(5, 4)]])('a range outside the text, %s, is a range error', (range) => {
    expect(() => TextMatchRange.split(ten, [range])).toThrow(RangeError);
  });

  it('has an equality and a text form', () => {
    expect(r(2, 4).equals(r(2, 4))).toBe(true);
    expect(r(2, 4).equals(r(2, 5))).toBe(false);
    expect(String(r(2, 4))).toBe('[2, 4)');
  });
});

describe('SearchSnippet.of', () => {
  // The words end in a digit that cycles through ten values, and as each has letters, the snippet
  // counts it as a word.
  const words = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `كلمة${String.fromCharCode(0x0660 + ((i + from) % 10))}`);
  const runs = (text: string, query: string) => SearchSnippet.of(text, QuranSearchQuery.parse(query)).runs.map((p) => [p.match, p.text]);

  it('shows the text from its start when the first match begins within 60 units', () => {
    // 39 letters and a space put the match at 40, within the limit of 60, so nothing is cut and no
    // ellipsis appears.
    const text = `${'ب'.repeat(39)} الهدف ${words(30).join(' ')}`;
    expect(text.indexOf('الهدف')).toBe(40);
    const out = runs(text, 'الهدف');
    expect(out[0]).toEqual([false, `${'ب'.repeat(39)} `]);
    expect(out[1]).toEqual([true, 'الهدف']);
    expect(out.map((p) => p[1]).join('')).toBe(text);
  });

  it('cuts a later match to an ellipsis and the four words before it', () => {
    // Forty words of five units with their spaces put the match at 240. Four steps back of six
    // units each cut the text at 216.
    const before = words(40);
    const text = `${before.join(' ')} الهدف ${words(3).join(' ')}`;
    expect(text.indexOf('الهدف')).toBeGreaterThan(190);
    const out = runs(text, 'الهدف');
    expect(out[0]).toEqual([false, '… ']);
    expect(out[1]).toEqual([false, `${before.slice(-4).join(' ')} `]);
    expect(out[2]).toEqual([true, 'الهدف']);
    expect(out.at(-1)).toEqual([false, ` ${words(3).join(' ')}`]);
  });

  it('does not count signs and numbers as words, and never opens on one', () => {
    const text = `${words(30).join(' ')} ۚ كلمةا ١٢ كلمةب ۖ كلمةج ۗ الهدف`;
    const out = runs(text, 'الهدف');
    expect(out[0]).toEqual([false, '… ']);
    // Four lettered words back from the match, with the marks between them kept.
    expect(out[1]).toEqual([false, `${words(30).at(-1)} ۚ كلمةا ١٢ كلمةب ۖ كلمةج ۗ `]);
    // The match starts at 75. Walking back passes the long word at 4 and the sign at 2, then stops
    // because the text begins with a sign. The cut at 2 would open on a sign, so it moves forward
    // to 4.
    const signsFirst = `ۚ ۖ ${'ب'.repeat(70)} الهدف`;
    expect(runs(signsFirst, 'الهدف')[0]).toEqual([false, '… ']);
    expect(runs(signsFirst, 'الهدف')[1]).toEqual([false, `${'ب'.repeat(70)} `]);
  });

  it('without a match shows the whole text unmarked', () => {
    expect(runs('بسم الله', 'نور')).toEqual([[false, 'بسم الله']]);
  });
});
