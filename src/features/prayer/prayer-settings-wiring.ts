// TEMPORARY WIRING. Stand-ins for the alert runtime's controllers and the prayer sheets that
// are being built beside this page; each name goes the moment its real one lands, and the
// settings page then imports it from its own module instead.
import type { ZonedDateTime } from '@js-joda/core';
import { atom } from 'jotai';
import {
  AdhanCatalog,
  notificationServiceProvider,
  type NotificationPermissionStatus,
  type Prayer,
  type ScheduleReport,
} from '@/core/notifications';
import type { PrayerDay } from '@/core/prayer';
import { notifierProvider, type RootStore } from '@/core/state';
import type { WritableAtom } from 'jotai';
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

type PermissionState = WritableAtom<Promise<NotificationPermissionStatus>, [Promise<NotificationPermissionStatus>], void>;

class PermissionStandIn {
  constructor(
    private readonly root: RootStore,
    private readonly state: PermissionState,
  ) {}

  async requestExactAlarms(): Promise<boolean> {
    const granted = await this.root.get(notificationServiceProvider).requestExactAlarms();
    this.root.set(this.state, this.root.get(notificationServiceProvider).permissionStatus());
    return granted;
  }
}

export const notificationPermissionProvider = notifierProvider<Promise<NotificationPermissionStatus>, PermissionStandIn>(
  (get) => get(notificationServiceProvider).permissionStatus(),
  (root, state) => new PermissionStandIn(root, state as PermissionState),
  'notificationPermissionProvider',
);

export const adhanCatalogProvider = atom(() => AdhanCatalog);

/** Asks for the permission and opens the system settings when it stays refused. */
export async function allowNotifications(store: RootStore): Promise<void> {
  const service = store.get(notificationServiceProvider);
  const status = await service.requestPermission();
  store.set(notificationPermissionProvider, Promise.resolve(status));
  if (!status.allowed) await service.openSettings();
}

export function showPrayerAlertSheet(_host: SheetHost, _prayer: Prayer): Promise<void> {
  return Promise.resolve();
}

export function showPrayerSourceSheet(_host: SheetHost, _day: PrayerDay): Promise<void> {
  return Promise.resolve();
}
