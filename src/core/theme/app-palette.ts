/*
 * Defines the four built-in palettes and the colour arithmetic that blends or fades them. One list
 * of role names drives both the types and the blending loop, so a new role starts there and the
 * compiler then asks for it in the class and in each palette literal. Every palette goes through a
 * constructor that freezes it, which is why copyWith and lerp build new instances. Lookup runs
 * over one ordered array and falls back to ivory or night, so an unknown id still yields a
 * palette. Colours stay plain unsigned numbers throughout.
 */
import type { AppLocalizations } from '@/core/l10n';

export type Brightness = 'light' | 'dark';

/** The 25 colour roles, in their fixed order. */
export const PALETTE_ROLES = [
  'background',
  'surface',
  'surfaceMuted',
  'surfaceRaised',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'border',
  'primary',
  'onPrimary',
  'primarySoft',
  'primaryDeep',
  'gold',
  'goldSoft',
  'clay',
  'green',
  'amber',
  'error',
  'paper',
  'quranInk',
  'ayahHighlight',
  'secondary',
  'inversePrimary',
  'ayahMarker',
  'secondarySoft',
] as const;

/**
 * Derived from the list, so the type and the runtime loops cannot name different roles.
 */
export type PaletteRole = (typeof PALETTE_ROLES)[number];

/** Colours are 32-bit ARGB numbers (0xAARRGGBB). */
export type PaletteColours = { readonly [R in PaletteRole]: number };

/**
 * The two hero colours and the gradient are not in PALETTE_ROLES, so code that loops over the
 * roles has to handle them separately, as lerp does.
 */
export interface AppPaletteData extends PaletteColours {
  readonly id: string;
  readonly brightness: Brightness;
  readonly heroGradient: readonly number[];
  readonly onHero: number;
  readonly heroAccent: number;
}

function channel(argb: number, shift: number): number {
  // The mask leaves 0..255: channel(0xff804020, 16) is 0x80.
  return (argb >>> shift) & 0xff;
}

/** Linear interpolation of two ARGB colours, per channel, alpha included. */
export function lerpColour(a: number, b: number, t: number): number {
  let out = 0;
  // Runs from alpha down to blue, because each pass pushes the earlier channels one byte higher in
  // the result.
  for (const shift of [24, 16, 8, 0]) {
    const ca = channel(a, shift);
    const cb = channel(b, shift);
    // The clamp keeps a t outside 0..1 from spilling one channel into its neighbour; such a t
    // stops at 0 or 255 in that channel.
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    // Multiplies instead of shifting: bitwise results are signed 32-bit, so an alpha of 0x80 or
    // more would make the colour negative and unequal to its 0xAARRGGBB literal.
    out = out * 256 + c;
  }
  return out;
}

/** The colour with its opacity replaced (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  // 0.55 gives 140.25, rounded to 140 (0x8c), so black becomes 0x8c000000. Opacities beyond 0..1
  // end at fully clear or fully opaque.
  const a = Math.min(255, Math.max(0, Math.round(opacity * 255)));
  // The mask drops the old alpha, so the opacity replaces it and does not multiply it. The sum
  // keeps the number unsigned.
  return a * 0x1000000 + (argb & 0xffffff);
}

/** One named set of colour roles for one brightness. Immutable. */
export class AppPalette implements AppPaletteData {
  /**
   * The "!" marks are needed because Object.assign fills the fields, which the compiler cannot
   * see. It checks the data argument instead, so a palette literal missing a role still fails to
   * compile.
   */
  readonly id!: string;
  readonly brightness!: Brightness;
  readonly background!: number;
  readonly surface!: number;
  readonly surfaceMuted!: number;
  readonly surfaceRaised!: number;
  readonly textPrimary!: number;
  readonly textSecondary!: number;
  readonly textMuted!: number;
  readonly border!: number;
  readonly primary!: number;
  readonly onPrimary!: number;
  readonly primarySoft!: number;
  readonly primaryDeep!: number;
  readonly gold!: number;
  readonly goldSoft!: number;
  readonly clay!: number;
  readonly green!: number;
  readonly amber!: number;
  readonly error!: number;
  readonly paper!: number;
  readonly quranInk!: number;
  readonly ayahHighlight!: number;
  readonly secondary!: number;
  readonly inversePrimary!: number;
  readonly ayahMarker!: number;
  readonly secondarySoft!: number;
  readonly heroGradient!: readonly number[];
  readonly onHero!: number;
  readonly heroAccent!: number;

