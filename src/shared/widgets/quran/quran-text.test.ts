/*
 * Pins down the display text of ayahs and the spans, offsets and spoken words derived from it. The
 * cases go from a single end glyph, through composing and normalising one text, to tinted signs,
 * whole paragraphs, quotations and value equality. The local `glyph` works out its character
 * without calling the code under test, whereas `a` builds its ayahs through `compose`, so the
 * later groups also depend on `compose` being right. The shared constants are only read, so the
 * cases may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Ayah } from '@/core/data/quran';
import { MushafAyah, QuranText, spanText, type QuranSpan } from './quran-text';

const NBSP = '\u00A0';
const HIZB = '\u06DE';
const SAJDA = '\u06E9';
/**
 * Unlike `ayahEnd` this checks no range; `glyph(6)` is U+FC05.
 */
const glyph = (n: number) => String.fromCharCode(0xfbff + n);
const sign = { color: 'gold' };

describe('QuranText.ayahEnd', () => {
  it.each([
    [1, '\uFC00'],
    [255, String.fromCharCode(0xfcfe)],
    [286, '\uFD1D'],
  ])('ayah %i is one character, U+FBFF + n', (n, expected) => {
    // 255 is 0xFF, so 0xFBFF + 0xFF gives 0xFCFE; 1 and 286 are the two ends of the accepted
    // range.
    expect(QuranText.ayahEnd(n)).toBe(expected);
  });

  // 1.5 and NaN need the integer check: 1.5 lies between the bounds, and NaN compares false with
  // both, so bounds alone would let them through.
  it.each([0, 287, -1, 1.5, Number.NaN])('ayah %s is a range error naming "ayah" and the value', (n) => {
    expect(() => QuranText.ayahEnd(n)).toThrow(RangeError);
    expect(() => QuranText.ayahEnd(n)).toThrow(new RegExp(`ayah \\(${n}\\)`));
  });
});

describe('QuranText.compose', () => {
  // Only U+0020 is trimmed, so in the mixed case the outer spaces go and the tabs stay. An empty
  // text still gives two characters, which `words` relies on when it cuts off the last two.
  it.each([
    ['two spaces either side', '  كلمة  ', 1, `كلمة${NBSP}\uFC00`],
    ['only spaces', '   ', 1, `${NBSP}\uFC00`],
    ['the empty text', '', 7, `${NBSP}${glyph(7)}`],
    ['a leading no-break space', `${NBSP}كلمة`, 2, `${NBSP}كلمة${NBSP}${glyph(2)}`],
    ['a trailing tab', 'كلمة\t', 3, `كلمة\t${NBSP}${glyph(3)}`],
    ['a tab inside spaces', ' \tكلمة\t ', 4, `\tكلمة\t${NBSP}${glyph(4)}`],
    ['inner spaces', 'كلمة  أخرى', 286, `كلمة  أخرى${NBSP}\uFD1D`],
  ])('%s', (_name, raw, n, expected) => {
    expect(QuranText.compose(raw, n)).toBe(expected);
  });

  it('fails for an ayah number without a glyph', () => {
    expect(() => QuranText.compose('كلمة', 287)).toThrow(RangeError);
  });
});

describe('QuranText.normalizeRaw', () => {
  // Leading spaces are dropped before the glyph is looked for, so a space and a glyph shrink to
  // one character and gain no no-break space. A trailing space hides the glyph from the check, and
  // U+FD1E is one past the last glyph.
  it.each([
    ['a space before the glyph becomes a no-break space', `  كلمة ${glyph(6)}`, `كلمة${NBSP}${glyph(6)}`],
    ['a no-break space before the glyph stays', `كلمة${NBSP}${glyph(6)}`, `كلمة${NBSP}${glyph(6)}`],
    ['a letter before the glyph stays', ` كلمة${glyph(6)}`, `كلمة${glyph(6)}`],
    ['one character is returned as it is', glyph(6), glyph(6)],
    ['a space and a glyph alone', ` ${glyph(1)}`, glyph(1)],
    ['trailing characters are not touched', `كلمة ${glyph(6)} `, `كلمة ${glyph(6)} `],
    ['a last character outside the glyphs', 'كلمة \uFD1E', 'كلمة \uFD1E'],
    ['the last glyph, U+FD1D', `ا \uFD1D`, `ا${NBSP}\uFD1D`],
  ])('%s', (_name, raw, expected) => {
    expect(QuranText.normalizeRaw(raw)).toBe(expected);
  });
});

describe('QuranText.tinted', () => {
  // In the adjacent case the signs sit at 1 and 2: after the first, the next piece starts at 2,
  // where the second sign already is, so no text is pushed between them.
  it.each<[string, string, QuranSpan<typeof sign>]>([
    ['no sign gives one plain span', 'كلمة', { text: 'كلمة' }],
    ['a leading sign comes first, with no empty span before it', `${HIZB} كلمة`, { children: [{ text: HIZB, style: sign }, { text: ' كلمة' }] }],
    [
      'two adjacent signs give two styled spans with nothing between',
      `أ${HIZB}${SAJDA}ب`,
      { children: [{ text: 'أ' }, { text: HIZB, style: sign }, { text: SAJDA, style: sign }, { text: 'ب' }] },
    ],
    ['a trailing sign leaves no empty span after it', `كلمة ${SAJDA}`, { children: [{ text: 'كلمة ' }, { text: SAJDA, style: sign }] }],
  ])('%s', (_name, text, expected) => {
    const span = QuranText.tinted(text, sign);
    expect(span).toEqual(expected);
    // Tinting must keep every character, because `ranges` counts offsets from the ayah texts and
    // never looks at the spans.
    expect(spanText(span)).toBe(text);
  });

  it('without a sign style gives one plain span even with signs', () => {
    expect(QuranText.tinted(`${HIZB} كلمة ${SAJDA}`)).toEqual({ text: `${HIZB} كلمة ${SAJDA}` });
  });
});

