// Lays one share card out: its texts, their sizes by aspect, the body fitted
// into what is left, the stack centred in the text area. The result is a list
// of draw commands in card points. Plans are cached (32, least recently used
// first out): the studio measures the same card many times.
import type { BrandColourwayData } from '@/shared/widgets/brand-geometry';
import { FontFamilies } from '@/core/theme/app-text-styles';
import type { AppPalette } from '@/core/theme';
import type { CardTextStyle, TextLayout } from '@/shared/painters/card-text';
import type { TextMeasurer } from '@/shared/painters/text-measurer';
import type { Rect } from '@/shared/widgets/quran';
import { frameHeightFor } from '@/shared/widgets/surah-header';
import { paletteRole } from '@/core/theme/palette-role-aliases';
import {
  type Body,
  BODY_SIZES,
  type Fit,
  fitBody,
  layBody,
  Line,
  NaskhBody,
  QuranBody,
  type ShareAspect,
  type ShareAspectName,
  type ShareCardEnv,
  ShareGeometry,
  type ShareTemplate,
} from '@/shared/cards';
import { Texts } from './card-texts';
import type { ShareFit } from './share-card-ops';
import { arcLayoutHeight, type ArcLayout, type DayArc } from './day-arc';
import { AyahContent, contentKey, type PrayerTimesContent, type ShareContent } from './share-content';

/** The type scale of one aspect, in card points. */
export interface ShareMetrics {
  /**
   * Body sizes are only where fitting starts. They are multiplied by the text scale, and a long
   * text ends up smaller.
   */
  readonly quranSize: number;
  readonly naskhSize: number;
  readonly headingSize: number;
  /**
   * Used as is for the reference and times 1.08 for a count.
   */
  readonly smallSize: number;
  /**
   * Also the unit of other gaps: 0.8 of it follows a cartouche, 0.35 a basmala, 0.55 the heading
   * of a prayer card, and half of it goes into the day arc's layout.
   */
  readonly headingGap: number;
  /**
   * The space before the reference; a count gets 0.45 of it.
   */
  readonly referenceGap: number;
  readonly basmalaSize: number;
  readonly placeSize: number;
  readonly dateSize: number;
  readonly hijriSize: number;
  /**
   * The preferred space above the day arc. A prayer card that is too tall may cut it to 40%.
   */
  readonly arcGap: number;
  /**
   * The preferred height of the arch, reduced to no less than 60%, and only after `arcGap` has
   * reached its limit.
   */
  readonly arcHeight: number;
  readonly slotNameSize: number;
  readonly slotTimeSize: number;
}

/**
 * Freezing is shallow, so each aspect's record is frozen on its own too. The Record type makes a
 * new aspect name a compile error until its sizes are added here.
 */
export const SHARE_METRICS: Readonly<Record<ShareAspectName, ShareMetrics>> = Object.freeze({
  story: Object.freeze({
    quranSize: 76 / 3,
    naskhSize: 21,
    headingSize: 13.5,
    smallSize: 32 / 3,
    headingGap: 18,
    referenceGap: 14,
    basmalaSize: 19,
    placeSize: 50,
    dateSize: 15,
    hijriSize: 12.5,
    arcGap: 46,
    arcHeight: 56,
    slotNameSize: 13,
    slotTimeSize: 17.5,
  }),
  post: Object.freeze({
    quranSize: 23.5,
    naskhSize: 19.5,
    headingSize: 12.5,
    smallSize: 31 / 3,
    headingGap: 14,
    referenceGap: 11,
    basmalaSize: 17,
    placeSize: 42,
    dateSize: 14,
    hijriSize: 12,
    arcGap: 32,
    arcHeight: 40,
    slotNameSize: 12,
    slotTimeSize: 15.5,
  }),
  square: Object.freeze({
    quranSize: 22.5,
    naskhSize: 18.5,
    headingSize: 12,
    smallSize: 10,
    headingGap: 11,
    referenceGap: 9,
    basmalaSize: 16,
    placeSize: 38,
    dateSize: 13.5,
    hijriSize: 11.5,
    arcGap: 24,
    arcHeight: 32,
    slotNameSize: 11.5,
    slotTimeSize: 15,
  }),
});

export type { ShareFit };

