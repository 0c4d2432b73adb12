import type { NotificationService } from './notification-service';
import type { NotificationTap } from './notification-tap';

type AsyncMethod = Exclude<keyof NotificationService, 'onTap'>;

const ASYNC_METHODS: readonly AsyncMethod[] = [
  'initialize',
  'takeLaunchTap',
  'permissionStatus',
  'requestPermission',
  'requestExactAlarms',
  'canScheduleExact',
  'openSettings',
  'syncChannels',
  'schedule',
  'cancel',
  'cancelAllPending',
  'pendingIds',
];

/**
 * A service whose code loads on first use: the device's notifications are never needed
 * before the first frame, and their code would weigh on it. A failed load is tried again.
 */
export function deferredNotificationService(load: () => Promise<NotificationService>): NotificationService {
  let loading: Promise<NotificationService> | undefined;
  const listeners = new Set<(tap: NotificationTap) => void>();
  const get = () =>
    (loading ??= load().then(
      (service) => {
        service.onTap((tap) => {
          for (const listener of [...listeners]) listener(tap);
        });
        return service;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const deferred = Object.fromEntries(
    ASYNC_METHODS.map((name) => [name, (...args: unknown[]) => get().then((s) => (s[name] as (...a: unknown[]) => unknown)(...args))]),
  ) as Omit<NotificationService, 'onTap'>;
  return {
    ...deferred,
    onTap(listener) {
      listeners.add(listener);
      // Taps arrive only once the service runs.
      get().catch(() => undefined);
      return () => listeners.delete(listener);
    },
  };
}