  constructor(data: AppPaletteData) {
    // The last source overrides data.heroGradient with a frozen copy. Freezing the instance is
    // shallow and would leave the array open to change, and copying first leaves the caller's own
    // array unfrozen and unshared.
    Object.assign(this, data, { heroGradient: Object.freeze([...data.heroGradient]) });
    Object.freeze(this);
  }

  copyWith({ ayahHighlight }: { ayahHighlight?: number } = {}): AppPalette {
    // Spreading copies the fields but not the methods, and the constructor supplies those again.
    // Because of ?? a highlight of 0, fully transparent black, is accepted, while undefined keeps
    // the present one.
    return new AppPalette({ ...this, ayahHighlight: ayahHighlight ?? this.ayahHighlight });
  }

  /** The palette between this one (t = 0) and `other` (t = 1); this one when `other` is absent. */
  lerp(other: AppPalette | undefined, t: number): AppPalette {
    // Returns the same instance, not a copy, so identity comparisons still hold.
    if (other === undefined) return this;
    const roles = {} as { -readonly [R in PaletteRole]: number };
    for (const role of PALETTE_ROLES) roles[role] = lerpColour(this[role], other[role], t);
    // Is -1 when the other gradient is empty; this palette's gradient colours then stay as they
    // are. With one colour it is 0, and every position blends toward that colour.
    const last = other.heroGradient.length - 1;
    // Id and brightness cannot be mixed, so they flip together: 0.49 still gives this palette's
    // pair, 0.5 gives the other's. Flipping them apart could pair an id with a brightness that
    // byId would not find.
    return new AppPalette({
      ...roles,
      id: t < 0.5 ? this.id : other.id,
      brightness: t < 0.5 ? this.brightness : other.brightness,
      heroGradient: this.heroGradient.map((c, i) =>
        last < 0 ? c : lerpColour(c, other.heroGradient[Math.min(i, last)]!, t),
      ),
      onHero: lerpColour(this.onHero, other.onHero, t),
      heroAccent: lerpColour(this.heroAccent, other.heroAccent, t),
    });
  }
}

/**
 * These values are repeated in base.css for the first paint, and a test compares the two, so
 * change both together. This palette is also the fallback for light brightness.
 */
const ivory = new AppPalette({
  id: 'ivory',
  brightness: 'light',
  background: 0xfff6f4ee,
  surface: 0xfffcfbf8,
  surfaceMuted: 0xffeeede6,
  surfaceRaised: 0xfffffefb,
  textPrimary: 0xff18211c,
  textSecondary: 0xff57625a,
  textMuted: 0xff868e87,
  border: 0xffe2e1d9,
  primary: 0xff284336,
  onPrimary: 0xfff7f5ee,
  primarySoft: 0xffe2ebe0,
  primaryDeep: 0xff1c3027,
  gold: 0xffa3884f,
  goldSoft: 0xfff1eadb,
  clay: 0xffbf8b7b,
  green: 0xff3b7754,
  amber: 0xff91640f,
  error: 0xffab443a,
  paper: 0xfff9f8f3,
  quranInk: 0xff141b17,
  ayahHighlight: 0xffe4ecdf,
  secondary: 0xff5e8862,
  inversePrimary: 0xffb4c5b1,
  ayahMarker: 0xffa3884f,
  secondarySoft: 0xffebf0e7,
  heroGradient: [0xff355947, 0xff284336, 0xff1c3128],
  onHero: 0xfff7f5ee,
  heroAccent: 0xffe3cd9a,
});

/**
 * Shares the primary colours, secondary, hero gradient and hero text colours with ivory; mainly
 * the backgrounds, text, borders and accents differ.
 */
const sepia = new AppPalette({
  id: 'sepia',
  brightness: 'light',
  background: 0xfff3ecdf,
  surface: 0xfff9f4ea,
  surfaceMuted: 0xffeae1d0,
  surfaceRaised: 0xfffcf8f0,
  textPrimary: 0xff29231a,
  textSecondary: 0xff685b47,
  textMuted: 0xff918470,
  border: 0xffe1d5c0,
  primary: 0xff284336,
  onPrimary: 0xfff7f5ee,
  primarySoft: 0xffe2e3cf,
  primaryDeep: 0xff1c3027,
  gold: 0xff97783c,
  goldSoft: 0xffefe3c6,
  clay: 0xffb07a68,
  green: 0xff3c7350,
  amber: 0xff8a5e12,
  error: 0xffa2443a,
  paper: 0xfff5eedf,
  quranInk: 0xff2a2216,
  ayahHighlight: 0xffe6e4cb,
  secondary: 0xff5e8862,
  inversePrimary: 0xffcbbe9f,
  ayahMarker: 0xff97783c,
  secondarySoft: 0xffece6d1,
  heroGradient: [0xff355947, 0xff284336, 0xff1c3128],
  onHero: 0xfff7f5ee,
  heroAccent: 0xffe3cd9a,
});

