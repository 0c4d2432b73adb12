// The style of a run of card text. Every field is optional so a child run can
// change one thing (a sign's colour, a unit's size) and inherit the rest.
import type { QuranSpan } from '@/shared/widgets/quran/quran-text';
import { FontFamilies } from '@/core/theme/app-text-styles';

export interface CardTextStyle {
  /** A CSS family stack, as in `FontFamilies`. */
  readonly family?: string;
  /** Card points. */
  readonly size?: number;
  readonly weight?: number;
  /** A multiple of the size; the extra leading goes half above, half below. */
  readonly lineHeight?: number;
  /** ARGB. */
  readonly colour?: number;
}

export type ResolvedTextStyle = Required<CardTextStyle>;

/** A tree of styled text; Quran spans built with `QuranText` are of this shape. */
export type StyledSpan = QuranSpan<CardTextStyle>;

export const DEFAULT_TEXT_SIZE = 14;

export const DEFAULT_TEXT_STYLE: ResolvedTextStyle = Object.freeze({
  family: FontFamilies.ui,
  size: DEFAULT_TEXT_SIZE,
  weight: 400,
  lineHeight: 1.2,
  colour: 0xff000000,
});

/** `child` over `parent`, field by field. */
export function mergeStyle<S extends CardTextStyle>(parent: S, child: CardTextStyle | undefined): S {
  if (!child) return parent;
  const out: Record<string, unknown> = { ...(parent as Record<string, unknown>) };
  for (const [k, v] of Object.entries(child)) if (v !== undefined) out[k] = v;
  return out as unknown as S;
}

/** The canvas font text of a style: "400 14px 'Amiri', serif". */
export function canvasFont(style: ResolvedTextStyle): string {
  return `${style.weight} ${style.size}px ${style.family}`;
}
