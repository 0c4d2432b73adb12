/*
 * Checks where a greeting card's texts, art and signature land, first in the fixed geometry of a
 * design and aspect, then in the plan that fits given words into it. Expected positions are worked
 * out from the same geometry and metrics the planner uses, so most tests state relations between
 * rectangles instead of fixed pixels. The short words show the untouched starting layout; the long
 * ones force the shrinking steps and, where those run out, the scaling of the whole column. Plans
 * are cached for the process and shared between tests, so the cache tests use titles of their own
 * or compare by identity.
 */
import { describe, expect, it } from 'vitest';
import { FixedPitchTextMeasurer } from '@/shared/painters/text-measurer';
import type { Rect } from '@/shared/widgets/quran';
import { ShareAspect, type ShareAspectName } from '@/shared/cards';
import { GreetingTemplates } from './greeting-designs';
import { GreetingGeometry } from './greeting-geometry';
import { greetingMetrics, planGreetingCard, type GreetingCardWords, type GreetingPlan, type GreetingPlanInput } from './greeting-plan';

/**
 * One instance serves the whole suite: a plan is reused only for the measurer it was made with, so
 * a new one per call would defeat the identity checks on cached plans.
 */
const measurer = new FixedPitchTextMeasurer();
const design = (id: string) => GreetingTemplates.byId(id)!;
const aspect = (name: ShareAspectName) => ShareAspect.byName(name)!;

const SHORT: GreetingCardWords = { title: 'عيد مبارك' };
const LONG: GreetingCardWords = {
  eyebrow: 'عيد مبارك سعيد',
  to: 'إلى أحمد بن محمد',
  title: 'عيد مبارك وكل عام وأنتم بخير',
  line: 'تقبل الله منا ومنكم صالح الأعمال وكل عام وأنتم إلى الله أقرب وعلى طاعته أدوم',
  from: 'من فاطمة',
};

/**
 * Overrides are spread last, so a test can replace the defaults of a signed card with no current
 * dot.
 */
function plan(id: string, a: ShareAspectName, words: GreetingCardWords, more: Partial<GreetingPlanInput> = {}): GreetingPlan {
  return planGreetingCard({ design: design(id), aspect: aspect(a), words, dot: undefined, signed: true, measurer, ...more });
}

const texts = (p: GreetingPlan) => p.pieces.filter((x) => x.isText);
/**
 * The tolerance absorbs rounding from scaling and centring, so a text lying exactly on the edge
 * still counts as inside.
 */
const inside = (r: Rect, area: Rect) => r.left >= area.left - 1e-6 && r.right <= area.right + 1e-6 && r.top >= area.top - 1e-6 && r.bottom <= area.bottom + 1e-6;

