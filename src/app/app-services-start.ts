// What starts once the first frame is on screen; loaded then, so none of it weighs on start-up.
import { appLifecycleProvider, shareSheetProvider } from '@/core/services';
import { clockProvider } from '@/core/clock';
import { locationAutoRefreshProvider } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import { bindNotificationTaps, initNotifications } from '@/core/notifications/notification-taps';
import { notificationPermissionProvider } from '@/core/notifications/notification-permission';
import { notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { readOnboardingDone } from '@/core/onboarding';
import { adhanPrayers } from '@/core/prayer/models/prayer';
import { syncOfficialTimes } from '@/core/prayer/official/official-times-sync';
import type { AppRouter } from '@/core/router';
import type { RootStore } from '@/core/state';
import { keyValueStoreProvider, storedFlag } from '@/core/storage';
import { startBackgroundSync } from '@/core/sync/background-sync';
import { preloadTabs } from './route-table';

export const PERMISSION_ASKED_KEY = 'notifications.permissionAsked';
// Damaged reads as not asked yet: asking once more beats never asking.
const permissionAskedRecord = storedFlag(PERMISSION_ASKED_KEY);
const PROMPT_DELAY_MS = 2000;
// Content sync waits this long after the first frame.
const SYNC_DELAY_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks once per installation for notification permission, after the first
 * run and only when a prayer alert is on. The flag is written before asking,
 * so a failed request is never repeated.
 */
export async function askForNotificationsOnce(store: RootStore, isMounted: () => boolean): Promise<void> {
  const kv = store.get(keyValueStoreProvider);
  if (!readOnboardingDone(kv)) return;
  if (permissionAskedRecord.read(kv)) return;
  const prefs = store.get(notificationPrefsProvider);
  if (!adhanPrayers.some((p) => prefs.alertFor(p).enabled)) return;
  await sleep(PROMPT_DELAY_MS);
  if (!isMounted()) return;
  try {
    const status = await store.get(notificationPermissionProvider);
    if (!isMounted() || !status.supported) return;
    await permissionAskedRecord.write(kv, true, false);
    if (status.allowed) return;
    await notificationPermissionProvider.notifier(store).request();
  } catch (e) {
    debugLog(`notifications: permission prompt failed: ${describeError(e)}`);
  }
}

const TABS_PRELOADED = 'tabs-preloaded';
// Started this long after the services at the latest, idle or not.
const PRELOAD_TIMEOUT_MS = 1500;

/**
 * Loads the prayer and Quran tabs once the home is idle, and marks "tabs-preloaded". Only where
 * the browser reports idle time (the Android WebView does); a failure is logged, and a visit loads
 * again.
 */
function preloadTabsWhenIdle(store: RootStore, isMounted: () => boolean): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(
    () => {
      if (!isMounted()) return;
      preloadTabs(store).then(
        () => performance.mark(TABS_PRELOADED),
        (e: unknown) => debugLog(`tabs: loading ahead failed: ${describeError(e)}`),
      );
    },
    { timeout: PRELOAD_TIMEOUT_MS },
  );
  return () => cancelIdleCallback(handle);
}

/** Starts the app-wide services; the returned function stops what keeps running. */
export function startAppServices(store: RootStore, router: AppRouter, isMounted: () => boolean): () => void {
  const disposers: (() => void)[] = [];
  const officialTimesPass = () => {
    if (!isMounted()) return;
    syncOfficialTimes(store).catch((e: unknown) => debugLog(`official times: ${describeError(e)}`));
  };
  const service = store.get(notificationServiceProvider);
  const lifecycle = store.get(appLifecycleProvider);
  disposers.push(bindNotificationTaps(service, router, store.get(clockProvider)));
  void initNotifications(service);
  // Built here, the planner and the permission status live as long as the app.
  notificationPermissionProvider.notifier(store);
  // A chunk that fails to load (offline, an update under way) is logged; the next start tries again.
  const loadFailed = (what: string) => (e: unknown) => debugLog(`${what}: loading failed: ${describeError(e)}`);
  import('@/core/notifications/notifications-controller')
    .then(({ notificationsControllerProvider }) => {
      if (!isMounted()) return;
      notificationsControllerProvider.notifier(store);
      disposers.push(store.sub(notificationsControllerProvider, () => undefined));
    })
    .catch(loadFailed('notifications'));
  // Watched for the app's life, so the home row and the adhkar tab share one answer per minute.
  import('@/features/adhkar/api')
    .then(({ adhkarTimeProvider }) => {
      if (!isMounted()) return;
      disposers.push(store.sub(adhkarTimeProvider, () => undefined));
    })
    .catch(loadFailed('adhkar time'));
  void askForNotificationsOnce(store, isMounted);
  // Files the last run handed to another app through the share sheet; it has had its time to read them.
  store
    .get(shareSheetProvider)
    .sweepStaged()
    .catch((e: unknown) => debugLog(`[share] deleting the files of an earlier share failed: ${describeError(e)}`));
  locationAutoRefreshProvider.notifier(store).attachToAppLifecycle();
  officialTimesPass();
  disposers.push(lifecycle.onResume(officialTimesPass));
  disposers.push(startBackgroundSync(store, SYNC_DELAY_MS));
  disposers.push(preloadTabsWhenIdle(store, isMounted));
  return () => {
    for (const d of disposers) d();
  };
}
