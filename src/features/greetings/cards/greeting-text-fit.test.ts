/*
 * Checks fit and numeral with a fixed-pitch measurer, so that expected sizes and widths can be
 * worked out by hand. The fit cases cover the chosen size, line count, cutting, balancing and
 * centred painting; the numeral cases cover splitting off the unit and the one-step reduction.
 */
import { describe, expect, it } from 'vitest';
import { layoutLines } from '@/shared/painters/card-text';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { RecordingContext } from '@/test/recording-canvas';
import { fit, numeral } from './greeting-text-fit';

// Every UTF-16 unit is half the font size wide: at 10 points "aaaa" is 20 and a space 5.
const measurer = new FixedPitchTextMeasurer();
const style = { family: "'ArefRuqaa', 'Amiri', serif", weight: 700, lineHeight: 1.4, colour: 0xff101010 };

describe('fit', () => {
  // In the second row, 15 units take 7.5 times the size: 150 at 20 points, and 100 / 7.5 = 13.33
  // gives the quarter point 13.25. With a floor of 14 the text is 105 wide and is cut.
  it.each([
    // [name, text, size, width, minSize, maxLines, chosen size, lines, overflowed]
    ['keeps a text that fits at its wanted size', 'aaaa', 20, 100, 12, 1, 20, 1, false],
    ['shrinks a wide title to the largest quarter point on one line', 'aaaaaaa aaaaaaa', 20, 100, 10, 1, 13.25, 1, false],
    ['keeps the floor and cuts a title that is too wide even there', 'aaaaaaa aaaaaaa', 20, 100, 14, 1, 14, 1, true],
    ['takes the wanted size as the floor when the floor is above it', 'aaaaaaa aaaaaaa', 20, 100, 30, 1, 20, 1, true],
    ['keeps the wanted size when more lines are allowed', 'aaaa bbbb cccc dddd', 10, 80, 8, 3, 10, 2, false],
  ])('%s', (_name, text, size, width, minSize, maxLines, chosen, lines, overflowed) => {
    const laid = fit(text, style, measurer, size, width, minSize, maxLines);
    expect(laid.style.size).toBe(chosen);
    expect(laid.layout.lines).toHaveLength(lines);
    expect(laid.overflowed).toBe(overflowed);
    expect(layoutLines(laid.layout).at(-1)!.endsWith('…')).toBe(overflowed);
    expect(laid.size.width).toBeLessThanOrEqual(laid.width);
    expect(laid.width).toBeLessThanOrEqual(width);
    // The lower bound is `narrowest` in GREETING_FIT.
    expect(laid.width).toBeGreaterThanOrEqual(0.4 * width);
    expect(laid.box).toEqual({ width: laid.width, height: lines * chosen * 1.4 });
    expect(laid.span).toBeUndefined();
  });

  it('gives one line the whole offered width as its box, however short the ink', () => {
    const laid = fit('aaaa', style, measurer, 20, 300, 12);
    expect(laid.box.width).toBe(300);
    expect(laid.size.width).toBe(40);
  });

  it('balances two lines: the narrowest width that keeps two, rounded up plus a point', () => {
    // At 80 the lines would be 3 words and 1; at 45 they are 2 and 2, and below 45 there are three.
    const laid = fit('aaaa bbbb cccc dddd', style, measurer, 10, 80, 8, 3);
    expect(layoutLines(laid.layout)).toEqual(['aaaa bbbb', 'cccc dddd']);
    // A search that ends exactly on 45 gives 46; one that ends just above it, say at 45.02, rounds
    // up to 46 and gives 47.
    expect(laid.width).toBeGreaterThanOrEqual(46);
    expect(laid.width).toBeLessThanOrEqual(47);
  });

  it('paints centred in its box', () => {
    const rec = new RecordingContext();
    fit('aaaa', style, measurer, 20, 300, 12).paint(rec.asContext(), 0, 0);
    const [call] = rec.callsOf('fillText');
    // The ink is 40 wide in a box of 300, so centred it runs from 130 to 170; the x passed is its
    // right edge.
    expect(call!.args.slice(0, 2)).toEqual(['aaaa', 170]);
    expect(rec.saveDepth).toBe(0);
  });
});

describe('numeral', () => {
  it.each([
    ['splits off a short unit', '1447 هـ', ['1447', ' هـ']],
    ['splits off a unit after Arabic-Indic digits', '١٤٤٧ هـ', ['١٤٤٧', ' هـ']],
    ['keeps a number alone whole', '1447', undefined],
    ['keeps a four-letter last word', 'سنة سعيدة', undefined],
    ['keeps a last word with a digit', 'عام ١٢', undefined],
  ])('%s', (_name, text, children) => {
    const laid = numeral(text, { ...style, size: 40 }, measurer, 1000);
    // The space goes with the unit and so is set at the small size too. A text left whole has no
    // children, hence undefined.
    expect(laid.span?.children?.map((c) => c.text)).toEqual(children);
    expect(laid.span?.style).toMatchObject({ size: 40, weight: 700 });
    if (children) expect(laid.span!.children![1]!.style).toEqual({ size: 0.42 * 40, weight: 400 });
    expect(laid).toMatchObject({ maxLines: 1, overflowed: false, width: 1000 });
  });

  it('scales a numeral wider than its width down once, to a quarter point', () => {
    // At 40: "1447" is 80 and " هـ" (3 units at 16.8) 25.2 wide: 105.2 in all.
    const laid = numeral('1447 هـ', { ...style, size: 40 }, measurer, 50);
    // 40 x 50 / 105.2 is 19.01, which floors to 19. There the digits take 38 and the unit 11.97,
    // 49.97 in all.
    expect(laid.style.size).toBe(19);
    expect(laid.size.width).toBeLessThanOrEqual(50);
    expect(laid.layout.lines).toHaveLength(1);
  });

  it('starts at 14 points when the style has no size', () => {
    expect(numeral('1447', style, measurer, 1000).style.size).toBe(14);
  });
});
