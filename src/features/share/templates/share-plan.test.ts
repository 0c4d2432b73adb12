/*
 * Checks the planner end to end with real templates, localizations and a fixed-pitch measurer, so
 * that expected sizes and gaps are plain arithmetic. The small builders below make content and an
 * environment, `plan` fills in defaults and calls `SharePlan.of`, and the tests read the returned
 * pieces, their rectangles and the fit. The cache under test is shared by the whole module, so
 * plans made in one test are still there in the next. A test that counts evictions therefore
 * brings its own measurer, which gives it keys no other test has used.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import type { Rect } from '@/shared/widgets/quran';
import { ShareAspect, type ShareCardEnv as SharePlanEnv, ShareGeometry, type ShareTemplate, ShareTemplates } from '@/shared/cards';
import type { AyahContent, DhikrContent, HadithContent, PrayerTimesContent, ShareContent } from './share-content';
import { SHARE_METRICS, SharePlan, type SharePiece } from './share-plan';

const l10n = lookupAppLocalizations('ar');
const fmt = new Fmt(l10n, { digits: DigitStyle.western, use24h: true });
/**
 * Each call builds a new measurer. The cache tells measurers apart by object and not by pitch, so
 * two results of `envOf()` never share a plan; tests that expect a hit must reuse `env`.
 */
const envOf = (pitch = 0.5): SharePlanEnv => ({ localizations: l10n, fmt, measurer: new FixedPitchTextMeasurer(pitch) });
const env = envOf();
const t = (id: string): ShareTemplate => ShareTemplates.byId(id)!;

const BASMALA = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';
/**
 * The range includes both ends: `ayahs(2, 1, 3)` holds ayahs 1, 2 and 3. `extra` is spread last so
 * that it can replace a default, even with undefined, as the case without a basmala text does. The
 * name stays the same for any surah number unless overridden.
 */
