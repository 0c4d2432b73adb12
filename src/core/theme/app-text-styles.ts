import type { CSSProperties } from 'react';

/** Family stacks; the first name is the one registered in fonts.css. */
export const FontFamilies = Object.freeze({
  ui: "'IBMPlexSansArabic', sans-serif",
  naskh: "'Amiri', serif",
  quran: "'QuranHafs', 'Amiri', serif",
  greeting: "'ArefRuqaa', 'Amiri', serif",
});

/** A colour for a style: any CSS colour, normally one of the theme's variables. */
export type StyleColour = string;

const TEXT_PRIMARY = 'var(--c-text-primary)';
const TEXT_SECONDARY = 'var(--c-text-secondary)';

function style(family: string, size: number, weight: number | undefined, lineHeight: number, color: StyleColour): CSSProperties {
  // CSS line-height already spreads the leading evenly above and below.
  const s: CSSProperties = { fontFamily: family, fontSize: `${size}px`, lineHeight, letterSpacing: 0, color };
  if (weight !== undefined) s.fontWeight = weight;
  return s;
}

const TEXT_THEME_ROWS = [
  ['displayLarge', 40, 700, 1.2],
  ['displayMedium', 34, 700, 1.25],
  ['displaySmall', 30, 700, 1.25],
  ['headlineLarge', 26, 700, 1.3],
  ['headlineMedium', 22, 700, 1.35],
  ['headlineSmall', 20, 700, 1.35],
  ['titleLarge', 19, 700, 1.4],
  ['titleMedium', 16.5, 600, 1.4],
  ['titleSmall', 15, 600, 1.4],
  ['bodyLarge', 16, 400, 1.65],
  ['bodyMedium', 14.5, 400, 1.6],
  ['bodySmall', 13, 400, 1.55],
  ['labelLarge', 15, 600, 1.3],
  ['labelMedium', 13, 500, 1.3],
  ['labelSmall', 12, 500, 1.3],
] as const;

export type TextThemeStyle = (typeof TEXT_THEME_ROWS)[number][0];
export type TextTheme = { readonly [K in TextThemeStyle]: CSSProperties };

const SMALL_STYLES: ReadonlySet<TextThemeStyle> = new Set(['bodySmall', 'labelMedium', 'labelSmall']);

/** The fifteen interface styles, coloured through the theme's variables. */
export function buildTextTheme(): TextTheme {
  const out = {} as Record<TextThemeStyle, CSSProperties>;
  for (const [name, size, weight, lineHeight] of TEXT_THEME_ROWS) {
    out[name] = Object.freeze(style(FontFamilies.ui, size, weight, lineHeight, SMALL_STYLES.has(name) ? TEXT_SECONDARY : TEXT_PRIMARY));
  }
  return Object.freeze(out);
}

export const textTheme: TextTheme = buildTextTheme();

/** Named styles for surah names, classical text, Quran text, figures and greeting cards. */
export const AppTextStyles = Object.freeze({
  surahName(color: StyleColour, size: number): CSSProperties {
    return style(FontFamilies.naskh, size, 700, 1.35, color);
  },
  naskh(size: number, color: StyleColour = TEXT_PRIMARY): CSSProperties {
    return style(FontFamilies.naskh, size, 400, 1.95, color);
  },
  /** Keeps the inherited weight. */
  quran(size: number, color: StyleColour = 'var(--c-quran-ink)'): CSSProperties {
    return style(FontFamilies.quran, size, undefined, 2.05, color);
  },
  /** Tabular figures; clear `fontFeatureSettings` for proportional ones. */
  numeric(size: number, weight: number, color: StyleColour = TEXT_PRIMARY): CSSProperties {
    return { ...style(FontFamilies.ui, size, weight, 1.1, color), fontFeatureSettings: "'tnum' 1", fontVariantNumeric: 'tabular-nums' };
  },
  countdown(size: number, color: StyleColour = TEXT_PRIMARY): CSSProperties {
    return AppTextStyles.numeric(size, 300, color);
  },
  greeting(color: StyleColour, size: number): CSSProperties {
    return style(FontFamilies.greeting, size, 700, 1.35, color);
  },
});
