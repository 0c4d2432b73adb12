import { atom } from 'jotai';
import type { RootStore } from '@/core/state';
import { notificationServiceProvider, type NotificationPermissionStatus } from './notification-service';

const statusEpoch = atom(0);

/** The current permission status, read from the platform. */
export const notificationPermissionProvider = atom((get) => {
  get(statusEpoch);
  return get(notificationServiceProvider).permissionStatus();
});

export const NotificationPermissionController = {
  /** Shows the platform's permission dialog and publishes the answer. */
  async request(store: RootStore): Promise<NotificationPermissionStatus> {
    const status = await store.get(notificationServiceProvider).requestPermission();
    store.set(statusEpoch, store.get(statusEpoch) + 1);
    return status;
  },
};

/** Keeps the alert planner alive; the planner itself comes with the alerts. */
export const notificationsControllerProvider = atom(0);