const a = (surah: number, ayah: number, words: string) => new MushafAyah(surah, ayah, QuranText.compose(words, ayah));

describe('paragraph spans and ranges', () => {
  it.each([
    [[a(1, 1, 'أ')], 0],
    [[a(1, 1, 'أ'), a(1, 2, 'ب'), a(1, 3, 'ج')], 2],
  ])('%# separators between the ayahs only', (ayahs, separators) => {
    const spans = QuranText.spans(ayahs, sign);
    expect(spans.filter((s) => s.text === ' ')).toHaveLength(separators);
    // `QuranParagraph` relies on this alternation: it takes odd indexes as separators and finds
    // the ayah at half the even index.
    expect(spans).toHaveLength(ayahs.length + separators);
    expect(spanText({ children: spans })).toBe(ayahs.map((x) => x.text).join(' '));
  });

  it('ranges of texts 5 and 7 long are (0, 5) and (6, 13), and end at the paragraph length', () => {
    // Built directly rather than through `a`, so no glyph is appended and the lengths stay 5 and
    // 7. The second range starts at 5 + 1 = 6 and ends at 6 + 7 = 13.
    const ayahs = [new MushafAyah(1, 1, 'abcde'), new MushafAyah(1, 2, 'abcdefg')];
    expect(QuranText.ranges(ayahs)).toEqual([
      { start: 0, end: 5 },
      { start: 6, end: 13 },
    ]);
    const text = spanText(QuranText.span<object>(ayahs, sign, { fontSize: 1 }));
    expect(text).toHaveLength(13);
    for (const [i, r] of QuranText.ranges(ayahs).entries()) expect(text.slice(r.start, r.end)).toBe(ayahs[i]!.text);
  });

  it('ranges of no ayahs are empty', () => {
    expect(QuranText.ranges([])).toEqual([]);
  });

  it('a quotation frames the paragraph in brackets and narrow no-break spaces, shifting it by two', () => {
    const ayahs = [a(2, 255, 'ٱللَّهُ'), a(2, 256, 'لَآ')];
    const q = QuranText.quote(ayahs, { fontSize: 22 });
    const text = spanText(q);
    expect(q.style).toEqual({ fontSize: 22 });
    expect(text).toBe(`\uFD61\u202F${ayahs[0]!.text} ${ayahs[1]!.text}\u202F\uFD60`);
    const r = QuranText.ranges(ayahs)[1]!;
    // The opening bracket and the narrow no-break space are one UTF-16 unit each, hence the shift
    // of 2 from the paragraph's own ranges.
    expect(text.slice(r.start + 2, r.end + 2)).toBe(ayahs[1]!.text);
  });

  it('a quotation with a sign style tints its signs; without one it does not', () => {
    const ayahs = [a(2, 1, `${HIZB} الم`)];
    // Searching the serialised tree finds the style at whatever depth the tinted sign is nested.
    expect(JSON.stringify(QuranText.quote<object>(ayahs, {}, { signStyle: sign }))).toContain('gold');
    expect(JSON.stringify(QuranText.quote<object>(ayahs, {}))).not.toContain('gold');
  });
});

describe('screen-reader words', () => {
  it('reads the words with plain spaces, without end glyphs or the space before them', () => {
    const ayahs = [a(1, 1, `بِسۡمِ${NBSP}ٱللَّهِ`), a(1, 2, 'ٱلۡحَمۡدُ لِلَّهِ')];
    const said = QuranText.semanticsOf(ayahs);
    expect(said).toBe('بِسۡمِ ٱللَّهِ ٱلۡحَمۡدُ لِلَّهِ');
    expect(said).not.toMatch(/[\u00A0\uFC00-\uFD1D]/);
  });
});

describe('MushafAyah', () => {
  const row = new Ayah(262, 2, 255, ' ٱللَّهُ لَآ إِلَٰهَ ', 'الله لا إله', 'الله لا اله', 42, 3, 9);

  it('of(ayah) copies surah and ayah and composes the Uthmani text', () => {
    const m = MushafAyah.of(row);
    expect([m.surah, m.ayah]).toEqual([2, 255]);
    expect(m.text).toBe(`ٱللَّهُ لَآ إِلَٰهَ${NBSP}${glyph(255)}`);
    expect(m.words).toBe('ٱللَّهُ لَآ إِلَٰهَ');
    expect(String(m)).toBe('MushafAyah(2:255)');
  });

  it('is equal by surah, ayah and text: a composed and a normalised text differ', () => {
    const composed = MushafAyah.of(row);
    const same = new MushafAyah(2, 255, composed.text);
    // With no space before the glyph, `normalizeRaw` has nothing to replace and inserts nothing,
    // so this text lacks the no-break space that `compose` always adds.
    const normalised = new MushafAyah(2, 255, QuranText.normalizeRaw(`ٱللَّهُ${glyph(255)}`));
    expect(composed.equals(same)).toBe(true);
    expect(composed.hashCode).toBe(same.hashCode);
    expect(composed.equals(normalised)).toBe(false);
    // A plain object with the same three values is not equal, since `equals` first requires an
    // instance of the class.
    expect(composed.equals({ surah: 2, ayah: 255, text: composed.text })).toBe(false);
  });
});
