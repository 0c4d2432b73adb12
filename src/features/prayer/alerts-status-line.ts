import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations } from '@/core/l10n';
import { alertsStatus, type AlertsStatus, type AlertsStatusAction } from '@/core/notifications/alerts-status';
import { notificationPermissionProvider } from '@/core/notifications/notification-permission';
import { notificationsControllerProvider } from '@/core/notifications/notifications-controller';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { useAppRouter } from '@/core/router';
import { useFmt } from '@/core/theme';
import { allowNotifications, usePermissionStatus } from './prayer-alert-sheet';

/** The alerts' one status, with the label and the run of the action that repairs it. */
export interface AlertsStatusLine {
  readonly status: AlertsStatus;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * The alerts' status as every screen shows it: the most pressing problem and its repair. A
 * permission request that fails goes to `requestFailed`.
 */
export function useAlertsStatusLine(requestFailed: (error: unknown) => void): AlertsStatusLine {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const fmt = useFmt();
  const store = useStore();
  const router = useAppRouter();
  const state = useAtomValue(notificationsControllerProvider);
  // The last status read: a re-read on resume does not blank the line meanwhile.
  const permission = usePermissionStatus();
  const status = alertsStatus(state, permission, t, (until) => t.audioJoin(text.weekdayDate(until), fmt.time(until)));
  const actions: Readonly<Record<AlertsStatusAction, readonly [label: string, run: () => void]>> = {
    allowNotifications: [t.prayerAllowNotifications, () => void allowNotifications(store).catch(requestFailed)],
    allowExactAlarms: [t.prayerSettingsStatusAllowExact, () => void notificationPermissionProvider.notifier(store).requestExactAlarms().catch(requestFailed)],
    retry: [t.kitRetry, () => void notificationsControllerProvider.notifier(store).rescheduleNow()],
    pickCity: [t.prayerPickCity, () => router.push('/location')],
  };
  if (status.action === null) return { status };
  const [actionLabel, onAction] = actions[status.action];
  return { status, actionLabel, onAction };
}