/**
 * Roles exist only for pieces made of one measured `Line`; the other pieces are identified by
 * their kind.
 */
export type LineRole = 'heading' | 'basmala' | 'reference' | 'count' | 'place' | 'dateLine' | 'hijriDate';

/** One draw command of a plan, in card points. */
export type SharePiece =
  | { readonly kind: 'line'; readonly role: LineRole; readonly rect: Rect; readonly line: Line; readonly isContent: true }
  | {
      readonly kind: 'body';
      /**
       * The height is already scaled by `fit.scale`, while `layout` is not, so drawing has to
       * apply the scale to stay inside this rectangle.
       */
      readonly rect: Rect;
      readonly body: Body;
      readonly fit: Fit;
      /** The body at the fit's size and width, before any scaling down. */
      readonly layout: TextLayout;
      readonly isContent: true;
    }
  | { readonly kind: 'cartouche'; readonly rect: Rect; readonly cartouche: Cartouche; readonly isContent: true }
  | { readonly kind: 'dayArc'; readonly rect: Rect; readonly arc: DayArc; readonly isContent: true }
  | {
      readonly kind: 'signature';
      readonly rect: Rect;
      readonly markSize: number;
      readonly colourway: BrandColourwayData;
      /**
       * A literal false, so that checking the flag narrows a piece to content or signature.
       */
      readonly isContent: false;
    };

/** The surah header of the cartouche design: a frame with the title and two small slots. */
export interface Cartouche {
  readonly title: string;
  /** Over the right end piece: the revelation word. */
  readonly startText?: string;
  /** Over the left end piece: the surah's ayah count. */
  readonly endText?: string;
  readonly compact: boolean;
  /** The frame's size, centred in the block. */
  readonly frameWidth: number;
  /**
   * Comes from the shared surah header for the given width and is separate from the block height
   * that the stack reserves.
   */
  readonly frameHeight: number;
  /** Read to screen readers: the heading and the detail. */
  readonly label: string;
  /** ARGB of the fields behind the texts, the title and the slots. */
  readonly field: number;
  readonly titleColour: number;
  readonly slotColour: number;
}

export interface SharePlan {
  /** In drawing order. */
  readonly pieces: readonly SharePiece[];
  /** The smallest rectangle around every content piece. */
  readonly contentRect: Rect;
  /**
   * Says whether the content fitted; the pieces are there either way.
   */
  readonly fit: ShareFit;
}

/**
 * A piece that has its final size but no position yet. The stack can only be centred once every
 * height is known, so blocks are measured first and turned into pieces by `place`.
 */
type Block =
  | { readonly kind: 'line'; readonly role: LineRole; readonly line: Line; readonly width: number; readonly height: number }
  | { readonly kind: 'body'; readonly body: Body; readonly fit: Fit; readonly width: number; readonly height: number }
  | { readonly kind: 'cartouche'; readonly cartouche: Cartouche; readonly width: number; readonly height: number }
  | { readonly kind: 'dayArc'; readonly arc: DayArc; readonly width: number; readonly height: number };

/** The card's sans style: IBM Plex Sans Arabic, weight 400 and line height 1.45 unless given. */
export function plex(size: number, { colour, height = 1.45, weight = 400 }: { colour: number; height?: number; weight?: number }): CardTextStyle {
  return { family: FontFamilies.ui, size, weight, lineHeight: height, colour };
}

/**
 * Takes the size from the measured box, so wrapping and shrinking are already counted in the
 * stack's height.
 */
const lineBlock = (role: LineRole, line: Line): Block => ({ kind: 'line', role, line, width: line.box.width, height: line.box.height });

/**
 * Frozen because plans are cached and handed to several callers, and a changed rectangle would
 * show up in all of them.
 */
const rect = (left: number, top: number, right: number, bottom: number): Rect => Object.freeze({ left, top, right, bottom });

/** One planning of one card. */
export class SharePlanner {
  readonly geo: ShareGeometry;
  readonly metrics: ShareMetrics;
  /**
   * The area that content is stacked and centred in. It depends on `signed`, which is one reason
   * why `signed` belongs in the cache key.
   */
  readonly box: Rect;
  /**
   * `place` appends here and nothing clears the list, so one planner serves for a single call of
   * `plan`.
   */
  private readonly pieces: SharePiece[] = [];

