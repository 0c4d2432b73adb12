import type { AppLocalizations } from '@/core/l10n';
import type { Fmt } from '@/core/utils/fmt';

/**
 * Hours and minutes of a span in milliseconds, a started minute counting as a whole one;
 * under a minute for nothing left.
 */
export function durationText(l10n: AppLocalizations, fmt: Fmt, ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const total = Math.ceil(seconds / 60);
  if (total <= 0) return l10n.homeUnderMinute;
  const h = Math.floor(total / 60);
  const m = total % 60;
  const hours = h > 0 ? l10n.homeHours(h, fmt.number(h)) : null;
  const minutes = m > 0 ? l10n.homeMinutes(m, fmt.number(m)) : null;
  if (hours !== null && minutes !== null) return l10n.homeDurationJoin(hours, minutes);
  return (hours ?? minutes)!;
}
