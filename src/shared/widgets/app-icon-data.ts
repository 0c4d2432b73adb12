/**
 * An icon on a 24 x 24 grid: outlines and filled shapes as SVG path data.
 * Icons are constants and are compared by identity.
 */
export interface AppIconData {
  /** The name in `AppIcons`, for debugging and the review page. */
  readonly name: string;
  /** Drawn as outlines, `strokeWidth` wide, with butt caps and round joins. */
  readonly strokes: readonly string[];
  /** Drawn filled (non-zero rule) before the strokes. */
  readonly fills: readonly string[];
  /** In grid units: 1.6 for the outline icons, 1.75 for the filled tab variants. */
  readonly strokeWidth: number;
  /** Mirrored horizontally when the surrounding text runs right to left. */
  readonly mirrorInRtl: boolean;
}

export function appIconData(
  name: string,
  parts: { strokes?: readonly string[]; fills?: readonly string[]; strokeWidth?: number; mirrorInRtl?: boolean },
): AppIconData {
  return Object.freeze({
    name,
    strokes: Object.freeze([...(parts.strokes ?? [])]),
    fills: Object.freeze([...(parts.fills ?? [])]),
    strokeWidth: parts.strokeWidth ?? 1.6,
    mirrorInRtl: parts.mirrorInRtl ?? false,
  });
}
