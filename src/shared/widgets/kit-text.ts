import type { CSSProperties } from 'react';
import { textTheme, type TextThemeStyle } from '@/core/theme';

export interface TextOverrides {
  readonly size?: number;
  readonly weight?: number;
  readonly lineHeight?: number;
  readonly color?: string;
}

/** Grows with the user's text scale, which start-up clamps to 0.9..1.3. */
export const scaledPx = (px: number) => `calc(${px}px * var(--text-scale, 1))`;

function sizeOf(style: CSSProperties): number {
  const size = typeof style.fontSize === 'number' ? style.fontSize : parseFloat(String(style.fontSize));
  return Number.isFinite(size) ? size : 16;
}

/** A style of the text theme with the kit's changes, its size following the text scale. */
export function kitText(name: TextThemeStyle, o: TextOverrides = {}): CSSProperties {
  const base = textTheme[name];
  const out: CSSProperties = { ...base, fontSize: scaledPx(o.size ?? sizeOf(base)) };
  if (o.weight !== undefined) out.fontWeight = o.weight;
  if (o.lineHeight !== undefined) out.lineHeight = o.lineHeight;
  if (o.color !== undefined) out.color = o.color;
  return out;
}

/** The palette roles as the custom properties views paint with. */
export const Role = Object.freeze({
  background: 'var(--c-background)',
  surfaceMuted: 'var(--c-surface-muted)',
  surfaceRaised: 'var(--c-surface-raised)',
  textPrimary: 'var(--c-text-primary)',
  textSecondary: 'var(--c-text-secondary)',
  textMuted: 'var(--c-text-muted)',
  border: 'var(--c-border)',
  primary: 'var(--c-primary)',
  onPrimary: 'var(--c-on-primary)',
  primarySoft: 'var(--c-primary-soft)',
});
