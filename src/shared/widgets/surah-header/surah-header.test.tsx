// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPalettes } from '@/core/theme';
import { SurahHeader, frameHeightFor, surahHeaderMetrics } from './surah-header';
import { SurahHeaderStyle, surahHeaderStyleByName } from './surah-header-style';
import { SurahHeaderTheme } from './surah-header-theme';

describe('frame geometry', () => {
  // The rows cover each outcome of the clamp. 500 / 9 is about 55.6 and is cut to 48, or to 42
  // when compact; 100 / 9 and 180 / 9 fall under 24 and are raised to it; 300 / 9 and 360 / 9 pass
  // through unchanged.
  it.each([
    [false, 500, 48],
    [true, 500, 42],
    [false, 300, 300 / 9],
    [true, 100, 24],
    [false, 180, 24],
    [false, 360, 40],
  ])('frameHeightFor(%s, %s) is %s', (compact, width, h) => {
    expect(frameHeightFor(compact, width)).toBeCloseTo(h, 10);
  });

  it('matches the worked example at 360 points', () => {
    // 40 is the frame height for 360 points (360 / 9). The piece is 40 * 985 / 312 = 126.28 wide,
    // so the inset is 126.28 - 22.4 - 3 = 100.88 and the slot 22.4 + 6 = 28.4.
    const m = surahHeaderMetrics(40);
    expect(m.pieceWidth).toBeCloseTo(126.28, 2);
    expect(m.inset).toBeCloseTo(100.88, 2);
    expect(m.slotWidth).toBeCloseTo(28.4, 10);
    expect(m.slotFontSize).toBeCloseTo(11.6, 10);
    expect(m.titleFontSize).toBe(20);
    // Both font sizes are clamped at the extreme frame heights: 0.29 * 24 = 6.96 is raised to 9,
    // and 0.5 * 48 = 24 is cut to 22.
    expect(surahHeaderMetrics(24).slotFontSize).toBe(9);
    expect(surahHeaderMetrics(48).titleFontSize).toBe(22);
  });
});

describe('SurahHeaderStyle.byName', () => {
  // The lookup accepts unknown input and matches names exactly: a different case, a number that
  // could pass for an index, and null all give undefined.
  it.each<[unknown, SurahHeaderStyle | undefined]>([
    ['lapis', 'lapis'],
    ['ruby', 'ruby'],
    ['Lapis', undefined],
    ['silver', undefined],
    [2, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s -> %s', (value, style) => {
    expect(surahHeaderStyleByName(value)).toBe(style);
  });
});

describe('SurahHeader', () => {
  // `props` is spread last so a test can override any default. jsdom does no layout and measures a
  // width of 0, so the header falls back to `maxWidth`; 520 / 9 exceeds the cap and the frame is
  // 48 high.
  const header = (props: Partial<Parameters<typeof SurahHeader>[0]> = {}) => (
    <SurahHeader title="سورة البقرة" startText="مدنية" endText="٢٨٦" maxWidth={520} semanticsLabel="سورة البقرة، مدنية" {...props} />
  );

  it('is one heading with its label; the inner texts are hidden from accessibility', () => {
    render(header());
    const h = screen.getByRole('heading', { name: 'سورة البقرة، مدنية' });
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(h.querySelector('[aria-hidden="true"]')).toHaveTextContent('مدنية');
  });

  // The header's own style wins over the theme's, and the context default applies when neither is
  // given.
  it.each<[SurahHeaderStyle | undefined, SurahHeaderStyle | undefined, SurahHeaderStyle]>([
    [undefined, undefined, 'gold'],
    ['ruby', undefined, 'ruby'],
    ['ruby', 'lapis', 'lapis'],
  ])('theme %s, own style %s: draws %s', (themed, own, expected) => {
    const el = themed ? <SurahHeaderTheme style={themed}>{header({ style: own })}</SurahHeaderTheme> : header({ style: own });
    render(el);
    expect(screen.getByRole('heading').dataset.style).toBe(expected);
  });

  it('keeps an empty end slot at full width so the title stays centred', () => {
    render(header({ endText: '' }));
    const slots = [...document.querySelectorAll<HTMLElement>('[data-slot]')];
    // An empty text leaves out the line inside the slot but not the slot itself. Its width comes
    // from the frame height alone: 0.56 * 48 + 6 = 32.88.
    expect(slots.map((s) => [s.dataset.slot, s.textContent, s.style.width])).toEqual([
      ['start', 'مدنية', '32.88px'],
      ['end', '', '32.88px'],
    ]);
  });

  it('is at most maxWidth wide, with the compact or full height', () => {
    render(header({ compact: true, maxWidth: 300 }));
    const h = screen.getByRole('heading');
    // 50 is the height of the outer box in compact mode; the frame inside it is lower, 300 / 9 or
    // about 33.3.
    expect([h.style.maxWidth, h.style.height]).toEqual(['300px', '50px']);
  });

  it("paints a card's own palette instead of the theme's variables", () => {
    render(header({ palette: AppPalettes.emerald }));
    const html = screen.getByRole('heading').innerHTML;
    expect(html).toContain('rgb(243, 241, 232)');
    expect(html).not.toContain('var(--c-text-primary)');
  });

  describe('once the fonts have loaded', () => {
    /** A document's font set whose loads the test finishes. */
    function fakeFonts() {
      const set = new EventTarget() as EventTarget & { ready: Promise<unknown> };
      // The promise executor runs synchronously, so `ready` is assigned before anyone can call it;
      // the `!` tells the compiler so.
      let ready!: () => void;
      set.ready = new Promise<void>((resolve) => (ready = resolve));
      // `configurable` is what lets the cleanup below delete the property again.
      Object.defineProperty(document, 'fonts', { value: set, configurable: true });
      return { set, ready: () => ready() };
    }
    afterEach(() => {
      delete (document as { fonts?: unknown }).fonts;
    });

    it.each([
      ['the font set is ready', (f: ReturnType<typeof fakeFonts>) => f.ready()],
      ['a font finishes loading', (f: ReturnType<typeof fakeFonts>) => f.set.dispatchEvent(new Event('loadingdone'))],
    ])('shrinks a title that the real font makes too wide when %s', async (_when, load) => {
      const fonts = fakeFonts();
      // The fallback face fits the title in its room; the real one is twice as wide.
      let natural = 150;
      // Without layout both widths would be 0 and nothing could overflow. The scroll width is read
      // through a function so that a later change to `natural` reaches elements already rendered.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => natural);
      render(header());
      const title = screen.getByText('سورة البقرة');
      expect(title.style.transform).toBe('');
      // Changing the number notifies nobody; the title is measured again only because of the font
      // signal that follows.
      natural = 300;
      await act(async () => {
        load(fonts);
        // Promise callbacks run as microtasks, so `act` has to stay open past the call for the
        // `ready` case to take effect.
        await Promise.resolve();
      });
      expect(title.style.transform).toBe(`scale(${200 / 300})`);
    });
  });
});
