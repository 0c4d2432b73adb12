/*
 * Turns a palette into the CSS custom properties that views paint with. Numbers are kept until the
 * end: coloursOf copies the roles, derives the remaining colours by mixing or fading, and
 * buildAppTheme converts the whole map to text once. The variable names are taken from ivory when
 * the module loads, so every palette must produce the same keys, and brightness may change values
 * but not names.
 */
import { AppPalettes, lerpColour, PALETTE_ROLES, withOpacity, type AppPalette, type Brightness } from './app-palette';

/**
 * Both constants must stay above THEME_COLOUR_VARIABLES, which runs coloursOf while the module
 * loads; reading them before they are initialised would throw.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else rgba(). */
export function cssColour(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  // Padding restores leading zeros: 0xff000000 leaves "0", which has to become "#000000".
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  // Number() strips the trailing zeros of toFixed, so alpha 0 prints as 0 and 153 / 255 as 0.6.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "surfaceMuted" -> "--c-surface-muted". */
export function roleVariable(role: string): string {
  return `--c-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The theme of one palette: the custom properties every view paints with. */
export interface AppTheme {
  readonly palette: AppPalette;
  readonly brightness: Brightness;
  /** Custom property name -> CSS value; only colours, so they can be animated. */
  readonly colours: Readonly<Record<string, string>>;
}

/** Names of every colour custom property a theme sets, in a fixed order. */
export const THEME_COLOUR_VARIABLES: readonly string[] = Object.freeze(Object.keys(coloursOf(AppPalettes.ivory)));

/**
 * Has to remain a function declaration, since the constant above calls it before this point is
 * reached and relies on hoisting.
 */
function coloursOf(p: AppPalette): Record<string, number> {
  const dark = p.brightness === 'dark';
  const out: Record<string, number> = {};
  for (const role of PALETTE_ROLES) out[roleVariable(role)] = p[role];
  const gradient = p.heroGradient;
  // Short gradients repeat their last colour. An empty one gives index -1, which reads undefined
  // and falls back to primaryDeep for all three stops.
  const g = (i: number) => gradient[Math.min(i, gradient.length - 1)] ?? p.primaryDeep;
  out['--c-hero-start'] = g(0);
  out['--c-hero-middle'] = g(Math.floor((gradient.length - 1) / 2));
  out['--c-hero-end'] = g(gradient.length - 1);
  out['--c-on-hero'] = p.onHero;
  out['--c-hero-accent'] = p.heroAccent;

  // Derived scheme colours.
  out['--c-on-secondary'] = dark ? p.onPrimary : WHITE;
  // The dark palettes have light accent colours, so text on them takes the dark onPrimary; white
  // is kept for the light palettes.
  out['--c-on-error'] = dark ? p.onPrimary : WHITE;
  out['--c-on-primary-container'] = dark ? p.textPrimary : p.primaryDeep;
  out['--c-tertiary'] = p.gold;
  out['--c-on-tertiary'] = dark ? p.onPrimary : p.textPrimary;
  // For ivory, red goes from 252 a tenth of the way to 171, giving 243.9 and so 244; the whole
  // colour becomes #f4e9e5.
  out['--c-error-container'] = lerpColour(p.surface, p.error, dark ? 0.18 : 0.1);
  out['--c-on-error-container'] = dark ? p.textPrimary : p.error;
  out['--c-surface-dim'] = dark ? p.background : p.surfaceMuted;
  out['--c-surface-lowest'] = dark ? p.background : p.surfaceRaised;
  out['--c-outline'] = lerpColour(p.border, p.textMuted, 0.45);
  out['--c-outline-button'] = lerpColour(p.border, p.primary, 0.4);
  out['--c-border-disabled'] = withOpacity(p.border, 0.6);
  out['--c-badge-text'] = dark ? p.onPrimary : p.textPrimary;

  // Interaction overlays.
  out['--c-splash'] = withOpacity(p.primary, dark ? 0.14 : 0.1);
  out['--c-highlight'] = withOpacity(p.primary, dark ? 0.08 : 0.05);
  out['--c-hover'] = withOpacity(p.primary, 0.04);
  out['--c-focus'] = withOpacity(p.primary, 0.12);
  out['--c-control-overlay'] = withOpacity(p.primary, dark ? 0.12 : 0.08);
  // Alpha is stored as a byte, so 0.55 becomes 140 and is printed as 0.549, not 0.55.
  out['--c-barrier'] = withOpacity(BLACK, dark ? 0.55 : 0.32);
  out['--c-selection'] = withOpacity(p.primary, dark ? 0.32 : 0.2);
  out['--c-menu-shadow'] = withOpacity(BLACK, dark ? 0.5 : 0.18);
  out['--c-scrollbar-thumb'] = withOpacity(p.textMuted, 0.45);
  out['--c-switch-track-disabled-on'] = withOpacity(p.primary, 0.35);
  out['--c-switch-thumb-disabled-on'] = withOpacity(p.onPrimary, 0.6);
  out['--c-switch-thumb-disabled-off'] = withOpacity(p.textMuted, 0.6);
  return out;
}

/** The complete theme for one palette. */
export function buildAppTheme(palette: AppPalette): AppTheme {
  const colours = Object.fromEntries(Object.entries(coloursOf(palette)).map(([k, v]) => [k, cssColour(v)]));
  // Both levels are frozen because freezing the outer object alone would leave the colour map
  // writable.
  return Object.freeze({ palette, brightness: palette.brightness, colours: Object.freeze(colours) });
}
