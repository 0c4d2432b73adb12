import { useMemo } from 'react';
import { useAppLocalizations } from '../l10n';
import { Fmt } from '../utils/fmt';
import { useAppearanceSettings } from './appearance-scope';

/** The formatter of the surrounding catalogue and appearance settings (digits, 24-hour clock). */
export function useFmt(): Fmt {
  const t = useAppLocalizations();
  const settings = useAppearanceSettings();
  return useMemo(() => new Fmt(t, settings), [t, settings]);
}