const ayahs = (surah: number, first: number, last: number, extra: Partial<AyahContent> = {}): AyahContent => ({
  kind: 'ayah',
  surah,
  surahName: 'البقرة',
  ayahs: Array.from({ length: last - first + 1 }, (_, i) => ({ ayah: first + i, textUthmani: 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ فِيهِۛ', textSimple: 'ذلك' })),
  meccan: false,
  ayahCount: 286,
  basmala: BASMALA,
  ...extra,
});
const hadith: HadithContent = { kind: 'hadith', text: 'قال الله تعالى: «أنا عند ظن عبدي بي»', source: 'البخاري', credit: 'sunnah.com' };
const dhikr = (count: number, text = 'سبحان الله وبحمده'): DhikrContent => ({ kind: 'dhikr', title: 'أذكار الصباح', text, count });
const prayer: PrayerTimesContent = {
  kind: 'prayerTimes',
  place: 'بغداد',
  dateLine: 'الجمعة 1 مايو 2026',
  hijriDate: '14 ذو القعدة 1447',
  times: (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).map((prayer) => ({ prayer, name: prayer, time: '04:12' })),
  highlight: 'asr',
};

/**
 * Passing undefined for the template or aspect picks the default, which lets a test change only
 * the options. The palette comes from the template, one object per design, so equal calls also
 * agree on the palette's identity in the cache key.
 */
const plan = (content: ShareContent, template = t('waraq'), aspect = ShareAspect.story, { signed = true, scale = 1, e = env } = {}) =>
  SharePlan.of(e, aspect, content, template.palette, scale, signed, template);
/**
 * Text lines all have the kind 'line', so they are told apart by role; the other pieces by kind.
 */
const roles = (pieces: readonly SharePiece[]) => pieces.map((p) => (p.kind === 'line' ? p.role : p.kind));
/**
 * The margin of 1e-6 absorbs floating point error from adding up heights and halving widths.
 */
const inside = (r: Rect, box: Rect) => r.left >= box.left - 1e-6 && r.right <= box.right + 1e-6 && r.top >= box.top - 1e-6 && r.bottom <= box.bottom + 1e-6;

describe('SharePlan.of cache', () => {
  it('returns the identical plan for the same card, and a text scale outside 0.8..1.3 plans as its bound', () => {
    const content = ayahs(2, 255, 255);
    // The spread makes another object with equal values, so getting the same plan back proves that
    // content enters the key by value.
    expect(plan(content)).toBe(plan({ ...content }));
    expect(plan(content, undefined, undefined, { scale: 0.5 })).toBe(plan(content, undefined, undefined, { scale: 0.8 }));
    expect(plan(content, undefined, undefined, { scale: 2 })).toBe(plan(content, undefined, undefined, { scale: 1.3 }));
    expect(plan(content, undefined, undefined, { scale: 1.3 })).not.toBe(plan(content, undefined, undefined, { scale: 0.8 }));
  });

  it('keeps the 32 most recently used plans: a 33rd key evicts the least recent only', () => {
    const own = envOf(0.51);
    const content = dhikr(1);
    // Indices 0 to 32 give scales 0.8 to 1.12, all inside the clamp, hence 33 different keys.
    // Steps reaching past 1.3 would collapse into one key and spoil the count.
    const at = (i: number) => plan(content, t('waraq'), ShareAspect.post, { e: own, scale: 0.8 + i / 100 });
    // These 32 new keys push out whatever earlier tests left, so the cache now holds exactly this
    // list, oldest first.
    const first = Array.from({ length: 32 }, (_, i) => at(i));
    expect(at(0)).toBe(first[0]); // now the most recent
    // The 33rd key. Index 0 was just refreshed, so index 1 is the oldest and has to go.
    at(32);
    expect(at(0)).toBe(first[0]);
    expect(at(2)).toBe(first[2]);
    // Asked last because this lookup misses: it stores a new plan and evicts another one, which
    // would disturb the checks above if it came first.
    expect(at(1)).not.toBe(first[1]);
    expect(SharePlan.cachedCount).toBe(32);
  });

  it('plans anew for another digit style, content or measurer', () => {
    const content = ayahs(2, 255, 256);
    // The formatter itself is not part of the key. The digit style has to show through the texts'
    // own key, which is built with that formatter.
    const indic: SharePlanEnv = { ...env, fmt: new Fmt(l10n, { digits: DigitStyle.arabicIndic, use24h: true }) };
    expect(plan(content, undefined, undefined, { e: indic })).not.toBe(plan(content));
    expect(plan(ayahs(2, 255, 257))).not.toBe(plan(content));
    // Same pitch and so the same measurements, but a new measurer object is enough for a new plan.
    expect(plan(content, undefined, undefined, { e: envOf() })).not.toBe(plan(content));
  });
});

describe('SharePlanner.plan', () => {
  it.each<[string, AyahContent, string, boolean]>([
    ['a surah start on the cartouche has the basmala line', ayahs(2, 1, 3), 'safha', true],
    ['a text-heading design never does', ayahs(2, 1, 3), 'waraq', false],
    ['Tawba has none', ayahs(9, 1, 2, { surahName: 'التوبة' }), 'safha', false],
    ['nor a range from ayah 2', ayahs(2, 2, 3), 'safha', false],
    ['nor a start without a basmala text', ayahs(2, 1, 3, { basmala: undefined }), 'safha', false],
  ])('%s', (_name, content, id, basmala) => {
    const pieces = plan(content, t(id)).pieces;
    const cartouche = id === 'safha';
    // The whole list is compared, so a surplus piece or a wrong order fails as well as a missing
    // one.
    expect(roles(pieces)).toEqual([cartouche ? 'cartouche' : 'heading', ...(basmala ? ['basmala'] : []), 'body', 'reference', 'signature']);
    if (basmala) {
      const line = pieces[1]!;
      expect(line.kind === 'line' && line.line.text).toBe(BASMALA);
      expect(line.rect.bottom).toBeLessThanOrEqual(pieces[2]!.rect.top);
    }
  });

  it('makes the cartouche block from the surah texts, 68 high in story and 50 elsewhere', () => {
    for (const [aspect, height, compact] of [
      [ShareAspect.story, 68, false],
      [ShareAspect.post, 50, true],
      [ShareAspect.square, 50, true],
    ] as const) {
      const piece = plan(ayahs(2, 1, 2), t('safha'), aspect).pieces[0]!;
      // Throwing here also narrows the union, so the fields of the cartouche can be read below
      // without a cast.
      if (piece.kind !== 'cartouche') throw new Error(`expected a cartouche, got ${piece.kind}`);
      expect(piece.rect.bottom - piece.rect.top).toBe(height);
      // The label is the heading and the detail joined by an Arabic comma, so the type and the
      // ayah count are heard even though they are drawn in separate slots.
      expect(piece.cartouche).toMatchObject({ title: 'سورة البقرة', startText: 'مدنية', endText: '286', compact, label: 'سورة البقرة، مدنية، آياتها 286' });
      expect(piece.cartouche.field).toBe(t('safha').palette.paper);
    }
  });

  it('stacks heading, body, count and reference in order with the aspect gaps, centred in the area', () => {
    const m = SHARE_METRICS.post;
    const p = plan(dhikr(3), t('waraq'), ShareAspect.post);
    expect(roles(p.pieces)).toEqual(['heading', 'body', 'count', 'signature']);
    const [heading, body, count] = p.pieces as SharePiece[];
    expect(body!.rect.top - heading!.rect.bottom).toBeCloseTo(m.headingGap, 6);
    // For post this is 0.45 × 11 = 4.95 points: a count sits closer to the body than a reference,
    // which gets the full 11.
    expect(count!.rect.top - body!.rect.bottom).toBeCloseTo(0.45 * m.referenceGap, 6);
    const box = ShareGeometry.of(t('waraq'), ShareAspect.post).signedBox;
    // Equal space above and below the content means it is centred in the signed area, not on the
    // card.
    expect(p.contentRect.top - box.top).toBeCloseTo(box.bottom - p.contentRect.bottom, 6);
    // The card is 360 wide, so its middle is 180; the signature is held to the same axis.
    for (const piece of p.pieces) expect((piece.rect.left + piece.rect.right) / 2).toBeCloseTo(180, 6);
  });

  it('sets a naskh reference 24 points narrower than the area, with the credit on its own line', () => {
    const p = plan(hadith, t('waraq'), ShareAspect.square);
    const reference = p.pieces.find((x) => x.kind === 'line' && x.role === 'reference')!;
    // The rectangle has the width the line was measured for, 268 points, not the width of its
    // glyphs.
    expect(reference.rect.right - reference.rect.left).toBe(292 - 24);
    expect(reference.kind === 'line' && reference.line.text).toBe('البخاري\nsunnah.com');
  });

  it.each([
    [true, 'signedBox'],
    [false, 'box'],
  ] as const)('signed %s: the pieces keep to the %s and the signature is there only when signed', (signed, area) => {
    const geo = ShareGeometry.of(t('raml'), ShareAspect.square);
    const p = plan(hadith, t('raml'), ShareAspect.square, { signed });
    const signature = p.pieces.filter((x) => x.kind === 'signature');
    // The signature's place comes straight from the geometry, independent of how tall the content
    // is.
    expect(signature).toEqual(signed ? [expect.objectContaining({ rect: geo.logo, isContent: false, markSize: geo.markSize })] : []);
    // The signature is left out through its `isContent` flag, since only content is bound to the
    // text area.
    for (const piece of p.pieces) if (piece.isContent) expect(inside(piece.rect, geo[area])).toBe(true);
    expect(inside(p.contentRect, geo[area])).toBe(true);
  });

  it('scales a body too long at the floor size down into the area and reports that it does not fit', () => {
    const long = dhikr(1, Array.from({ length: 900 }, () => 'سبحان').join(' '));
    const p = plan(long, t('waraq'), ShareAspect.square);
    const body = p.pieces.find((x) => x.kind === 'body')!;
    expect(p.fit.fits).toBe(false);
    // 11 is the smallest naskh size; below it the laid out body is scaled as a whole instead.
    expect(body.kind === 'body' && body.fit.size).toBe(11);
    expect(body.kind === 'body' && body.fit.scale).toBeLessThan(1);
    expect(inside(body.rect, ShareGeometry.of(t('waraq'), ShareAspect.square).signedBox)).toBe(true);
  });

  it('lays a prayer card out as heading, three lines and the day arc, which fits in every aspect as is', () => {
    for (const aspect of ShareAspect.values) {
      const p = plan(prayer, t('ghaba'), aspect);
      expect(roles(p.pieces)).toEqual(['heading', 'place', 'dateLine', 'hijriDate', 'dayArc', 'signature']);
      const arc = p.pieces[4]!;
      expect(arc.kind === 'dayArc' && arc.arc.layout.arcHeight).toBe(SHARE_METRICS[aspect.name].arcHeight);
      // The full gap shows that nothing had to give, unlike in the square cases below.
      expect(arc.rect.top - p.pieces[3]!.rect.bottom).toBeCloseTo(SHARE_METRICS[aspect.name].arcGap, 6);
      expect(p.fit.fits).toBe(true);
    }
  });

  it.each([
    // A wide measurer wraps the heading to two lines; the tight square areas must then give.
    ['kathib', 'only the space above the arc', false],
    ['sahar', 'the space above the arc to 40% of its size, then the arch', true],
  ])('a square prayer card too tall on %s gives %s', (id, _what, archGives) => {
    const m = SHARE_METRICS.square;
    // Short date lines, so that they keep their full height.
    const p = plan({ ...prayer, dateLine: '1', hijriDate: '2' }, t(id), ShareAspect.square, { e: envOf(4) });
    const [heading, , , hijri, arc] = p.pieces as SharePiece[];
    // One heading line is at most 12 × 1.4 = 16.8 points high, so more than that proves the wrap
    // these cases depend on.
    expect(heading!.rect.bottom - heading!.rect.top).toBeGreaterThan(m.headingSize * 1.4);
    const gapArc = arc!.rect.top - hijri!.rect.bottom;
    const arcHeight = arc!.kind === 'dayArc' ? arc!.arc.layout.arcHeight : NaN;
    if (archGives) {
      // 0.4 × 24 = 9.6 points is the least the gap can become; only once it is reached may the
      // arch shrink.
      expect(gapArc).toBeCloseTo(0.4 * m.arcGap, 6);
      expect(arcHeight).toBeLessThan(m.arcHeight);
      // Staying above 0.6 × 32 = 19.2 shows the arch did not hit its own limit, so the overflow
      // was absorbed in full and the card still fits.
      expect(arcHeight).toBeGreaterThan(0.6 * m.arcHeight);
    } else {
      expect(gapArc).toBeLessThan(m.arcGap);
      expect(gapArc).toBeGreaterThan(0.4 * m.arcGap);
      expect(arcHeight).toBe(m.arcHeight);
    }
    // What gave is exactly what was too much: the stack now fills the area.
    const box = ShareGeometry.of(t(id), ShareAspect.square).signedBox;
    expect(p.contentRect.top).toBeCloseTo(box.top, 6);
    expect(p.contentRect.bottom).toBeCloseTo(box.bottom, 6);
    expect(p.fit.fits).toBe(true);
  });
});
