/*
 * Checks how card text is fitted to its space: the size search and line balancing of `fitBody`,
 * the narrator split of `NaskhBody`, the signs and brackets of `QuranBody`, and the shrinking
 * headings of `Line.measure`. A fixed-pitch measurer makes each width plain arithmetic, so
 * expected sizes and line breaks can be worked out by hand and hold without real fonts. Changing a
 * line height, a search bound or the quarter-point rounding moves these numbers. The fitted size
 * and width are laid out again where the actual line breaks matter.
 */
import { describe, expect, it } from 'vitest';
import { layoutLines, PreparedText } from '@/shared/painters/card-text';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { MushafAyah, NARROW_NO_BREAK_SPACE, QUOTE_OPEN, QuranText, RUB_EL_HIZB } from '@/shared/widgets/quran/quran-text';
import { BODY_SIZES, fitBody, layBody, Line, NaskhBody, QuranBody } from './text-fit';

// Every UTF-16 unit is half the font size wide: at 10 points "aaaa" is 20 and a space 5.
const measurer = new FixedPitchTextMeasurer();
/**
 * The two colours must differ: the tests below tell lead and sign runs from body runs by colour
 * alone.
 */
const INK = 0xff202020;
const MUTED = 0xff808080;
const naskh = (text: string) => new NaskhBody(text, INK, MUTED, 0);
const words = (n: number) => Array.from({ length: n }, () => 'aaaa').join(' ');

describe('fitBody', () => {
  // Each text stays on one line at its start size, so the size search never runs and 17.3 is not
  // rounded to a quarter. Nine units at 17.3 are 77.85 wide, rounded up to 78, plus one gives 79.
  // In the last row 40 plus one would pass the given width, so the width caps it.
  it.each([
    // [name, text, minSize, maxSize, maxHeight, width, expected size, width, fits]
    ['keeps a start size that fits, unrounded', 'aaaa bbbb', 11, 17.3, 100, 300, 17.3, 79, true],
    ['gives one line its width rounded up plus a point', 'aaa', 11, 15, 100, 300, 15, 24, true],
    ['never widens one line past the width', 'aaaa', 11, 20, 100, 40, 20, 40, true],
  ])('%s', (_name, text, min, max, maxHeight, width, size, w, fits) => {
    const fit = fitBody(naskh(text), measurer, min, max, maxHeight, width, BODY_SIZES.naskhLegible);
    expect(fit).toMatchObject({ size, width: w, fits, scale: 1 });
    expect(fit.height).toBeCloseTo(size * 1.9, 6);
  });

  it('narrows three lines to about the narrowest width that keeps three', () => {
    // 24 words of 20 points at 10 points: 11 a line at 292, 8 a line (195 wide) at the narrowest.
    const body = naskh(words(24));
    // Equal minimum and maximum sizes pin the font at 10, leaving the width search alone under
    // test. A line of n words is 25n - 5 wide, so 292 holds 11 words and the full layout has lines
    // of 11, 11 and 2.
    const fit = fitBody(body, measurer, 10, 10, 1000, 292, 10);
    expect(fit.width).toBeGreaterThanOrEqual(195);
    // The search stops within half a point; the width is that rounded up, plus one.
    expect(fit.width).toBeLessThanOrEqual(197);
    // Laying out again at the fitted width proves the balance: eight words need 195 and nine need
    // 220, so no line can take a ninth.
    const lines = layBody(body, measurer, fit.size, fit.width).lines;
    expect(lines.map((l) => l.runs[0]!.text.split(' ').length)).toEqual([8, 8, 8]);
    expect(fit.height).toBeCloseTo(3 * 10 * 1.9, 6);
  });

  it('sets a body too tall even at the floor at the floor, not fitting, scaled down', () => {
    // At 11 points a line of 100 holds three words (77 wide; four need 104.5), giving eight lines
    // of 20.9, or 167.2 against the 40 allowed. The scale is then about 0.24.
    const fit = fitBody(naskh(words(24)), measurer, 11, 20, 40, 100, BODY_SIZES.naskhLegible);
    expect(fit.size).toBe(11);
    expect(fit.fits).toBe(false);
    expect(fit.scale).toBeCloseTo(40 / fit.height, 9);
    expect(fit.scale).toBeLessThan(1);
  });

  // `fits` needs the legible size, 40 / 3 or about 13.33, as well as the height. The search halves
  // 11 to 20 until its bounds are within 0.05, ending just under the limit, and then rounds down:
  // 13.1 gives 13, too small to be legible, while 16.6 gives 16.5.
  it.each([
    // One line whatever the size: the height 1.9 s fits up to s = `limit`.
    ['reports a body that fits only at 13 points as not fitting, though its height fits', 13.1, 13, false],
    ['takes the largest quarter point that fits when the search ends between quarters', 16.6, 16.5, true],
  ])('%s', (_name, limit, size, fits) => {
    const maxHeight = 1.9 * limit;
    const fit = fitBody(naskh('aaaa'), measurer, 11, 20, maxHeight, 300, BODY_SIZES.naskhLegible);
    expect(fit).toMatchObject({ size, fits, scale: 1 });
    expect(fit.height).toBeLessThanOrEqual(maxHeight);
  });
});