  constructor(
    readonly template: ShareTemplate,
    readonly content: ShareContent,
    readonly aspect: ShareAspect,
    readonly palette: AppPalette,
    readonly texts: Texts,
    /** Already clamped to 0.8..1.3. */
    readonly textScale: number,
    readonly signed: boolean,
    readonly measurer: TextMeasurer,
  ) {
    this.geo = ShareGeometry.of(template, aspect);
    this.metrics = SHARE_METRICS[aspect.name];
    this.box = signed ? this.geo.signedBox : this.geo.box;
  }

  private get areaWidth(): number {
    return this.box.right - this.box.left;
  }

  private get areaHeight(): number {
    return this.box.bottom - this.box.top;
  }

  /**
   * The branch for the content's kind measures and places its pieces and returns the fit. The
   * surrounding rectangle and the signature follow, in that order.
   */
  plan(): SharePlan {
    const ink = this.template.ink;
    let fit: ShareFit;
    switch (this.content.kind) {
      case 'prayerTimes':
        fit = this.prayerTimes(this.content);
        break;
      case 'ayah':
        fit = this.ayahs(this.content);
        break;
      case 'hadith':
        fit = this.text(new NaskhBody(this.content.text, ink.text, ink.muted, NaskhBody.leadOf(this.content.text, this.content.narrator)), false);
        break;
      case 'dhikr':
        fit = this.text(new NaskhBody(this.content.text, ink.text, ink.muted, 0), false);
        break;
    }
    // Taken before the signature is added, so the logo does not widen the content's rectangle.
    // With no pieces the whole area stands in.
    const contentRect = unionOf(this.pieces.map((p) => p.rect)) ?? this.box;
    if (this.signed) {
      this.pieces.push({ kind: 'signature', rect: this.geo.logo, markSize: this.geo.markSize, colourway: ink.colourway, isContent: false });
    }
    // The list is copied before freezing, so the planner's own array stays separate from the one
    // callers get.
    return Object.freeze({ pieces: Object.freeze([...this.pieces]), contentRect, fit: Object.freeze(fit) });
  }

  /** Appends a content piece of the block's size with its top at y, centred on the area. */
  place(block: Block, y: number): void {
    // A narrower block is inset equally on both sides: a reference 24 points narrower than the
    // area starts 12 points in.
    const cx = (this.box.left + this.box.right) / 2;
    const r = rect(cx - block.width / 2, y, cx + block.width / 2, y + block.height);
    switch (block.kind) {
      case 'line':
        this.pieces.push({ kind: 'line', role: block.role, rect: r, line: block.line, isContent: true });
        break;
      case 'body': {
        const { body, fit } = block;
        // Held in a local because inside the getter below `this` is the piece, not the planner.
        const measurer = this.measurer;
        let layout: TextLayout | undefined;
        // Laid out when first painted: the many plans of a split are only measured.
        this.pieces.push({
          kind: 'body',
          rect: r,
          body,
          fit,
          get layout() {
            // Kept after the first read, so repainting the same plan does not lay the text out
            // again.
            return (layout ??= layBody(body, measurer, fit.size, fit.width));
          },
          isContent: true,
        });
        break;
      }
      case 'cartouche':
        this.pieces.push({ kind: 'cartouche', rect: r, cartouche: block.cartouche, isContent: true });
        break;
      case 'dayArc':
        this.pieces.push({ kind: 'dayArc', rect: r, arc: block.arc, isContent: true });
        break;
    }
  }

  /**
   * A missing text is measured as an empty string, so the caller still gets a block and the order
   * of the stack stays the same.
   */
  private measure(role: LineRole, text: string | undefined, style: CardTextStyle, maxWidth: number, options?: { maxLines?: number; shrink?: number }): Block {
    return lineBlock(role, Line.measure(text ?? '', style, maxWidth, this.measurer, options));
  }

