/*
 * Turns a greeting card's words, design and aspect into a plan of placed rectangles, with each
 * text already laid out. planGreetingCard looks the plan up under a string key and, on a miss,
 * runs a Planner once. The Planner builds the column as blocks, measures it with columnHeight,
 * shrinks and rebuilds it until it fits, then walks the same blocks from the top to place them.
 * The metrics, the plan cache and the measurer numbers are module state shared by all callers, so
 * metrics and plans are handed out frozen rather than copied.
 */
import { FontFamilies } from '@/core/theme/app-text-styles';
import type { CardTextStyle } from '@/shared/painters/card-text';
import type { TextMeasurer } from '@/shared/painters/text-measurer';
import type { BrandColourwayData } from '@/shared/widgets/brand-geometry';
import type { Rect } from '@/shared/widgets/quran';
import type { ShareAspect, ShareAspectName } from '@/shared/cards';
import type { GreetingArt, GreetingTemplate } from './greeting-designs';
import { GreetingGeometry } from './greeting-geometry';
import { fit, numeral, type Laid } from './greeting-text-fit';

// Lays a greeting card out in card points: one centred column of texts, the
// design's art above it or hanging from the top, and the signature. When the
// column does not fit, the title shrinks first, then the art, then the gaps,
// and only then is the whole column scaled down.

/** The card's texts after cleaning; absent ones give no block (the title always does). */
export interface GreetingCardWords {
  readonly eyebrow?: string;
  readonly title: string;
  readonly line?: string;
  readonly to?: string;
  readonly from?: string;
}

/** (x as a fraction of the card width, drop in points, size in points). */
export type HangingEntry = readonly [x: number, drop: number, size: number];

export interface GreetingMetrics {
  readonly eyebrowSize: number;
  readonly nameSize: number;
  readonly greetingTitle: number;
  readonly greetingTitleMin: number;
  readonly reminderTitle: number;
  readonly reminderTitleMin: number;
  readonly calendarTitle: number;
  readonly lineSize: number;
  readonly lineMin: number;
  readonly titleGap: number;
  readonly lineGap: number;
  readonly fromGap: number;
  readonly artGap: number;
  readonly crescentSize: number;
  readonly kaabaSize: number;
  readonly moonRadius: number;
  readonly dotRadius: number;
  readonly dotPitch: number;
  readonly lanterns: readonly HangingEntry[];
  /** Two lanterns, then the crescent (its drop reaches the moon's centre, its size is the diameter). */
  readonly hilal: readonly HangingEntry[];
}

type MetricsRow = Omit<GreetingMetrics, 'lanterns' | 'hilal'>;
/**
 * A name's position here picks its number in each COLUMNS row, so both must change together:
 * 'greetingTitle' is third, which gives 53 on a story. The types check that each name exists, not
 * that the list is complete or that a row has 18 numbers.
 */
const FIELDS: (keyof MetricsRow)[] = [
  'eyebrowSize',
  'nameSize',
  'greetingTitle',
  'greetingTitleMin',
  'reminderTitle',
  'reminderTitleMin',
  'calendarTitle',
  'lineSize',
  'lineMin',
  'titleGap',
  'lineGap',
  'fromGap',
  'artGap',
  'crescentSize',
  'kaabaSize',
  'moonRadius',
  'dotRadius',
  'dotPitch',
];
// One column per aspect, in the order of FIELDS.
const COLUMNS: Record<ShareAspectName, number[]> = {
  story: [13.5, 14, 53, 38, 30, 21, 76, 17.5, 14, 14, 12, 18, 34, 78, 116, 15, 3.4, 17],
  post: [12.5, 13.5, 50, 36, 28, 20, 68, 16.5, 13.5, 12, 10, 14, 26, 66, 98, 13.5, 3.2, 16],
  square: [12, 13, 46, 34, 26, 19, 60, 15.5, 13, 10, 9, 12, 20, 56, 84, 12, 3.0, 15],
};
/**
 * Position has meaning in the hilal rows: hangingBottom takes the entry at index 2 for the
 * crescent and measures the others as lanterns, so reordering a row changes how far the art is
 * taken to reach.
 */
