/*
 * Checks the alias table against the palette itself. The ivory colours are written out under their
 * aliases, then read in both directions: alias to palette colour, and aliased colours back to a
 * full set of roles.
 */
import { describe, expect, it } from 'vitest';
import { AppPalettes, PALETTE_ROLES } from './app-palette';
import { PALETTE_ROLE_ALIASES, paletteRole, rolesFromAliases } from './palette-role-aliases';

// The ivory palette as the card code names its roles, in the palette's role order.
const IVORY_BY_ALIAS = {
  background: 0xfff6f4ee,
  surface: 0xfffcfbf8,
  surfaceDim: 0xffeeede6,
  surfaceBright: 0xfffffefb,
  ink: 0xff18211c,
  inkMuted: 0xff57625a,
  inkFaint: 0xff868e87,
  hairline: 0xffe2e1d9,
  primary: 0xff284336,
  onPrimary: 0xfff7f5ee,
  primaryContainer: 0xffe2ebe0,
  onPrimaryContainer: 0xff1c3027,
  accent: 0xffa3884f,
  accentContainer: 0xfff1eadb,
  badge: 0xffbf8b7b,
  success: 0xff3b7754,
  warning: 0xff91640f,
  error: 0xffab443a,
  page: 0xfff9f8f3,
  quranInk: 0xff141b17,
  highlight: 0xffe4ecdf,
  secondary: 0xff5e8862,
  inversePrimary: 0xffb4c5b1,
  ayahMarker: 0xffa3884f,
  tint: 0xffebf0e7,
} as const;

describe('palette role aliases', () => {
  it('name each of the 25 roles once, in the role order', () => {
    // Array equality covers order and count too, so a missing, repeated or moved role fails.
    expect(Object.values(PALETTE_ROLE_ALIASES)).toEqual([...PALETTE_ROLES]);
  });

  it('read the ivory palette as its aliased values', () => {
    const ivory = AppPalettes.ivory;
    for (const [alias, colour] of Object.entries(IVORY_BY_ALIAS)) {
      // The alias is paired with its colour so that a failure names the entry.
      expect([alias, paletteRole(ivory, alias as keyof typeof IVORY_BY_ALIAS)]).toEqual([alias, colour]);
    }
    const roles = rolesFromAliases(IVORY_BY_ALIAS);
    // Goes through the palette's roles, not the aliases, so a role left unfilled would show as
    // undefined.
    for (const role of PALETTE_ROLES) expect([role, roles[role]]).toEqual([role, ivory[role]]);
  });
});
