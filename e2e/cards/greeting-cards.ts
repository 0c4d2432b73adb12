// Every greeting design in the three sizes with its occasion's words, painted by
// the card's own paint function. `?design=<id>` shows one story card at full
// width (with `&dot=<n>` a highlighted dot). `window.greetingCards` measures the
// golden checks and the timings in the page.
import { HijriDate } from '../../src/core/hijri';
import { lookupAppLocalizations } from '../../src/core/l10n';
import { DigitStyle, Fmt } from '../../src/core/utils/fmt';
import { kaabaArtCentre, kaabaOutlinePoints } from '../../src/features/greetings/cards/greeting-art';
import { greetingCardPlan, GreetingCardPainter, paintGreetingCard } from '../../src/features/greetings/cards/greeting-card';
import type { GreetingCardEnv, GreetingCardProps } from '../../src/features/greetings/cards/greeting-card-ops';
import { GreetingTemplates, type GreetingTemplate } from '../../src/features/greetings/cards/greeting-designs';
import { GreetingGeometry } from '../../src/features/greetings/cards/greeting-geometry';
import { greetingMetrics } from '../../src/features/greetings/cards/greeting-plan';
import { GreetingWords } from '../../src/features/greetings/cards/greeting-words';
import { cardTextMeasurer } from '../../src/shared/painters/card-text';
import { median as middleOf } from '../../bench/figures.mjs';
import { cardCanvas, type CardsSection } from './section';
import { ShareAspect, type ShareAspectName } from '../../src/shared/cards';

const l10n = lookupAppLocalizations('ar');
const fmt = new Fmt(l10n, { digits: DigitStyle.arabicIndic, use24h: true });
/**
 * Set by `section.render` once the text measurer has loaded. Everything that plans or paints a
 * card reads it, so nothing here may be called before that; `window.greetingCards` is published
 * only after the assignment.
 */
let env: GreetingCardEnv;

// A day inside each occasion, so the day-bound lines show.
const DAYS: Record<string, HijriDate> = {
  ramadan: new HijriDate(3, 9, 1447),
  lastTenNights: new HijriDate(27, 9, 1447),
  eidAlFitr: new HijriDate(1, 10, 1447),
  dhulHijjahTen: new HijriDate(5, 12, 1447),
  arafah: new HijriDate(9, 12, 1447),
  eidAlAdha: new HijriDate(10, 12, 1447),
  hijriNewYear: new HijriDate(29, 12, 1446),
  ashura: new HijriDate(10, 1, 1448),
  whiteDays: new HijriDate(13, 3, 1448),
  jumuah: new HijriDate(5, 4, 1448),
};

function cardOf(design: GreetingTemplate, aspect: ShareAspect, dot?: number, signed = true): GreetingCardProps {
  // An occasion without an entry in DAYS passes null as its day. Of the titles and lines that come
  // back, only the first of each goes on the card.
  const words = GreetingWords.of(l10n, fmt, design, DAYS[design.occasion] ?? null, null);
  // Empty texts leave their key out of the object instead of setting it to undefined. `dot` is
  // compared with undefined because 0 is a value to keep, which a plain truth test would drop.
  return {
    design,
    aspect,
    ...(words.eyebrow ? { eyebrow: words.eyebrow } : {}),
    title: words.titles[0] ?? '',
    ...(words.lines[0] ? { line: words.lines[0] } : {}),
    toName: 'أحمد',
    fromName: 'فاطمة',
    ...(dot === undefined ? {} : { dot }),
    signed,
  };
}

function paintFigure(card: GreetingCardProps, scale: number): HTMLElement {
  const { width: W, height: H } = card.aspect.size;
  const { canvas, ctx } = cardCanvas(W, H, scale);
  paintGreetingCard(ctx, env, card);
  const figure = document.createElement('figure');
  figure.dataset.design = card.design.id;
  figure.dataset.aspect = card.aspect.name;
  figure.style.margin = '0';
  figure.append(canvas);
  return figure;
}

