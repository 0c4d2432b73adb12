import { useMemo } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { Fmt } from '@/core/utils/fmt';
import { useAppearanceSettings } from './appearance-scope';

/** The formatter of the surrounding catalogue and appearance settings (digits, 24-hour clock). */
export function useFmt(): Fmt {
  const t = useAppLocalizations();
  const settings = useAppearanceSettings();
  return useMemo(() => new Fmt(t, settings), [t, settings]);
}