/**
 * The fallback for dark brightness. In both dark palettes surfaceRaised lies between surface and
 * surfaceMuted, whereas in the light ones it is the lightest of the three.
 */
const night = new AppPalette({
  id: 'night',
  brightness: 'dark',
  background: 0xff121517,
  surface: 0xff181d1c,
  surfaceMuted: 0xff1f2523,
  surfaceRaised: 0xff1c2220,
  textPrimary: 0xffeceae2,
  textSecondary: 0xffa3aaa4,
  textMuted: 0xff6e7670,
  border: 0xff29302d,
  primary: 0xff8db491,
  onPrimary: 0xff0f2118,
  primarySoft: 0xff21342a,
  primaryDeep: 0xff6f9a75,
  gold: 0xffcdb27c,
  goldSoft: 0xff2b271e,
  clay: 0xffd8a797,
  green: 0xff7fbb95,
  amber: 0xffddb066,
  error: 0xffe48e83,
  paper: 0xff131716,
  quranInk: 0xffe6e3d9,
  ayahHighlight: 0xff22332a,
  secondary: 0xff7fa584,
  inversePrimary: 0xff4a6152,
  ayahMarker: 0xffc4a877,
  secondarySoft: 0xff18211d,
  heroGradient: [0xff2f4d3e, 0xff233b30, 0xff182a21],
  onHero: 0xfff2efe6,
  heroAccent: 0xffe0c88f,
});

/**
 * Here surface and secondarySoft have the same value, as do gold and ayahMarker, so changing one
 * of a pair separates them.
 */
const emerald = new AppPalette({
  id: 'emerald',
  brightness: 'dark',
  background: 0xff1c3027,
  surface: 0xff22392e,
  surfaceMuted: 0xff294236,
  surfaceRaised: 0xff263f33,
  textPrimary: 0xfff3f1e8,
  textSecondary: 0xffaebdb1,
  textMuted: 0xff7f9385,
  border: 0xff33503f,
  primary: 0xffa6cba8,
  onPrimary: 0xff12261c,
  primarySoft: 0xff2f4d3d,
  primaryDeep: 0xff86ae8b,
  gold: 0xffd6bb84,
  goldSoft: 0xff3a3a29,
  clay: 0xffe2ac9f,
  green: 0xff93d0a5,
  amber: 0xffe8bd6e,
  error: 0xfff2a196,
  paper: 0xff1a2d24,
  quranInk: 0xffeee9db,
  ayahHighlight: 0xff2b4639,
  secondary: 0xff9cc09f,
  inversePrimary: 0xff4f6e5a,
  ayahMarker: 0xffd6bb84,
  secondarySoft: 0xff22392e,
  heroGradient: [0xff3a614e, 0xff2f523f, 0xff254434],
  onHero: 0xfff7f5ee,
  heroAccent: 0xffedd9ab,
});

/**
 * This order is visible to callers: both the full list and the result of of() follow it.
 */
const ALL: readonly AppPalette[] = Object.freeze([ivory, sepia, night, emerald]);

/** The built-in palettes, in the order the settings list them. */
export const AppPalettes = Object.freeze({
  ivory,
  sepia,
  night,
  emerald,
  all: ALL,

  /** The built-in palette with this id and brightness; "ivory" (light) or "night" (dark) when none. */
  byId(id: string | undefined, brightness: Brightness): AppPalette {
    // Both id and brightness must match, so a dark id stored for the light theme gives ivory and
    // never a dark palette.
    return ALL.find((p) => p.id === id && p.brightness === brightness) ?? (brightness === 'dark' ? night : ivory);
  },

  of(brightness: Brightness): readonly AppPalette[] {
    // Builds a new array on each call, so the result should not serve as a stable identity between
    // renders.
    return ALL.filter((p) => p.brightness === brightness);
  },
});

const DISPLAY_NAMES: Readonly<Record<string, string>> = { ivory: 'عاجي', sepia: 'رملي', night: 'ليلي', emerald: 'زمردي' };

/** The Arabic name of a palette id; any other id unchanged. */
export function paletteDisplayName(_l10n: AppLocalizations | undefined, id: string): string {
  // hasOwn keeps inherited names such as "toString" from being looked up as if they were entries;
  // indexing alone would return a function.
  return Object.hasOwn(DISPLAY_NAMES, id) ? DISPLAY_NAMES[id]! : id;
}
