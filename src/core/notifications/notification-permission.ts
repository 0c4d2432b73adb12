import type { WritableAtom } from 'jotai';
import { appLifecycleProvider } from '@/core/services';
import { notifierProvider, type RootStore } from '@/core/state';
import type { NotificationPermissionStatus } from './notification-service';
import { notificationServiceProvider } from './notification-service-provider';

type StatusAtom = WritableAtom<Promise<NotificationPermissionStatus>, [Promise<NotificationPermissionStatus>], void>;

/** Holds the permission status, re-read on every resume, and asks for the permissions. */
export class NotificationPermissionController {
  private readonly stopResume: () => void;
  private alive = true;

  constructor(
    private readonly store: RootStore,
    private readonly state: StatusAtom,
  ) {
    this.stopResume = store.get(appLifecycleProvider).onResume(() => void this.refresh());
  }

  // The planner's controller loads after the first frame; this one is read at start-up.
  private async reschedule(full: boolean): Promise<void> {
    const { notificationsControllerProvider } = await import('./notifications-controller');
    if (this.alive) notificationsControllerProvider.notifier(this.store).reschedule({ full });
  }

  private get service() {
    return this.store.get(notificationServiceProvider);
  }

  /** Shows the platform's dialog and publishes the answer; an allowed one re-plans in full. */
  async request(): Promise<NotificationPermissionStatus> {
    const status = await this.service.requestPermission();
    if (this.alive) {
      this.store.set(this.state, Promise.resolve(status));
      if (status.allowed) void this.reschedule(true);
    }
    return status;
  }

  /** Asks for exact alarms; whether they were granted. A new mode changes every alert, so this re-plans. */
  async requestExactAlarms(): Promise<boolean> {
    const granted = await this.service.requestExactAlarms();
    if (this.alive) {
      await this.refresh();
      await this.reschedule(false);
    }
    return granted;
  }

  /** Reads the status again and publishes it, or its error. */
  async refresh(): Promise<void> {
    let next: Promise<NotificationPermissionStatus>;
    try {
      next = Promise.resolve(await this.service.permissionStatus());
    } catch (e) {
      next = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      // Readers of the state see the error; it is no unhandled rejection.
      next.catch(() => undefined);
    }
    if (this.alive) this.store.set(this.state, next);
  }

  openSettings(): Promise<boolean> {
    return this.service.openSettings();
  }

  dispose(): void {
    this.alive = false;
    this.stopResume();
  }
}

/** The notification permission status; its notifier asks for the permissions. */
export const notificationPermissionProvider = notifierProvider<Promise<NotificationPermissionStatus>, NotificationPermissionController>(
  (get) => get(notificationServiceProvider).permissionStatus(),
  (store, state) => new NotificationPermissionController(store, state as StatusAtom),
  'notificationPermissionProvider',
);
