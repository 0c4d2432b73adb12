// The share backdrops of every design in every size, and a day arc, painted by
// the app's own painters. `?section=backdrops&aspect=story` shows one size;
// `&ids=kathib,sahar` some designs. `window.backdrops` serves the browser test
// and the benchmark.
import { cssColour } from '@/core/theme';
import { arcLayoutHeight, paintDayArc, type ArcLayout } from '@/features/share/templates/day-arc';
import type { SharePrayerTime } from '@/features/share/templates/share-content';
import { browserTextMeasurer } from '@/shared/painters/text-measurer';
import { FontFamilies } from '@/core/theme/app-text-styles';
import { median as middleOf } from '../../bench/figures.mjs';
import { cardCanvas, type CardsSection } from './section';
import { paintShareBackdrop, ShareAspect, type ShareAspectName, ShareGeometry, ShareTemplates } from '@/shared/cards';

/**
 * Fixed texts rather than computed times, so the arc's labels are the same on every run.
 */
const TIMES: SharePrayerTime[] = [
  { prayer: 'fajr', name: 'الفجر', time: '4:52 ص' },
  { prayer: 'sunrise', name: 'الشروق', time: '6:20 ص' },
  { prayer: 'dhuhr', name: 'الظهر', time: '12:01 م' },
  { prayer: 'asr', name: 'العصر', time: '3:30 م' },
  { prayer: 'maghrib', name: 'المغرب', time: '5:40 م' },
  { prayer: 'isha', name: 'العشاء', time: '7:05 م' },
];

/**
 * Used both to work out the arc's height for centring and to paint it, so the two agree.
 */
const ARC: ArcLayout = {
  arcHeight: 26,
  gap: 8,
  nameStyle: { family: FontFamilies.ui, size: 12 },
  timeStyle: { family: FontFamilies.ui, size: 15 },
  nameHeight: 18,
  timeHeight: 20,
};

/** A canvas `pixelsWide` wide with the backdrop of the pair painted into it (no device ratio). */
function paintInto(id: string, aspectName: ShareAspectName, pixelsWide: number, signed: boolean): HTMLCanvasElement {
  const template = ShareTemplates.byId(id)!;
  const aspect = ShareAspect.byName(aspectName)!;
  const canvas = document.createElement('canvas');
  canvas.width = pixelsWide;
  // Keeps the aspect's proportions: a 360 by 640 size at 1080 wide gives 1080 × 640 / 360 = 1920.
  // The canvas's own pixel size is then passed to the painter, so the design fills it at any
  // width.
  canvas.height = Math.round((pixelsWide * aspect.size.height) / aspect.size.width);
  paintShareBackdrop(canvas.getContext('2d')!, template, aspect, { signed, size: { width: canvas.width, height: canvas.height } });
  return canvas;
}

/**
 * Returns four bytes per pixel, row by row, so pixel (x, y) starts at (y × width + x) × 4. The
 * callers below rely on that layout.
 */
function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, canvas.width, canvas.height).data;
}

const backdrops = {
  ids: ShareTemplates.all.map((t) => t.id),
  aspects: ShareAspect.values.map((a) => a.name),
  /** The RGBA of card point (x, y) on a backdrop painted `pixelsWide` wide. */
  sample(id: string, aspect: ShareAspectName, pixelsWide: number, signed: boolean, points: [number, number][]): number[][] {
    const canvas = paintInto(id, aspect, pixelsWide, signed);
    // Cards are 360 points wide, so this is pixels per point. At 1080 wide it is 3, and point (10,
    // 20) reads pixel (30, 60). A point outside the canvas reads as four zeros.
    const k = pixelsWide / 360;
    const ctx = canvas.getContext('2d')!;
    return points.map(([x, y]) => [...ctx.getImageData(Math.floor(x * k), Math.floor(y * k), 1, 1).data]);
  },
  /** Pixels inside the text box (every 3rd point) that differ from the ground by more than `tolerance`. */
  inkInTextBox(id: string, aspect: ShareAspectName, signed: boolean, tolerance: number): number {
    const template = ShareTemplates.byId(id)!;
    const geo = ShareGeometry.of(template, ShareAspect.byName(aspect)!);
    // The box has to match the way the backdrop is painted, so the same `signed` flag picks both.
    const box = signed ? geo.signedBox : geo.box;
    const data = pixelsOf(paintInto(id, aspect, 360, signed));
    // Splits the packed colour into red, green and blue, dropping the bits above them: 0xfff6f4ee
    // gives 246, 244 and 238.
    const g = [(template.ground >>> 16) & 0xff, (template.ground >>> 8) & 0xff, template.ground & 0xff];
    let off = 0;
    // Painted at 360 wide, one point is one pixel. Rounding the start up keeps x and y whole,
    // which the array index below needs. A step of 3 both ways looks at about one pixel in nine,
    // so the result counts samples, not the full inked area.
    for (let y = Math.ceil(box.top); y < box.bottom; y += 3)
      for (let x = Math.ceil(box.left); x < box.right; x += 3) {
        const i = (y * 360 + x) * 4;
        // One channel beyond the tolerance is enough, and a pixel counts once however many
        // channels differ. Alpha is not compared.
        if (g.some((v, c) => Math.abs(data[i + c]! - v) > tolerance)) off++;
      }
    return off;
  },
  /** Mean and worst channel difference between the 1080-wide export shrunk 3:1 and the 360-wide drawing. */
  exportDifference(id: string, aspect: ShareAspectName): { mean: number; share: number } {
    const small = pixelsOf(paintInto(id, aspect, 360, true));
    const big = paintInto(id, aspect, 1080, true);
    const bigData = pixelsOf(big);
    const w = 360;
    // Derived from the data: 360 by 640 pixels are 921600 bytes, and 921600 / 4 / 360 gives 640
    // rows.
    const h = small.length / 4 / w;
    let sum = 0;
    let far = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        for (let c = 0; c < 3; c++) {
          let s = 0;
          // Adds up the 3 by 3 block of the large drawing that covers this small pixel: x = 1
          // reads columns 3 to 5. This needs the large drawing to be exactly three times as tall,
          // which holds when the aspect's height is a whole number of points.
          for (let dy = 0; dy < 3; dy++) for (let dx = 0; dx < 3; dx++) s += bigData[((3 * y + dy) * 1080 + 3 * x + dx) * 4 + c]!;
          const d = Math.abs(s / 9 - small[(y * w + x) * 4 + c]!);
          sum += d;
          if (d > 24) far++;
        }
    // Both figures are taken over every colour channel of every pixel. `share` is the fraction,
    // from 0 to 1, of channel values that differ by more than 24 out of 255; it is not the largest
    // difference.
    return { mean: sum / (w * h * 3), share: far / (w * h * 3) };
  },
  /** Milliseconds to paint each backdrop at 1080 wide `runs` times (median), next to a plain ground fill. */
  time(aspect: ShareAspectName, runs: number, signed = true): Record<string, number> {
    const a = ShareAspect.byName(aspect)!;
    // One canvas serves the plain fill and all designs, so their times compare at the same size.
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = (1080 * a.size.height) / 360;
    const ctx = canvas.getContext('2d')!;
    const median = (f: () => void) => {
      // An untimed first call, so one-off work such as filling caches stays out of the median.
      f();
      const t: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        f();
        // Reading one pixel waits for the drawing to finish.
        ctx.getImageData(0, 0, 1, 1);
        t.push(performance.now() - t0);
      }
      return middleOf(t);
    };
    // The benchmark separates `plain` from the other keys and treats each of those as a design, so
    // any further key added here would be reported as one.
    const out: Record<string, number> = {
      plain: median(() => {
        ctx.fillStyle = '#f6f4ee';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }),
    };
    for (const t of ShareTemplates.all)
      out[t.id] = median(() => paintShareBackdrop(ctx, t, a, { signed, size: { width: canvas.width, height: canvas.height } }));
    return out;
  },
};

