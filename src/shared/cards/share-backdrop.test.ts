/*
 * Paints share backdrops into a recording context and checks the calls it took, each with the
 * style and transform in force at that moment, so no pixels are compared. The paint helper also
 * collects the off-screen canvases the painter asks for, which is where the pattern bands and the
 * blurred signature hole are drawn before they reach the main context. Expected positions are in
 * card points, 360 wide, unless a canvas size is given. The last group covers the painter object
 * that wraps the same drawing and decides when it has to be redone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColour, withOpacity } from '@/core/theme';
import { RecordedGradient, RecordingCanvas, RecordingContext, RecordingPath2D } from '@/test/recording-canvas';
import { ShareBackgroundPainter, fadeStops, paintShareBackdrop } from './share-backdrop';
import { ShareGeometry } from './share-geometry';
import { ShareAspect, ShareTemplates, shareTemplate, type ShareScene, type ShareTemplate } from './share-templates';

beforeEach(() => vi.stubGlobal('Path2D', RecordingPath2D));
// Takes the recording Path2D off again, so the stub does not outlive the test that used it.
afterEach(() => vi.unstubAllGlobals());

const t = (id: string) => ShareTemplates.byId(id)!;

/**
 * Canvases land in layers in the order the painter asks for them; tests rely on that, with the top
 * band before the bottom one. A box or size that is not given is left out of the options, so the
 * painter falls back to its own text area and card size.
 */
function paint(template: ShareTemplate, aspect = ShareAspect.story, options: { signed?: boolean; textBox?: { left: number; top: number; right: number; bottom: number }; size?: { width: number; height: number } } = {}) {
  const layers: RecordingCanvas[] = [];
  const ctx = new RecordingContext();
  paintShareBackdrop(ctx.asContext(), template, aspect, {
    signed: options.signed ?? false,
    ...(options.textBox ? { textBox: options.textBox } : {}),
    ...(options.size ? { size: options.size } : {}),
    makeCanvas: (w, h) => {
      const c = new RecordingCanvas(w, h);
      layers.push(c);
      return c;
    },
  });
  // Undefined for a design that asks for no off-screen canvas.
  return { ctx, layers, layer: layers[0]?.context };
}

/**
 * Rebuilds a design around another scene, field by field, so a field not listed here is not
 * carried over. The id takes the hill and sky counts: fajr with no hills and one sky colour
 * becomes fajr-test-0-1, and two scenes with equal counts share an id.
 */
function withScene(template: ShareTemplate, scene: ShareScene): ShareTemplate {
  const { id, nameKey, family, ground, ink, motif, frame, heading, kinds, notRemembered } = template;
  return shareTemplate({ id: `${id}-test-${scene.hills.length}-${scene.sky.length}`, nameKey, family, ground, ink, motif, scene, frame, heading, kinds, notRemembered });
}

/**
 * Path fills only: the ground and the sky are fillRect calls and do not shift the indexes used
 * below.
 */
const fillStyles = (ctx: RecordingContext) => ctx.callsOf('fill').map((c) => c.style.fillStyle);

