import type { ZonedDateTime } from '@js-joda/core';
import type { AppLocalizations } from '@/core/l10n';
import type { NotificationPermissionStatus } from './notification-service';
import type { NotificationsState } from './notifications-state';

/** What repairs the problem a status names. */
export type AlertsStatusAction = 'allowNotifications' | 'allowExactAlarms' | 'retry' | 'pickCity';

export type AlertsStatusCase = 'blocked' | 'inexact' | 'failed' | 'issues' | 'scheduled' | 'noLocation' | 'unsupported' | 'preparing';

/** One status line: whether the alerts will really fire, and the one action that helps most. */
export interface AlertsStatus {
  readonly case: AlertsStatusCase;
  readonly title: string;
  /** The error text behind the title (shown after "تفاصيل الخطأ: "), or null. */
  readonly details: string | null;
  readonly action: AlertsStatusAction | null;
}

/**
 * The alerts' status for every screen that shows it, the most pressing case first. `permission`
 * is null while it loads or after a failed read; `when` writes the time the alerts run to.
 */
export function alertsStatus(
  state: NotificationsState,
  permission: NotificationPermissionStatus | null,
  l10n: AppLocalizations,
  when: (time: ZonedDateTime) => string,
): AlertsStatus {
  const line = (c: AlertsStatusCase, title: string, action: AlertsStatusAction | null = null, details: string | null = null): AlertsStatus => ({
    case: c,
    title,
    details,
    action,
  });
  const supported = permission?.supported !== false && state.phase !== 'unsupported';
  if (permission !== null && permission.supported && !permission.allowed) {
    return line('blocked', l10n.prayerNotificationsBlocked, 'allowNotifications');
  }
  // Exact alarms matter only where alerts are scheduled at all.
  if (supported && (permission?.exact === false || state.report?.exact === false)) {
    return line('inexact', l10n.prayerSettingsStatusInexact, 'allowExactAlarms');
  }
  const issues = state.issues;
  if (state.phase === 'failed') {
    const details = [state.error ?? '', ...issues].filter((t) => t !== '').join('\n');
    return line('failed', l10n.prayerSettingsStatusFailed, 'retry', details === '' ? null : details);
  }
  if (issues.length > 0) return line('issues', l10n.prayerSettingsStatusIssues, 'retry', issues.join('\n'));
  const allowedOrNotApplicable = permission !== null && (!permission.supported || permission.allowed);
  if ((state.phase === 'scheduled' || state.phase === 'scheduling') && state.plan !== null && allowedOrNotApplicable) {
    const until = state.coveredUntil;
    return line('scheduled', until === null ? l10n.prayerSettingsStatusNoneEnabled : l10n.notificationsStatusScheduledUntil(when(until)));
  }
  if (state.phase === 'noLocation') return line('noLocation', l10n.prayerSettingsStatusNoLocation, 'pickCity');
  if (state.phase === 'unsupported') return line('unsupported', l10n.prayerSettingsStatusUnsupported);
  return line('preparing', l10n.prayerSettingsStatusPreparing);
}