const HANGING: Record<ShareAspectName, { lanterns: HangingEntry[]; hilal: HangingEntry[] }> = {
  story: {
    lanterns: [[0.8, 16, 44], [0.5, 92, 64], [0.2, 38, 50]],
    hilal: [[0.78, 44, 44], [0.22, 20, 44], [0.5, 150, 64]],
  },
  post: {
    lanterns: [[0.8, 8, 36], [0.5, 50, 50], [0.2, 22, 40]],
    hilal: [[0.78, 26, 36], [0.22, 10, 36], [0.5, 98, 52]],
  },
  square: {
    lanterns: [[0.8, 4, 29], [0.5, 32, 40], [0.2, 14, 32]],
    hilal: [[0.78, 16, 30], [0.22, 6, 30], [0.5, 74, 44]],
  },
};

const METRICS = Object.fromEntries(
  (Object.keys(COLUMNS) as ShareAspectName[]).map((name) => {
    const row = Object.fromEntries(FIELDS.map((f, i) => [f, COLUMNS[name][i]!])) as unknown as MetricsRow;
    return [name, Object.freeze({ ...row, ...HANGING[name] })];
  }),
) as unknown as Record<ShareAspectName, GreetingMetrics>;

export function greetingMetrics(aspect: ShareAspect): GreetingMetrics {
  return METRICS[aspect.name];
}

/** Where the art is painted: a band of the card, the factor on its metric sizes and, for dots, the count and the highlighted one. */
export interface GreetingArtLayout {
  readonly art: GreetingArt;
  readonly rect: Rect;
  readonly scale: number;
  readonly dots: number;
  readonly current: number | undefined;
}

/**
 * Two missing layouts are equal, and a missing one differs from a present one. Numbers are
 * compared exactly, without a tolerance.
 */
export function sameArtLayout(a: GreetingArtLayout | undefined, b: GreetingArtLayout | undefined): boolean {
  if (!a || !b) return a === b;
  return a.art === b.art && sameRect(a.rect, b.rect) && a.scale === b.scale && a.dots === b.dots && a.current === b.current;
}

export function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** A placed text, or the signature. A text is laid at its unscaled box and scaled down into `rect` when the column is. */
export type GreetingPiece =
  | { readonly isText: true; readonly rect: Rect; readonly laid: Laid }
  | { readonly isText: false; readonly rect: Rect; readonly markSize: number; readonly colourway: BrandColourwayData };

export interface GreetingPlan {
  /** The texts from top to bottom, then the signature of a signed card. */
  readonly pieces: readonly GreetingPiece[];
  readonly art: GreetingArtLayout | undefined;
  readonly textBounds: Rect | undefined;
  /** How the column was shrunk: final title size, art and gap scales, steps made and the last factor. */
  readonly titleSize: number;
  readonly artScale: number;
  readonly gapScale: number;
  readonly steps: number;
  readonly k: number;
}

/**
 * One row of the column before scaling by k. A missing `laid` marks the row of dots, which takes
 * up height but becomes art instead of a piece. inkTop is taken off the gap above the block, and
 * inkBottom is added to the gap below it.
 */
