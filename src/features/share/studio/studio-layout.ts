import type { CardSize, ShareAspect } from '@/shared/cards';

// The arithmetic of the studio's preview and controls, kept apart from the views.

/** The preview's size in a box: never above the card's own size, always in its proportions. */
export function previewSizeOf(aspect: ShareAspect, maxWidth: number, maxHeight: number): CardSize {
  const w = Math.min(maxWidth, aspect.size.width);
  const r = aspect.aspectRatio;
  return maxHeight < w / r ? { width: maxHeight * r, height: maxHeight } : { width: w, height: w / r };
}

/** Below this fling speed (points per second) a swipe changes nothing. */
export const SWIPE_MIN_VELOCITY = 200;

/** The part step of a horizontal fling: forward is towards the reading direction's end. */
export function swipeStep(velocity: number | null, rtl: boolean): 1 | -1 | null {
  const v = velocity ?? 0;
  if (Math.abs(v) < SWIPE_MIN_VELOCITY) return null;
  return (rtl ? v > 0 : v < 0) ? 1 : -1;
}

export const STRIP_HEIGHT = 84;
export const THUMB_HEIGHT = 76;
export const THUMB_GAP = 12;
export const STRIP_INSET = 24;

export const thumbWidthOf = (aspect: ShareAspect) => THUMB_HEIGHT * aspect.aspectRatio;

/** The scroll offset that centres the selected thumbnail, within what the list can scroll; 0 when it is not listed. */
export function centredOffset(index: number, count: number, thumbWidth: number, viewport: number): number {
  if (index < 0) return 0;
  const step = thumbWidth + THUMB_GAP;
  const max = Math.max(0, count * step + 2 * STRIP_INSET - THUMB_GAP - viewport);
  const offset = index * step + STRIP_INSET + thumbWidth / 2 - viewport / 2;
  return Math.min(Math.max(offset, 0), max);
}

/**
 * `scrollLeft` for an offset measured from the list's start. A right-to-left
 * scroller reads 0 at its right edge and goes negative leftwards.
 */
export const scrollLeftOf = (offset: number, rtl: boolean) => (rtl ? -offset : offset);

export const TEXT_SCALE_MIN = 0.8;
export const TEXT_SCALE_MAX = 1.3;
export const TEXT_SCALE_STEP = 0.1;

/** To the nearest tenth, within 0.8..1.3. */
export function snapTextScale(x: number): number {
  const snapped = Math.round(x / TEXT_SCALE_STEP) * TEXT_SCALE_STEP;
  // Tenths again: 11 * 0.1 is 1.1000000000000001.
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, Math.round(snapped * 10) / 10));
}

export const canShrinkText = (value: number) => value > 0.801;
export const canGrowText = (value: number) => value < 1.299;

/** The minimum height of the preview: 300, or three quarters of a shorter body. */
export const previewSlotHeight = (bodyHeight: number) => Math.min(300, bodyHeight * 0.75);
