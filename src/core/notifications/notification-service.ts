import { atom } from 'jotai';
import { isTabRoot } from '@/core/router/app-routes';

/** A tap on one of the app's notifications: its id and the route it opens. */
export interface NotificationTap {
  readonly id: number | null;
  readonly route: string;
}

export function isTabTap(tap: NotificationTap): boolean {
  const q = tap.route.indexOf('?');
  return isTabRoot(q >= 0 ? tap.route.slice(0, q) : tap.route);
}

export interface NotificationPermissionStatus {
  readonly supported: boolean;
  readonly allowed: boolean;
  readonly exact: boolean;
  readonly sound: boolean;
}

/** The platform's notifications. */
export interface NotificationService {
  initialize(): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that launched the app, once; null afterwards or when there was none. */
  takeLaunchTap(): Promise<NotificationTap | null>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
}

const UNSUPPORTED: NotificationPermissionStatus = { supported: false, allowed: false, exact: false, sound: false };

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
}

/** Test double: tests deliver taps and choose the permission answers. */
export class FakeNotificationService implements NotificationService {
  private readonly taps = new Set<(tap: NotificationTap) => void>();
  launchTap: NotificationTap | null = null;
  status: NotificationPermissionStatus = { supported: true, allowed: false, exact: true, sound: true };
  grantOnRequest = true;
  requests = 0;
  failInit: Error | null = null;

  initialize(): Promise<void> {
    return this.failInit ? Promise.reject(this.failInit) : Promise.resolve();
  }
  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.taps.add(listener);
    return () => this.taps.delete(listener);
  }
  tap(tap: NotificationTap): void {
    for (const l of [...this.taps]) l(tap);
  }
  takeLaunchTap(): Promise<NotificationTap | null> {
    const t = this.launchTap;
    this.launchTap = null;
    return Promise.resolve(t);
  }
  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.status);
  }
  requestPermission(): Promise<NotificationPermissionStatus> {
    this.requests++;
    if (this.grantOnRequest) this.status = { ...this.status, allowed: true };
    return Promise.resolve(this.status);
  }
}

export const notificationServiceProvider = atom<NotificationService>(new WebNotificationService());
notificationServiceProvider.debugLabel = 'notificationServiceProvider';
