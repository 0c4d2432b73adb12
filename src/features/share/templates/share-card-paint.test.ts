/*
 * Paints whole cards onto a recording context and compares the recorded calls with the plan the
 * painter worked from. Text positions are mapped through the transform in force at each call, so
 * they can be held against the plan's rectangles in card points. The cases cover paint order,
 * right-to-left placement, shrinking of an overlong body, the signature, the cartouche and the
 * prayer slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { cssColour } from '@/core/theme';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import { BRAND_CREDIT } from '@/shared/widgets/brand-mark';
import { RecordingCanvas, RecordingContext, RecordingPath2D, type RecordedCall } from '@/test/recording-canvas';
import { ShareAspect, type ShareCardEnv, ShareGeometry, ShareTemplates } from '@/shared/cards';
import type { ShareCardProps } from './share-card-ops';
import { paintShareCard, planOf } from './share-card-paint';
import type { AyahContent, DhikrContent, PrayerTimesContent, ShareContent } from './share-content';

// The global Path2D is replaced for each test so that a fill given a path can be recognised by its
// class; the signature test finds the mark that way.
beforeEach(() => vi.stubGlobal('Path2D', RecordingPath2D));
afterEach(() => vi.unstubAllGlobals());

const l10n = lookupAppLocalizations('ar');
/**
 * Western digits make the ayah count read '286', and the fixed-pitch measurer keeps layout
 * independent of installed fonts.
 */
const env: ShareCardEnv = { localizations: l10n, fmt: new Fmt(l10n, { digits: DigitStyle.western, use24h: true }), measurer: new FixedPitchTextMeasurer() };
const t = (id: string) => ShareTemplates.byId(id)!;

const ayah: AyahContent = {
  kind: 'ayah',
  surah: 2,
  surahName: 'البقرة',
  ayahs: [{ ayah: 255, textUthmani: 'ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ ٱلۡحَيُّ ٱلۡقَيُّومُۚ', textSimple: 'الله' }],
  meccan: false,
  ayahCount: 286,
};
/**
 * A count of 1 and no reference mean that neither of those texts exists for this card.
 */
const dhikr = (text: string): DhikrContent => ({ kind: 'dhikr', title: 'أذكار', text, count: 1 });
/**
 * Names p0 to p5 are unique while all times are equal, so a slot can only be found by its name.
 */
const prayer: PrayerTimesContent = {
  kind: 'prayerTimes',
  place: 'بغداد',
  dateLine: 'الجمعة',
  hijriDate: '١٤ ذو القعدة',
  times: (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).map((prayer, i) => ({ prayer, name: `p${i}`, time: '04:12' })),
};

/**
 * Returns the plan for the same env and card that were painted, so its rectangles are the ones the
 * recorded texts should match.
 */
function paint(content: ShareContent, id = 'waraq', aspect = ShareAspect.story, signed = true) {
  const card: ShareCardProps = { template: t(id), content, aspect, textScale: 1, signed };
  const ctx = new RecordingContext();
  paintShareCard(ctx.asContext(), card, env, { makeCanvas: (w, h) => new RecordingCanvas(w, h) });
  return { ctx, plan: planOf(env, card), texts: ctx.callsOf('fillText') };
}

const textOf = (c: RecordedCall) => c.args[0] as string;
/**
 * Applies scale and offset only, which is enough as long as nothing is rotated or skewed. The
 * result is the text's anchor, not its left edge.
 */
const xOf = (c: RecordedCall) => (c.args[1] as number) * c.style.transform[0]! + c.style.transform[4]!;
const yOf = (c: RecordedCall) => (c.args[2] as number) * c.style.transform[3]! + c.style.transform[5]!;

