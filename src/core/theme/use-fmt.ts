import { useMemo } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { Fmt } from '@/core/utils/fmt';
import { useAppearanceSettings } from './appearance-scope';

/** The formatter of the surrounding catalogue and appearance settings (digits, 24-hour clock). */
export function useFmt(): Fmt {
  const t = useAppLocalizations();
  // Only the formatting choices count: a theme change keeps the formatter.
  const { digits, use24h } = useAppearanceSettings();
  return useMemo(() => new Fmt(t, { digits, use24h }), [t, digits, use24h]);
}