interface Block {
  readonly size: { readonly width: number; readonly height: number };
  readonly laid: Laid | undefined;
  readonly gapBefore: number;
  readonly inkTop: number;
  readonly inkBottom: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Bounds the loop in plan(). With these metrics the longest run is the story calendar title: 12
 * steps from 76 to 53.2, then 4 for the art and 4 for the gaps, 20 in all.
 */
const MAX_STEPS = 25;
const ART_FLOOR = 0.72;
const GAP_FLOOR = 0.6;
// Floors are reached by repeated float steps (1 - 4 x 0.1 is 0.6000000000000001): compare with room.
const EPS = 1e-9;
const PATTERN_BANDS: Record<ShareAspectName, readonly [number, number]> = { story: [0.3, 0.7], post: [0.27, 0.72], square: [0.25, 0.74] };

function plex(colour: number, size: number, lineHeight: number, weight = 500): CardTextStyle {
  return { family: FontFamilies.ui, colour, size, lineHeight, weight };
}

function block(laid: Laid, gapBefore = 0, inkTop = 0, inkBottom = 0): Block {
  return { size: laid.box, laid, gapBefore, inkTop, inkBottom };
}

/** The column's height with the gaps between its blocks (ink-corrected, never negative). */
export function columnHeight(blocks: readonly Block[]): number {
  let h = 0;
  blocks.forEach((b, i) => {
    h += b.size.height;
    // Under an eyebrow, a 53-point story greeting has inkTop 15.9 against a gap of 14, so the gap
    // becomes 0; at 38 points inkTop is 11.4 and 2.6 remains. A line below the 53-point title gets
    // 12 + 6.36 = 18.36. The placing loop in plan() repeats this formula, scaled by k, and must
    // change with it.
    if (i > 0) h += Math.max(0, b.gapBefore + blocks[i - 1]!.inkBottom - b.inkTop);
  });
  return h;
}

class Planner {
  private readonly geo: GreetingGeometry;
  private readonly m: GreetingMetrics;
  private readonly area: Rect;
  private readonly ink: GreetingTemplate['base']['ink'];

  constructor(
    private readonly design: GreetingTemplate,
    private readonly aspect: ShareAspect,
    private readonly words: GreetingCardWords,
    private readonly dot: number | undefined,
    private readonly signed: boolean,
    private readonly measurer: TextMeasurer,
  ) {
    this.geo = GreetingGeometry.of(design, aspect);
    this.m = greetingMetrics(aspect);
    this.area = signed ? this.geo.signedArea : this.geo.openArea;
    this.ink = design.base.ink;
  }

  private get w(): number {
    return this.area.right - this.area.left;
  }

  private title(titleSize: number): Block {
    const { m, ink, measurer, w } = this;
    const text = this.words.title;
    let laid: Laid;
    let inkTop: number;
    let inkBottom = 0;
    switch (this.design.voice) {
      case 'greeting': {
        const style: CardTextStyle = { family: FontFamilies.greeting, weight: 700, lineHeight: 1.35, colour: ink.primary, size: titleSize };
        const width = Math.min(w, 272);
        // One line is preferred down to 83% of the trial size: from 53 that is 43.99, above the
        // story minimum of 38. From 45 it would be 37.35, so the minimum rules.
        laid = fit(text, style, measurer, titleSize, width, Math.max(m.greetingTitleMin, 0.83 * titleSize), 1);
        // If one line is still cut at that floor, the search restarts from the full trial size
        // with two lines, so the title may come out larger than it was on one.
        if (laid.overflowed) laid = fit(text, style, measurer, titleSize, width, m.greetingTitleMin, 2);
        const s = laid.style.size ?? 14;
        inkTop = 0.3 * s;
        inkBottom = 0.12 * s;
        break;
      }
      case 'reminder':
        laid = fit(text, plex(ink.text, titleSize, 1.3, 600), measurer, titleSize, w, m.reminderTitleMin, 3);
        inkTop = 0.12 * (laid.style.size ?? 14);
        break;
      case 'calendar':
        // numeral reduces to the width in a single step with no minimum; titleFloor in plan()
        // bounds only the steps made for height.
        laid = numeral(text, plex(ink.text, titleSize, 1.1, 300), measurer, w);
        inkTop = 0.14 * (laid.style.size ?? 14);
        break;
    }
    // The gap depends on what stands above the title, so column() fills it in.
    return { size: laid.box, laid, gapBefore: 0, inkTop, inkBottom };
  }

