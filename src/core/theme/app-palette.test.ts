/*
 * Pins the palette table and the functions that work on it. The first block checks order,
 * brightness, opacity and a sample of exact values. The later blocks cover selection with its
 * fallbacks, blending between two palettes, copying with a new highlight, and display names.
 * Palette blends are compared with lerpColour, which has one worked case of its own.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, AppPalettes, lerpColour, PALETTE_ROLES, paletteDisplayName, type PaletteRole } from './app-palette';

describe('built-in palettes', () => {
  it('are ivory, sepia, night, emerald in that order, each with all 25 roles', () => {
    expect(AppPalettes.all.map((p) => [p.id, p.brightness])).toEqual([
      ['ivory', 'light'],
      ['sepia', 'light'],
      ['night', 'dark'],
      ['emerald', 'dark'],
    ]);
    for (const p of AppPalettes.all) {
      // The shift must be unsigned: with >> an opaque colour would give -1 instead of 0xff.
      // Number.isInteger also rejects a role left undefined, and the message names the palette and
      // role because the loop covers them all in one test.
      for (const role of PALETTE_ROLES) expect(Number.isInteger(p[role]) && p[role] >>> 24 === 0xff, `${p.id}.${role}`).toBe(true);
      expect(p.heroGradient).toHaveLength(3);
    }
  });

  // Spot checks across the table: first, middle and last rows, and the easily swapped neighbours.
  it.each<[string, PaletteRole | 'onHero' | 'heroAccent', number]>([
    ['ivory', 'background', 0xfff6f4ee],
    ['ivory', 'surfaceRaised', 0xfffffefb],
    ['ivory', 'secondarySoft', 0xffebf0e7],
    ['ivory', 'heroAccent', 0xffe3cd9a],
    ['sepia', 'textSecondary', 0xff685b47],
    ['sepia', 'primarySoft', 0xffe2e3cf],
    ['sepia', 'inversePrimary', 0xffcbbe9f],
    ['night', 'ayahMarker', 0xffc4a877],
    ['night', 'gold', 0xffcdb27c],
    ['night', 'onHero', 0xfff2efe6],
    ['night', 'surfaceMuted', 0xff1f2523],
    ['emerald', 'background', 0xff1c3027],
    ['emerald', 'error', 0xfff2a196],
    ['emerald', 'paper', 0xff1a2d24],
    ['emerald', 'secondarySoft', 0xff22392e],
  ])('%s.%s', (id, role, value) => {
    const p = AppPalettes.all.find((x) => x.id === id)!;
    expect(p[role]).toBe(value);
  });

  it('carry the hero gradients from light end to dark end', () => {
    expect(AppPalettes.sepia.heroGradient).toEqual([0xff355947, 0xff284336, 0xff1c3128]);
    expect(AppPalettes.emerald.heroGradient).toEqual([0xff3a614e, 0xff2f523f, 0xff254434]);
  });
});

describe('AppPalettes.byId and of', () => {
  // An id counts only together with its brightness, so night asked for as light falls back to
  // ivory just as an unknown id does.
  it.each<[string | undefined, 'light' | 'dark', string]>([
    ['sepia', 'light', 'sepia'],
    ['emerald', 'dark', 'emerald'],
    ['night', 'light', 'ivory'],
    ['sepia', 'dark', 'night'],
    ['coral', 'light', 'ivory'],
    [undefined, 'dark', 'night'],
  ])('byId(%s, %s) is %s', (id, brightness, expected) => {
    expect(AppPalettes.byId(id, brightness).id).toBe(expected);
  });

  it('lists each brightness in settings order', () => {
    expect(AppPalettes.of('light').map((p) => p.id)).toEqual(['ivory', 'sepia']);
    expect(AppPalettes.of('dark').map((p) => p.id)).toEqual(['night', 'emerald']);
  });
});

describe('AppPalette.lerp', () => {
  it('switches id and brightness at t = 0.5, not before', () => {
    expect(AppPalettes.ivory.lerp(AppPalettes.night, 0.49)).toMatchObject({ id: 'ivory', brightness: 'light' });
    expect(AppPalettes.ivory.lerp(AppPalettes.night, 0.5)).toMatchObject({ id: 'night', brightness: 'dark' });
    // Without a target the same instance comes back, even though 0.7 is past the switch point.
    expect(AppPalettes.ivory.lerp(undefined, 0.7)).toBe(AppPalettes.ivory);
  });

  it('interpolates every channel, alpha included', () => {
    // Alpha goes from 0 to 255, so halfway is 127.5, which rounds to 128 (0x80); the other
    // channels halve exactly to 0x40, 0x20 and 0x10.
    expect(lerpColour(0x00000000, 0xff804020, 0.5)).toBe(0x80402010);
    const mid = AppPalettes.ivory.lerp(AppPalettes.night, 0.5);
    expect(mid.background).toBe(lerpColour(0xfff6f4ee, 0xff121517, 0.5));
    expect(mid.heroAccent).toBe(lerpColour(0xffe3cd9a, 0xffe0c88f, 0.5));
    expect(AppPalettes.ivory.lerp(AppPalettes.night, 1).textPrimary).toBe(AppPalettes.night.textPrimary);
  });

  it("keeps this gradient's length and reuses the other's last colour when it is shorter", () => {
    const short = new AppPalette({ ...AppPalettes.night, heroGradient: [0xff000000] });
    // The one-colour gradient has last index 0, so all three positions blend toward that same
    // colour, and t = 1 lands on it.
    const mixed = AppPalettes.ivory.lerp(short, 1);
    expect(mixed.heroGradient).toEqual([0xff000000, 0xff000000, 0xff000000]);
    // The other way round the result has one entry, blended toward ivory's first colour; ivory's
    // remaining two are dropped.
    expect(short.lerp(AppPalettes.ivory, 1).heroGradient).toEqual([0xff355947]);
  });
});

describe('copyWith and display names', () => {
  it('copyWith replaces only the highlight', () => {
    const p = AppPalettes.sepia.copyWith({ ayahHighlight: 0xff112233 });
    expect(p.ayahHighlight).toBe(0xff112233);
    // Setting the highlight to 0 on both sides takes it out of the comparison, so a difference in
    // any other field would fail.
    expect({ ...p, ayahHighlight: 0 }).toEqual({ ...AppPalettes.sepia, ayahHighlight: 0 });
    expect(AppPalettes.sepia.ayahHighlight).toBe(0xffe6e4cb);
  });

  // The last two ids have no Arabic name. "toString" is there because a plain property lookup
  // would find the method inherited from Object.prototype.
  it.each([
    ['ivory', 'عاجي'],
    ['sepia', 'رملي'],
    ['night', 'ليلي'],
    ['emerald', 'زمردي'],
    ['card-rose', 'card-rose'],
    ['toString', 'toString'],
  ])('paletteDisplayName(%s) is %s', (id, name) => {
    expect(paletteDisplayName(undefined, id)).toBe(name);
  });
});