describe('NaskhBody', () => {
  const chain = 'عَنْ أَبِي ذَرٍّ رضي الله عنه قال: «يا عبادي»';
  // The last column is a UTF-16 length in the original text, so diacritics and the space before
  // the quote count even though matching ignores diacritics. The full-width colon row has its
  // quote at index 15. The quote must lie from index 8 to 110; the two rows outside that range
  // have it at 7 and 115.
  it.each([
    ['the narrator the text starts with', 'عن أبي هريرة قال «…»', 'عن أبي هريرة', 12],
    ['no lead when the narrator is the whole text', 'عن أبي هريرة', 'عن أبي هريرة', 0],
    ['a chain "عن ...:" before the first quote, diacritics ignored', chain, undefined, chain.indexOf('«')],
    ['a chain ending in a full-width colon', 'عن أبي ذر قال\uFF1A «نص»', undefined, 15],
    ['a blank narrator falls back to the chain', chain, '  ', chain.indexOf('«')],
    ['no quote', 'عن أبي ذر قال: نص', undefined, 0],
    ['a quote before index 8', 'عن ذر: «نص»', undefined, 0],
    ['a quote after index 110', `عن ${'ب'.repeat(110)}: «نص»`, undefined, 0],
    ['a line break in the chain', 'عن أبي ذر\nقال: «نص»', undefined, 0],
    ['a chain not starting with "عن "', 'قال أبو ذر: «نص»', undefined, 0],
    ['a chain without a colon', 'عن أبي ذر قال «نص»', undefined, 0],
  ])('leadOf: %s', (_name, text, narrator, lead) => {
    expect(NaskhBody.leadOf(text, narrator)).toBe(lead);
  });

  it('sets the lead as a smaller muted first line and the rest after it', () => {
    // The three spaces after the colon belong to the lead's length, yet neither line may show
    // them, because `span` trims both sides of the break.
    const text = 'عن أبي ذر قال:   «نص الحديث»';
    const body = new NaskhBody(text, INK, MUTED, NaskhBody.leadOf(text));
    const layout = layBody(body, measurer, 20, 1000);
    expect(layoutLines(layout)).toEqual(['عن أبي ذر قال:', '«نص الحديث»']);
    expect(layout.lines[0]!.runs[0]!.style).toMatchObject({ colour: MUTED, size: 16, family: "'Amiri', serif", lineHeight: 1.9 });
    expect(layout.lines[1]!.runs[0]!.style).toMatchObject({ colour: INK, size: 20 });
    // Each line takes its height from its own font size: 30.4 for the lead at 16 plus 38 for the
    // rest at 20.
    expect(layout.height).toBeCloseTo(16 * 1.9 + 20 * 1.9, 9);
  });
});

