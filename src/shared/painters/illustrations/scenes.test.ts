/*
 * Paints the Kaaba, crescent and lantern scenes into a recording context and checks the calls
 * instead of pixels. Small helpers paint one scene at a fixed size and return the context; the
 * tests then pick out parts by stroke colour, gradient type, arc angles or position in the call
 * order. The pure geometry functions are checked with worked numbers and also supply the expected
 * coordinates for the painted calls. Reordering the parts of a scene can therefore break a test
 * even when the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { AppPalettes, cssColour, type AppPalette } from '@/core/theme';
import { lightnessOf, mixColour } from '@/core/theme/colour-ops';
import { RecordedGradient, RecordingContext, type RecordedCall } from '@/test/recording-canvas';
import { SceneTones, alpha, shade, type SceneMood } from './illustration-kit';
import { KaabaPainter, kaabaGeometry, kaabaOutline, kiswaColour } from './kaaba-painter';
import { CrescentPainter, circleCrossings, crescentGeometry, upperHornTip } from './crescent-painter';
import { LanternPainter, LanternPlacement, lanternMetrics } from './lantern-painter';

/**
 * The style recorded with a stroke holds the colour and width in force at that moment, which is
 * how strokes are told apart below.
 */
const strokesOf = (ctx: RecordingContext) => ctx.callsOf('stroke').map((c) => c.style);
const paths = (ctx: RecordingContext): RecordedCall[][] => {
  // The calls between each beginPath and the fill or stroke that ends it.
  const out: RecordedCall[][] = [];
  // Stays undefined until the first beginPath, so earlier calls are dropped. The clip path of
  // paint never appears in the result, because the scene's next beginPath replaces it before a
  // fill or stroke. Finished groups are copies, so later calls cannot change them.
  let current: RecordedCall[] | undefined;
  for (const call of ctx.calls) {
    if (call.op === 'beginPath') current = [];
    else if (current && (call.op === 'fill' || call.op === 'stroke')) out.push([...current, call]);
    else current?.push(call);
  }
  return out;
};

function paintKaaba(palette: AppPalette, mood: SceneMood, width = 200, height = 300) {
  const ctx = new RecordingContext();
  new KaabaPainter(palette, mood, { x: 0, y: 0.4 }, 0.5).paint(ctx.asContext(), { width, height });
  return ctx;
}

