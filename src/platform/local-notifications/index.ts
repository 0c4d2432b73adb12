// The native implementation is left out: start-up loads it on Android alone, and a path through here would
// carry its Capacitor plugin into every chunk that reads these types and errors.
export {
  LocalNotificationsError,
  type LocalAndroidDetails,
  type LocalNotificationAction,
  type LocalNotificationChannel,
  type LocalNotificationRequest,
  type LocalNotificationResponse,
  type LocalNotifications,
  type LocalScheduleMode,
} from './local-notifications';
export { WebLocalNotifications } from './web-local-notifications';
export { FakeLocalNotifications } from './fake-local-notifications';