declare global {
  interface Window {
    backdrops: typeof backdrops;
  }
}

/**
 * The window object is published when this function is called, not on import, so
 * `window.backdrops` is there only after the section has been asked for.
 */
export default async function section(): Promise<CardsSection> {
  window.backdrops = backdrops;
  const params = new URLSearchParams(location.search);
  // Accepts a comma-separated list, such as `aspect=story,post`; without the parameter every size
  // is shown. Names are used as given, so an unknown one fails at the lookup in render.
  const aspects = params.get('aspect')?.split(',') ?? backdrops.aspects;
  const ids = params.get('ids')?.split(',') ?? backdrops.ids;
  // The day arc belongs to the full view only: narrowing by size or by design leaves it out.
  const showArc = !params.has('aspect') && !params.has('ids');
  return {
    title: 'خلفيات البطاقات',
    async render(root) {
      // Canvas text is not redrawn when a font arrives late, so both weights are loaded before
      // anything is painted.
      await document.fonts.load(`500 12px ${FontFamilies.ui}`);
      await document.fonts.load(`600 12px ${FontFamilies.ui}`);
      const grid = document.createElement('div');
      grid.className = 'grid';
      root.append(grid);
      for (const aspectName of aspects) {
        const aspect = ShareAspect.byName(aspectName)!;
        for (const id of ids) {
          const template = ShareTemplates.byId(id)!;
          // Four story cards to a row at 360 wide; `&scale=1` for a close look.
          const scale = Number(params.get('scale')) || (ids.length > 2 ? 0.2 : 0.45);
          const { canvas, ctx } = cardCanvas(360, aspect.size.height, scale);
          paintShareBackdrop(ctx, template, aspect, { signed: true });
          // Names the pair for the browser test, for example "sahar/story".
          canvas.dataset.backdrop = `${id}/${aspectName}`;
          const figure = document.createElement('figure');
          const caption = document.createElement('figcaption');
          caption.textContent = `${id} · ${aspectName}`;
          figure.append(canvas, caption);
          grid.append(figure);
        }
      }
      if (showArc) {
        const template = ShareTemplates.byId('ghaba')!;
        const aspect = ShareAspect.post;
        const { canvas, ctx } = cardCanvas(360, aspect.size.height, 0.9);
        paintShareBackdrop(ctx, template, aspect, { signed: true });
        const box = ShareGeometry.of(template, aspect).signedBox;
        // Centres the arc in the signed text box. With a box from 100 to 500 and an arc 80 high,
        // top is (600 − 80) / 2 = 260, which leaves 160 above and below.
        const top = (box.top + box.bottom - arcLayoutHeight(ARC)) / 2;
        paintDayArc(ctx, { times: TIMES, highlight: 'asr', ink: template.ink, layout: ARC }, { left: box.left, top, width: box.right - box.left }, browserTextMeasurer());
        // Records the geometry in card points, while this canvas is made at scale 0.9, so a test
        // has to allow for that scale when it looks for a point on the page.
        canvas.dataset.dayArc = JSON.stringify({ left: box.left, top, width: box.right - box.left, arcHeight: ARC.arcHeight, ground: cssColour(template.ground) });
        root.append(canvas);
      }
    },
  };
}
