/*
 * Checks font size parsing, the caching of the canvas measurer and the arithmetic of the
 * fixed-pitch one, with a recording context in place of a browser canvas.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '@/test/recording-canvas';
import { CanvasTextMeasurer, FixedPitchTextMeasurer, fontPixels } from './text-measurer';

describe('text measurers', () => {
  it.each([
    ['600 14px IBMPlexSansArabic', 14],
    ["13.5px 'Amiri', serif", 13.5],
    ['bold serif', 10],
  ])('read the pixel size of %s', (font, px) => expect(fontPixels(font)).toBe(px));

  it('measure with a context in its font, right to left, once per font and text', () => {
    const rec = new RecordingContext();
    let asked = 0;
    const ctx = rec.asContext();
    // Bound before the method is replaced, so the counting wrapper calls the recorder's own
    // version and not itself.
    const measureText = ctx.measureText.bind(ctx);
    ctx.measureText = (t: string) => {
      asked++;
      expect(ctx.direction).toBe('rtl');
      return measureText(t);
    };
    const m = new CanvasTextMeasurer(ctx);
    expect(m.measure('سورة', '20px Amiri').width).toBe(40);
    expect(m.measure('سورة', '20px Amiri').width).toBe(40);
    expect(m.measure('سورة', '10px Amiri').width).toBe(20);
    // The repeated 20px call is served from the cache, while 10px has its own key: two real
    // measurements for three calls.
    expect(asked).toBe(2);
  });

  it('fixed pitch scales with the size', () => {
    expect(new FixedPitchTextMeasurer(0.6).measure('abcde', '10px X')).toEqual({ width: 30, ascent: 8, descent: 2 });
  });
});
