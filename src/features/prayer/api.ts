// What other features may use of the prayer screens: the alert sheet and the permission request.
export { allowNotifications, showPrayerAlertSheet } from './prayer-alert-sheet';
