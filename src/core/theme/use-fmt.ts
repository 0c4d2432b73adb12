import { useMemo } from 'react';
import { useAppLocalizations, useStartLocalizations, type StartLocalizations } from '@/core/l10n';
import { Fmt } from '@/core/utils/fmt';
import { useAppearanceSettings } from './appearance-scope';

function useFmtOf<L extends StartLocalizations>(t: L): Fmt<L> {
  // Only the formatting choices count: a theme change keeps the formatter.
  const { digits, use24h } = useAppearanceSettings();
  return useMemo(() => new Fmt(t, { digits, use24h }), [t, digits, use24h]);
}

/** The formatter of the surrounding catalogue and appearance settings (digits, 24-hour clock). */
export function useFmt(): Fmt {
  return useFmtOf(useAppLocalizations());
}

/** `useFmt` for the first screens, which have their own messages alone until the catalogue loads. */
export function useStartFmt(): Fmt<StartLocalizations> {
  return useFmtOf(useStartLocalizations());
}
