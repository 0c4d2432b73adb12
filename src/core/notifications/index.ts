export {
  notificationServiceProvider,
  WebNotificationService,
  FakeNotificationService,
  isTabTap,
  type FakeNotificationCall,
  type NotificationService,
  type NotificationTap,
  type NotificationPermissionStatus,
} from './notification-service';
export { NotificationPrefs, notificationPrefsProvider, type Prayer, type PrayerAlert } from './notification-prefs';
export { bindNotificationTaps, initNotifications } from './notification-taps';
export {
  notificationPermissionProvider,
  NotificationPermissionController,
  notificationsControllerProvider,
} from './notification-permission';
