import { useMemo } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { useAppearanceSettings } from '@/core/theme';
import { Fmt } from '@/core/utils/fmt';
import { PrayerText } from './prayer-text';

/** The prayer texts of the calling view, in its catalogue and the user's digit style. */
export function usePrayerText(): PrayerText {
  const l10n = useAppLocalizations();
  const appearance = useAppearanceSettings();
  return useMemo(() => new PrayerText(l10n, new Fmt(l10n, appearance)), [l10n, appearance]);
}
