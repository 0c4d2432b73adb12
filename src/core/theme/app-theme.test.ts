/*
 * Checks how a palette becomes CSS custom properties: the colour text, the variable names, the
 * derived colours that depend on brightness, and the agreement with the stylesheet. Expected
 * values are mostly literal strings, while the mixed colours are recomputed with lerpColour from
 * the palette's own numbers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppPalettes, lerpColour, PALETTE_ROLES } from './app-palette';
import { buildAppTheme, cssColour, roleVariable } from './app-theme';

describe('cssColour and roleVariable', () => {
  // The black case needs the zero padding, since 0 in hex is a single digit. Alpha 0x80 is 128 /
  // 255, which rounds to 0.502, and alpha 0 is written "0" without decimals.
  it.each([
    [0xff284336, '#284336'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColour(%s) is %s', (argb, css) => {
    expect(cssColour(argb)).toBe(css);
  });

  it.each([
    ['background', '--c-background'],
    ['surfaceMuted', '--c-surface-muted'],
    ['quranInk', '--c-quran-ink'],
    ['ayahHighlight', '--c-ayah-highlight'],
  ])('%s is %s', (role, name) => {
    expect(roleVariable(role)).toBe(name);
  });
});

describe('buildAppTheme', () => {
  it('sets every role under its variable', () => {
    const { colours } = buildAppTheme(AppPalettes.emerald);
    for (const role of PALETTE_ROLES) expect(colours[roleVariable(role)], role).toBe(cssColour(AppPalettes.emerald[role]));
    // With three colours the middle index is floor(2 / 2) = 1, so each stop has its own variable.
    expect([colours['--c-hero-start'], colours['--c-hero-middle'], colours['--c-hero-end']]).toEqual(['#3a614e', '#2f523f', '#254434']);
  });

  // The scheme colours that differ between light and dark palettes.
  it.each([
    ['ivory', '--c-on-secondary', '#ffffff'],
    ['ivory', '--c-on-error', '#ffffff'],
    ['night', '--c-on-secondary', '#0f2118'],
    ['night', '--c-on-error', '#0f2118'],
    ['ivory', '--c-on-primary-container', '#1c3027'],
    ['night', '--c-on-primary-container', '#eceae2'],
    ['sepia', '--c-surface-dim', '#eae1d0'],
    ['emerald', '--c-surface-dim', '#1c3027'],
    ['ivory', '--c-badge-text', '#18211c'],
    ['night', '--c-barrier', 'rgba(0, 0, 0, 0.549)'],
    ['ivory', '--c-barrier', 'rgba(0, 0, 0, 0.322)'],
    ['night', '--c-switch-track-disabled-on', 'rgba(141, 180, 145, 0.349)'],
    ['night', '--c-switch-thumb-disabled-on', 'rgba(15, 33, 24, 0.6)'],
  ] as const)('%s: %s = %s', (id, name, value) => {
    expect(buildAppTheme(AppPalettes[id]).colours[name]).toBe(value);
  });

  it('mixes the error container 10 % toward error in light palettes and 18 % in dark ones', () => {
    expect(buildAppTheme(AppPalettes.ivory).colours['--c-error-container']).toBe(cssColour(lerpColour(0xfffcfbf8, 0xffab443a, 0.1)));
    expect(buildAppTheme(AppPalettes.night).colours['--c-error-container']).toBe(cssColour(lerpColour(0xff181d1c, 0xffe48e83, 0.18)));
    // Outline uses the same 0.45 mix of border and textMuted in both brightnesses, so one palette
    // is enough here.
    expect(buildAppTheme(AppPalettes.ivory).colours['--c-outline']).toBe(cssColour(lerpColour(0xffe2e1d9, 0xff868e87, 0.45)));
  });

  it('the stylesheet paints the ivory theme before the scope runs', () => {
    // base.css repeats the ivory values for the first paint; they must not drift.
    const css = readFileSync(new URL('../../styles/base.css', import.meta.url), 'utf8');
    // Collects the declarations from the whole stylesheet. A name declared twice keeps its last
    // value, so a later override of a --c- variable would be compared instead of the first.
    const declared = Object.fromEntries([...css.matchAll(/(--c-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()]));
    // Compares text in both directions: a missing variable, an extra one, or the same colour
    // spelled in capitals all fail.
    expect(declared).toEqual(buildAppTheme(AppPalettes.ivory).colours);
  });
});