describe('GreetingGeometry', () => {
  // Worked from cards 360 points wide. A story is 640 high, so its text starts at 0.14 * 640 =
  // 89.6 and the signed area ends 10 above the signature, at 0.86 * 640 - 10 = 540.4. The dawn
  // ground of arafah_fajr caps that at 0.8 * 640 - 0.035 * 640 - 18 = 471.6. The crescent ground
  // moves the top from 40 to 77 on a post, but leaves a story alone.
  it.each([
    // [design, aspect, signed, left, top, right, bottom]
    ['ramadan_crescent', 'story', true, 34, 89.6, 326, 540.4],
    ['ramadan_crescent', 'story', false, 34, 89.6, 326, 550.4],
    ['ramadan_crescent', 'post', true, 34, 40, 326, 372.6575],
    ['ramadan_crescent', 'post', false, 34, 40, 326, 410],
    ['ramadan_crescent', 'square', true, 34, 40, 326, 282.6575],
    ['ramadan_crescent', 'square', false, 34, 40, 326, 320],
    // Landscape grounds keep the texts over their hills, the crescent ground under its moon.
    ['arafah_fajr', 'story', true, 34, 89.6, 326, 471.6],
    ['last_ten_sahar', 'post', true, 34, 77, 326, 372.6575],
    ['last_ten_sahar', 'story', true, 34, 89.6, 326, 540.4],
  ] as const)('%s on %s (signed %s) has its text area', (id, a, signed, left, top, right, bottom) => {
    const geo = GreetingGeometry.of(design(id), aspect(a));
    const area = signed ? geo.signedArea : geo.openArea;
    expect(area.left).toBeCloseTo(left, 6);
    expect(area.top).toBeCloseTo(top, 6);
    expect(area.right).toBeCloseTo(right, 6);
    expect(area.bottom).toBeCloseTo(bottom, 6);
  });

  it('sets the signature under the signed area and keeps one geometry per design and aspect', () => {
    const geo = GreetingGeometry.of(design('adha_kaaba'), aspect('post'));
    // 0.075 * 360 = 27, above the minimum of 24.
    expect(geo.markSize).toBe(27);
    expect(geo.signatureBox.top).toBeCloseTo(382.6575, 6);
    // The two edges add up to the card's width of 360 only when the box is centred.
    expect(geo.signatureBox.left + geo.signatureBox.right).toBeCloseTo(360, 6);
    expect(GreetingGeometry.of(design('adha_kaaba'), aspect('post'))).toBe(geo);
  });

  // Without a frame the art may start at 0.08 * 360 = 28.8. A hairline frame raises that to 34.5,
  // so the art clears the line, and moves hanging art from the card's edge down to 18.5.
  it.each([
    // [design, frame, hang top, art top on post]
    ['white_days_moons', 'none', 0, 28.8],
    ['fitr_hilal_ivory', 'hairline', 18.5, 34.5],
  ])('starts the art of %s (frame %s) at %s when hanging and no higher than %s above the text', (id, frame, hangTop, artTop) => {
    const geo = GreetingGeometry.of(design(id), aspect('post'));
    expect(design(id).ground.frame).toBe(frame);
    expect(geo.hangTop).toBe(hangTop);
    expect(geo.artTop).toBeCloseTo(artTop, 6);
  });
});

