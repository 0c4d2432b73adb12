import { debugLog, describeError } from '@/core/log';
import type { Clock } from '@/core/clock';
import { lookupAppLocalizations } from '@/core/l10n';
import type { AppRouter } from '@/core/router/app-router';
import { NotificationTap, type NotificationService } from './notification-service';

const REPEAT_WINDOW_MS = 3000;

/**
 * Routes every notification tap through the router: the taps that arrive, and
 * the one that launched the app after the first frame.
 */
export function bindNotificationTaps(
  service: NotificationService,
  router: AppRouter,
  clock: Clock,
  afterNextFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(() => fn()),
): () => void {
  let last: { at: number; id: number | null; route: string } | null = null;

  const open = (tap: NotificationTap) => {
    const now = clock.now().getTime();
    if (last && last.id === tap.notificationId && last.route === tap.route && now - last.at < REPEAT_WINDOW_MS) return;
    last = { at: now, id: tap.notificationId, route: tap.route };
    if (NotificationTap.isTab(tap)) {
      router.go(tap.route);
    } else if (router.location !== tap.route) {
      router.push(tap.route);
    }
  };

  const unsubscribe = service.onTap(open);
  service
    .takeLaunchTap()
    .then((tap) => {
      if (tap) afterNextFrame(() => open(tap));
    })
    .catch((e: unknown) => debugLog(`notifications: launch tap unavailable: ${describeError(e)}`));
  return unsubscribe;
}

/**
 * Initialises the platform notifications and creates the app's channels, pruning
 * stale adhan ones; a failure is logged, never thrown (the controller syncs again).
 */
export async function initNotifications(service: NotificationService): Promise<void> {
  try {
    await service.initialize();
    // The channel table and the voices stay out of the entry chunk: this runs after the first frame.
    const [{ NotificationDetailsFactory }, { AdhanCatalog }] = await Promise.all([import('./notification-details'), import('./adhan-catalog')]);
    await service.syncChannels(new NotificationDetailsFactory(lookupAppLocalizations('ar'), AdhanCatalog));
  } catch (e) {
    debugLog(`notifications: init failed: ${describeError(e)}`);
  }
}