describe('KaabaPainter', () => {
  // b is 0.5 * 200 / 1.854 = 53.94 and the wall 1.2 times that. The centre's y is 150 + 0.4 * 150
  // = 210, as an alignment counts from the middle in half heights.
  it('makes the cube 100 wide with walls 64.72 high at scale 0.5 on 200 x 300', () => {
    const g = kaabaGeometry({ width: 200, height: 300 }, { alignment: { x: 0, y: 0.4 }, scale: 0.5 });
    expect(g.b).toBeCloseTo(53.94, 2);
    expect(g.right.x - g.left.x).toBeCloseTo(100, 6);
    expect(g.v).toBeCloseTo(64.72, 2);
    expect(g.centre).toEqual({ x: 100, y: 210 });
    expect(g.near.y - g.far.y).toBeCloseTo(0.75 * g.b, 6);
    // The outline runs round the visible faces: the three top corners, then the footprint's front.
    expect(kaabaOutline(g).map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [50, 145],
      [100, 125],
      [150, 145],
      [150, 210],
      [100, 230],
      [50, 210],
    ]);
  });

  // Rim lines belong to glowing tones, so a dark palette has them by day as well. The two strokes
  // are the open line along the back of the roof and the upright edge between the walls.
  it.each<[string, AppPalette, SceneMood, number, number]>([
    ['day on a light palette', AppPalettes.ivory, 'day', 0x33, 0],
    ['night on a light palette', AppPalettes.ivory, 'night', 0x66, 2],
    ['day on a dark palette', AppPalettes.night, 'day', 0x66, 2],
  ])('%s: shadow alpha %s and %s rim lines', (_name, palette, mood, shadowAlpha, rims) => {
    const ctx = paintKaaba(palette, mood);
    const gradients = ctx.calls.map((c) => c.style.fillStyle).filter((s): s is RecordedGradient => s instanceof RecordedGradient);
    const shadow = gradients.find((g) => g.type === 'radial')!;
    // Multiplying by 0x1000000 moves the alpha into the top byte and leaves the colour black.
    expect(shadow.stops[0]![1]).toBe(cssColour(shadowAlpha * 0x1000000));
    // The sixth argument of createRadialGradient is the outer radius.
    expect(shadow.args[5]).toBeCloseTo(1.3 * 53.94, 1);
    const gold = SceneTones.of(palette, mood).gold;
    const rimStrokes = strokesOf(ctx).filter((s) => s.strokeStyle === cssColour(alpha(gold, 0.42)) || s.strokeStyle === cssColour(alpha(gold, 0.22)));
    expect(rimStrokes).toHaveLength(rims);
    expect(ctx.saveDepth).toBe(0);
  });

  it('squeezes the shadow into an oval under the transform', () => {
    const ctx = paintKaaba(AppPalettes.ivory, 'day');
    const arc = paths(ctx).find((p) => p.some((c) => c.op === 'arc'))!;
    const t = arc[0]!.style.transform;
    // The arc itself is a true circle, so the oval comes from the ratio of vertical to horizontal
    // scale, about 0.405. Comparing the ratio keeps the check independent of any uniform scale.
    expect(t[3]! / t[0]!).toBeCloseTo(1.06065 / 2.6219268, 6);
    expect(arc[0]!.args[2]).toBeCloseTo((0.92 * 53.94 * 2.6219268) / 2, 1);
  });

  // The marks run from i = 0 to 10 on two walls, which makes 22 strokes; the line under the band
  // is drawn once per wall.
  it('draws eleven marks per wall, the line under the band, the door and its outline', () => {
    const ctx = paintKaaba(AppPalettes.ivory, 'day');
    const gold = SceneTones.of(AppPalettes.ivory, 'day').gold;
    const count = (colour: number) => strokesOf(ctx).filter((s) => s.strokeStyle === cssColour(colour)).length;
    expect(count(alpha(shade(gold, -0.22), 0.7))).toBe(22);
    expect(count(alpha(gold, 0.55))).toBe(2);
    expect(count(alpha(shade(gold, 0.1), 0.8))).toBe(1);
    // Walls, roof, two bands, the door and two base courses, after the shadow.
    expect(ctx.callsOf('fill')).toHaveLength(1 + 3 + 2 + 1 + 2);
  });

  it.each([AppPalettes.ivory, AppPalettes.sepia, AppPalettes.night, AppPalettes.emerald])('the kiswa is near black on $id', (palette) => {
    // Two digits allow a difference of 0.005, enough for the rounding of channels to whole bytes.
    expect(lightnessOf(kiswaColour(palette))).toBeCloseTo(0.095, 2);
  });

  // At 40 x 40, b is about 10.8 and the unit 0.11, so every scaled width falls below its floor:
  // the marks would be 0.19 wide and get 0.8. The plain sort compares text, which orders these
  // three values correctly.
  it('keeps the stroke width floors on a small canvas', () => {
    const ctx = paintKaaba(AppPalettes.night, 'night', 40, 40);
    const widths = new Set(strokesOf(ctx).map((s) => s.lineWidth));
    expect([...widths].sort()).toEqual([0.6, 0.7, 0.8]);
  });
});