describe('QuranBody', () => {
  const ayahs = [
    new MushafAyah(2, 1, QuranText.compose('الم', 1)),
    new MushafAyah(2, 2, QuranText.compose(`ذلك الكتاب لا ريب فيه ${RUB_EL_HIZB} هدى للمتقين`, 2)),
  ];

  // Widths from 20 to 300 at 10 points run from four units a line to sixty, so breaks fall at many
  // different places. A verse number at the start of a line would be parted from the verse it
  // closes.
  it.each([true, false])('keeps every ayah-end glyph on its word at any width (quote %s)', (quote) => {
    const body = new QuranBody(ayahs, INK, MUTED, quote);
    for (let width = 20; width <= 300; width += 7) {
      for (const line of layoutLines(layBody(body, measurer, 10, width))) {
        expect(line.startsWith(QuranText.ayahEnd(1))).toBe(false);
        expect(line.startsWith(QuranText.ayahEnd(2))).toBe(false);
      }
    }
  });

  it('quotes in ornate brackets, signs in their own colour, Quran font at line height 2', () => {
    const span = new QuranBody(ayahs, INK, MUTED, true).span(18);
    expect(span.style).toMatchObject({ family: "'QuranHafs', 'Amiri', serif", size: 18, lineHeight: 2, colour: INK });
    // The huge width keeps both ayahs on one line, so `lines[0]` holds every run and the filter
    // can show that the rub-el-hizb sign alone has the sign colour.
    const runs = new PreparedText(span, measurer).layout(10000).lines[0]!.runs;
    expect(runs[0]!.text.startsWith(QUOTE_OPEN + NARROW_NO_BREAK_SPACE)).toBe(true);
    expect(runs.filter((r) => r.style.colour === MUTED).map((r) => r.text)).toEqual([RUB_EL_HIZB]);
    const bare = layoutLines(layBody(new QuranBody(ayahs, INK, MUTED, false), measurer, 18, 10000))[0]!;
    expect(bare.startsWith('الم')).toBe(true);
  });
});

describe('Line.measure', () => {
  const heading = { family: "'Amiri', serif", size: 13.5, weight: 700, lineHeight: 1.3, colour: INK };

  // At 13.5 a unit is 6.75 wide. Fifteen units need 101.25 and wrap, but fit in 100 up to 13.33,
  // hence 13.25. Twenty-one units still need about 120 at the shrink limit, 11.475, so the heading
  // wraps; rounding to a quarter comes after that limit and gives 11.25.
  it.each([
    // [name, text, maxLines, shrink, size, lines, cut]
    ['keeps a line that fits', 'aaaaaa aaaaaa', 1, 0.85, 13.5, 1, false],
    ['shrinks a wrapping heading to the largest quarter point on one line', 'aaaaaaa aaaaaaa', 2, 0.85, 13.25, 1, false],
    ['sets a heading that wraps even at 11.475 at 11.25 on two lines', 'aaaaaaaaaa aaaaaaaaaa', 2, 0.85, 11.25, 2, false],
    ['cuts with "…" only when a third line is needed', 'aaaaaaaaaa aaaaaaaaaa aaaaaaaaaa', 2, 0.85, 11.25, 2, true],
    ['without shrink wraps at its own size', 'aaaaaaa aaaaaaa', 2, 1, 13.5, 2, false],
  ])('%s', (_name, text, maxLines, shrink, size, lines, cut) => {
    const line = Line.measure(text, heading, 100, measurer, { maxLines, shrink });
    expect(line.style.size).toBe(size);
    expect(line.layout.lines).toHaveLength(lines);
    expect(line.layout.exceeded).toBe(cut);
    expect(layoutLines(line.layout).at(-1)!.endsWith('…')).toBe(cut);
    expect(line.size.width).toBeLessThanOrEqual(100);
    // The box keeps the full 100 even when the text is narrower, and its height counts the lines
    // kept after cutting, not those the whole text would need.
    expect(line.box).toEqual({ width: 100, height: lines * size * 1.3 });
  });

  it('gives a short line its ink width and the full box', () => {
    const line = Line.measure('aaaa', { ...heading, size: 10 }, 100, measurer);
    expect(line.size).toEqual({ width: 20, height: 13 });
    expect(line.box.width).toBe(100);
  });
});
