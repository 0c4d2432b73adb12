import type { Rect } from '@/shared/widgets/quran';
import { BrandSignature } from '@/shared/widgets/brand-mark';
import type { ShareAspect } from '@/shared/cards';
import type { GreetingTemplate } from './greeting-designs';

// Where a greeting design's texts, hanging art and signature may go on one
// card size. Landscape grounds keep the texts above their hills and the
// crescent ground below its moon.

export interface GreetingGeometry {
  readonly size: { readonly width: number; readonly height: number };
  readonly markSize: number;
  readonly signatureBox: Rect;
  readonly signedArea: Rect;
  readonly openArea: Rect;
  /** Where hanging art starts: under the hairline frame when there is one. */
  readonly hangTop: number;
  /** The highest top for art drawn above the text. */
  readonly artTop: number;
}

const withEdges = (r: Rect, edges: { top?: number; bottom?: number }): Rect => ({ left: r.left, right: r.right, top: edges.top ?? r.top, bottom: edges.bottom ?? r.bottom });

function build(design: GreetingTemplate, aspect: ShareAspect): GreetingGeometry {
  const { width: W, height: H } = aspect.size;
  const story = aspect.name === 'story';
  const markSize = Math.max(24, 0.075 * W);
  const box = BrandSignature.boxFor(markSize);
  const sigTop = story ? 0.86 * H : H - 0.08 * W - box.height + (0.545 * markSize) / 2;
  const signatureBox: Rect = { left: (W - box.width) / 2, top: sigTop, right: (W + box.width) / 2, bottom: sigTop + box.height };
  const top = story ? 0.14 * H : 40;
  let signedArea: Rect = { left: 34, top, right: W - 34, bottom: sigTop - 10 };
  let openArea: Rect = { left: 34, top, right: W - 34, bottom: story ? 0.86 * H : H - 40 };

  const motif = design.groundMotif;
  if (motif === 'dawn' || motif === 'sunset' || motif === 'dunes') {
    const f = aspect.name === 'square' ? 0.79 : 0.8;
    const m = motif === 'dawn' ? 0.035 * H : motif === 'sunset' ? (story ? 22 : 18) : 0.03 * H + (story ? 11 : 9);
    const cap = f * H - m - (story ? 18 : 12);
    signedArea = withEdges(signedArea, { bottom: Math.min(signedArea.bottom, cap) });
    openArea = withEdges(openArea, { bottom: Math.min(openArea.bottom, cap) });
  } else if (motif === 'crescent' && !story) {
    signedArea = withEdges(signedArea, { top: Math.max(signedArea.top, 77) });
    openArea = withEdges(openArea, { top: Math.max(openArea.top, 77) });
  }

  const framed = design.ground.frame === 'hairline';
  return Object.freeze({
    size: aspect.size,
    markSize,
    signatureBox,
    signedArea,
    openArea,
    hangTop: framed ? 18.5 : 0,
    artTop: Math.max(story ? 0.07 * H : 0.08 * W, framed ? 34.5 : 0),
  });
}

const cache = new Map<string, GreetingGeometry>();

export const GreetingGeometry = Object.freeze({
  /** The geometry of `design` on `aspect`, made once per pair for the process. */
  of(design: GreetingTemplate, aspect: ShareAspect): GreetingGeometry {
    const key = `${design.id}|${aspect.name}`;
    let geo = cache.get(key);
    if (!geo) cache.set(key, (geo = build(design, aspect)));
    return geo;
  },
});
