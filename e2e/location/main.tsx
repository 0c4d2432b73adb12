// The location picker over the device-location fake, built only for the
// browser tests: a real browser cannot refuse a permission for good or switch
// location services off, so this page lets the fake do it.
//   ?failure=deniedForever | serviceDisabled
import { mountTestPage } from '../mount-test-page';
import type { AppRouter } from '../../src/core/router';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider } from '../../src/core/storage';
import { AppearanceSettings, ThemeMode } from '../../src/core/theme';
import { LocationPickerPage } from '../../src/features/prayer/location-picker-page';
import { FakeGeolocation, type GeoSettingsPage } from '../../src/platform/geolocation';
import { WebLifecycle } from '../../src/platform/lifecycle';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../../src/test/memory-key-value-store';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';

declare global {
  interface Window {
    locationPage: { readonly opened: readonly GeoSettingsPage[] };
  }
}

const failure = new URLSearchParams(location.search).get('failure');
const geolocation = new FakeGeolocation();
if (failure === 'deniedForever') geolocation.permission = 'deniedForever';
if (failure === 'serviceDisabled') geolocation.serviceEnabled = false;
window.locationPage = { opened: geolocation.openedSettings };

const { store: kv } = await memoryKeyValueStore();
const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
store.set(platformServicesAtom, fakePlatformServices({ geolocation, lifecycle: new WebLifecycle() }));
const router = { pop: () => false, canPop: () => false } as unknown as AppRouter;

mountTestPage(<LocationPickerPage />, { store, appearance: new AppearanceSettings({ themeMode: ThemeMode.light }), router });
