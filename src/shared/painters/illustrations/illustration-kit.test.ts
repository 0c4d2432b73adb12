/*
 * Checks the colour helpers, the tone table and the paint wrapper that the illustration painters
 * share. Expected colours are mostly rebuilt in the tests from palette roles with the same mixes
 * and weights as the kit, so a changed weight has to be changed in both places. The paint tests
 * run a small subclass against a recording context and read back the order of calls, their
 * arguments and the transform in force.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, AppPalettes } from '@/core/theme';
import { lightnessOf, mixColour, saturationOf } from '@/core/theme/colour-ops';
import { paletteRole } from '@/core/theme/palette-role-aliases';
import { RecordingContext } from '@/test/recording-canvas';
import { IllustrationPainter, SceneTones, alpha, brass, hero, shade, unit, type SceneMood, type SceneSize } from './illustration-kit';

/**
 * The spread copies the palette's own fields, so roles read from them stay as they were while the
 * gradient is swapped.
 */
const withHero = (palette: AppPalette, heroGradient: number[]) => new AppPalette({ ...palette, heroGradient });

describe('colour helpers', () => {
  // Grey has saturation 0 and lands on the floor of 0.42; pure red gives 1.55 and is cut to 0.64.
  // The gold row repeats the clamp formula because its result depends on the measured saturation.
  it.each([
    ['grey', 0xff808080, 0.42],
    ['a fully saturated red', 0xffff0000, 0.64],
    ['a muted gold', 0xffa3884f, Math.min(0.64, Math.max(0.42, 1.55 * saturationOf(0xffa3884f)))],
  ])('brass of %s has saturation %s and lightness 0.75, alpha kept', (_name, colour, saturation) => {
    const b = brass(colour);
    expect(saturationOf(b)).toBeCloseTo(saturation, 1);
    expect(lightnessOf(b)).toBeCloseTo(0.75, 2);
    expect(b >>> 24).toBe(0xff);
  });

  it('alpha multiplies the alpha it finds and clamps', () => {
    // 0x99 is 153, or 0.6 of 255, so half of it is 0.3. A factor of 4 would give 2.4 and must stop
    // at 0xff instead of spilling out of the byte.
    expect((alpha(0x99123456, 0.5) >>> 24) / 255).toBeCloseTo(0.3, 2);
    expect(alpha(0x99123456, 4) >>> 24).toBe(0xff);
    expect(alpha(0x99123456, 0.5) & 0xffffff).toBe(0x123456);
  });

  // The first two rows overshoot on purpose: about 0.94 + 0.5 must stop at 1, and about 0.06 - 0.5
  // at 0.
  it.each([
    [0xfff0f0f0, 0.5],
    [0xff101010, -0.5],
    [0xff808080, 0],
  ])('shade keeps lightness within 0..1 (%#)', (colour, d) => {
    const l = lightnessOf(shade(colour, d));
    expect(l).toBeGreaterThanOrEqual(0);
    expect(l).toBeLessThanOrEqual(1);
    expect(l).toBeCloseTo(Math.min(1, Math.max(0, lightnessOf(colour) + d)), 2);
  });

  const [A, B, C, D] = [0xff111111, 0xff222222, 0xff333333, 0xff444444];
  // A single colour is both first and last, so it fills all three tones. With two, floor(2 / 2)
  // would pick the last colour, hence the mix; four colours give index 2, which is C.
  it.each([
    ['no colours', [], { deep: paletteRole(AppPalettes.ivory, 'onPrimaryContainer'), light: AppPalettes.ivory.primary, mid: AppPalettes.ivory.primary }],
    ['one colour', [A], { deep: A, light: A, mid: A }],
    ['two colours', [A, C], { deep: C, light: A, mid: mixColour(A, C, 0.5) }],
    ['three colours', [A, B, C], { deep: C, light: A, mid: B }],
    ['four colours', [A, B, C, D], { deep: D, light: A, mid: C }],
  ])('hero of %s', (_name, gradient, expected) => {
    expect(hero(withHero(AppPalettes.ivory, gradient))).toEqual(expected);
  });

  it.each([
    [{ width: 360, height: 640 }, 1],
    [{ width: 200, height: 90 }, 0.25],
  ])('unit of %o is %s', (size, u) => {
    expect(unit(size)).toBe(u);
  });
});