describe('paintShareCard', () => {
  it('paints the ground first, then the texts inside their pieces, and leaves the context as it found it', () => {
    const { ctx, plan, texts } = paint(ayah);
    expect(ctx.calls.find((c) => c.op === 'fillRect')!.style.fillStyle).toBe(cssColour(t('waraq').ground));
    expect(ctx.ops().indexOf('fillRect')).toBeLessThan(ctx.ops().indexOf('fillText'));
    expect(ctx.saveDepth).toBe(0);
    // The credit belongs to the signature piece, not to a line or body, so it is left out of the
    // containment check.
    const contentPieces = plan.pieces.filter((p) => p.kind === 'line' || p.kind === 'body');
    for (const call of texts.filter((c) => textOf(c) !== BRAND_CREDIT)) {
      const x = xOf(call);
      const y = yOf(call);
      expect(contentPieces.some((p) => x >= p.rect.left - 1e-6 && x <= p.rect.right + 1e-6 && y >= p.rect.top && y <= p.rect.bottom)).toBe(true);
    }
  });

  // Runs sharing the first run's y form the first line. The first one recorded must have the
  // greatest x, as reading starts at the right.
  it("sets a body's first run at its line's right edge, the rest to its left", () => {
    const { plan, texts } = paint(ayah);
    const body = plan.pieces.find((p) => p.kind === 'body')!;
    const inBody = texts.filter((c) => yOf(c) > body.rect.top && yOf(c) < body.rect.bottom);
    const firstLine = inBody.filter((c) => yOf(c) === yOf(inBody[0]!));
    expect(Math.max(...firstLine.map(xOf))).toBe(xOf(firstLine[0]!));
  });

  it('shrinks a body too long at the floor size as a whole into its block', () => {
    // 900 words on a square card overflow even at the smallest body size, which forces the branch
    // that scales the finished layout.
    const { ctx, plan } = paint(dhikr(Array.from({ length: 900 }, () => 'سبحان').join(' ')), 'waraq', ShareAspect.square);
    const body = plan.pieces.find((p) => p.kind === 'body')!;
    if (body.kind !== 'body') throw new Error('no body');
    expect(body.fit.scale).toBeLessThan(1);
    expect(ctx.callsOf('scale').some((c) => c.args[0] === body.fit.scale && c.args[1] === body.fit.scale)).toBe(true);
    // With no reference or count after the body, the last text besides the credit is taken as the
    // body's last line. Its y includes the shrink, so it must end inside the block.
    const lastLine = ctx.callsOf('fillText').filter((c) => textOf(c) !== BRAND_CREDIT).at(-1)!;
    expect(yOf(lastLine)).toBeLessThanOrEqual(body.rect.bottom + 1e-6);
  });

  it('draws the signature: the mark in its colourway and the credit centred under it', () => {
    const { ctx, texts } = paint(ayah, 'ghaba');
    const logo = ShareGeometry.of(t('ghaba'), ShareAspect.story).logo;
    const credit = texts.find((c) => textOf(c) === BRAND_CREDIT)!;
    // Right-to-left text is set from its right edge: half its width right of the centre.
    const half = env.measurer.measure(BRAND_CREDIT, credit.style.font).width / 2;
    expect(xOf(credit) - half).toBeCloseTo((logo.left + logo.right) / 2, 6);
    expect(yOf(credit)).toBeGreaterThan(logo.top);
    expect(yOf(credit)).toBeLessThan(logo.bottom);
    // The mark is the fill that receives a path object as its argument; fills of the current path
    // have none.
    const mark = ctx.callsOf('fill').find((c) => c.args[0] instanceof RecordingPath2D);
    expect(mark?.style.fillStyle).toBe(cssColour(t('ghaba').ink.colourway.mark));
    // The same card unsigned must not show the credit at all.
    expect(paint(ayah, 'ghaba', ShareAspect.story, false).texts.some((c) => textOf(c) === BRAND_CREDIT)).toBe(false);
  });

  it('sets the cartouche right to left: revelation at the right, the title, the ayah count at the left', () => {
    const { texts, plan } = paint({ ...ayah, ayahs: [{ ...ayah.ayahs[0]!, ayah: 1 }] }, 'safha', ShareAspect.post);
    const header = plan.pieces[0]!;
    const inHeader = texts.filter((c) => yOf(c) > header.rect.top && yOf(c) < header.rect.bottom);
    // Both sides are sorted because the painter draws the two side slots before the title; this
    // line checks which texts appear, and the x comparisons below check their places.
    expect(inHeader.map(textOf).sort()).toEqual(['286', 'سورة البقرة', 'مدنية'].sort());
    const x = (text: string) => xOf(inHeader.find((c) => textOf(c) === text)!);
    expect(x('مدنية')).toBeGreaterThan(x('سورة البقرة'));
    expect(x('سورة البقرة')).toBeGreaterThan(x('286'));
  });

  it('sets the prayer slots under the arc right to left, fajr first', () => {
    const { texts } = paint(prayer, 'ghaba');
    const names = prayer.times.map((s) => xOf(texts.find((c) => textOf(c) === s.name)!));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Descending x means that each later prayer sits further left.
    expect(names).toEqual([...names].sort((a, b) => b - a));
  });
});
