// The prayer alert sheet and the muezzin page over fakes, built only for the
// browser tests: no screen of the app opens them yet, and the clip player is
// a fake that "plays" without sound.
//   ?screen=sheet|voices  &dark=1  &prayer=<moment>  &blocked=1
import { mountTestPage } from '../mount-test-page';
import { audioHostOriginProvider } from '../../src/core/audio/audio-clip';
import { NOTIFICATION_PREFS_KEY, type Prayer } from '../../src/core/notifications/notification-prefs';
import { notificationServiceProvider } from '../../src/core/notifications/notification-service-provider';
import type { NotificationService } from '../../src/core/notifications/notification-service';
import { FakeNotificationService } from '../../src/test/fake-notification-service';
import { isPrayer } from '../../src/core/prayer/models/prayer';
import type { AppRouter } from '../../src/core/router';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider } from '../../src/core/storage';
import { AppearanceSettings, ThemeMode } from '../../src/core/theme';
import { AdhanVoicePage } from '../../src/features/prayer/adhan-voice-page';
import { showPrayerAlertSheet } from '../../src/features/prayer/prayer-alert-sheet';
import type { Haptics } from '../../src/platform/haptics';
import { WebLifecycle } from '../../src/platform/lifecycle';
import { AppIcon, AppIcons, QuietPage, QuietRow, useAppSheet } from '../../src/shared/widgets';
import { fakeAudioClipsOf, fakeAudioClipsOverride } from '../../src/test/fake-audio-clips';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../../src/test/memory-key-value-store';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';

declare global {
  interface Window {
    /** What the page recorded, for the browser tests to read. */
    alerts: { haptics: string[]; requests: () => number; played: () => string[]; stops: () => number };
  }
}

const params = new URLSearchParams(location.search);
const screen = params.get('screen') === 'voices' ? 'voices' : 'sheet';
const dark = params.get('dark') === '1';
const prayerParam = params.get('prayer');
const prayer: Prayer = isPrayer(prayerParam) ? prayerParam : 'dhuhr';

const haptics: string[] = [];
const hapticsFake: Haptics = { selectionClick: () => void haptics.push('selection'), lightImpact: () => void haptics.push('light'), mediumImpact: () => void haptics.push('medium') };
const notifications = new FakeNotificationService();
notifications.status = { supported: true, allowed: params.get('blocked') !== '1', exact: true, sound: true };
notifications.grantOnRequest = false;

// A stored ten-minute reminder before dhuhr, so the sheet opens on a chosen value.
const { store: kv } = await memoryKeyValueStore({
  [NOTIFICATION_PREFS_KEY]: JSON.stringify({ prayers: { dhuhr: { pre: 10 } } }),
});
const store = createRootStore([
  overrideWithValue(keyValueStoreProvider, kv),
  overrideWithValue(audioHostOriginProvider, 'https://audio.invalid'),
  overrideWithValue(notificationServiceProvider, notifications as NotificationService),
  fakeAudioClipsOverride((fake) => (fake.autoStart = true)),
]);
store.set(platformServicesAtom, fakePlatformServices({ haptics: hapticsFake, lifecycle: new WebLifecycle() }));
const router = { pop: () => false, canPop: () => false } as unknown as AppRouter;

window.alerts = {
  haptics,
  requests: () => notifications.requests,
  played: () => fakeAudioClipsOf(store).played.map((c) => c.uri),
  stops: () => fakeAudioClipsOf(store).stops,
};

/** The page under the sheet: a bell opens it, as the prayer page's will. */
function SheetScreen() {
  const host = useAppSheet();
  return <QuietRow title="الظهر" trailing={<AppIcon icon={AppIcons.bell} />} onTap={() => void showPrayerAlertSheet(host, prayer, 'تنبيه')} />;
}

const appearance = new AppearanceSettings({ themeMode: dark ? ThemeMode.dark : ThemeMode.light });

mountTestPage(
  screen === 'voices' ? (
    <AdhanVoicePage />
  ) : (
    <QuietPage title="الصلاة">
      <SheetScreen />
    </QuietPage>
  ),
  { store, appearance, router },
);
