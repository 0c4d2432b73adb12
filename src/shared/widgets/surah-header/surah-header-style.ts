import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const surahHeaderStyles = stringEnum(['gold', 'emerald', 'lapis', 'ruby']);
/** The four colour styles of the surah ornament; stored by member name. */
export const SurahHeaderStyle = surahHeaderStyles.members;
export type SurahHeaderStyle = EnumMember<typeof surahHeaderStyles>;
/** Members in declaration order. */
export const surahHeaderStyleValues = surahHeaderStyles.values;
/** The member named by `value`; undefined for anything else, texts or not. */
export const surahHeaderStyleByName = surahHeaderStyles.byName;

/** Width : height of an end piece of the frame. */
export const PIECE_ASPECT = 985 / 312;

/**
 * The inks of each style's artwork. Like the frame images they stand for, they
 * are part of the drawing, not of the palette; the fields behind the texts take
 * the palette's paper so the texts read in light and dark themes alike.
 */
export interface OrnamentInks {
  /** Outlines. */
  readonly line: string;
  /** The body of the frame. */
  readonly body: string;
  /** Stars, dots and the inner rules. */
  readonly accent: string;
  /** Washed over the text fields. */
  readonly tint: string;
}

export const ORNAMENT_INKS: Readonly<Record<SurahHeaderStyle, OrnamentInks>> = Object.freeze({
  gold: { line: '#7d5f24', body: '#c29c55', accent: '#ecd89f', tint: '#b8924a' },
  emerald: { line: '#174a35', body: '#2f7a56', accent: '#d8bc78', tint: '#2f7a56' },
  lapis: { line: '#1a3368', body: '#34599c', accent: '#d8bc78', tint: '#34599c' },
  ruby: { line: '#6b1826', body: '#a23446', accent: '#d8bc78', tint: '#a23446' },
});
