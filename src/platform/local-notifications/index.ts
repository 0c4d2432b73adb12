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
export { NativeLocalNotifications, type AlarmNotificationsPlugin, type AlarmNotificationResponse } from './native-local-notifications';
export { FakeLocalNotifications } from './fake-local-notifications';
