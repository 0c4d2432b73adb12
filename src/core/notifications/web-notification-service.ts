import type { NotificationPermissionStatus, NotificationService } from './notification-service';
import type { NotificationTap } from './notification-tap';

// Off Android both exact-alarm checks answer yes: only the notifications themselves are missing.
const UNSUPPORTED: NotificationPermissionStatus = { supported: false, allowed: false, exact: true, sound: false };

/**
 * The web build schedules no notifications (a browser tab cannot ring at a
 * prayer time when it is closed), so it reports them unsupported.
 */
export class WebNotificationService implements NotificationService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  onTap(): () => void {
    return () => undefined;
  }
  takeLaunchTap(): Promise<NotificationTap | null> {
    return Promise.resolve(null);
  }
  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(UNSUPPORTED);
  }
  requestPermission(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(UNSUPPORTED);
  }
  requestExactAlarms(): Promise<boolean> {
    return Promise.resolve(true);
  }
  canScheduleExact(): Promise<boolean> {
    return Promise.resolve(true);
  }
  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
  syncChannels(): Promise<void> {
    return Promise.resolve();
  }
  schedule(): Promise<void> {
    return Promise.resolve();
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
  cancelAllPending(): Promise<void> {
    return Promise.resolve();
  }
  pendingIds(): Promise<readonly number[]> {
    return Promise.resolve([]);
  }
}
