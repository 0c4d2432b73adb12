// TEMPORARY WIRING. Stand-ins for the alert runtime's controllers and the prayer sheets that
// are being built beside this page; each name goes the moment its real one lands, and the
// settings page then imports it from its own module instead.
import type { ZonedDateTime } from '@js-joda/core';
import { atom } from 'jotai';
import {
  AdhanCatalog,
  notificationPermissionProvider as corePermissionProvider,
  notificationServiceProvider,
  type NotificationPermissionStatus,
  type ScheduleReport,
} from '@/core/notifications';
import type { PrayerDay } from '@/core/prayer';
import { notifierProvider, type RootStore } from '@/core/state';
import type { SheetHost } from '@/shared/widgets';

export type NotificationsPhase = 'idle' | 'scheduling' | 'scheduled' | 'noLocation' | 'failed' | 'unsupported';

export interface NotificationsState {
  readonly phase: NotificationsPhase;
  readonly plan: object | null;
  readonly report: ScheduleReport | null;
  readonly error: string | null;
  readonly issues: readonly string[];
  readonly coveredUntil: ZonedDateTime | null;
}

export const IDLE_NOTIFICATIONS: NotificationsState = Object.freeze({
  phase: 'idle',
  plan: null,
  report: null,
  error: null,
  issues: [],
  coveredUntil: null,
});

export const notificationsControllerProvider = notifierProvider<NotificationsState, { rescheduleNow(): Promise<void> }>(
  () => IDLE_NOTIFICATIONS,
  () => ({ rescheduleNow: () => Promise.resolve() }),
  'notificationsControllerProvider',
);

// The core status is re-read when the notification permission is asked for; the exact-alarm
// request has no refresh of its own there yet, so this one counts it.
const exactRequests = atom(0);

export const notificationPermissionProvider = atom((get): Promise<NotificationPermissionStatus> => {
  get(corePermissionProvider);
  get(exactRequests);
  return get(notificationServiceProvider).permissionStatus();
});

export const NotificationPermissionStandIn = {
  async requestExactAlarms(store: RootStore): Promise<boolean> {
    const granted = await store.get(notificationServiceProvider).requestExactAlarms();
    store.set(exactRequests, store.get(exactRequests) + 1);
    return granted;
  },
};

export const adhanCatalogProvider = atom(() => AdhanCatalog);

export function showPrayerSourceSheet(_host: SheetHost, _day: PrayerDay): Promise<void> {
  return Promise.resolve();
}
