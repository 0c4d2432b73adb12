// The card export in a real browser: a stand-in card painted both as a preview and
// as exported PNGs (post, story, square), saved through the web gallery and shared
// through the web share sheet. `window.cardExport` drives it from the tests and
// the benchmark.
import { AppLocalizationsAr } from '@/core/l10n';
import { AppearanceSettings, cssColour } from '@/core/theme';
import { WebGallery } from '@/platform/gallery';
import { SurahHeaderStyle } from '@/shared/widgets/surah-header';
import { WebShareSheet } from '@/platform/share';
import type { DhikrContent } from '@/features/share/templates/share-content';
import {
  browserSurface,
  EXPORT_WIDTH_PX,
  OffscreenShareCardExporter,
  renderOffscreen,
  type CardPaint,
  type OffscreenScope,
  type ShareCardPainter,
  type ShareCardSpec,
  type ShareImage,
} from '@/features/share/studio/export';
import { PlatformShareSink } from '@/features/share/studio/sink';
import { cardCanvas, type CardsSection } from './section';
import { ShareAspect, type ShareAspectName, ShareTemplates } from '@/shared/cards';

/**
 * These functions exist only once `render` has got through its painting, because it assigns
 * `window.cardExport` as its last step, so callers have to wait for the section. `exportCards`
 * hands back plain strings and numbers instead of the image bytes.
 */
declare global {
  interface Window {
    cardExport: {
      exportCards(aspects: readonly ShareAspectName[]): Promise<{ name: string; header: number[]; width: number; height: number; length: number }[]>;
      save(aspects: readonly ShareAspectName[]): Promise<string>;
      share(aspects: readonly ShareAspectName[], caption: string): Promise<void>;
      bench(runs: number): Promise<{ exportMs: number[]; blankMs: number[] }>;
    };
  }
}

const TEMPLATE = ShareTemplates.byId('ghaba')!;
const TEXT = 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ، سُبْحَانَ اللَّهِ الْعَظِيمِ';
const FONT = `22px "Amiri"`;

const content: DhikrContent = { kind: 'dhikr', title: 'ذكر', text: TEXT, count: 1 };
const scope: OffscreenScope = { appearance: new AppearanceSettings(), localizations: new AppLocalizationsAr(), surahStyle: SurahHeaderStyle.gold };

