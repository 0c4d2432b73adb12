/*
 * Checks card text from splitting to painting with a fixed-pitch measurer, so expected widths and
 * positions can be worked out by hand. A styled span is prepared into measured words and spaces,
 * broken at a width, then read back as strings with `layoutLines` or painted into a recording
 * context. The later groups count calls to a measurer or a font loader, because there the saving
 * of repeated work is the behaviour under test. The font test passes its own loader object, since
 * loads are remembered per object.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import { RecordingContext } from '@/test/recording-canvas';
import { FixedPitchTextMeasurer } from '../text-measurer';
import { CARD_FONT_FACES, ELLIPSIS, layoutLines, layoutText, loadCardFonts, paintTextLayout, plainSpan, PreparedText, TextAtSizes, type StyledSpan } from '.';
import { ScaledTextMeasurer } from '../text-measurer';

// At 10 points every UTF-16 unit is 5 points wide: "aaaa" is 20, a space 5.
const measurer = new FixedPitchTextMeasurer();
const style = { size: 10, lineHeight: 2, colour: 0xff112233 };
/**
 * Leaving out `maxLines` passes undefined, which `layout` takes as no limit.
 */
const lay = (text: string, width: number, maxLines?: number) => layoutText(plainSpan(text, style), measurer, width, { maxLines });

describe('line breaking', () => {
  // "aaaa bbbb" is 20 + 5 + 20 = 45, so it just fits at 45 and wraps at 44. Only U+0020 and "\n"
  // split the text, so words joined by a no-break space are one token, and the first word on a
  // line is placed without a width check, however wide it is.
  it.each([
    ['fills a line to the exact width', 'aaaa bbbb cccc', 45, ['aaaa bbbb', 'cccc']],
    ['drops the space where a line wraps', 'aaaa bbbb', 44, ['aaaa', 'bbbb']],
    ['never breaks at a no-break space', 'aaaa\u00A0bbbb cc', 30, ['aaaa\u00A0bbbb', 'cc']],
    ['never breaks at a narrow no-break space', 'aa\u202Fbb\u202Fcc dd', 20, ['aa\u202Fbb\u202Fcc', 'dd']],
    ['breaks at every line break', 'aa\nbb', 500, ['aa', 'bb']],
    ['keeps an empty line between two breaks', 'aa\n\nbb', 500, ['aa', '', 'bb']],
    ['keeps the empty line after a final break', 'aa\n', 500, ['aa', '']],
    ['gives an empty text one line', '', 100, ['']],
    ['keeps a word wider than the line whole', 'aaaaaaaa b', 20, ['aaaaaaaa', 'b']],
  ])('%s', (_name, text, width, expected) => {
    expect(layoutLines(lay(text, width))).toEqual(expected);
  });

  it('measures lines without the wrapping space, and the widest as the layout width', () => {
    // The space before "bbbb" is held back until the next word fits; here it would make 45, so it
    // is dropped and line one stays 20. Line two is 20 + 5 + 10 = 35.
    const layout = lay('aaaa bbbb cc', 44);
    expect(layout.lines.map((l) => l.width)).toEqual([20, 35]);
    expect(layout.width).toBe(35);
    expect(layout.exceeded).toBe(false);
  });

  it('is lines x size x line height tall, the leading split evenly', () => {
    const layout = lay('aaaa bbbb cccc', 20);
    expect(layout.height).toBe(3 * 10 * 2);
    expect(layout.lines.map((l) => l.top)).toEqual([0, 20, 40]);
    // A 20-point line box around 8 of ascent and 2 of descent: 5 above, 5 below.
    expect(layout.lines[0]!.baseline).toBe(13);
  });

  it('sizes each line by its tallest run', () => {
    // The break piece inherits size 10, but a break's style sets the height only of an empty line.
    // Line one is therefore 8 x 2 = 16, not 20.
    const span: StyledSpan = { style, children: [{ text: 'lead', style: { size: 8 } }, { text: '\n' }, { text: 'rest' }] };
    const layout = layoutText(span, measurer, 500);
    expect(layout.lines.map((l) => l.height)).toEqual([16, 20]);
    expect(layout.height).toBe(36);
  });
});

