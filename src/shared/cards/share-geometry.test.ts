/*
 * Checks the layout numbers of share cards against literal values in card points. Each row names a
 * size and a motif; the motif picks one sample design, whose geometry is then compared field by
 * field. The rows cover a selection of size and motif pairs, not the full grid. Crescent positions
 * and the reuse of built geometries have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { ShareGeometry } from './share-geometry';
import { ShareAspect, ShareTemplates, type ShareAspectName } from './share-templates';

const t = (id: string) => ShareTemplates.byId(id)!;

// One design per motif group: none, pattern, dawn, sunset, dunes, crescent.
const GROUPS: Record<string, string> = { none: 'waraq', khatam: 'raml', stars: 'nasim', dawn: 'fajr', sunset: 'ghurub', dunes: 'kathib', crescent: 'sahar' };

/**
 * The signed and box pairs are the top and bottom of the text area with and without the signature;
 * a row without a horizon expects none.
 */
type Row = [aspect: ShareAspectName, motif: string, logoTop: number, signed: [number, number], box: [number, number], horizon?: number];

/**
 * Story dawn: the horizon is 0.8 x 640 = 512, less 22.4 for the hill and an 18 gap, giving 471.6.
 * That lies above both usual bottoms, 540.4 and 550.4, so signed and unsigned areas agree. On
 * post, the crescent pushes the top to 50 + 13 + 14 = 77.
 */
const ROWS: Row[] = [
  ['story', 'none', 550.4, [89.6, 540.4], [89.6, 550.4]],
  ['story', 'khatam', 550.4, [89.6, 540.4], [89.6, 550.4]],
  ['story', 'stars', 550.4, [89.6, 540.4], [89.6, 550.4]],
  ['story', 'dawn', 550.4, [89.6, 471.6], [89.6, 471.6], 512],
  ['story', 'sunset', 550.4, [89.6, 472], [89.6, 472], 512],
  ['story', 'dunes', 550.4, [89.6, 463.8], [89.6, 463.8], 512],
  ['story', 'crescent', 550.4, [89.6, 540.4], [89.6, 550.4]],
  ['post', 'none', 382.6575, [40, 372.6575], [40, 410]],
  ['post', 'stars', 382.6575, [40, 372.6575], [40, 410]],
  ['post', 'dawn', 382.6575, [40, 332.25], [40, 332.25], 360],
  ['post', 'sunset', 382.6575, [40, 330], [40, 330], 360],
  ['post', 'dunes', 382.6575, [40, 325.5], [40, 325.5], 360],
  ['post', 'crescent', 382.6575, [77, 372.6575], [77, 410]],
  ['square', 'khatam', 292.6575, [40, 282.6575], [40, 320]],
  ['square', 'dawn', 292.6575, [40, 259.8], [40, 259.8], 284.4],
  ['square', 'sunset', 292.6575, [40, 254.4], [40, 254.4], 284.4],
  ['square', 'dunes', 292.6575, [40, 252.6], [40, 252.6], 284.4],
  ['square', 'crescent', 292.6575, [77, 282.6575], [77, 320]],
];

describe('ShareGeometry', () => {
  it.each(ROWS)('%s with %s', (aspectName, motif, logoTop, signed, box, horizon) => {
    const aspect = ShareAspect.byName(aspectName)!;
    const g = ShareGeometry.of(t(GROUPS[motif]!), aspect);
    expect(g.size).toBe(aspect.size);
    expect(g.markSize).toBe(27);
    expect(g.logo.top).toBeCloseTo(logoTop, 9);
    expect(g.logo.left).toBeCloseTo((360 - 41.715) / 2, 9);
    expect(g.logo.right - g.logo.left).toBeCloseTo(41.715, 9);
    expect(g.logo.bottom - g.logo.top).toBeCloseTo(45.9, 9);
    // Compared with a tolerance, since these edges come from floating-point products and sums.
    expect([g.signedBox.top, g.signedBox.bottom]).toEqual(signed.map((v) => expect.closeTo(v, 9)));
    expect([g.box.top, g.box.bottom]).toEqual(box.map((v) => expect.closeTo(v, 9)));
    for (const r of [g.box, g.signedBox]) expect([r.left, r.right]).toEqual([34, 326]);
    expect(g.frame).toEqual({ left: 18.5, top: 18.5, right: 341.5, bottom: aspect.size.height - 18.5 });
    if (horizon === undefined) expect(g.horizon).toBeUndefined();
    else expect(g.horizon).toBeCloseTo(horizon, 9);
    expect(g.crescent !== undefined).toBe(motif === 'crescent');
  });

  it.each([
    ['story', { x: 286, y: 58 }, 15],
    ['post', { x: 296, y: 50 }, 13],
    ['square', { x: 296, y: 50 }, 13],
  ] as const)('places the crescent of a %s card', (aspectName, centre, radius) => {
    expect(ShareGeometry.of(t('sahar'), ShareAspect.byName(aspectName)!).crescent).toEqual({ centre, radius });
  });

  it('builds each pair once', () => {
    // Identity, not equality: a geometry rebuilt on each call would fail here.
    expect(ShareGeometry.of(t('kathib'), ShareAspect.square)).toBe(ShareGeometry.of(t('kathib'), ShareAspect.square));
    expect(ShareGeometry.of(t('kathib'), ShareAspect.post)).not.toBe(ShareGeometry.of(t('kathib'), ShareAspect.square));
  });
});
