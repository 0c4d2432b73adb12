import type { Point, Rect } from '@/shared/widgets/quran';
import { BrandSignature } from '@/shared/widgets';
import type { ShareAspect, ShareTemplate } from './share-templates';

// Where things sit on a share card of one design in one size, in card points
// (origin top left): the text areas, the signature, the frame, and the horizon
// or crescent that the text keeps clear of. The planner and the backdrop read
// the same numbers.

export interface ShareGeometry {
  readonly size: { readonly width: number; readonly height: number };
  /** The text area when the brand signature is shown. */
  readonly signedBox: Rect;
  /** The text area when it is not. */
  readonly box: Rect;
  /** Where the brand signature is placed. */
  readonly logo: Rect;
  readonly markSize: number;
  readonly frame: Rect;
  /** The horizon of a landscape motif. */
  readonly horizon?: number;
  readonly crescent?: { readonly centre: Point; readonly radius: number };
}

const rect = (left: number, top: number, right: number, bottom: number): Rect => Object.freeze({ left, top, right, bottom });

function build(template: Pick<ShareTemplate, 'motif'>, aspect: ShareAspect): ShareGeometry {
  const { width: W, height: H } = aspect.size;
  const story = aspect.name === 'story';
  const markSize = Math.max(0.075 * W, 24);
  const { width: bw, height: bh } = BrandSignature.boxFor(markSize);
  const y0 = story ? 0.86 * H : H - 0.08 * W - bh + (markSize * 0.545) / 2;
  const logo = rect((W - bw) / 2, y0, (W + bw) / 2, y0 + bh);
  let top = story ? 0.14 * H : 40;
  let signedBottom = y0 - 10;
  let bottom = story ? 0.86 * H : H - 40;
  let horizon: number | undefined;
  let crescent: ShareGeometry['crescent'];
  const motif = template.motif;
  if (motif === 'dawn' || motif === 'sunset' || motif === 'dunes') {
    const f = aspect.name === 'square' ? 0.79 : 0.8;
    horizon = f * H;
    const clearance =
      motif === 'dawn' ? 0.035 * H : motif === 'sunset' ? (story ? 22 : 18) : 0.03 * H + (story ? 11 : 9);
    const limit = horizon - clearance - (story ? 18 : 12);
    signedBottom = Math.min(signedBottom, limit);
    bottom = Math.min(bottom, limit);
  } else if (motif === 'crescent') {
    crescent = Object.freeze(story ? { centre: { x: W - 74, y: 58 }, radius: 15 } : { centre: { x: W - 64, y: 50 }, radius: 13 });
    if (!story) top = Math.max(top, crescent.centre.y + crescent.radius + 14);
  }
  return Object.freeze({
    size: aspect.size,
    signedBox: rect(34, top, W - 34, signedBottom),
    box: rect(34, top, W - 34, bottom),
    logo,
    markSize,
    frame: rect(18.5, 18.5, W - 18.5, H - 18.5),
    ...(horizon === undefined ? {} : { horizon }),
    ...(crescent ? { crescent } : {}),
  });
}

const cache = new Map<string, ShareGeometry>();

export const ShareGeometry = Object.freeze({
  /** The geometry of the pair, built once per design id and size for the life of the process. */
  of(template: Pick<ShareTemplate, 'id' | 'motif'>, aspect: ShareAspect): ShareGeometry {
    const key = `${template.id}/${aspect.name}`;
    let geo = cache.get(key);
    if (!geo) cache.set(key, (geo = build(template, aspect)));
    return geo;
  },
});