/** A card painted at `scale` device pixels a point, as the export would (no art or no texts on request). */
function paintAt(card: GreetingCardProps, scale: number, parts: 'all' | 'noArt' | 'noText' = 'all'): CanvasRenderingContext2D {
  const { width: W, height: H } = card.aspect.size;
  // Unlike `cardCanvas`, this bitmap ignores the device pixel ratio, so a point covers the same
  // number of pixels on any screen and the checks can compute pixel positions from `scale` alone.
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(W * scale);
  canvas.height = Math.round(H * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.scale(scale, scale);
  if (parts === 'all') paintGreetingCard(ctx, env, card);
  else {
    const plan = greetingCardPlan(env, card);
    const p = GreetingCardPainter.of(card, plan);
    // Both partial modes call the painter directly, which leaves the texts out. 'noArt' also
    // passes undefined in place of the art and keeps the other values, so 'noText' against 'noArt'
    // differs by the art alone, and 'all' against 'noText' by the texts.
    const painter = parts === 'noArt' ? new GreetingCardPainter(p.design, p.aspect, p.palette, undefined, p.textBounds, p.signed) : p;
    painter.paint(ctx, card.aspect.size);
  }
  return ctx;
}

function pixels(ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

/**
 * Casts a ray from the point to the right and flips the answer at each edge it crosses; an odd
 * number of crossings means inside. In a square from 0 to 10, the point (4, 5) crosses only the
 * edge at x = 10, so it is inside.
 */
function insidePolygon(pts: readonly { x: number; y: number }[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i]!;
    const b = pts[j]!;
    // The first test passes only when the edge's ends lie on different sides of y. That also skips
    // horizontal edges, whose b.y - a.y would be a division by zero.
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

const api = {
  designs: (): string[] => GreetingTemplates.all.map((d) => d.id),

  /** Per card: texts outside the area, lines wider than their box without the cut flag, and ink of the texts far outside their boxes. */
  textChecks(id: string, aspect: ShareAspectName) {
    const design = GreetingTemplates.byId(id)!;
    const card = cardOf(design, ShareAspect.byName(aspect)!);
    const plan = greetingCardPlan(env, card);
    const geo = GreetingGeometry.of(design, card.aspect);
    const area = card.signed ? geo.signedArea : geo.openArea;
    // Problems are collected instead of thrown, so one call reports everything wrong with a card;
    // an empty list means it passed.
    const problems: string[] = [];
    const measure = document.createElement('canvas').getContext('2d')!;
    const boxes = [];
    for (const p of plan.pieces) {
      if (!p.isText) continue;
      const r = p.rect;
      boxes.push(r);
      // The 0.01 absorbs rounding in the layout sums, so a text that exactly fills its area is not
      // reported.
      if (r.left < area.left - 0.01 || r.right > area.right + 0.01 || r.top < area.top - 0.01 || r.bottom > area.bottom + 0.01) problems.push(`${p.laid.text}: outside its area`);
      for (const line of p.laid.layout.lines) {
        let w = 0;
        for (const run of line.runs) {
          // Each run is measured in its own font, because one line may mix fonts. The sum is an
          // independent check on the width the layout worked with.
          measure.font = run.font;
          w += measure.measureText(run.text).width;
        }
        // One point of slack covers small measuring differences. A text flagged as overflowed is
        // exempt, since it is already known not to fit.
        if (w > p.laid.width + 1 && !p.laid.overflowed) problems.push(`${p.laid.text}: a line ${w} wider than ${p.laid.width}`);
        // An ellipsis at the end of a run in the last line and the overflow flag must agree. The
        // message prints what the line shows: "cut true" means an ellipsis without the flag, "cut
        // false" a flag without the ellipsis.
        if (line.runs.some((run) => run.text.endsWith('…')) !== p.laid.overflowed && line === p.laid.layout.lines.at(-1)) problems.push(`${p.laid.text}: cut ${!p.laid.overflowed}`);
      }
    }
    // Text ink: the card with texts against the same card without them, at one pixel a point.
    const scale = 2;
    // Both renders use 2 pixels a point, and the loop divides by the same scale to return to the
    // points the boxes are given in.
    const a = pixels(paintAt(card, scale));
    const b = pixels(paintAt(card, scale, 'noText'));
    const sig = plan.pieces.find((p) => !p.isText)?.rect;
    const W = card.aspect.size.width * scale;
    let stray = 0;
    const margin = 8;
    for (let i = 0; i < a.length; i += 4) {
      // Adds up the red, green and blue differences and ignores faint ones: 10 + 10 + 9 = 29 is
      // skipped, 30 counts as text ink.
      if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) < 30) continue;
      // Turns a byte offset into card points. With W = 720, offset 5768 is pixel 1442, which is
      // column 2 of row 2, so the point (1, 1).
      const x = ((i / 4) % W) / scale;
      const y = Math.floor(i / 4 / W) / scale;
      const near = (r: { left: number; top: number; right: number; bottom: number }) => x >= r.left - margin && x <= r.right + margin && y >= r.top - margin && y <= r.bottom + margin;
      // The credit line is wider than the mark's box and overhangs it on both sides.
      const nearSignature = sig && x >= sig.left - 24 && x <= sig.right + 24 && y >= sig.top - margin && y <= sig.bottom + margin;
      if (!boxes.some(near) && !nearSignature) stray++;
    }
    if (stray > 0) problems.push(`${stray} text pixels outside the text boxes`);
    return problems;
  },

  /** The dot row of a dots design with `dot` highlighted: the colour of the rightmost painted dot against the accent. */
  rightmostDot(id: string, dot: number) {
    const design = GreetingTemplates.byId(id)!;
    const card = cardOf(design, ShareAspect.story, dot);
    const plan = greetingCardPlan(env, card);
    const r = plan.art!.rect;
    const ctx = paintAt(card, 3);
    // The row through the middle of the art crosses the dots at their widest. It is a device row,
    // hence the factor 3 that matches the scale of `paintAt`.
    const y = Math.round(((r.top + r.bottom) / 2) * 3);
    const row = ctx.getImageData(0, y, 1080, 1).data;
    const ground = pixels(paintAt(card, 3, 'noArt'));
    // Four bytes a pixel and 1080 pixels a row give the offset of the same row in the card without
    // art. Comparing with it finds the dots whatever the ground looks like there.
    const groundRow = ground.slice(y * 1080 * 4, (y + 1) * 1080 * 4);
    let rightmost = -1;
    // Scans from the right edge inwards, so the first clear difference is the outer edge of the
    // last dot. `rightmost` stays -1 if no pixel differs enough.
    for (let x = 1079; x >= 0; x--) {
      const d = Math.abs(row[4 * x]! - groundRow[4 * x]!) + Math.abs(row[4 * x + 1]! - groundRow[4 * x + 1]!) + Math.abs(row[4 * x + 2]! - groundRow[4 * x + 2]!);
      if (d > 60) {
        rightmost = x;
        break;
      }
    }
    const m = greetingMetrics(ShareAspect.story);
    // Step in to the middle of that dot (the current dot is 1.5 radii wide).
    const cx = rightmost - Math.round(1.5 * m.dotRadius * plan.art!.scale * 3);
    const accent = design.base.ink.accent;
    // `rightmost` is an outer edge but `expected` is a centre, so they differ by about half a dot.
    // Five dots at a pitch of 10 and scale 1 span 4 * 10 points, which puts the last centre 20
    // right of the middle.
    return {
      rightmost: rightmost / 3,
      expected: (r.left + r.right) / 2 + (m.dotPitch * (design.dots - 1) * plan.art!.scale) / 2,
      colour: [...row.slice(4 * cx, 4 * cx + 3)],
      accent: [(accent >> 16) & 255, (accent >> 8) & 255, accent & 255],
    };
  },

  /** Pixels that the Kaaba art changed outside its hexagon (allowing one device pixel of edge smoothing). */
  kaabaSpill(id: string, aspect: ShareAspectName): { changed: number; outside: number } {
    const design = GreetingTemplates.byId(id)!;
    const card = cardOf(design, ShareAspect.byName(aspect)!);
    const plan = greetingCardPlan(env, card);
    const { centre, unit } = kaabaArtCentre(plan.art!, greetingMetrics(card.aspect));
    const hexagon = kaabaOutlinePoints(centre, unit);
    const scale = 3;
    // Neither render has texts, so any pixel that differs was changed by the art, and an exact
    // comparison is enough.
    const a = pixels(paintAt(card, scale, 'noText'));
    const b = pixels(paintAt(card, scale, 'noArt'));
    const W = card.aspect.size.width * scale;
    let changed = 0;
    let outside = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2]) continue;
      changed++;
      // The half moves the sample to the pixel's centre; the hexagon is in points, so the test
      // below divides by the scale.
      const x = ((i / 4) % W) + 0.5;
      const y = Math.floor(i / 4 / W) + 0.5;
      // A pixel passes if it or one of its eight neighbours lies inside, which allows for the
      // smoothed edge.
      const near = [-1, 0, 1].some((dx) => [-1, 0, 1].some((dy) => insidePolygon(hexagon, (x + dx) / scale, (y + dy) / scale)));
      if (!near) outside++;
    }
    // `changed` gives `outside` its meaning: no spill proves nothing if the art changed no pixel
    // at all.
    return { changed, outside };
  },

  /** The card at 180 points wide against the card at 360 averaged over 2 x 2 pixels. */
  halfSize(id: string, aspect: ShareAspectName): { mean: number; share: number } {
    const card = cardOf(GreetingTemplates.byId(id)!, ShareAspect.byName(aspect)!);
    const full = pixels(paintAt(card, 1));
    const half = pixels(paintAt(card, 0.5));
    const W = card.aspect.size.width;
    // Each half-size pixel stands for a 2 x 2 block of the full card, so the width and height in
    // points must be even.
    const w = W / 2;
    const h = card.aspect.size.height / 2;
    let sum = 0;
    let far = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        for (let c = 0; c < 3; c++) {
          let s = 0;
          for (let dy = 0; dy < 2; dy++) for (let dx = 0; dx < 2; dx++) s += full[((2 * y + dy) * W + 2 * x + dx) * 4 + c]!;
          // Compares one colour channel at a time, so `share` is a fraction of channel samples and
          // not of pixels. A 360 x 640 card has 180 * 320 * 3 = 172800 of them.
          const d = Math.abs(s / 4 - half[(y * w + x) * 4 + c]!);
          sum += d;
          if (d > 40) far++;
        }
    return { mean: sum / (w * h * 3), share: far / (w * h * 3) };
  },

  /** Milliseconds (median of `runs`): planning a story card with all five texts (new and cached), and painting "adha_kaaba" at 1080 x 1920 next to a plain fill. */
  time(runs: number): Record<string, number> {
    const median = (f: (i: number) => void) => {
      // One untimed run first keeps one-off costs, such as filling caches, out of the median.
      f(-1);
      const t: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        f(i);
        t.push(performance.now() - t0);
      }
      return middleOf(t);
    };
    const design = GreetingTemplates.byId('adha_kaaba')!;
    const base = cardOf(design, ShareAspect.story);
    let n = 0;
    // The counter also moves on in the untimed run, so within one call each plan has a sender's
    // name of its own and cannot reuse an earlier one.
    const miss = median(() => greetingCardPlan(env, { ...base, fromName: `فاطمة ${n++}` }));
    // A cached plan is too quick for the timer, so each sample covers 100 of them and the median
    // is divided by 100. The untimed run has already put `base` in the cache.
    const hit = median(() => {
      for (let i = 0; i < 100; i++) greetingCardPlan(env, base);
    }) / 100;
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 1920;
    const ctx = canvas.getContext('2d')!;
    ctx.scale(3, 3);
    const timed = (f: () => void) =>
      median(() => {
        f();
        // Canvas drawing may be put off until its result is needed. Reading one pixel back forces
        // the work to finish inside the measured time, and `plain` carries the same cost for
        // comparison.
        ctx.getImageData(0, 0, 1, 1);
      });
    const plain = timed(() => {
      ctx.fillStyle = '#f6f4ee';
      ctx.fillRect(0, 0, 360, 640);
    });
    const paint = timed(() => paintGreetingCard(ctx, env, base));
    return { miss, hit, paint, plain };
  },
};

