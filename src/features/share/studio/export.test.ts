/*
 * Checks the two layers of the card export separately, each on fakes. `renderOffscreen` gets a
 * surface factory over a recording canvas, and its tests look at pixel size, scale, returned bytes
 * and release on success and on failure. `OffscreenShareCardExporter` gets a fake painter and a
 * fake renderer that write to one shared log, so the tests can read the order of calls: prepare
 * once, then one card after the other. A failure in either step must reject the whole export and
 * start no further card.
 */
import { describe, expect, it } from 'vitest';
import { AppearanceSettings } from '@/core/theme';
import { AppLocalizationsAr } from '@/core/l10n';
import { SurahHeaderStyle } from '@/shared/widgets/surah-header/surah-header-style';
import { RecordingCanvas } from '@/test/recording-canvas';
import { type CardSize, ShareAspect, ShareTemplates } from '@/shared/cards';
import type { DhikrContent } from '../templates/share-content';
import {
  OffscreenShareCardExporter,
  renderOffscreen,
  type CardPaint,
  type OffscreenScope,
  type OffscreenSurface,
  type ShareCardPainter,
  type ShareCardSpec,
} from './export';

/** A surface over a recording canvas; it encodes to `encoded` and remembers being released. */
function recordingSurfaces(encoded: () => Blob | null = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])) {
  // One entry per factory call, so a test can also see that a render took exactly one surface.
  const made: { canvas: RecordingCanvas; size: number[]; released: boolean }[] = [];
  const factory = (width: number, height: number): OffscreenSurface => {
    // `size` is stored apart from the canvas because release sets the canvas width to 0, and the
    // tests read the requested size after that.
    const entry = { canvas: new RecordingCanvas(width, height), size: [width, height], released: false };
    made.push(entry);
    return {
      context: entry.canvas.context as unknown as CanvasRenderingContext2D,
      // `encoded` is called on each encode, so a case can hand back null or an empty blob in place
      // of the four default bytes.
      encodePng: () => Promise.resolve(encoded()),
      release: () => {
        entry.canvas.width = 0;
        entry.released = true;
      },
    };
  };
  return { made, factory };
}

describe('renderOffscreen', () => {
  // The pixel sizes are the card's points times 3: 360x640 gives 1080x1920, 360x450 gives
  // 1080x1350 and 360x360 gives 1080x1080.
  it.each([
    ['story', ShareAspect.story, 1080, 1920],
    ['post', ShareAspect.post, 1080, 1350],
    ['square', ShareAspect.square, 1080, 1080],
  ])('paints a %s card in points on a canvas of %i x %i pixels, then releases it', async (_name, aspect, width, height) => {
    const { made, factory } = recordingSurfaces();
    let transform: readonly number[] = [];
    const paint: CardPaint = (ctx) => {
      ctx.fillRect(0, 0, aspect.size.width, aspect.size.height);
      // The recording canvas keeps the drawing style with each call, so the first call shows the
      // transform in force when painting began. The expected 3, 0, 0, 3, 0, 0 is a plain scale by
      // the pixel ratio, which must be set before `paint` runs.
      transform = (ctx as unknown as { calls: { style: { transform: readonly number[] } }[] }).calls[0]!.style.transform;
    };
    const bytes = await renderOffscreen(paint, aspect.size, 3, 'sorvan-1-1', factory);
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(made.map((m) => m.size)).toEqual([[width, height]]);
    expect(transform).toEqual([3, 0, 0, 3, 0, 0]);
    expect(made[0]!.released).toBe(true);
    expect(made[0]!.canvas.width).toBe(0);
  });

  // Both cases must end in the same error. Without the size check an empty blob would come back as
  // a zero-length image and look like a success.
  it.each([
    ['no blob', () => null],
    ['an empty blob', () => new Blob([])],
  ])('fails naming the file when the encoder gives %s, and still releases the canvas', async (_what, encoded) => {
    const { made, factory } = recordingSurfaces(encoded);
    await expect(renderOffscreen(() => undefined, ShareAspect.post.size, 3, 'sorvan-2-255', factory)).rejects.toThrow(
      'PNG encoding of sorvan-2-255 returned no data',
    );
    expect(made[0]!.released).toBe(true);
  });

  it('passes a painting failure on unchanged after releasing the canvas', async () => {
    const { made, factory } = recordingSurfaces();
    const failure = new TypeError('bad path');
    // `toBe` compares identity: the caller gets the very error the paint function threw, not a
    // wrapped copy.
    await expect(
      renderOffscreen(
        () => {
          throw failure;
        },
        ShareAspect.square.size,
        3,
        'x',
        factory,
      ),
    ).rejects.toBe(failure);
    expect(made[0]!.released).toBe(true);
  });
});