describe('paintShareBackdrop', () => {
  it.each([
    { width: 0, height: 640 },
    { width: 360, height: 0 },
  ])('paints nothing into an empty canvas (%j)', (size) => {
    const { ctx, layers } = paint(t('raml'), ShareAspect.story, { size });
    expect(ctx.calls).toEqual([]);
    expect(layers).toEqual([]);
  });

  // Runs signed and unsigned, since the signature adds drawing steps of its own. A save depth of 0
  // means each save was matched by a restore, so the caller's transform, clip and alpha survive
  // the call.
  it.each(ShareAspect.values.flatMap((a) => ShareTemplates.all.map((tp) => [tp.id, a.name, tp, a] as const)))(
    '%s at %s leaves the context as it found it, ground first',
    (_, __, template, aspect) => {
      for (const signed of [false, true]) {
        const { ctx, layer } = paint(template, aspect, { signed });
        expect(ctx.saveDepth).toBe(0);
        expect(layer?.saveDepth ?? 0).toBe(0);
        const ground = ctx.callsOf('fillRect')[0]!;
        expect([ground.args, ground.style.fillStyle]).toEqual([[0, 0, 360, aspect.size.height], cssColour(template.ground)]);
      }
    },
  );

  // Layers are sized in whole output pixels, rounded outwards so no part of a band is cut. The top
  // band ends at 75.6 x 3 = 226.8, which becomes 227; the lower one starts at 564.4 x 3 = 1693.2,
  // cut to 1693, and 1920 - 1693 is 227 again.
  it('scales the card points to the canvas: a 1080 x 1920 story is the 360 x 640 drawing times 3', () => {
    const { ctx, layers } = paint(t('mashrabiya'), ShareAspect.story, { size: { width: 1080, height: 1920 } });
    expect(ctx.callsOf('scale')[0]!.args).toEqual([3, 3]);
    expect(ctx.callsOf('fillRect')[0]!.style.transform).toEqual([3, 0, 0, 3, 0, 0]);
    // The pattern bands above and below the text (0..75.6 and 564.4..640 points), at output pixels.
    expect(layers.map((l) => [l.width, l.height])).toEqual([[1080, 227], [1080, 227]]);
  });

  // The frame is the last stroke on the main context. Its line is 1 wide and centred on 18.5, so
  // it covers 18 to 19 exactly; the same inset on both sides leaves 360 - 37 = 323 by 640 - 37 =
  // 603.
  it.each([
    ['waraq', withOpacity(0xffa3884f, 0.7)],
    ['ghaba', withOpacity(0xffe3cd9a, 0.45)],
    ['sahar', 0xff3e5a47],
    ['layli', withOpacity(0xff7fa584, 0.55)],
  ])('frames %s in its family colour', (id, colour) => {
    const { ctx } = paint(t(id));
    const frame = ctx.callsOf('stroke').at(-1)!;
    expect([frame.style.strokeStyle, frame.style.lineWidth]).toEqual([cssColour(colour), 1]);
    expect(ctx.callsOf('rect').at(-1)!.args).toEqual([18.5, 18.5, 323, 603]);
  });

  // A frame is told by its line width of 1. Horizon, ray and ridge lines are 0.9 or 1.2 wide, and
  // pattern strokes go to the layers, so neither is mistaken for one.
  it.each(['safha', 'raml', 'duha', 'nasim', 'mashrabiya', 'fajr', 'ghurub', 'kathib'])('draws no frame on %s', (id) => {
    const { ctx } = paint(t(id));
    expect(ctx.callsOf('stroke').filter((c) => c.style.lineWidth === 1)).toEqual([]);
  });

  describe('the pattern layer', () => {
    // The strokes carry the plain ornament colour and the opacity is applied once, when the
    // finished layer is drawn. Applied to each stroke instead, it would add up where lines cross.
    it.each([
      ['raml', 0.07],
      ['nasim', 0.07],
      ['mashrabiya', 0.08],
    ])('%s composites each band above and below the text once, at %s', (id, opacity) => {
      const { ctx, layers } = paint(t(id), ShareAspect.post);
      expect(ctx.ops().filter((op) => op === 'fillRect' || op === 'drawImage')).toEqual(['fillRect', 'drawImage', 'drawImage']);
      const draws = ctx.callsOf('drawImage');
      expect(draws.map((c) => c.style.globalAlpha)).toEqual([opacity, opacity]);
      expect(draws[0]!.style.transform).toEqual([1, 0, 0, 1, 0, 0]);
      // Unsigned post text area 40..410: bands 0..26 and 424..450.
      expect(layers.map((l) => [l.width, l.height])).toEqual([[360, 26], [360, 26]]);
      expect(draws.map((c) => c.args.slice(1))).toEqual([[0, 0], [0, 424]]);
      expect(layers[0]!.context.callsOf('stroke')[0]!.style.strokeStyle).toBe(cssColour(t(id).ink.ornament));
    });

    // With destination-in only the gradient's alpha counts: the pattern stays where it is opaque
    // and goes where it is clear. The gradient spans the whole card in both layers, so the bands
    // share one fade: full at the card's edges, gone at 100 - 14 = 86 and 500 + 14 = 514.
    it('fades out from 14 above to 14 below the text box', () => {
      const textBox = { left: 34, top: 100, right: 326, bottom: 500 };
      const { layers } = paint(t('raml'), ShareAspect.story, { textBox });
      const fades = layers.map((l) => l.context.callsOf('fillRect').find((c) => c.style.globalCompositeOperation === 'destination-in')!);
      expect(fades.map((f) => f.args)).toEqual([[0, 0, 360, 86], [0, 514, 360, 126]]);
      const gradient = fades[0]!.style.fillStyle as RecordedGradient;
      expect(gradient.args).toEqual([180, 0, 180, 640]);
      expect(gradient.stops).toEqual([
        [0, '#ffffff'],
        [86 / 640, 'rgba(255, 255, 255, 0)'],
        [514 / 640, 'rgba(255, 255, 255, 0)'],
        [1, '#ffffff'],
      ]);
    });

    // Both stops are held within 0 to 1, and the second is never below the first. In row three 686
    // / 640 is held at 1, and 614 / 640 is raised to 1 to match, which leaves a single band over
    // the whole card. A band without height gets no canvas, so a box filling the card makes none.
    it.each([
      [{ left: 0, top: 10, right: 0, bottom: 300 }, [0, 314 / 640], 1],
      [{ left: 0, top: 200, right: 0, bottom: 640 }, [186 / 640, 1], 1],
      [{ left: 0, top: 700, right: 0, bottom: 600 }, [1, 1], 1],
      [{ left: 0, top: 0, right: 0, bottom: 640 }, [0, 1], 0],
    ])('clamps the fade stops of %j', (box, stops, layerCount) => {
      expect(fadeStops(box, 640)).toEqual(stops);
      expect(paint(t('nasim'), ShareAspect.story, { textBox: box }).layers).toHaveLength(layerCount);
    });

    // The card is drawn at one pixel per point here, so the second image's y is simply the fade's
    // end rounded down, 424 for the unsigned post.
    it('takes the signed or the unsigned text area when given no box', () => {
      const geo = ShareGeometry.of(t('raml'), ShareAspect.post);
      const bottomBand = (signed: boolean) => {
        const { ctx } = paint(t('raml'), ShareAspect.post, { signed });
        return ctx.callsOf('drawImage')[1]!.args[2];
      };
      expect(bottomBand(true)).toBe(Math.floor(geo.signedBox.bottom + 14));
      expect(bottomBand(false)).toBe(Math.floor(geo.box.bottom + 14));
    });

    // The hole keeps the pattern away from the signature. It is found among the layers by its
    // filtered fill, which the bands do not have.
    it('cuts a blurred hole for the signature only when signed', () => {
      const blurred = (signed: boolean, width: number) =>
        paint(t('raml'), ShareAspect.story, { signed, size: { width, height: (width * 16) / 9 } }).layers.filter((l) => l.context.calls.some((c) => c.op === 'fill' && c.style.filter !== 'none'));
      expect(blurred(false, 1080)).toEqual([]);
      const L = ShareGeometry.of(t('raml'), ShareAspect.story).logo;
      const h = 45.9;
      for (const width of [360, 1080]) {
        const k = width / 360;
        const [small] = blurred(true, width);
        const fill = small!.context.callsOf('fill')[0]!;
        // Drawn where the blur is 8 pixels and scaled up to a sigma of 0.6 h in output pixels.
        expect(fill.style.filter).toBe('blur(8px)');
        // The blur has a sigma of 0.6 x 45.9 = 27.54 points. At 360 wide the small canvas is
        // scaled by 8 / 27.54, about 0.29; at 1080 wide q is a third of that and k is three times
        // as large, so the drawing scale comes out the same.
        const q = 8 / (0.6 * h * k);
        expect(fill.style.transform[0]).toBeCloseTo(k * q, 9);
        const args = small!.context.callsOf('roundRect')[0]!.args as number[];
        // The shape reaches 1.5 h beyond the logo on each side, which makes it h + 3 h = 4 h tall.
        [L.left - 1.5 * h, L.top - 1.5 * h, L.right - L.left + 3 * h, 4 * h, 1.2 * h].forEach((v, i) => expect(args[i]).toBeCloseTo(v, 9));
      }
      const { layers } = paint(t('raml'), ShareAspect.story, { signed: true, size: { width: 1080, height: 1920 } });
      const bottom = layers[1]!.context;
      const punch = bottom.callsOf('drawImage')[0]!;
      expect(punch.style.globalCompositeOperation).toBe('destination-out');
      // Three sigmas of room around the shape, at three pixels per point, about 248 pixels, so the
      // blur is not cut off at the canvas edge.
      const margin = 3 * 0.6 * h * 3;
      // The bottom band's layer starts at y = 554.4 points (1663 pixels).
      expect(punch.args[1]).toBeCloseTo(3 * (L.left - 1.5 * h) - margin, 6);
      expect(punch.args[2]).toBeCloseTo(3 * (L.top - 1.5 * h) - margin - 1663, 6);
      // The signature lies in the bottom band, so the top one is left whole.
      expect(layers[0]!.context.callsOf('drawImage')).toEqual([]);
    });
  });

  describe('landscapes', () => {
    // The horizon is at 0.8 H, 512 on a story: the sky light ends there and the glow is centred on
    // it. The light starts from its own colour at zero opacity, so no edge shows at 256. The
    // glow's middle stop has half the opacity of its centre.
    it('dawn: sky light from 0.4 H, the glow and one hill', () => {
      const { ctx } = paint(t('fajr'));
      const sky = ctx.callsOf('fillRect')[1]!.style.fillStyle as RecordedGradient;
      expect(sky.args).toEqual([0, 256, 0, 512]);
      expect(sky.stops).toEqual([
        [0, cssColour(withOpacity(0xb8a98d5b, 0))],
        [1, cssColour(0xb8a98d5b)],
      ]);
      const glow = fillStyles(ctx)[0] as RecordedGradient;
      expect(glow.args).toEqual([0.74 * 360, 512, 0, 0.74 * 360, 512, 0.6 * 360]);
      expect(glow.stops.map((s) => s[0])).toEqual([0, 0.42, 1]);
      expect(glow.stops[0]![1]).toBe(cssColour(withOpacity(0xffebd3a0, 0.45)));
      expect(glow.stops[1]![1]).toBe(cssColour(withOpacity(0xffebd3a0, 0.225)));
      expect(fillStyles(ctx).slice(1)).toEqual(['#13231b']);
    });

    it('sunset: the sun cut at the horizon, three reflections and a gold horizon line', () => {
      const { ctx } = paint(t('ghurub'), ShareAspect.post);
      const ops = ctx.ops();
      const sun = ctx.calls.findIndex((c) => c.op === 'fill' && c.style.fillStyle === '#f6ddb8');
      // Searching back from the sun's fill finds the clip in force for it, and comparing with the
      // scale rules out one made before the card's own drawing began. The rect checked next is the
      // area above the horizon, 0.8 x 450 = 360.
      expect(ops.lastIndexOf('clip', sun)).toBeGreaterThan(ops.indexOf('scale'));
      expect(ctx.callsOf('rect').map((c) => c.args)).toContainEqual([0, 0, 360, 360]);
      const strokes = ctx.callsOf('stroke').map((c) => [c.style.strokeStyle, c.style.lineWidth]);
      const ray = cssColour(withOpacity(0xfff6ddb8, 0.28));
      expect(strokes).toEqual([[ray, 1.2], [ray, 1.2], [ray, 1.2], [cssColour(withOpacity(0xffeacb98, 0.55)), 0.9]]);
      const water = ctx.callsOf('fillRect').at(-1)!;
      expect(water.args).toEqual([0, 360, 360, 90]);
      expect((water.style.fillStyle as RecordedGradient).stops).toEqual([[0, '#86624d'], [1, '#6b4c40']]);
    });

    it('sunset: a scene without a sun colour paints the disc in the glow colour', () => {
      const ghurub = t('ghurub');
      const { sun: _sun, ...noSun } = ghurub.scene!;
      expect(fillStyles(paint(withScene(ghurub, noSun)).ctx)).toContain(cssColour(noSun.glow));
    });

    // A missing ridge colour is taken from the last one given, so two colours serve the third
    // ridge with the second.
    it.each([
      ['three hill colours', [0xffe2cfac, 0xffeadbbf, 0xfff1e6d0], ['#e2cfac', '#eadbbf', '#f1e6d0']],
      ['one hill colour', [0xffe2cfac], ['#e2cfac', '#e2cfac', '#e2cfac']],
      ['two hill colours', [0xffe2cfac, 0xffeadbbf], ['#e2cfac', '#eadbbf', '#eadbbf']],
    ])('dunes with %s: three outlined ridges, back to front', (_, hills, ridges) => {
      const kathib = t('kathib');
      const { ctx } = paint(withScene(kathib, { ...kathib.scene!, hills }));
      const fills = fillStyles(ctx);
      // Two path fills come before the ridges, so those start at index 2.
      expect(fills.slice(2)).toEqual(ridges);
      expect(fills[1]).toBe('#f4e1bc');
      const outlines = ctx.callsOf('stroke');
      expect(outlines.map((c) => [c.style.strokeStyle, c.style.lineWidth])).toEqual(Array(3).fill([cssColour(withOpacity(0xfffbf8f1, 0.85)), 0.9]));
    });

    it('dunes: the ridges run through their points as a Catmull-Rom curve, the band D deep', () => {
      const { ctx } = paint(t('kathib'));
      const Y = 512;
      // 30.4 points, which puts the first ridge's start at 512 + 0.2 x 30.4 = 518.08.
      const D = 550.4 - 8 - Y;
      const moves = ctx.callsOf('moveTo').map((c) => c.args as number[]);
      expect(moves[0]![0]).toBe(0);
      expect(moves[0]![1]).toBeCloseTo(Y + 0.2 * D);
      const curves = ctx.callsOf('bezierCurveTo').map((c) => c.args as number[]);
      // Ridge 1's first segment ends at (0.33 W, Y - 0.03 H), its first control point p0 + (p1 - p0) / 6.
      expect(curves[0]![4]).toBeCloseTo(0.33 * 360);
      expect(curves[0]![5]).toBeCloseTo(Y - 0.03 * 640);
      // The first point has no predecessor and stands in for it, so the control point is a sixth
      // of the way to the next point: 118.8 / 6 = 19.8.
      expect(curves[0]![0]).toBeCloseTo((0.33 * 360) / 6);
      // Four segments per five-point ridge, filled then stroked: 2 x (4 + 4) + 2 x 3.
      expect(curves).toHaveLength(22);
    });

    // Without hills the whole landscape is dropped and just the ground remains. Without sky
    // colours only the sky's rectangle is missing, and the path fills are still drawn.
    it.each([
      ['no hills', { sky: [0xfff5f1e7], glow: 0xfff1d9ac, hills: [] }, 1],
      ['an empty sky', { sky: [], glow: 0xfff1d9ac, hills: [0xffe2cfac] }, 1],
    ])('a landscape with %s', (what, scene, fillRects) => {
      const { ctx } = paint(withScene(t('fajr'), scene));
      expect(ctx.callsOf('fillRect')).toHaveLength(fillRects);
      expect(ctx.callsOf('fill').length > 0).toBe(what === 'an empty sky');
    });

    // Built by hand because withScene always sets a scene; here the field is absent and the ground
    // is the one fill left.
    it('draws no landscape for a landscape design without a scene', () => {
      const { id, nameKey, family, ground, ink, motif, frame, heading, kinds, notRemembered } = t('fajr');
      const bare = shareTemplate({ id: `${id}-bare`, nameKey, family, ground, ink, motif, frame, heading, kinds, notRemembered });
      expect(paint(bare).ctx.ops().filter((op) => op === 'fill' || op === 'fillRect')).toEqual(['fillRect']);
    });
  });

  it.each([
    [ShareAspect.story, 286, 58, 15],
    [ShareAspect.square, 296, 50, 13],
  ])('crescent: clipped to its outer circle and filled even-odd, with a sparkle', (aspect, x, y, r) => {
    // The inner circle has radius 0.8 r and is moved 0.42 r up and to the right, so it sticks out
    // of the outer one by 0.22 r. Even-odd filling leaves the overlap empty but would paint that
    // overhang, which is why the clip has to come before the fill. At r = 15 the inner radius is
    // 12 and the shift 6.3.
    const { ctx } = paint(t('sahar'), aspect);
    const arcs = ctx.callsOf('arc').map((c) => c.args as number[]);
    expect(arcs[0]).toEqual([x, y, r, 0, 2 * Math.PI]);
    expect(arcs[2]![2]).toBeCloseTo(0.8 * r);
    expect(arcs[2]![0]).toBeCloseTo(x + 0.42 * r * Math.cos((-35 * Math.PI) / 180));
    const ops = ctx.ops();
    expect(ops.indexOf('clip', ops.indexOf('scale'))).toBeLessThan(ops.indexOf('fill'));
    const [crescent, sparkle] = ctx.callsOf('fill');
    expect(crescent!.args).toEqual(['evenodd']);
    expect(crescent!.style.fillStyle).toBe('#d8b979');
    expect(sparkle!.args).toEqual([]);
    expect(ctx.callsOf('quadraticCurveTo')).toHaveLength(4);
    // The sparkle's path starts at its top, 0.42 r above a centre to the lower left of the moon:
    // (251.5, 64.45) on the story.
    expect(ctx.callsOf('moveTo').at(-1)!.args).toEqual([x - 2.3 * r, y + 0.85 * r - 0.42 * r]);
  });
});

