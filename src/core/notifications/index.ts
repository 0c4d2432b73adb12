export {
  notificationServiceProvider,
  WebNotificationService,
  FakeNotificationService,
  NotificationTap,
  type FakeNotificationCall,
  type NotificationService,
  type NotificationPermissionStatus,
} from './notification-service';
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
export { AdhanCatalog, adhanPrayers, AdhanSound, AdhanSoundCatalog, DEFAULT_AUDIO_HOST_ORIGIN } from './adhan-catalog';
export type { ScheduleReport } from './notification-scheduler';
export { bindNotificationTaps, initNotifications } from './notification-taps';
export {
  notificationPermissionProvider,
  NotificationPermissionController,
  notificationsControllerProvider,
} from './notification-permission';
export { NotificationDetailsFactory } from './notification-details';
