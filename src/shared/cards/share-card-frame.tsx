// The surah frame of the cartouche design as a bitmap a canvas can draw. The
// frame is an SVG view; it is drawn once per style, size and field colour and
// kept. The field colour is given as a literal: CSS variables do not resolve
// inside an SVG loaded as an image.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { debugLog, describeError } from '@/core/log';
import { cssColour } from '@/core/theme';
import { paletteRole } from '@/core/theme/palette-role-aliases';
import { registerImageCache } from '@/shared/painters/image-cache';
import { frameHeightFor, SurahFrame, SurahHeaderStyle } from '@/shared/widgets/surah-header';
import { ShareGeometry } from './share-geometry';
import { SHARE_EXPORT_PIXEL_RATIO, ShareAspect, ShareTemplates } from './share-templates';

/** One frame to draw: its style, size in card points and the ARGB of its text fields. */
export interface FrameSpec {
  readonly style: SurahHeaderStyle;
  readonly width: number;
  readonly height: number;
  readonly field: number;
}

export type FrameBitmap = CanvasImageSource & { readonly width: number; readonly height: number };

const frames = new Map<string, FrameBitmap>();
const loading = new Map<string, Promise<void>>();

/** Drops the drawn frames; a card drawn next draws its frame again. */
function clearSurahFrames(): void {
  frames.clear();
}
registerImageCache(clearSurahFrames);

const keyOf = (f: FrameSpec) => `${f.style}|${f.width.toFixed(3)}|${f.height.toFixed(3)}|${f.field}`;

/** The bitmap of a frame once it is loaded; a card painted before then shows the texts without it. */
export function surahFrameBitmap(spec: FrameSpec): FrameBitmap | undefined {
  return frames.get(keyOf(spec));
}

/** The frame's SVG document text. */
export function surahFrameMarkup(spec: FrameSpec): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<SurahFrame style={spec.style} width={spec.width} height={spec.height} fieldColour={cssColour(spec.field)} />));
    const svg = host.innerHTML;
    // An SVG element serialised from an HTML document carries no namespace; an image needs one.
    return svg.includes('xmlns=') ? svg : svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
  } finally {
    root.unmount();
  }
}

async function rasterise(spec: FrameSpec): Promise<FrameBitmap> {
  // Out of whatever React is doing: a card view asks from an effect, where the markup's flushSync renders nothing.
  await Promise.resolve();
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(surahFrameMarkup(spec))}`;
  await image.decode();
  const ratio = SHARE_EXPORT_PIXEL_RATIO;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(spec.width * ratio);
  canvas.height = Math.ceil(spec.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw the surah frame on');
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** Draws the frames not drawn yet; one that fails is logged and tried again on the next call. */
export async function loadSurahFrames(specs: readonly FrameSpec[]): Promise<void> {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return;
  await Promise.all(
    specs.map((spec) => {
      const key = keyOf(spec);
      if (frames.has(key)) return Promise.resolve();
      let pending = loading.get(key);
      if (!pending) {
        pending = rasterise(spec).then(
          (bitmap) => {
            frames.set(key, bitmap);
            loading.delete(key);
          },
          (error: unknown) => {
            loading.delete(key);
            debugLog(`[cards] surah frame ${key} failed to draw: ${describeError(error)}`);
          },
        );
        loading.set(key, pending);
      }
      return pending;
    }),
  );
}

/** The frame of a cartouche header: as wide as its area, the header's own height rule. */
export function cartoucheFrameSpec(width: number, compact: boolean, field: number, style: SurahHeaderStyle = SurahHeaderStyle.gold): FrameSpec {
  return { style, width, height: frameHeightFor(compact, width), field };
}

/** Every frame a share card can show: each cartouche design in each size, signed or not. */
export function shareCardFrameSpecs(style: SurahHeaderStyle = SurahHeaderStyle.gold): FrameSpec[] {
  const specs = new Map<string, FrameSpec>();
  for (const template of ShareTemplates.all) {
    if (template.heading !== 'cartouche') continue;
    const field = paletteRole(template.palette, 'page');
    for (const aspect of ShareAspect.values) {
      const geo = ShareGeometry.of(template, aspect);
      for (const box of [geo.box, geo.signedBox]) {
        const spec = cartoucheFrameSpec(box.right - box.left, aspect.name !== 'story', field, style);
        specs.set(keyOf(spec), spec);
      }
    }
  }
  return [...specs.values()];
}