/**
 * One shared object, because the fake painter checks by identity that the exporter hands on the
 * scope it was given.
 */
const scope: OffscreenScope = { appearance: new AppearanceSettings(), localizations: new AppLocalizationsAr(), surahStyle: SurahHeaderStyle.gold };

function dhikr(id: string): DhikrContent {
  return { kind: 'dhikr', title: 'ذكر', text: `نص ${id}`, count: 1 };
}

function spec(fileName: string, aspect = ShareAspect.post): ShareCardSpec {
  return { template: ShareTemplates.byId('nasim')!, content: dhikr(fileName), aspect, textScale: 1, signed: true, fileName };
}

/** A painter whose paint functions name their spec, and a renderer that logs each card it starts and ends. */
function fakes(options: { failAt?: number; prepareFails?: boolean } = {}) {
  // Painter and renderer write to the same log, which is what makes their relative order visible.
  const log: string[] = [];
  const painter: ShareCardPainter = {
    prepare: (specs, s) => {
      log.push(`prepare ${specs.map((x) => x.fileName).join(',')} ${s === scope}`);
      return options.prepareFails ? Promise.reject(new Error('font failed')) : Promise.resolve();
    },
    // The paint draws nothing but carries its spec's file name, which the renderer reads back to
    // show that paint and name belong to the same card. The key cannot be `name`: a function's own
    // `name` is read-only, and `Object.assign` would throw.
    paintOf: (x) => Object.assign(() => undefined, { fileName: x.fileName }),
  };
  let index = 0;
  const render = async (paint: CardPaint, size: CardSize, ratio: number, name: string) => {
    const at = index++;
    const painted = (paint as unknown as { fileName: string }).fileName;
    log.push(`start ${name} ${painted} ${size.width}x${size.height} @${ratio}`);
    // Later cards wait less (5, 4, then 3 ms). If the exporter started them together, all the
    // starts would be logged before the first end and the expected order would break.
    await new Promise((r) => setTimeout(r, 5 - at));
    // Thrown after the start line and the wait, so a failing card leaves a start in the log but no
    // end.
    if (at === options.failAt) throw new Error(`render of ${name} failed`);
    log.push(`end ${name}`);
    // The single byte is the card's place in the start order, which lets a test match each image
    // to its render.
    return new Uint8Array([at]);
  };
  return { log, exporter: new OffscreenShareCardExporter(painter, render) };
}

describe('OffscreenShareCardExporter', () => {
  it('prepares once, then renders the cards strictly one after the other at 3 pixels per point, named by their specs', async () => {
    const { log, exporter } = fakes();
    const images = await exporter.export(scope, [spec('sorvan-2-1-3', ShareAspect.story), spec('sorvan-2-4-5'), spec('sorvan-2-6', ShareAspect.square)]);
    expect(images.map((i) => [i.name, [...i.bytes]])).toEqual([
      ['sorvan-2-1-3', [0]],
      ['sorvan-2-4-5', [1]],
      ['sorvan-2-6', [2]],
    ]);
    expect(log).toEqual([
      'prepare sorvan-2-1-3,sorvan-2-4-5,sorvan-2-6 true',
      'start sorvan-2-1-3 sorvan-2-1-3 360x640 @3',
      'end sorvan-2-1-3',
      'start sorvan-2-4-5 sorvan-2-4-5 360x450 @3',
      'end sorvan-2-4-5',
      'start sorvan-2-6 sorvan-2-6 360x360 @3',
      'end sorvan-2-6',
    ]);
  });

  it('gives no images when the second of three cards fails, and renders nothing after it', async () => {
    const { log, exporter } = fakes({ failAt: 1 });
    await expect(exporter.export(scope, [spec('a'), spec('b'), spec('c')])).rejects.toThrow('render of b failed');
    // The second word of a start line is the file name; `c` is missing because the rejection of
    // `b` leaves the loop.
    expect(log.filter((l) => l.startsWith('start')).map((l) => l.split(' ')[1])).toEqual(['a', 'b']);
  });

  it('renders nothing when preparing the fonts fails', async () => {
    const { log, exporter } = fakes({ prepareFails: true });
    await expect(exporter.export(scope, [spec('a')])).rejects.toThrow('font failed');
    expect(log.filter((l) => l.startsWith('start'))).toEqual([]);
  });
});
