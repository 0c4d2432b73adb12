// The whole app at its home tab, built only for the browser tests, for the two notices a
// browser never meets: the web has no build number to require an update of, and no
// notifications to be refused. The test seeds the store as for the app.
//   ?notice=update   a synced configuration that requires a newer build, with a store link
//   ?notice=hint     notifications supported and refused on this device
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap, logPlatformFailure, startTimeZonesAfterFirstFrame } from '../../src/app/bootstrap';
import { SorvanApp } from '../../src/app/sorvan-app';
import { notificationServiceProvider } from '../../src/core/notifications/notification-service-provider';
import { FakeNotificationService } from '../../src/test/fake-notification-service';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { detectPlatformServices } from '../../src/platform';
import { FakeAppInfo } from '../../src/platform/app-info';
import { FakeLinkOpener } from '../../src/platform/link-opener';
import { publishAppConfig } from '../../src/test/synced-app-config';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';

declare global {
  interface Window {
    /** What the page recorded, for the browser tests to read. */
    home: { opened: () => readonly string[]; requests: () => number };
  }
}

const notice = new URLSearchParams(location.search).get('notice');
const links = new FakeLinkOpener();
const platform = { ...detectPlatformServices(logPlatformFailure), appInfo: new FakeAppInfo({ version: '1.3.0', build: '120' }), linkOpener: links };
const notifications = new FakeNotificationService();
notifications.status = { supported: true, allowed: notice !== 'hint', exact: true, sound: true };
notifications.grantOnRequest = false;
window.home = { opened: () => [...links.opened], requests: () => notifications.requests };

const boot = await bootstrap(platform);
const store = createRootStore([...boot.overrides, overrideWithValue(notificationServiceProvider, notifications)]);
store.set(platformServicesAtom, platform);
if (notice === 'update') {
  publishAppConfig(store, {
    min_build_android: 130,
    latest_build_android: 131,
    latest_version_android: '1.4.0',
    store_url_android: 'https://play.google.com/store/apps/details?id=com.sorvan.app',
  });
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <SorvanApp />
    </Provider>
  </StrictMode>,
);
startTimeZonesAfterFirstFrame();