declare global {
  interface Window {
    greetingCards: typeof api;
  }
}

export const section: CardsSection = {
  title: 'بطاقات التهنئة',
  async render(root) {
    env = { localizations: l10n, fmt, measurer: await cardTextMeasurer() };
    window.greetingCards = api;
    const params = new URLSearchParams(location.search);
    const one = params.get('design');
    if (one) {
      // The parameter is text, so "0" passes the truth test and becomes dot 0, while a missing or
      // empty value means no dot.
      const dot = params.get('dot');
      const figure = paintFigure(cardOf(GreetingTemplates.byId(one)!, ShareAspect.story, dot ? Number(dot) : undefined), 1);
      // The card alone at the top of the phone's screen, edge to edge.
      figure.style.cssText = 'position:fixed;inset:0 auto auto 0;margin:0;z-index:1';
      root.append(figure);
      return;
    }
    for (const design of GreetingTemplates.all) {
      const row = document.createElement('div');
      row.dataset.row = design.id;
      row.style.cssText = 'display:flex;gap:6px;align-items:flex-start;margin:6px 4px';
      // At 0.29 a 360-point card is about 104 CSS pixels wide, small enough for a design's sizes
      // to stand side by side.
      for (const aspect of ShareAspect.values) row.append(paintFigure(cardOf(design, aspect), 0.29));
      root.append(row);
    }
  },
};