describe('CrescentPainter', () => {
  const size = { width: 300, height: 200 };
  const placement = { alignment: { x: 0, y: 0.2 }, scale: 0.6 };
  const paintMoon = (hanging: boolean, mood: SceneMood = 'night') => {
    const ctx = new RecordingContext();
    new CrescentPainter(AppPalettes.ivory, mood, placement.alignment, placement.scale, hanging).paint(ctx.asContext(), size);
    return ctx;
  };

  it('finds horn tips on both circles, the upper one for the cord', () => {
    const g = crescentGeometry(size, placement);
    expect(g.radius).toBe(60);
    // A horn tip is where the circles meet, so its distance to each centre must equal that
    // circle's radius.
    const [a, b] = circleCrossings(g.centre, g.radius, g.innerCentre, g.innerRadius);
    for (const p of [a, b]) {
      expect(Math.hypot(p.x - g.centre.x, p.y - g.centre.y)).toBeCloseTo(g.radius, 6);
      expect(Math.hypot(p.x - g.innerCentre.x, p.y - g.innerCentre.y)).toBeCloseTo(g.innerRadius, 6);
    }
    const tip = upperHornTip(g);
    // Canvas y grows downwards, so the upper tip has the smaller y.
    expect(tip.y).toBe(Math.min(a.y, b.y));
    // Facing up and to the right, the upper horn stands right of the centre line.
    expect(tip.x).toBeGreaterThan(g.centre.x - g.radius);
  });

  // The centres are 30 apart and the radii add up to 15, so there is no real crossing. The
  // expected x is the usual formula (r1² - r2² + d²) / 2d, here 975 / 60 = 16.25.
  it('gives the point on the centre line twice for circles that do not cross', () => {
    const [a, b] = circleCrossings({ x: 0, y: 0 }, 10, { x: 30, y: 0 }, 5);
    expect(a).toEqual(b);
    expect(a.y).toBe(0);
    expect(a.x).toBeCloseTo((100 - 25 + 900) / 60, 6);
  });

  it('hangs on a cord from the top edge straight above the upper horn and a ring under it', () => {
    const ctx = paintMoon(true);
    const tip = upperHornTip(crescentGeometry(size, placement));
    // Relies on the cord and the ring being the first two paths of the scene.
    const [cord, ring] = paths(ctx);
    expect(cord!.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'stroke']);
    expect(cord![0]!.args).toEqual([tip.x, 0]);
    expect(cord![1]!.args[0]).toBe(tip.x);
    expect(cord![1]!.args[1]).toBeCloseTo(tip.y - 3, 6);
    expect(ring![0]!.op).toBe('arc');
    // The ring is centred on the cord's lower end, with a radius of 2.7 for a moon of radius 60.
    expect(ring![0]!.args.slice(0, 3)).toEqual([tip.x, cord![1]!.args[1], 0.045 * 60]);
    expect(ctx.saveDepth).toBe(0);
  });

  it('draws no cord when not hanging: only the moon and its sparkle', () => {
    const ctx = paintMoon(false);
    expect(ctx.callsOf('stroke')).toHaveLength(0);
    // The moon is the first fill and the sparkle the second; the colour test further down depends
    // on that order.
    expect(ctx.callsOf('fill')).toHaveLength(2);
  });

  it('outlines the moon with arcs of the two circles only, never a negative radius', () => {
    const ctx = paintMoon(false);
    const g = crescentGeometry(size, placement);
    const arcs = ctx.callsOf('arc').map((c) => c.args);
    expect(arcs.map((a) => a.slice(0, 3))).toEqual([
      [g.centre.x, g.centre.y, 60],
      [g.innerCentre.x, g.innerCentre.y, 48],
    ]);
    // The last argument is the counterclockwise flag. The outline goes out along the large circle
    // and back along the small one in the opposite direction, which leaves the crescent between
    // them.
    expect(arcs.map((a) => a[5])).toEqual([false, true]);
  });

  it('paints the day moon from the gold, not the moon tone', () => {
    const day = paintMoon(false, 'day');
    const tones = SceneTones.of(AppPalettes.ivory, 'day');
    const sparkle = day.callsOf('fill')[1]!;
    expect(sparkle.style.fillStyle).not.toBe(cssColour(tones.moon));
    const night = paintMoon(false, 'night');
    expect(night.callsOf('fill')[1]!.style.fillStyle).toBe(cssColour(SceneTones.of(AppPalettes.ivory, 'night').moon));
  });
});

