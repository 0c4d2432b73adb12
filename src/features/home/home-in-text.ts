import type { AppLocalizations } from '@/core/l10n';
import { durationText } from '@/core/prayer/text/duration-text';
import type { Fmt } from '@/core/utils/fmt';

/** "بعد " and the time left until a moment `ms` milliseconds ahead: the countdown of the home's next prayer. */
export function homeInText(l10n: AppLocalizations, fmt: Fmt, ms: number): string {
  return l10n.homeNextIn(durationText(l10n, fmt, ms));
}
