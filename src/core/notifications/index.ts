export { notificationServiceProvider } from './notification-service-provider';
export { WebNotificationService } from './web-notification-service';
export type { NotificationTap, NotificationService, NotificationPermissionStatus } from './notification-service';
export {
  AlertSound,
  NOTIFICATION_PREFS_KEY,
  NotificationPrefs,
  NotificationPrefsController,
  notificationPrefsProvider,
  PrayerAlert,
  type NotificationPrefsChanges,
  type NotificationPrefsInit,
  type NotificationPrefsJson,
  type Prayer,
  type PrayerAlertChanges,
  type PrayerAlertJson,
} from './notification-prefs';
// The shell imports this index into the entry chunk, so the catalogue and the details are
// types here: read `adhanCatalogProvider`, or import './adhan-catalog' from a lazy page.
export type { AdhanSound, AdhanSoundCatalog } from './adhan-catalog';
export type { ScheduleReport } from './notification-scheduler';
export { bindNotificationTaps, initNotifications } from './notification-taps';
export { notificationPermissionProvider, NotificationPermissionController } from './notification-permission';
// The planner's controller loads after the first frame: import './notifications-controller' from a lazy page.
export type { NotificationsController } from './notifications-controller';
export type { NotificationsStateInit, RescheduleOptions } from './notifications-state';
// The engine's providers (texts, catalogue, details, scheduler, clock, budget, zone) are not
// here: they stay out of the entry chunk. Import them from './notification-providers'.
export type { NotificationsConfig } from './notification-providers';
export type { NotificationDetailsFactory } from './notification-details';
