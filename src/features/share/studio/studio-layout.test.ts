/*
 * Checks the studio's layout arithmetic with plain numbers, so nothing is rendered. Results that
 * carry float error are compared to nine decimals, while snapped scales must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { ShareAspect } from '@/shared/cards';
import { centredOffset, canGrowText, canShrinkText, previewSizeOf, previewSlotHeight, scrollLeftOf, snapTextScale, swipeStep, thumbWidthOf } from './studio-layout';

// In the first row the width is capped at the card's 360, which would need a height of 640. Only
// 500 is available, so the height decides: 500 × 0.5625 = 281.25.
describe('previewSizeOf', () => {
  it.each([
    ['story in 400 x 500', ShareAspect.story, 400, 500, 281.25, 500],
    ['square in 300 x 700', ShareAspect.square, 300, 700, 300, 300],
    ['post in 800 x 800, at its own size', ShareAspect.post, 800, 800, 360, 450],
    ['story in 200 x 1000, by the width', ShareAspect.story, 200, 1000, 200, 200 * (640 / 360)],
  ])('%s', (_, aspect, w, h, width, height) => {
    const size = previewSizeOf(aspect, w, h);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });
});

// Moving right goes forward in right-to-left text and back in left-to-right.
describe('swipeStep', () => {
  it.each([
    ['a slow fling', 150, true, null],
    ['no velocity', null, true, null],
    ['a right fling, right to left', 600, true, 1],
    ['a left fling, right to left', -600, true, -1],
    ['a left fling, left to right', -600, false, 1],
    ['a right fling, left to right', 250, false, -1],
  ] as const)('%s', (_, v, rtl, step) => {
    expect(swipeStep(v, rtl)).toBe(step);
  });
});

// For the eighth thumbnail, 7 × 54.75 + 24 + 21.375 - 180 = 248.625. The last would need 467.625,
// but the strip can scroll only 333.
describe('centredOffset', () => {
  const story = thumbWidthOf(ShareAspect.story);
  it.each([
    ['the eighth of twelve story thumbnails', 7, 12, story, 360, 248.625],
    ['the first', 0, 12, story, 360, 0],
    ['the last, limited to the maximum', 11, 12, story, 360, 12 * 54.75 + 36 - 360],
    ['one not in the list', -1, 12, story, 360, 0],
    ['a list narrower than the viewport', 3, 4, 76, 600, 0],
  ])('%s', (_, i, n, t, v, offset) => {
    expect(centredOffset(i, n, t, v)).toBeCloseTo(offset, 9);
  });

  it('has the thumbnail widths of the three sizes', () => {
    ShareAspect.values.map(thumbWidthOf).forEach((w, i) => expect(w).toBeCloseTo([42.75, 60.8, 76][i]!, 9));
  });

  it('turns an offset into a right-to-left scrollLeft', () => {
    expect([scrollLeftOf(248.625, true), scrollLeftOf(248.625, false)]).toEqual([-248.625, 248.625]);
  });
});

describe('text scale', () => {
  it.each([
    [1.0 + 0.1, 1.1],
    [1.0 - 0.1, 0.9],
    [1.04, 1.0],
    [1.26, 1.3],
    [1.3 + 0.1, 1.3],
    [0.8 - 0.1, 0.8],
    [0.2, 0.8],
  ])('snap(%s) is %s', (x, snapped) => {
    // Exact equality matters here: a residue such as 1.1000000000000001 must not survive snapping.
    expect(snapTextScale(x)).toBe(snapped);
  });

  it.each([
    [0.8, false, true],
    [1.0, true, true],
    [1.3, true, false],
  ])('at %s: smaller %s, larger %s', (value, smaller, larger) => {
    expect([canShrinkText(value), canGrowText(value)]).toEqual([smaller, larger]);
  });
});

// Three quarters of 800 is 600, capped at 300; 360 gives 270. The cap takes over from a height of
// 400.
it.each([
  [800, 300],
  [360, 270],
])('the preview slot of a %s-high body is %s', (body, slot) => {
  expect(previewSlotHeight(body)).toBe(slot);
});