describe('planGreetingCard', () => {
  it('keeps the start sizes of a card that fits and centres its column in the area', () => {
    const p = plan('ramadan_mashrabiya', 'story', SHORT);
    // No step taken means each scale is still 1, including k, the factor for the whole column.
    expect([p.steps, p.titleSize, p.artScale, p.gapScale, p.k]).toEqual([0, 53, 1, 1, 1]);
    const [title] = texts(p);
    const area = GreetingGeometry.of(design('ramadan_mashrabiya'), aspect('story')).signedArea;
    expect(title!.rect.top - area.top).toBeCloseTo(area.bottom - title!.rect.bottom, 6);
  });

  it('hangs lanterns from the top and leaves 0.3 of the free height above the column, 0.7 below', () => {
    const p = plan('ramadan_lanterns', 'story', SHORT);
    const m = greetingMetrics(aspect('story'));
    const geo = GreetingGeometry.of(design('ramadan_lanterns'), aspect('story'));
    // A lantern reaches 1.95 times its size below its drop, and the deepest one decides where the
    // band ends. The art rectangle goes 2 points further, but the text is measured from the band
    // itself.
    const hangingBottom = Math.max(...m.lanterns.map(([, drop, size]) => geo.hangTop + drop + 1.95 * size));
    expect(p.art).toEqual({ art: 'lanterns', rect: { left: 0, top: geo.hangTop, right: 360, bottom: hangingBottom + 2 }, scale: 1, dots: 0, current: undefined });
    // Whichever is lower wins, the area's own top or the band plus the art gap, so short lanterns
    // can't pull the text above its area.
    const textTop = Math.max(geo.signedArea.top, hangingBottom + m.artGap);
    const title = texts(p)[0]!.rect;
    const free = geo.signedArea.bottom - textTop - (title.bottom - title.top);
    expect(title.top).toBeCloseTo(textTop + 0.3 * free, 6);
  });

  it('crosses the crescent of a hilal card into the hanging band by half its size', () => {
    const p = plan('fitr_hilal', 'story', SHORT);
    // The third hilal entry is the crescent and the first two are lanterns. The crescent is placed
    // by its centre, so it adds only half its size below its drop, against 1.95 sizes for a
    // lantern.
    const [, drop, size] = greetingMetrics(aspect('story')).hilal[2]!;
    const lanternBottom = Math.max(...greetingMetrics(aspect('story')).hilal.slice(0, 2).map(([, d, s]) => d + 1.95 * s));
    const hangTop = GreetingGeometry.of(design('fitr_hilal'), aspect('story')).hangTop;
    expect(p.art!.rect.bottom).toBeCloseTo(hangTop + Math.max(lanternBottom, drop + size / 2) + 2, 6);
  });

  // In the first row, eight title steps end at 38, the last one cut short if it starts from 53,
  // and one art step gives 0.93: 9 in all. In the second, seven title steps, four of the art (1 to
  // 0.72) and four of the gaps (1 to 0.6) make 15.
  it.each([
    // [design, aspect, title size, art scale, gap scale, steps]: title first (by 2 to its floor), then the art (by 0.07 to 0.72), then the gaps (by 0.1 to 0.6)
    ['ramadan_lanterns', 'story', 38, 0.93, 1, 9],
    ['adha_kaaba', 'post', 36, 0.72, 0.6, 15],
    ['adha_kaaba', 'square', 34, 0.72, 0.6, 14],
  ] as const)('shrinks %s on %s in order', (id, a, titleSize, artScale, gapScale, steps) => {
    const p = plan(id, a, LONG);
    expect(p.titleSize).toBe(titleSize);
    expect(p.artScale).toBeCloseTo(artScale, 9);
    // Four steps of 0.1 from 1 must reach the gap floor: no fifth step for a rounding error.
    expect(p.gapScale).toBeCloseTo(gapScale, 9);
    expect(p.steps).toBe(steps);
  });

  it.each([
    ['adha_kaaba', 'square'],
    ['ramadan_lanterns', 'square'],
    ['ramadan_lanterns', 'post'],
  ] as const)('scales a column that cannot fit (%s on %s) down whole, inside its area', (id, a) => {
    const p = plan(id, a, LONG);
    expect(p.k).toBeLessThan(1);
    const geo = GreetingGeometry.of(design(id), aspect(a));
    for (const t of texts(p)) {
      expect(inside(t.rect, geo.signedArea)).toBe(true);
      // The laid-out box keeps its full width and only the rectangle shrinks, so their ratio is k.
      // Painting relies on this when it scales each text into its rectangle.
      expect((t.rect.right - t.rect.left) / t.laid.box.width).toBeCloseTo(p.k, 9);
    }
  });

  it('sets inline art above the title with the art gap between, across the card, never above the art top', () => {
    const p = plan('adha_kaaba', 'square', LONG);
    const m = greetingMetrics(aspect('square'));
    const geo = GreetingGeometry.of(design('adha_kaaba'), aspect('square'));
    const art = p.art!;
    expect([art.art, art.rect.left, art.rect.right]).toEqual(['kaaba', 0, 360]);
    expect(art.rect.bottom - art.rect.top).toBeCloseTo(1.06 * m.kaabaSize * art.scale, 6);
    // The art shrinks twice, by its own steps and then with the column; the gap below does the
    // same with the gap scale.
    expect(art.scale).toBeCloseTo(p.artScale * p.k, 9);
    // Art may rise above the text area: here the framed card allows 34.5, while the texts start at
    // 40.
    expect(art.rect.top).toBeGreaterThanOrEqual(Math.min(geo.artTop, geo.signedArea.top) - 1e-6);
    expect(texts(p)[0]!.rect.top - art.rect.bottom).toBeCloseTo(m.artGap * p.gapScale * p.k, 6);
  });

  it('puts the dot row of a months card between title and line, with the planner dot as current', () => {
    const words = { title: '١٤٤٧ هـ', line: 'كل عام وأنتم بخير' };
    // The dot is passed in because the planner doesn't look up the design's default;
    // greetingCardPlan fills that in before planning.
    const p = plan('new_year_months', 'story', words, { dot: 1 });
    const [title, line] = texts(p);
    expect(p.art).toMatchObject({ art: 'dots', dots: 12, current: 1, scale: 1 });
    expect(p.art!.rect.top).toBeGreaterThan(title!.rect.bottom);
    expect(p.art!.rect.bottom).toBeLessThan(line!.rect.top);
    // Each dot takes 17 points of the row, so 12 dots span 204.
    expect(p.art!.rect.right - p.art!.rect.left).toBeCloseTo(17 * 12, 6);
    expect(plan('last_ten_nights', 'story', words).art).toMatchObject({ dots: 10, current: undefined });
  });

  it('orders the texts eyebrow, addressee, title, line, sender, then the signature', () => {
    const p = plan('ramadan_mashrabiya', 'story', LONG);
    expect(p.pieces.map((x) => (x.isText ? x.laid.text : 'signature'))).toEqual([LONG.eyebrow, LONG.to, LONG.title, LONG.line, LONG.from, 'signature']);
    expect(plan('ramadan_mashrabiya', 'story', LONG, { signed: false }).pieces.every((x) => x.isText)).toBe(true);
  });

  it('gives an empty title its block', () => {
    // An empty title still yields a text piece with height, so the column and its bounds exist
    // even when there are no other words.
    const p = plan('ramadan_mashrabiya', 'square', { title: '' }, { signed: false });
    expect(texts(p)).toHaveLength(1);
    expect(texts(p)[0]!.rect.bottom - texts(p)[0]!.rect.top).toBeGreaterThan(0);
    expect(p.textBounds).toBeDefined();
  });

  // Short words alone would give a smaller box. On these patterned grounds it must reach at least
  // the given fractions of the height: on a square, from 90 or higher down to 266.4 or lower.
  it.each([
    ['adha_nasim', 'square', 0.25, 0.74],
    ['jumuah_nasim', 'story', 0.3, 0.7],
    ['ramadan_mashrabiya', 'post', 0.27, 0.72],
  ] as const)('widens the text bounds over the pattern of %s on %s', (id, a, lo, hi) => {
    const H = aspect(a).size.height;
    const p = plan(id, a, SHORT);
    expect(p.textBounds!.top).toBeLessThanOrEqual(lo * H);
    expect(p.textBounds!.bottom).toBeGreaterThanOrEqual(hi * H);
  });

  it('keeps the text bounds to the texts on a plain ground', () => {
    const p = plan('ramadan_crescent', 'story', SHORT);
    // The card is signed, yet its bounds equal the title's rectangle, so the signature doesn't
    // count as text.
    expect(p.textBounds).toEqual(texts(p)[0]!.rect);
  });

  it('caches by value and evicts the least recently used of 32', () => {
    const first = plan('jumuah_ghaba', 'post', { title: 'cache 0' });
    expect(plan('jumuah_ghaba', 'post', { title: 'cache 0' })).toBe(first);
    expect(plan('jumuah_ghaba', 'post', { title: 'cache 0', from: 'من أ' })).not.toBe(first);
    const kept = plan('jumuah_ghaba', 'post', { title: 'cache kept' });
    // Three plans are cached before the loop, and 30 more make 33, one over the limit, so the
    // oldest, the first "cache 0", drops out and is planned anew when asked for again. Plans left
    // by earlier tests are older still and go before it.
    for (let i = 1; i <= 30; i++) {
      plan('jumuah_ghaba', 'post', { title: `cache ${i}` });
      if (i === 15) expect(plan('jumuah_ghaba', 'post', { title: 'cache kept' })).toBe(kept); // a hit makes it the newest
    }
    expect(plan('jumuah_ghaba', 'post', { title: 'cache 0' })).not.toBe(first);
    expect(plan('jumuah_ghaba', 'post', { title: 'cache kept' })).toBe(kept);
  });

  it('does not serve a plan made with another measurer', () => {
    const a = plan('jumuah_ghaba', 'square', SHORT);
    // Design, aspect and words are the same, so only the measurer tells the two plans apart;
    // sharing them would place texts by the other one's widths.
    expect(plan('jumuah_ghaba', 'square', SHORT, { measurer: new FixedPitchTextMeasurer(0.6) })).not.toBe(a);
  });
});