describe('line limit', () => {
  // The ellipsis is one unit, 5 wide. In the first row 45 + 5 is too wide, so "bbbb" and then its
  // space go, leaving 20 + 5. The lone word loses letters until 25 + 5 = 30 fits.
  it.each([
    ['drops the words that leave no room for the ellipsis', 'aaaa bbbb cccc dddd', 45, 1, [`aaaa${ELLIPSIS}`]],
    ['keeps the lines allowed and cuts the last', 'aaaa bbbb cccc dddd ee', 45, 2, ['aaaa bbbb', `cccc${ELLIPSIS}`]],
    ['cuts a lone word a character at a time', 'aaaaaaaaaa bb', 30, 1, [`aaaaa${ELLIPSIS}`]],
  ])('%s', (_name, text, width, maxLines, expected) => {
    const layout = lay(text, width, maxLines);
    expect(layoutLines(layout)).toEqual(expected);
    expect(layout.exceeded).toBe(true);
    expect(Math.max(...layout.lines.map((l) => l.width))).toBeLessThanOrEqual(width);
  });

  // The cut depends on the number of lines alone, so a line filled to the exact width needs no
  // room for an ellipsis.
  it('leaves a text within its limit as it is', () => {
    const layout = lay('aaaa bbbb', 45, 1);
    expect(layoutLines(layout)).toEqual(['aaaa bbbb']);
    expect(layout.exceeded).toBe(false);
  });
});

describe('styled runs', () => {
  const red = 0xffff0000;
  const span: StyledSpan = {
    style,
    children: [{ text: 'aa ' }, { text: 'b', style: { colour: red } }, { text: 'cc dd ee' }],
  };

  it('keeps a word whose letters change style together and splits runs where the style changes', () => {
    // A word ends at a space or a break, not where a piece ends, so "b" and "cc" wrap as one. Line
    // one is 10 + 5 + 15 = 30; adding " dd" would make 45.
    const layout = layoutText(span, measurer, 30);
    expect(layoutLines(layout)).toEqual(['aa bcc', 'dd ee']);
    expect(layout.lines[0]!.runs.map((r) => [r.text, r.style.colour, r.width])).toEqual([
      ['aa ', style.colour, 15],
      ['b', red, 5],
      ['cc', style.colour, 10],
    ]);
  });

  it('paints each line centred in its box, runs from the right edge leftwards, state restored', () => {
    const rec = new RecordingContext();
    const layout = layoutText(span, measurer, 30);
    // The baseline is y + line top + 13: 113, then 133. Line two is 25 wide, so its right edge is
    // 10 + (60 + 25) / 2 = 52.5.
    paintTextLayout(rec.asContext(), layout, 10, 100, 60);
    const texts = rec.callsOf('fillText').map((c) => [c.args[0], c.args[1], c.args[2], c.style.fillStyle, c.style.font]);
    // Line one is 30 wide in a 60-point box at x 10: it spans 25..55, first run rightmost.
    expect(texts).toEqual([
      ['aa ', 55, 113, '#112233', "400 10px 'IBMPlexSansArabic', sans-serif"],
      ['b', 40, 113, '#ff0000', "400 10px 'IBMPlexSansArabic', sans-serif"],
      ['cc', 35, 113, '#112233', "400 10px 'IBMPlexSansArabic', sans-serif"],
      ['dd ee', 52.5, 133, '#112233', "400 10px 'IBMPlexSansArabic', sans-serif"],
    ]);
    expect(rec.saveDepth).toBe(0);
  });
});