  private ayahs(content: AyahContent): ShareFit {
    const ink = this.template.ink;
    const cartouche = this.template.heading === 'cartouche';
    const body = new QuranBody(AyahContent.mushaf(content), ink.text, ink.accent, !cartouche);
    // Only the cartouche design goes on to look for a basmala line; every other heading style
    // leaves here without one.
    if (!cartouche) return this.text(body, true);
    const story = this.aspect.name === 'story';
    const width = this.areaWidth;
    const compact = !story;
    const frameHeight = frameHeightFor(compact, width);
    // Missing slot texts are left out as properties instead of being set to undefined, and the
    // label skips empty parts so that no stray comma is read out.
    const header: Cartouche = {
      title: this.texts.heading ?? '',
      ...(this.texts.revelation !== undefined && { startText: this.texts.revelation }),
      ...(this.texts.ayahCount !== undefined && { endText: this.texts.ayahCount }),
      compact,
      frameWidth: width,
      frameHeight,
      label: [this.texts.heading, this.texts.detail].filter((t) => t !== undefined && t !== '').join('، '),
      field: paletteRole(this.palette, 'page'),
      titleColour: paletteRole(this.palette, 'ink'),
      slotColour: paletteRole(this.palette, 'inkMuted'),
    };
    // The stack reserves a fixed height, 68 in story and 50 elsewhere, whatever `frameHeight` came
    // out as; the frame is centred within it.
    const block: Block = { kind: 'cartouche', cartouche: header, width, height: story ? 68 : 50 };
    let basmala: Block | undefined;
    // True for a range that opens a surah with a basmala of its own: ayahs 1 to 3 of surah 2 get
    // the line, ayahs 2 to 3 do not, nor does surah 9.
    if (AyahContent.showsBasmala(content)) {
      const style: CardTextStyle = { family: FontFamilies.quran, size: this.metrics.basmalaSize, weight: 400, lineHeight: 1.9, colour: ink.text };
      basmala = this.measure('basmala', content.basmala, style, width, { shrink: 0.8 });
    }
    return this.text(body, true, block, basmala);
  }

  /**
   * Shared by text and prayer cards. It may take two lines, so callers have to use the measured
   * height and not assume a single line.
   */
  private heading(): Block {
    const style = plex(this.metrics.headingSize, { weight: 600, colour: this.template.ink.primary, height: 1.4 });
    return this.measure('heading', this.texts.heading, style, this.areaWidth, { maxLines: 2, shrink: 0.85 });
  }

  /**
   * Stacks heading, basmala, body, count and reference. Everything but the body is measured first,
   * the body is fitted into the height that remains, and then the whole stack is centred and
   * placed from top to bottom.
   */
  private text(body: Body, isQuran: boolean, cartouche?: Block, basmala?: Block): ShareFit {
    const m = this.metrics;
    const ink = this.template.ink;
    const width = this.areaWidth;
    const heading = cartouche ?? this.heading();
    // A Quran passage never shows a count, even if the texts hold one.
    const count =
      isQuran || this.texts.count === undefined
        ? undefined
        : this.measure('count', this.texts.count, plex(1.08 * m.smallSize, { weight: 500, colour: ink.primary }), width);
    // A Quran reference gets the full width. Other sources can be long or carry a credit on a line
    // of their own, so they may take three lines in a column 24 points narrower.
    const reference =
      this.texts.reference === undefined
        ? undefined
        : isQuran
          ? this.measure('reference', this.texts.reference, plex(m.smallSize, { colour: ink.muted }), width, { shrink: 0.85 })
          : this.measure('reference', this.texts.reference, plex(m.smallSize, { colour: ink.muted }), width - 24, { maxLines: 3, shrink: 0.9 });

    const g = cartouche ? 0.8 * m.headingGap : m.headingGap;
    // Adds up the same heights and gaps that the placing code below steps through. The two must
    // change together, or the stack is centred wrongly and the body is given the wrong height.
    let fixed = heading.height + g;
    if (basmala) fixed += basmala.height + 0.35 * m.headingGap;
    if (count) fixed += 0.45 * m.referenceGap + count.height;
    if (reference) fixed += m.referenceGap + reference.height;

    const legible = isQuran ? BODY_SIZES.quranLegible : BODY_SIZES.naskhLegible;
    // The text scale cannot push the starting size below the legible one. A naskh body on square
    // at scale 0.8 would start at 18.5 × 0.8 = 14.8, or at the legible size if that is larger.
    const start = Math.max((isQuran ? m.quranSize : m.naskhSize) * this.textScale, legible);
    const floor = isQuran ? BODY_SIZES.quranMin : BODY_SIZES.naskhMin;
    // At least 40 points go to the body even when the fixed pieces leave less, so `fitBody` is
    // never handed a zero or negative height.
    const available = Math.max(40, this.areaHeight - fixed);
    const fit = fitBody(body, this.measurer, floor, start, available, width, legible);
    // Only the height is scaled; the width stays the one the text was laid out in, and this is the
    // height the stack counts with.
    const bodyBlock: Block = { kind: 'body', body, fit, width: fit.width, height: fit.height * fit.scale };

    // Half of the spare height goes above the stack: an area of 300 with 80 fixed and a body of
    // 160 leaves 60, so 30 on top. A stack taller than the area starts at its top edge instead of
    // above it.
    const top = this.box.top + Math.max(0, (this.areaHeight - fixed - bodyBlock.height) / 2);
    this.place(heading, top);
    // From here on `y` is where the next piece begins.
    let y = top + heading.height + g;
    if (basmala) {
      this.place(basmala, y);
      y += basmala.height + 0.35 * m.headingGap;
    }
    this.place(bodyBlock, y);
    y += bodyBlock.height;
    if (count) {
      this.place(count, y + 0.45 * m.referenceGap);
      y += 0.45 * m.referenceGap + count.height;
    }
    // Measured from the bottom of the count if there is one, otherwise from the body. Nothing
    // follows, so `y` is not advanced.
    if (reference) this.place(reference, y + m.referenceGap);
    // The body alone decides; heading and reference are not checked for fit.
    return { fits: fit.fits };
  }

