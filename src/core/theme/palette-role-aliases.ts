import type { AppPalette, PaletteRole } from './app-palette';

/**
 * The card and illustration code names the palette roles by what they paint
 * (`ink`, `hairline`, `accent` ...). This is the one table from those names to
 * the palette's own roles; there is no second palette.
 */
export const PALETTE_ROLE_ALIASES = {
  background: 'background',
  surface: 'surface',
  surfaceDim: 'surfaceMuted',
  surfaceBright: 'surfaceRaised',
  ink: 'textPrimary',
  inkMuted: 'textSecondary',
  inkFaint: 'textMuted',
  hairline: 'border',
  primary: 'primary',
  onPrimary: 'onPrimary',
  primaryContainer: 'primarySoft',
  onPrimaryContainer: 'primaryDeep',
  accent: 'gold',
  accentContainer: 'goldSoft',
  badge: 'clay',
  success: 'green',
  warning: 'amber',
  error: 'error',
  page: 'paper',
  quranInk: 'quranInk',
  highlight: 'ayahHighlight',
  secondary: 'secondary',
  inversePrimary: 'inversePrimary',
  ayahMarker: 'ayahMarker',
  tint: 'secondarySoft',
} as const satisfies Record<string, PaletteRole>;

export type PaletteRoleAlias = keyof typeof PALETTE_ROLE_ALIASES;

/** The colour (ARGB) of an aliased role. */
export function paletteRole(palette: AppPalette, alias: PaletteRoleAlias): number {
  return palette[PALETTE_ROLE_ALIASES[alias]];
}

/** Palette data from colours given under the aliased names. */
export function rolesFromAliases(colours: { readonly [A in PaletteRoleAlias]: number }): { [R in PaletteRole]: number } {
  const out = {} as { [R in PaletteRole]: number };
  for (const alias of Object.keys(PALETTE_ROLE_ALIASES) as PaletteRoleAlias[]) out[PALETTE_ROLE_ALIASES[alias]] = colours[alias];
  return out;
}
