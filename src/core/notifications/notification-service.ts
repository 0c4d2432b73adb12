import type { NotificationDetailsFactory } from './notification-details';
import type { NotificationPlatform } from './notification-platform';
import type { NotificationTap } from './notification-tap';

// The parser loads with the device's service; the entry needs only the type.
export type { NotificationTap };

export interface NotificationPermissionStatus {
  readonly supported: boolean;
  readonly allowed: boolean;
  readonly exact: boolean;
  /** Whether alerts may play sound; null where the platform does not say (Android). */
  readonly sound: boolean | null;
}

/** The platform's notifications; the scheduler reaches the device through its schedule and cancel calls. */
export interface NotificationService extends NotificationPlatform {
  initialize(): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that launched the app, once; null afterwards or when there was none. */
  takeLaunchTap(): Promise<NotificationTap | null>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** Asks for the exact-alarm permission; the answer (true off Android). */
  requestExactAlarms(): Promise<boolean>;
  /** Whether exact alarms may be scheduled now (true off Android). */
  canScheduleExact(): Promise<boolean>;
  /** Opens the system's notification settings of the app; whether they opened. */
  openSettings(): Promise<boolean>;
  /** Creates the app's channels and deletes stale "adhan_" ones (nothing off Android). */
  syncChannels(factory: Pick<NotificationDetailsFactory, 'androidChannels'>): Promise<void>;
}
