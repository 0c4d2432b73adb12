// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { createRootStore } from '@/core/state';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { SurahHeaderStyle } from '@/shared/widgets/surah-header';
import { RecordingContext, RecordingPath2D } from '@/test/recording-canvas';
import { ShareAspect, type ShareCardEnv, ShareTemplates } from '@/shared/cards';
import { shareCardPainterProvider, type ShareCardSpec } from '../studio/export';
import { ShareCard, shareCardOps, shareCardOpsProvider } from './share-card';
import type { ShareCardProps } from './share-card-ops';
import { CanvasShareCardPainter } from './share-card-painter';
import type { AyahContent } from './share-content';

const l10n = lookupAppLocalizations('ar');
/**
 * One instance serves both env and the painter in the last test, so splitting and exporting
 * measure text the same way.
 */
const measurer = new FixedPitchTextMeasurer();
const env: ShareCardEnv = { localizations: l10n, fmt: new Fmt(l10n, { digits: DigitStyle.western, use24h: true }), measurer };
const waraq = ShareTemplates.byId('waraq')!;

/** Ayahs of `words` five-letter words each. */
const range = (surah: number, words: readonly number[]): AyahContent => ({
  kind: 'ayah',
  surah,
  surahName: 'الفاتحة',
  ayahs: words.map((n, i) => ({ ayah: i + 1, textUthmani: Array.from({ length: n }, () => 'ٱلۡحَمۡدُ').join(' '), textSimple: 'الحمد' })),
  meccan: true,
  ayahCount: words.length,
});
/**
 * The intersection type keeps content narrowed to AyahContent, which splitAyahs requires. The
 * hadith test spreads this result and replaces the content.
 */
const card = (content: AyahContent, aspect = ShareAspect.story): ShareCardProps & { content: AyahContent } => ({ template: waraq, content, aspect, textScale: 1, signed: true });

describe('ShareCard.splitAyahs', () => {
  it.each<[string, readonly number[], number[][]]>([
    // A story body holds about 36 such words (three a line) at the legible size.
    ['a range that fits together stays one part', [4, 4, 4], [[1, 2, 3]]],
    ['ayahs too long to pair give one part each', [80, 80, 80], [[1], [2], [3]]],
    ['an ayah too long even alone still makes a part', [400, 3], [[1], [2]]],
    ['parts are as long as fit, greedily', [10, 10, 10, 10, 5], [[1, 2, 3], [4, 5]]],
  ])('%s', (_name, words, parts) => {
    // Greedy case traced: ayahs 1 to 3 make 30 words and a fourth would make 40, over the roughly
    // 36 that fit, so a part closes; ayahs 4 and 5 then share the next with 15. In the 400-word
    // case the first ayah is taken without a fit check, and adding ayah 2 fails, so it stands
    // alone.
    const split = ShareCard.splitAyahs(env, card(range(1, words)));
    expect(split.map((p) => p.ayahs.map((a) => a.ayah))).toEqual(parts);
    // Each part copies the surah fields of the whole content. ayahCount in particular stays the
    // full count and is not the number of ayahs in the part.
    for (const p of split) expect(p).toMatchObject({ surah: 1, surahName: 'الفاتحة', meccan: true, ayahCount: words.length });
  });

  it('splits 1:1-7 into non-empty parts that together are 1..7, each fitting unless alone', () => {
    const content = range(1, [4, 30, 25, 50, 12, 70, 90]);
    const parts = ShareCard.splitAyahs(env, card(content, ShareAspect.square));
    // Without this, a single part holding everything could pass the order check below without any
    // split taking place.
    expect(parts.length).toBeGreaterThan(1);
    // Flattening the parts in order catches an ayah lost, repeated or moved where one part ends
    // and the next begins.
    expect(parts.flatMap((p) => p.ayahs.map((a) => a.ayah))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const p of parts) {
      expect(p.ayahs.length).toBeGreaterThan(0);
      // A part of one ayah is exempt because splitAyahs takes its first ayah unchecked, so that
      // one may overflow the card.
      if (p.ayahs.length > 1) expect(ShareCard.fits(env, card(p, ShareAspect.square))).toBe(true);
    }
  });
});

describe('ShareCard view', () => {
  it('is an image labelled by the ayah words without their end numbers, scaled into its box', () => {
    const content = range(2, [2, 3]);
    render(<ShareCard card={card(content)} env={env} width={120} height={400} />);
    const img = screen.getByRole('img');
    // Two words from the first ayah and three from the second read as one run of five, with no end
    // number between them.
    expect(img.getAttribute('aria-label')).toBe('ٱلۡحَمۡدُ ٱلۡحَمۡدُ ٱلۡحَمۡدُ ٱلۡحَمۡدُ ٱلۡحَمۡدُ');
    expect(img.style.width).toBe('120px');
    // The width is the tighter limit here: at 120 wide, a 9:16 card is 120 × 16 / 9 = 213.33 high,
    // well under the 400 of the box. The style holds a pixel string, so it is parsed and compared
    // with a tolerance.
    expect(parseFloat(img.style.height)).toBeCloseTo(640 / 3, 6);
  });

  it('labels a hadith card with its text', () => {
    const hadith = { kind: 'hadith', text: 'قال الله تعالى', credit: 'sunnah.com' } as const;
    // Only the content is swapped and the template stays the same, so the label is shown to follow
    // the content's kind.
    render(<ShareCard card={{ ...card(range(2, [1])), content: hadith }} env={env} width={360} height={360} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('قال الله تعالى');
  });
});

describe('default bindings', () => {
  it('give screens the real card and the exporter a painter over it', async () => {
    vi.stubGlobal('Path2D', RecordingPath2D);
    const store = createRootStore();
    // Identity is checked, not just shape: with no override, the provider hands out the very
    // object the module exports.
    expect(store.get(shareCardOpsProvider)).toBe(shareCardOps);
    expect(store.get(shareCardPainterProvider)).toBeDefined();
    const painter = new CanvasShareCardPainter(() => Promise.resolve(measurer));
    const spec: ShareCardSpec = { ...card(range(2, [3])), fileName: 'sorvan-x' };
    // The cast lets a bare object stand for the full settings, since paintOf reads just digits and
    // use24h from the appearance.
    const scope = { appearance: { digits: DigitStyle.western, use24h: true } as never, localizations: l10n, surahStyle: SurahHeaderStyle.gold };
    // The error comes from paintOf itself, not from the paint it returns, so no context is needed
    // to trigger it.
    expect(() => painter.paintOf(spec, scope)).toThrow('before it was prepared');
    // Preparing draws the surah frame through a React root of its own.
    await act(() => painter.prepare([spec], scope));
    const ctx = new RecordingContext();
    painter.paintOf(spec, scope)(ctx.asContext());
    // The digit is Western because paintOf builds its Fmt from the scope's appearance; the fixture
    // numbers its ayahs from 1.
    expect(ctx.callsOf('fillText').map((c) => c.args[0])).toContain('الآية 1');
    vi.unstubAllGlobals();
  });
});