describe('one text at many sizes', () => {
  const fixed = new FixedPitchTextMeasurer();
  // A lead at 0.8 of the size, a line break, the rest; sizes all follow `s`.
  const spanAt = (s: number): StyledSpan => ({
    style: { size: s, lineHeight: 1.9 },
    children: [{ text: 'aaaa bb', style: { size: 0.8 * s, colour: 0xff00ff00 } }, { text: '\n' }, { text: 'cc dddd eeeeee ff gggg' }],
  });

  it.each([
    [10, 15, 40],
    [12, 9, 60],
    [14, 14, 1000],
  ])('scales a text prepared at %d to %d exactly as if prepared there (width %d)', (from, to, width) => {
    // The scaled text reuses the prepared widths times `to / from`, so it may differ from a fresh
    // one in the last decimals; hence the comparison to nine places.
    const scaled = new PreparedText(spanAt(from), fixed).scaled(to / from).layout(width);
    const fresh = new PreparedText(spanAt(to), fixed).layout(width);
    expect(layoutLines(scaled)).toEqual(layoutLines(fresh));
    expect(scaled.height).toBeCloseTo(fresh.height, 9);
    // Sizes and widths agree to rounding.
    const runs = (l: typeof fresh) => l.lines.map((line) => line.runs.map((r) => [r.style.size.toFixed(9), r.width.toFixed(9), r.style.colour]));
    expect(runs(scaled)).toEqual(runs(fresh));
  });

  it('gives the height of the full layout, empty lines included', () => {
    // `height` does its own sum without building lines, so it must be kept in step with `layout`.
    // The empty text takes its first style, 20 x 1.2 = 24; the empty middle line takes its
    // break's, 12.
    for (const span of [spanAt(12), plainSpan('', { size: 20 }), plainSpan('a\n\nb', { size: 10 })]) {
      const text = new PreparedText(span, fixed);
      for (const width of [5, 30, 400]) expect(text.height(width)).toBeCloseTo(text.layout(width).height, 9);
    }
  });

  it('measures a proportional text once, at the first size asked', () => {
    let asked = 0;
    const counting = { measure: (t: string, f: string) => (asked++, fixed.measure(t, f)) };
    const sizes = new TextAtSizes(spanAt, counting, true);
    sizes.at(10);
    // This is 12: the words and spaces of both pieces, as breaks are not measured. The layout at
    // 13 has four lines of one run each, so it adds 4, and `lineCount` adds none.
    const first = asked;
    sizes.at(13).layout(50);
    sizes.at(7.5).lineCount(50);
    // Later sizes measure only each line's run for its ascent, never the words again.
    expect(asked - first).toBeLessThan(first);
    expect(layoutLines(sizes.at(13).layout(50))).toEqual(layoutLines(new PreparedText(spanAt(13), fixed).layout(50)));
  });

  it('a scaled measurer measures each face and text once and scales it', () => {
    let asked = 0;
    const scaled = new ScaledTextMeasurer({ measure: (t, f) => (asked++, fixed.measure(t, f)) });
    expect(scaled.measure('abcd', '400 10px X')).toEqual({ width: 20, ascent: 8, descent: 2 });
    // The width follows from the first answer, 20 x 2.5 = 50, with no second call. Another weight
    // has widths of its own and must be asked for.
    expect(scaled.measure('abcd', '400 25px X').width).toBeCloseTo(50, 9);
    expect(asked).toBe(1);
    scaled.measure('abcd', '700 25px X');
    expect(asked).toBe(2);
  });
});

describe('card fonts', () => {
  it('loads every face once with an Arabic sample, and again after a failure', async () => {
    const asked: [string, string][] = [];
    let fail = true;
    const fonts = {
      load: (font: string, sample?: string) => {
        asked.push([font, sample ?? '']);
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve([] as FontFace[]);
      },
    };
    const log = captureLog();
    try {
      expect(await loadCardFonts(fonts)).toBe(false);
      expect(log.lines.join('\n')).toContain('offline');
      fail = false;
      // The failed load was forgotten, so this call starts a new one; the next call shares its
      // promise.
      expect(await loadCardFonts(fonts)).toBe(true);
      await loadCardFonts(fonts);
    } finally {
      log.restore();
    }
    // All faces are requested before any result is awaited, so the failed round counts in full
    // too.
    expect(asked).toHaveLength(2 * CARD_FONT_FACES.length);
    expect(asked.map(([font]) => font)).toContain("700 16px 'ArefRuqaa', 'Amiri', serif");
    expect(asked.every(([, sample]) => /[\u0600-\u06FF]/.test(sample))).toBe(true);
  });
});
