/*
 * Pins the arithmetic on 32-bit ARGB numbers with literal inputs and results: lightness shifts,
 * alpha scaling and linear mixes, including where they clamp.
 */
import { describe, expect, it } from 'vitest';
import { lightnessOf, mixColour, scaleAlpha, shiftLightness } from './colour-ops';

describe('colour ops', () => {
  // Red has lightness 0.5; adding 0.25 gives 0.75, which lifts green and blue to 0.5, and 127.5
  // rounds to 0x80.
  it.each([
    ['keeps hue and alpha while lightening', 0x80ff0000, 0.25, 0x80ff8080],
    ['darkens grey', 0xff808080, -0.25, 0xff404040],
    ['clamps at white', 0xffeeeeee, 0.5, 0xffffffff],
    ['clamps at black', 0xff101010, -0.5, 0xff000000],
    ['leaves a colour unchanged at zero', 0xff284336, 0, 0xff284336],
  ])('shiftLightness %s', (_name, colour, delta, expected) => {
    // Compared as hex so that a failure shows the channels.
    expect(shiftLightness(colour, delta).toString(16)).toBe(expected.toString(16));
  });

  it('reads lightness', () => {
    expect(lightnessOf(0xff808080)).toBeCloseTo(128 / 255, 6);
    expect(lightnessOf(0xffffffff)).toBe(1);
  });

  it.each([
    [0xff112233, 0.5, 0x80112233],
    [0x80112233, 3, 0xff112233],
    [0xff112233, -1, 0x00112233],
  ])('scaleAlpha multiplies and clamps (%#)', (colour, factor, expected) => {
    expect(scaleAlpha(colour, factor)).toBe(expected);
  });

  it('mixes linearly and clamps t', () => {
    expect(mixColour(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mixColour(0xff000000, 0xffffffff, 2)).toBe(0xffffffff);
    // Alpha is mixed like the other channels.
    expect(mixColour(0x00000000, 0xff000000, 0.5)).toBe(0x80000000);
  });
});