describe('LanternPainter', () => {
  // The shortest side of 360 makes the unit 1, and the differing sides show whether a fraction was
  // taken of the width or the height.
  const size = { width: 360, height: 400 };
  const paintLanterns = (placements: LanternPlacement[], mood: SceneMood = 'night', palette = AppPalettes.ivory) => {
    const ctx = new RecordingContext();
    new LanternPainter(palette, mood, placements).paint(ctx.asContext(), size);
    return ctx;
  };

  it('draws nothing for no placements', () => {
    const ctx = paintLanterns([]);
    // The filtered calls are the clipping frame that paint sets up even for an empty scene;
    // anything beyond it would be drawing.
    expect(ctx.ops().filter((op) => !['save', 'restore', 'beginPath', 'rect', 'clip'].includes(op))).toEqual([]);
  });

  it('hangs each lantern from the top edge in list order', () => {
    const ctx = paintLanterns([new LanternPlacement(0.25, 0.1, 0.2), new LanternPlacement(0.75, 0.3, 0.1)]);
    // A cord is the one part that starts at y = 0, so this picks one moveTo per lantern. Their x
    // values are 0.25 and 0.75 of 360.
    const cords = ctx.callsOf('moveTo').filter((c) => c.args[1] === 0);
    expect(cords.map((c) => c.args[0])).toEqual([90, 270]);
    expect(ctx.saveDepth).toBe(0);
  });

  it('stacks the lantern parts under the cord', () => {
    // The values match a drop of 0.1 and a size of 0.2 on the canvas above, giving a dome top of
    // 54.4.
    const k = lanternMetrics(40, 72);
    expect(k.f).toBeCloseTo(40 + 2 * 0.065 * 72 + 0.07 * 72, 6);
    expect(k.t - k.m).toBeCloseTo(1.12 * 72, 6);
    expect(k.m).toBeGreaterThan(k.c);
  });

  it.each<[SceneMood, boolean]>([
    ['day', false],
    ['night', true],
  ])('%s on a light palette: glass glowing %s', (mood, glowing) => {
    const ctx = paintLanterns([new LanternPlacement(0.5, 0.1, 0.3)], mood);
    const lamp = SceneTones.of(AppPalettes.ivory, mood).lamp;
    // The glass is the radial gradient and the flame a linear one, so the type is enough to find
    // it.
    const glass = ctx.calls.map((c) => c.style.fillStyle).find((s): s is RecordedGradient => s instanceof RecordedGradient && s.type === 'radial')!;
    const expected = glowing ? [alpha(lamp, 0.5), alpha(lamp, 0.16)] : [mixColour(lamp, 0xffffffff, 0.8), mixColour(lamp, 0xffffffff, 0.6)];
    expect(glass.stops.map((s) => s[1])).toEqual(expected.map(cssColour));
  });

  it('rounds the flame foot clockwise through its base', () => {
    const ctx = paintLanterns([new LanternPlacement(0.5, 0.1, 0.3)]);
    // The half turn identifies the foot, since the ring, the dots and the knob are full circles
    // ending at 2 pi. With the flag set to true the arc would pass over the top and cut the foot
    // off.
    const foot = ctx.callsOf('arc').find((c) => c.args[3] === 0 && c.args[4] === Math.PI)!;
    expect(foot.args[5]).toBe(false);
  });

  it('compares placements by value', () => {
    const a = new LanternPlacement(0.3, 0.2, 0.1);
    expect(a.equals(new LanternPlacement(0.3, 0.2, 0.1))).toBe(true);
    expect(a.key).toBe(new LanternPlacement(0.3, 0.2, 0.1).key);
    expect(a.equals(new LanternPlacement(0.3, 0.2, 0.11))).toBe(false);
  });
});
