export { detectPlatformServices, type PlatformServices } from './platform-services';
export { silentPlatformLog, type PlatformLog } from './platform-log';
export type { AppSupportDirectory } from './files';
export type { Clipboard } from './clipboard';
export type { KeepAwake } from './keep-awake';
export type { SystemBars, SystemBarsStyle } from './system-bars';
export type { SystemTextScale } from './text-scale';
export type { HttpClient, HttpRequest, HttpResponse } from './http';
export type { AppInfoSource, AppPackageInfo } from './app-info';
export type { Geolocation, GeoPermission, GeoPosition, GeoSettingsPage } from './geolocation';
export type {
  LocalAndroidDetails,
  LocalNotificationAction,
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotifications,
  LocalScheduleMode,
} from './local-notifications';
export type { Compass, CompassEvent, CompassSink, CompassSubscription } from './compass';
export type { ScreenOrientation } from './screen-orientation';
export type { LinkOpener } from './link-opener';
export type { Gallery, GalleryFailureKind } from './gallery';
export type { ShareOrigin, ShareRequest, ShareSheet, SharedFile } from './share';
export type { Keyboard, KeyboardState, KeyboardWatch } from './keyboard';