  private name(text: string): Laid {
    const s = this.m.nameSize;
    return fit(text, plex(this.ink.muted, s, 1.4), this.measurer, s, this.w, 0.85 * s, 1);
  }

  /**
   * Rebuilds the whole column for one trial. titleSize acts on the title alone and the scales on
   * the dots and gaps; the other texts keep their size while plan() shrinks.
   */
  column(artScale: number, gapScale: number, titleSize: number): Block[] {
    const { m, ink, measurer, w, words } = this;
    const dots = this.design.art === 'dots';
    const blocks: Block[] = [];
    // Absence means undefined: an empty string would still add a block.
    if (words.eyebrow !== undefined) {
      blocks.push(block(fit(words.eyebrow, plex(ink.primary, m.eyebrowSize, 1.4, 600), measurer, m.eyebrowSize, w, 0.85 * m.eyebrowSize, 1)));
    }
    if (words.to !== undefined) blocks.push(block(this.name(words.to), words.eyebrow !== undefined ? 0.7 * m.titleGap * gapScale : 0));
    const title = this.title(titleSize);
    blocks.push({ ...title, gapBefore: blocks.length > 0 ? m.titleGap * gapScale : 0 });
    // The dots stand between title and line and count towards the column's height. Three dots on a
    // story at full scale take 17 x 3 = 51 by 3.4 x 3 = 10.2 points.
    if (dots) {
      blocks.push({
        size: { width: m.dotPitch * artScale * this.design.dots, height: m.dotRadius * artScale * 3 },
        laid: undefined,
        gapBefore: 1.5 * m.lineGap * gapScale,
        inkTop: 0,
        inkBottom: 0,
      });
    }
    if (words.line !== undefined) {
      const laid = fit(words.line, plex(ink.text, m.lineSize, 1.5), measurer, m.lineSize, w, m.lineMin, 3);
      blocks.push(block(laid, (dots ? 1.5 : 1) * m.lineGap * gapScale));
    }
    if (words.from !== undefined) blocks.push(block(this.name(words.from), m.fromGap * gapScale));
    return blocks;
  }

  /**
   * Gives the room for art that stands above the column. Undefined means none is needed here:
   * hanging art is measured by hangingBottom, and dots are a block of the column.
   */
  inlineArt(s: number): Size | undefined {
    const m = this.m;
    switch (this.design.art) {
      case 'crescent':
        return { width: 1.3 * m.crescentSize * s, height: 1.3 * m.crescentSize * s };
      case 'kaaba':
        return { width: 1.1 * m.kaabaSize * s, height: 1.06 * m.kaabaSize * s };
      case 'moons':
        return { width: 9.6 * m.moonRadius * s, height: 2 * m.moonRadius * s + 2 };
      default:
        return undefined;
    }
  }

  /**
   * Finds the lowest y the hanging art reaches at scale `s`. A lantern counts 1.95 times its size
   * below its drop, the crescent only half its diameter, because its drop ends at the centre. On a
   * story at full scale the lanterns reach 92 + 1.95 x 64 = 216.8 below hangTop, the hilal 150 +
   * 32 = 182.
   */
  hangingBottom(s: number): number {
    const top = this.geo.hangTop;
    const entries = this.design.art === 'lanterns' ? this.m.lanterns : this.m.hilal;
    let bottom = top;
    entries.forEach(([, drop, size], i) => {
      const crescent = this.design.art !== 'lanterns' && i === 2;
      bottom = Math.max(bottom, top + (drop + (crescent ? size / 2 : 1.95 * size)) * s);
    });
    return bottom;
  }