  /**
   * No flowing body here to absorb a lack of height. The lines are measured first, and if the
   * stack is too tall, the space above the arc and then the arch are reduced before anything is
   * placed.
   */
  private prayerTimes(content: PrayerTimesContent): ShareFit {
    const m = this.metrics;
    const ink = this.template.ink;
    const width = this.areaWidth;
    const heading = this.heading();
    const place = this.measure('place', this.texts.place, plex(m.placeSize, { weight: 600, colour: ink.text, height: 1.2 }), width, { shrink: 0.6 });
    const date = this.measure('dateLine', this.texts.dateLine, plex(m.dateSize, { weight: 500, colour: ink.text, height: 1.4 }), width, { shrink: 0.8 });
    const hijri = this.measure('hijriDate', this.texts.hijriDate, plex(m.hijriSize, { colour: ink.muted, height: 1.4 }), width, { shrink: 0.8 });

    const nameStyle = plex(m.slotNameSize, { weight: 500, height: 1.3, colour: ink.muted });
    const timeStyle = plex(m.slotTimeSize, { weight: 500, height: 1.25, colour: ink.text });
    // The first name stands for all of them, since the layout has a single name height for the
    // row. Without times an empty text is measured.
    const nameHeight = Line.measure(content.times[0]?.name ?? '', nameStyle, width, this.measurer).box.height;
    // One digit is enough, because only the line's height is used.
    const timeHeight = Line.measure('0', timeStyle, width, this.measurer).box.height;
    // `plex` sets both family and size, so the assertions hold.
    const arcStyle = (s: CardTextStyle) => ({ family: s.family!, size: s.size! });
    let layout: ArcLayout = {
      arcHeight: m.arcHeight,
      gap: 0.5 * m.headingGap,
      nameStyle: arcStyle(nameStyle),
      timeStyle: arcStyle(timeStyle),
      nameHeight,
      timeHeight,
    };

    const gapTop = 0.55 * m.headingGap;
    let gapArc = m.arcGap;
    // A function because it has to read `gapArc` and `layout` again after each cut. The 2 is the
    // small space between place and date, repeated where the pieces are placed.
    const total = () => heading.height + gapTop + place.height + 2 + date.height + hijri.height + gapArc + arcLayoutHeight(layout);
    // Positive when the stack is too tall, negative by the amount of spare height.
    let overflow = total() - this.areaHeight;
    // Too tall: first the space above the arc gives, then the arch itself.
    if (overflow > 0) {
      // On square the gap goes from 24 down to 9.6 at most. An overflow of 10 is absorbed at a gap
      // of 14; an overflow of 20 leaves 5.6 for the arch.
      gapArc = Math.max(0.4 * m.arcGap, gapArc - overflow);
      overflow = total() - this.areaHeight;
      if (overflow > 0) {
        // Continuing that example, the arch drops from 32 to 26.4; its limit is 19.2. A new layout
        // object is made, which the next `total()` picks up.
        layout = { ...layout, arcHeight: Math.max(0.6 * m.arcHeight, layout.arcHeight - overflow) };
        overflow = total() - this.areaHeight;
      }
    }

    // Spare height is negative overflow, so half of it becomes the top margin. If the stack is
    // still too tall it begins at the top of the area.
    const top = this.box.top + Math.max(0, -overflow / 2);
    this.place(heading, top);
    let y = top + heading.height + gapTop;
    this.place(place, y);
    y += place.height + 2;
    this.place(date, y);
    y += date.height;
    this.place(hijri, y);
    y += hijri.height + gapArc;
    // Built only now, so that it carries the layout with the final arch height.
    const arc: DayArc = { times: content.times, ...(content.highlight !== undefined && { highlight: content.highlight }), ink, layout };
    this.place({ kind: 'dayArc', arc, width, height: arcLayoutHeight(layout) }, y);
    // Half a point of tolerance: rounding error or an overflow of 0.3 still counts as fitting.
    return { fits: overflow <= 0.5 };
  }
}