describe('ShareBackgroundPainter', () => {
  const box = { left: 34, top: 90, right: 326, bottom: 500 };
  const base = new ShareBackgroundPainter(t('raml'), ShareAspect.story, box, true);
  // Each row but the first differs from base in one field. The first passes a copy of the box, so
  // boxes must be compared by their numbers and not by identity.
  it.each<[string, ShareBackgroundPainter, boolean]>([
    ['equal fields', new ShareBackgroundPainter(t('raml'), ShareAspect.story, { ...box }, true), false],
    ['another design', new ShareBackgroundPainter(t('nasim'), ShareAspect.story, box, true), true],
    ['another aspect', new ShareBackgroundPainter(t('raml'), ShareAspect.post, box, true), true],
    ['another text box', new ShareBackgroundPainter(t('raml'), ShareAspect.story, { ...box, top: 91 }, true), true],
    ['no text box', new ShareBackgroundPainter(t('raml'), ShareAspect.story, undefined, true), true],
    ['unsigned', new ShareBackgroundPainter(t('raml'), ShareAspect.story, box, false), true],
  ])('repaints for %s: %s', (_, next, repaint) => expect(next.shouldRepaint(base)).toBe(repaint));

  it('counts two absent text boxes as equal', () => {
    const a = new ShareBackgroundPainter(t('raml'), ShareAspect.story, undefined, false);
    expect(new ShareBackgroundPainter(t('raml'), ShareAspect.story, undefined, false).shouldRepaint(a)).toBe(false);
  });

  it('paints scaled into the size it is given', () => {
    const ctx = new RecordingContext();
    new ShareBackgroundPainter(t('waraq'), ShareAspect.square, undefined, false).paint(ctx.asContext(), { width: 180, height: 180 });
    expect(ctx.callsOf('scale')[0]!.args).toEqual([0.5, 0.5]);
    expect(ctx.saveDepth).toBe(0);
  });
});
