import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { debugLog, describeError } from '@/core/log';
import { appInfoProvider } from '@/core/services';
import type { AppInfoSource } from '@/platform';
import { overridableAtom } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { appearanceProvider, AppearanceSettings } from '@/core/theme';
import { notificationServiceProvider } from './notification-service-provider';

// The entry chunk holds only these atoms: the texts, the catalogue, the details and the
// scheduler load on first read, which the first pass makes two seconds after start-up.

/** The controller's quiet time before a requested pass and its wait before the first one, in ms. */
export interface NotificationsConfig {
  readonly debounce: number;
  readonly startDelay: number;
}

export const NotificationsConfig: NotificationsConfig = Object.freeze({ debounce: 700, startDelay: 2000 });

export const notificationsConfigProvider = atom<NotificationsConfig>(NotificationsConfig);
notificationsConfigProvider.debugLabel = 'notificationsConfigProvider';

/** The current time, from the app's one clock. */
export const notificationClockProvider = atom((get) => {
  const clock = get(clockProvider);
  return () => clock.now();
});
notificationClockProvider.debugLabel = 'notificationClockProvider';

/** The most alerts one plan holds: the platform keeps a limited number pending. */
export const notificationBudgetProvider = atom(150);
notificationBudgetProvider.debugLabel = 'notificationBudgetProvider';

export const adhanCatalogProvider = atom(async () => (await import('./adhan-catalog')).AdhanCatalog);
adhanCatalogProvider.debugLabel = 'adhanCatalogProvider';

// Only the digits and the clock shape the texts: a new theme or palette must not re-plan.
const textSettingsProvider = selectAtom(
  appearanceProvider,
  (a) => a,
  (a, b) => a.digits === b.digits && a.use24h === b.use24h,
);

export const notificationTextsProvider = atom(async (get) => {
  const { digits, use24h } = get(textSettingsProvider);
  const { NotificationTexts } = await import('./notification-texts');
  return NotificationTexts.arabic(new AppearanceSettings({ digits, use24h }));
});
notificationTextsProvider.debugLabel = 'notificationTextsProvider';

export const notificationDetailsFactoryProvider = atom(async (get) => {
  const texts = get(notificationTextsProvider);
  const catalog = get(adhanCatalogProvider);
  const { NotificationDetailsFactory } = await import('./notification-details');
  return new NotificationDetailsFactory((await texts).fmt.l10n, await catalog);
});
notificationDetailsFactoryProvider.debugLabel = 'notificationDetailsFactoryProvider';

/** The app's version and build as one text ("1.2.0+7"), or null when the platform cannot say. */
const appVersionProvider = atom((get) => {
  let source: AppInfoSource | null;
  try {
    source = get(appInfoProvider);
  } catch {
    // No platform services (some tests): the version is unknown, and refusals are not kept.
    source = null;
  }
  const read = async (): Promise<string | null> => {
    if (source === null) return null;
    try {
      const { version, build } = await source.getInfo();
      return version === '' && build === '' ? null : `${version}+${build}`;
    } catch (e) {
      debugLog(`notifications: app version unavailable: ${describeError(e)}`);
      return null;
    }
  };
  // Asked of the platform once per store, not on every pass; an unknown answer is asked again.
  let known: Promise<string | null> | null = null;
  return (): Promise<string | null> =>
    (known ??= read().then((version) => {
      if (version === null) known = null;
      return version;
    }));
});

export const notificationSchedulerProvider = atom(async (get) => {
  const service = get(notificationServiceProvider);
  const store = get(keyValueStoreProvider);
  const clock = get(notificationClockProvider);
  const appVersion = get(appVersionProvider);
  const { NotificationScheduler } = await import('./notification-scheduler');
  return new NotificationScheduler(service, store, clock, appVersion);
});
notificationSchedulerProvider.debugLabel = 'notificationSchedulerProvider';

const systemTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Asks the device for its current IANA zone; tests bind their own. */
export const deviceTimeZoneProvider = overridableAtom<() => string>(() => systemTimeZone, 'deviceTimeZoneProvider');
