import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { overridableAtom } from '@/core/state';
import { useAppearanceSettings, type AppearanceSettings } from '@/core/theme';
import type { SurahHeaderStyle } from '@/shared/widgets/surah-header/surah-header-style';
import { useSurahHeaderStyle } from '@/shared/widgets/surah-header/surah-header-theme';
import type { CardSize, ShareAspect, ShareTemplate } from '@/shared/cards';
import type { ShareContent } from '../templates/share-content';

/** One card to export. */
export interface ShareCardSpec {
  readonly template: ShareTemplate;
  readonly content: ShareContent;
  readonly aspect: ShareAspect;
  /** 0.8..1.3. */
  readonly textScale: number;
  /** Whether the brand signature is drawn. */
  readonly signed: boolean;
  /** The base file name, without extension. */
  readonly fileName: string;
}

/** One exported card: a complete PNG file in memory and its base name (the sink adds ".png"). */
export interface ShareImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Paints a card in card points; the preview and the export call the same function. */
export type CardPaint = (ctx: CanvasRenderingContext2D) => void;

/**
 * What a card takes from the screen it is exported from so that it looks like the
 * preview: the digit style and 24-hour choice, the surah-header style and the loaded catalogue. A canvas
 * has no themes, media query or system text size, so nothing else carries over.
 */
export interface OffscreenScope {
  readonly appearance: AppearanceSettings;
  readonly localizations: AppLocalizations;
  /** The surah-header style of the reader, which cards' surah headers follow. */
  readonly surahStyle: SurahHeaderStyle;
}

/** The scope of the calling screen. */
export function useOffscreenScope(): OffscreenScope {
  const appearance = useAppearanceSettings();
  const localizations = useAppLocalizations();
  const surahStyle = useSurahHeaderStyle();
  return { appearance, localizations, surahStyle };
}

/** Paints share cards; the card view provides it. */
export interface ShareCardPainter {
  /** Loads what painting needs (fonts, the rasterised surah frame) before the first card is painted. */
  prepare(specs: readonly ShareCardSpec[], scope: OffscreenScope): Promise<void>;
  /** The paint function of one card, synchronous once `prepare` is done. */
  paintOf(spec: ShareCardSpec, scope: OffscreenScope): CardPaint;
}

/** The real card's painter, its code loaded with the first export. */
class DeferredShareCardPainter implements ShareCardPainter {
  private painter: ShareCardPainter | undefined;

  async prepare(specs: readonly ShareCardSpec[], scope: OffscreenScope): Promise<void> {
    this.painter ??= new (await import('../templates/share-card-painter')).CanvasShareCardPainter();
    await this.painter.prepare(specs, scope);
  }

  paintOf(spec: ShareCardSpec, scope: OffscreenScope): CardPaint {
    if (!this.painter) throw new Error('The card painter was asked to paint before it was prepared');
    return this.painter.paintOf(spec, scope);
  }
}

export const shareCardPainterProvider = overridableAtom<ShareCardPainter>(() => new DeferredShareCardPainter(), 'shareCardPainterProvider');

/** A canvas to paint one image on, PNG-encoded once, then released. */
export interface OffscreenSurface {
  readonly context: CanvasRenderingContext2D;
  /** The PNG file, or null when the encoder gave nothing. */
  encodePng(): Promise<Blob | null>;
  /** Frees the pixels at once rather than at the next collection. */
  release(): void;
}

export type SurfaceFactory = (width: number, height: number) => OffscreenSurface;

/** An OffscreenCanvas where the browser has one that encodes, else a detached canvas element. */
export const browserSurface: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'function' && typeof OffscreenCanvas.prototype.convertToBlob === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
      encodePng: () => canvas.convertToBlob({ type: 'image/png' }),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d')!,
    encodePng: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};

/**
 * The PNG bytes of `paint` on a fresh canvas of `logicalSize` x `pixelRatio`
 * pixels, painted in points. The canvas is released whether or not painting and
 * encoding succeed.
 */
export async function renderOffscreen(
  paint: CardPaint,
  logicalSize: CardSize,
  pixelRatio: number,
  name: string,
  surfaces: SurfaceFactory = browserSurface,
): Promise<Uint8Array> {
  const surface = surfaces(Math.round(logicalSize.width * pixelRatio), Math.round(logicalSize.height * pixelRatio));
  try {
    surface.context.scale(pixelRatio, pixelRatio);
    paint(surface.context);
    const blob = await surface.encodePng();
    const bytes = blob && blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
    if (!bytes) throw new Error(`PNG encoding of ${name} returned no data`);
    return bytes;
  } finally {
    surface.release();
  }
}

export type OffscreenRender = (paint: CardPaint, logicalSize: CardSize, pixelRatio: number, name: string) => Promise<Uint8Array>;

/** Every export is 1080 pixels wide. */
export const EXPORT_WIDTH_PX = 1080;

export interface ShareCardExporter {
  /** One image per spec, in order; any failure fails the whole export. */
  export(scope: OffscreenScope, specs: readonly ShareCardSpec[]): Promise<ShareImage[]>;
}

export class OffscreenShareCardExporter implements ShareCardExporter {
  constructor(
    private readonly painter: ShareCardPainter,
    private readonly render: OffscreenRender = renderOffscreen,
  ) {}

  async export(scope: OffscreenScope, specs: readonly ShareCardSpec[]): Promise<ShareImage[]> {
    await this.painter.prepare(specs, scope);
    const images: ShareImage[] = [];
    // One card at a time: only one full-size canvas is ever held.
    for (const spec of specs) {
      const size = spec.aspect.size;
      const bytes = await this.render(this.painter.paintOf(spec, scope), size, EXPORT_WIDTH_PX / size.width, spec.fileName);
      images.push({ bytes, name: spec.fileName });
    }
    return images;
  }
}

export const shareCardExporterProvider = overridableAtom<ShareCardExporter>(
  (get) => new OffscreenShareCardExporter(get(shareCardPainterProvider)),
  'shareCardExporterProvider',
);