/** A stand-in for the card painter: ground, frame, a ring of stars and a centred Arabic line, in card points. */
function standInPaint(spec: ShareCardSpec): CardPaint {
  // All coordinates below are card points. The caller scales the context first, which lets one
  // paint serve both the small preview and the large PNG.
  const { width, height } = spec.aspect.size;
  const ink = spec.template.ink;
  return (ctx) => {
    // The paint changes fill, font, direction and alignment, so it saves the context here and
    // restores it at the end to leave the caller's state as it was.
    ctx.save();
    ctx.fillStyle = cssColour(spec.template.ground);
    ctx.fillRect(0, 0, width, height);
    ctx.strokeStyle = cssColour(ink.line);
    ctx.lineWidth = 1;
    // A 1-point line centred on 12.5 covers 12 to 13, so the frame's edges fall on whole points.
    // Taking 25 off the width keeps the same inset on the far side.
    ctx.strokeRect(12.5, 12.5, width - 25, height - 25);
    ctx.fillStyle = cssColour(ink.accent);
    for (let i = 0; i < 12; i++) {
      // The dots sit 30 degrees apart: i = 3 gives a quarter turn and lands 80 points straight
      // below the centre, as canvas y grows downwards.
      const a = (i / 12) * Math.PI * 2;
      ctx.beginPath();
      ctx.arc(width / 2 + Math.cos(a) * 80, height / 2 + Math.sin(a) * 80, 3, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = cssColour(ink.text);
    ctx.font = FONT;
    ctx.direction = 'rtl';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(TEXT, width / 2, height / 2, width - 48);
    ctx.restore();
  };
}

const painter: ShareCardPainter = {
  prepare: async () => {
    // Canvas text does not wait for a web font and would be drawn in a fallback face. Passing TEXT
    // asks for the faces that cover these very characters.
    await document.fonts.load(FONT, TEXT);
  },
  paintOf: (spec) => standInPaint(spec),
};

const specOf = (aspect: ShareAspectName): ShareCardSpec => ({
  template: TEMPLATE,
  content,
  aspect: ShareAspect.byName(aspect)!,
  textScale: 1,
  signed: false,
  fileName: `sorvan-export-${aspect}`,
});

const exporter = new OffscreenShareCardExporter(painter);
const sink = () => new PlatformShareSink(new WebGallery(), new WebShareSheet());
const exportOf = (aspects: readonly ShareAspectName[]): Promise<ShareImage[]> => exporter.export(scope, aspects.map(specOf));

/**
 * Reads four bytes as a big-endian number, the byte order of PNG. The bytes 0, 0, 4, 56 give 4 *
 * 256 + 56 = 1080. The final `>>> 0` keeps the result unsigned when the top bit is set.
 */
const word = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/**
 * The baseline for `bench`: creating a surface, encoding it with nothing painted and releasing it
 * are all inside the measured time. The `finally` releases the surface even when encoding fails.
 */
async function blankEncodeMs(): Promise<number> {
  const t0 = performance.now();
  const surface = browserSurface(1080, 1920);
  try {
    await surface.encodePng();
  } finally {
    surface.release();
  }
  return performance.now() - t0;
}

async function render(root: HTMLElement): Promise<void> {
  // The preview below paints directly, without the exporter, so the font has to be loaded here
  // first.
  await painter.prepare([], scope);
  const row = document.createElement('div');
  row.className = 'grid';
  root.append(row);
  // The preview: the same paint on an on-screen canvas at 160 CSS pixels wide.
  const post = specOf('post');
  // The canvas is sized by hand while the paint reads its size from the spec, so 360 x 450 must
  // stay equal to the post aspect. At 160 / 360 it shows as 160 x 200 CSS pixels.
  const { canvas, ctx } = cardCanvas(360, 450, 160 / 360);
  standInPaint(post)(ctx);
  const preview = document.createElement('figure');
  preview.append(canvas, Object.assign(document.createElement('figcaption'), { textContent: 'معاينة' }));
  // The export of the same card, shown at the same size.
  const [image] = await exportOf(['post']);
  const img = document.createElement('img');
  img.src = URL.createObjectURL(new Blob([image!.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  img.style.width = '160px';
  img.style.display = 'block';
  img.dataset.exported = image!.name;
  // Waiting for the decode means the section does not count as painted until the exported image
  // can be shown.
  await img.decode();
  const exported = document.createElement('figure');
  exported.append(img, Object.assign(document.createElement('figcaption'), { textContent: 'الصورة المصدّرة' }));
  row.append(preview, exported);

  window.cardExport = {
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
    // The width therefore starts at byte 16 and the height at byte 20.
    exportCards: async (aspects) =>
      (await exportOf(aspects)).map((i) => ({
        name: i.name,
        header: [...i.bytes.subarray(0, 8)],
        width: word(i.bytes, 16),
        height: word(i.bytes, 20),
        length: i.bytes.length,
      })),
    save: async (aspects) => sink().save(await exportOf(aspects)),
    share: async (aspects, caption) => sink().share(await exportOf(aspects), caption, undefined),
    bench: async (runs) => {
      const exportMs: number[] = [];
      const blankMs: number[] = [];
      const story = specOf('story');
      const paint = standInPaint(story);
      for (let i = 0; i < runs; i++) {
        // Blank and full runs alternate, so a slowdown of the machine during the benchmark touches
        // both series alike.
        blankMs.push(await blankEncodeMs());
        const t0 = performance.now();
        await renderOffscreen(paint, story.aspect.size, EXPORT_WIDTH_PX / story.aspect.size.width, story.fileName);
        exportMs.push(performance.now() - t0);
      }
      return { exportMs, blankMs };
    },
  };
}

export const exportSection: CardsSection = { title: 'تصدير البطاقات', render };
