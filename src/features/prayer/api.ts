// What other features may use of the prayer screens: the alert sheet, the permission request and its last known answer.
export { allowNotifications, showPrayerAlertSheet, usePermissionStatus } from './prayer-alert-sheet';
export { useAlertsStatusLine, type AlertsStatusLine } from './alerts-status-line';