describe('SceneTones.of', () => {
  const light = AppPalettes.ivory;
  const dark = AppPalettes.night;
  const r = (p: AppPalette, name: Parameters<typeof paletteRole>[1]) => paletteRole(p, name);
  const gilt = (p: AppPalette) => mixColour(r(p, 'accent'), brass(r(p, 'accent')), 0.45);

  // Partial rows work because toMatchObject checks just the fields listed. A dark palette glows by
  // day too, so `glowing` is false in the first row alone.
  it.each<[string, AppPalette, SceneMood, Partial<SceneTones>]>([
    [
      'day on a light palette',
      light,
      'day',
      {
        glowing: false,
        moon: mixColour(r(light, 'accentContainer'), brass(r(light, 'accent')), 0.55),
        metal: r(light, 'primary'),
        gold: r(light, 'accent'),
        lamp: r(light, 'accent'),
        stone: mixColour(r(light, 'hairline'), r(light, 'surfaceDim'), 0.5),
      },
    ],
    [
      'day on a dark palette',
      dark,
      'day',
      { glowing: true, moon: gilt(dark), metal: brass(r(dark, 'accent')), gold: gilt(dark), lamp: brass(r(dark, 'accent')), stone: mixColour(r(dark, 'inkMuted'), r(dark, 'background'), 0.35) },
    ],
    ['night on a light palette', light, 'night', { glowing: true, moon: brass(r(light, 'accent')), gold: gilt(light) }],
    ['night on a dark palette', dark, 'night', { glowing: true, metal: brass(r(dark, 'accent')), lamp: brass(r(dark, 'accent')) }],
  ])('%s', (_name, palette, mood, expected) => {
    expect(SceneTones.of(palette, mood)).toMatchObject(expected);
  });

  // The night stone mixes the top ink with the lowest sky colour, which differs by brightness.
  it.each([
    ['light', withHero(light, [0xff0000ff, 0xff00ff00, 0xffff0000]), 'onPrimary', (h: number[]) => mixColour(h[1]!, h[0]!, 0.8)],
    ['dark', withHero(dark, [0xff0000ff, 0xff00ff00, 0xffff0000]), 'ink', (h: number[]) => mixColour(h[2]!, h[1]!, 0.85)],
  ] as const)('night stone on a %s palette', (_name, palette, top, sky) => {
    // Three-colour gradients make h[0], h[1] and h[2] the light, mid and deep tones of hero.
    expect(SceneTones.of(palette, 'night').stone).toBe(mixColour(r(palette, top), sky([...palette.heroGradient]), 0.45));
  });
});

describe('IllustrationPainter.paint', () => {
  class Probe extends IllustrationPainter {
    seen: SceneSize | undefined;
    protected paintScene(ctx: CanvasRenderingContext2D, size: SceneSize): void {
      this.seen = size;
      // This single rectangle marks where the scene ran in the recorded order.
      ctx.fillRect(0, 0, 1, 1);
    }
  }

  it('clips to the size, paints inside save and restore and passes the size on', () => {
    const ctx = new RecordingContext();
    const probe = new Probe(AppPalettes.ivory, 'day');
    probe.paint(ctx.asContext(), { width: 120, height: 80 });
    // The beginPath before rect matters: without it a path left over by the caller would join the
    // clip.
    expect(ctx.ops()).toEqual(['save', 'beginPath', 'rect', 'clip', 'fillRect', 'restore']);
    expect(ctx.callsOf('rect')[0]!.args).toEqual([0, 0, 120, 80]);
    expect(probe.seen).toEqual({ width: 120, height: 80 });
    expect(ctx.saveDepth).toBe(0);
  });

  it('paintIn moves the scene to the rectangle', () => {
    const ctx = new RecordingContext();
    new Probe(AppPalettes.ivory, 'day').paintIn(ctx.asContext(), { x: 30, y: 40, width: 100, height: 50 });
    // The scene still draws at (0, 0); the move shows up in the transform alone, with a scale of
    // 1.
    expect(ctx.callsOf('fillRect')[0]!.style.transform).toEqual([1, 0, 0, 1, 30, 40]);
    expect(ctx.saveDepth).toBe(0);
  });
});