  /**
   * The loop only measures, and the rest places the last column tried. Each pass therefore
   * recomputes blocks, tops and art before the test, so that the values left after the loop belong
   * together.
   */
  plan(): GreetingPlan {
    const { m, area, geo, design } = this;
    const { width: W, height: H } = this.aspect.size;
    const voice = design.voice;
    let titleSize = voice === 'greeting' ? m.greetingTitle : voice === 'reminder' ? m.reminderTitle : m.calendarTitle;
    const titleFloor = voice === 'greeting' ? m.greetingTitleMin : voice === 'reminder' ? m.reminderTitleMin : 0.7 * m.calendarTitle;
    const hanging = design.art === 'lanterns' || design.art === 'hilal';
    let artScale = 1;
    let gapScale = 1;
    let steps = 0;

    let blocks: Block[];
    let textTop: number;
    let artTop: number;
    let inline: Size | undefined;
    let h: number;
    for (;;) {
      blocks = this.column(artScale, gapScale, titleSize);
      // Hanging art pushes the text down, so shrinking the art can raise textTop as well.
      textTop = hanging ? Math.max(area.top, this.hangingBottom(artScale) + m.artGap * gapScale) : area.top;
      h = columnHeight(blocks);
      inline = this.inlineArt(artScale);
      artTop = Math.min(geo.artTop, textTop);
      // Inline art may start above the text area, hence two tests: the text must fit below
      // textTop, and art, gap and text together below artTop. Half a point of excess passes and is
      // absorbed by k.
      const fits = h <= area.bottom - textTop + 0.5 && (!inline || area.bottom - artTop + 0.5 >= inline.height + m.artGap * gapScale + h);
      if (fits || steps >= MAX_STEPS) break;
      // One quantity moves per pass, and the next starts only when this one is at its floor.
      // Math.max lands on the floor exactly: 39 goes to 38, not 37.
      if (titleSize > titleFloor + 0.01) titleSize = Math.max(titleFloor, titleSize - 2);
      else if (artScale > ART_FLOOR + EPS) artScale = Math.max(ART_FLOOR, artScale - 0.07);
      else if (gapScale > GAP_FLOOR + EPS) gapScale = Math.max(GAP_FLOOR, gapScale - 0.1);
      else break;
      steps++;
    }

    const u = inline ? inline.height + m.artGap * gapScale : 0;
    // The tighter limit wins: a column of 400 in 360 free points gives 0.9. Finished boxes are
    // scaled instead of fitted again, so line breaks stay as they are.
    const k = Math.min(1, (area.bottom - textTop) / h, inline ? (area.bottom - artTop) / (u + h) : 1);
    // The share of spare height left above: of 100 points, a card with hanging art puts 30 over
    // the text, other cards 50.
    const c = hanging ? 0.3 : 0.5;
    // Art and text are centred as one group, but the text may not start above textTop. With artTop
    // 100, textTop 160, bottom 500, u 60 and h 200, 140 is spare and y is 100 + 70 + 60 = 230.
    // With u 40 and h 340 the sum is 150, so 160 wins.
    let y = inline
      ? Math.max(textTop, artTop + Math.max(0, (area.bottom - artTop - (u + h) * k) * c) + u * k)
      : textTop + Math.max(0, (area.bottom - textTop - h * k) * c);
    const cx = (area.left + area.right) / 2;
    const place = (size: Size, top: number): Rect => {
      const width = size.width * k;
      return { left: cx - width / 2, top, right: cx + width / 2, bottom: top + size.height * k };
    };

    let art: GreetingArtLayout | undefined;
    if (inline) {
      // Measured upwards from the text, so the gap holds even when textTop has pushed the text
      // down.
      const r = place(inline, y - u * k);
      art = { art: design.art, rect: { left: 0, top: r.top, right: W, bottom: r.bottom }, scale: artScale * k, dots: 0, current: undefined };
    } else if (hanging) {
      // Hanging art is not part of the scaled column, so k is left out; textTop was computed from
      // this same bottom.
      art = { art: design.art, rect: { left: 0, top: geo.hangTop, right: W, bottom: this.hangingBottom(artScale) + 2 }, scale: artScale, dots: 0, current: undefined };
    }

    const pieces: GreetingPiece[] = [];
    blocks.forEach((b, i) => {
      if (i > 0) y += Math.max(0, b.gapBefore + blocks[i - 1]!.inkBottom - b.inkTop) * k;
      const rect = place(b.size, y);
      // The row of dots sets `art` without overwriting anything, since a dots design gets neither
      // inline nor hanging art.
      if (b.laid) pieces.push({ isText: true, rect, laid: b.laid });
      else art = { art: 'dots', rect, scale: artScale * k, dots: design.dots, current: this.dot };
      y += b.size.height * k;
    });

    // Gathered before the signature is added, so only texts count; the row of dots is not among
    // the pieces either.
    let textBounds: Rect | undefined;
    for (const p of pieces) {
      const r = p.rect;
      textBounds = textBounds
        ? { left: Math.min(textBounds.left, r.left), top: Math.min(textBounds.top, r.top), right: Math.max(textBounds.right, r.right), bottom: Math.max(textBounds.bottom, r.bottom) }
        : r;
    }
    if (textBounds && (design.groundMotif === 'khatam' || design.groundMotif === 'stars')) {
      const [lo, hi] = PATTERN_BANDS[this.aspect.name];
      textBounds = { ...textBounds, top: Math.min(textBounds.top, lo * H), bottom: Math.max(textBounds.bottom, hi * H) };
    }

    if (this.signed) pieces.push({ isText: false, rect: geo.signatureBox, markSize: geo.markSize, colourway: this.ink.colourway });
    return Object.freeze({ pieces: Object.freeze(pieces), art, textBounds, titleSize, artScale, gapScale, steps, k });
  }
}

// Plans by their inputs, least recently used first (a Map keeps insertion order).
const PLAN_CACHE_SIZE = 32;
const plans = new Map<string, GreetingPlan>();
// Each measurer gets a number, so a plan laid with one is never served to another.
const measurerIds = new WeakMap<TextMeasurer, number>();
let nextMeasurerId = 1;

/**
 * Numbers are not reused, so keys left from a collected measurer cannot match a later one.
 */
function measurerId(measurer: TextMeasurer): number {
  let id = measurerIds.get(measurer);
  if (id === undefined) measurerIds.set(measurer, (id = nextMeasurerId++));
  return id;
}

export interface GreetingPlanInput {
  readonly design: GreetingTemplate;
  readonly aspect: ShareAspect;
  readonly words: GreetingCardWords;
  readonly dot: number | undefined;
  readonly signed: boolean;
  readonly measurer: TextMeasurer;
}

/**
 * Whatever the planner reads must show in this key. The design counts by id, the aspect by name
 * and the measurer by identity, so a change behind the same id, name or object still finds the
 * earlier plan. Absent words become null, which JSON keeps apart from an empty string and from the
 * text "null".
 */
export function greetingPlanKey({ design, aspect, words, dot, signed, measurer }: GreetingPlanInput): string {
  return JSON.stringify([design.id, aspect.name, words.eyebrow ?? null, words.title, words.line ?? null, words.to ?? null, words.from ?? null, dot ?? null, signed, measurerId(measurer)]);
}

/** The card's plan, made once per distinct input (the 32 most recently used are kept). */
export function planGreetingCard(input: GreetingPlanInput): GreetingPlan {
  const key = greetingPlanKey(input);
  const hit = plans.get(key);
  // Deleting first moves the entry to the end of the map; setting alone would leave it in its old
  // place, next to be dropped despite being in use.
  if (hit) {
    plans.delete(key);
    plans.set(key, hit);
    return hit;
  }
  const plan = new Planner(input.design, input.aspect, input.words, input.dot, input.signed, input.measurer).plan();
  plans.set(key, plan);
  // Each miss adds one plan, so dropping the first key is enough to stay at 32.
  if (plans.size > PLAN_CACHE_SIZE) plans.delete(plans.keys().next().value!);
  return plan;
}