/**
 * Empty input needs its own answer, since `Math.min()` without arguments is Infinity and would
 * give a meaningless rectangle.
 */
function unionOf(rects: readonly Rect[]): Rect | undefined {
  if (rects.length === 0) return undefined;
  return rect(
    Math.min(...rects.map((r) => r.left)),
    Math.min(...rects.map((r) => r.top)),
    Math.max(...rects.map((r) => r.right)),
    Math.max(...rects.map((r) => r.bottom)),
  );
}

// Objects that take part in a key by identity (the palette, the measurer) get a number each.
const identities = new WeakMap<object, number>();
/**
 * Only counts up, so a number is never given to a second object and an old key cannot match a
 * newer palette or measurer. The weak map does not keep its objects alive.
 */
let nextIdentity = 1;
/**
 * Compares by object: two palettes with equal colours get different numbers, so callers must pass
 * the same instance to hit the cache.
 */
function identityOf(o: object): number {
  let id = identities.get(o);
  if (id === undefined) identities.set(o, (id = nextIdentity++));
  return id;
}

const CACHE_SIZE = 32;
/**
 * A Map iterates in insertion order, which serves here as the order of use: the first key is the
 * least recently used.
 */
const cache = new Map<string, SharePlan>();

/** The text scale the planner works with. */
export function clampTextScale(scale: number): number {
  // NaN and both infinities become 1, while finite values are pulled to the nearest bound: 2
  // becomes 1.3. Without the check NaN would pass through min and max unchanged.
  return Number.isFinite(scale) ? Math.min(1.3, Math.max(0.8, scale)) : 1;
}

/**
 * Shares its name with the interface above; one import gives both the type of a plan and this
 * entry point.
 */
export const SharePlan = Object.freeze({
  /** The plan of a card, from the cache or newly planned. */
  of(
    env: ShareCardEnv,
    aspect: ShareAspect,
    content: ShareContent,
    palette: AppPalette,
    textScale: number,
    signed: boolean,
    template: ShareTemplate,
  ): SharePlan {
    // Built even when the plan is cached, because the texts' key is part of the lookup.
    const texts = Texts.of(env.localizations, env.fmt, content, template);
    // Clamped before the key is made, so 1.5 and 2 share one entry.
    const scale = clampTextScale(textScale);
    // The measurer is part of the key: a plan measured with other metrics is another plan.
    const key = [
      template.id,
      aspect.name,
      contentKey(content),
      texts.key,
      identityOf(palette),
      scale,
      signed,
      env.localizations.localeName,
      identityOf(env.measurer),
    ].join('\u0002');
    const hit = cache.get(key);
    if (hit) {
      // Setting an existing key keeps its old position in a Map. Deleting it first moves it to the
      // end, as the most recently used.
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    const plan = new SharePlanner(template, content, aspect, palette, texts, scale, signed, env.measurer).plan();
    cache.set(key, plan);
    // Runs after every insertion, so the size is never more than one over the limit and a single
    // removal is enough. The new plan is last and cannot be the one removed.
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
    return plan;
  },

  /** How many plans are cached (for tests of the cache). */
  get cachedCount(): number {
    return cache.size;
  },
});
