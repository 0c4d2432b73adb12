// The about page with a contact address and the sources page with synced credits, built only
// for the browser tests: the app's test build names no contact and syncs from no backend.
//   ?screen=about|sources  &dark=1
import { mountTestPage } from '../mount-test-page';
import type { AppRouter } from '../../src/core/router';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider } from '../../src/core/storage';
import { SyncDataset } from '../../src/core/sync';
import { AppearanceSettings, ThemeMode } from '../../src/core/theme';
import { AboutPage, SourcesPage } from '../../src/features/settings/about-pages';
import { aboutContactEmailProvider } from '../../src/features/settings/about/about-providers';
import { FakeAppInfo } from '../../src/platform/app-info';
import { WebClipboard } from '../../src/platform/clipboard';
import { SnackBarHost } from '../../src/shared/widgets';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../../src/test/memory-key-value-store';
import { publishSynced } from '../../src/test/synced-app-config';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';

const params = new URLSearchParams(location.search);
const screen = params.get('screen') === 'sources' ? 'sources' : 'about';
const dark = params.get('dark') === '1';

const { store: kv } = await memoryKeyValueStore({});
const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), overrideWithValue(aboutContactEmailProvider, 'feedback@sorvan.example')]);
store.set(platformServicesAtom, fakePlatformServices({ appInfo: new FakeAppInfo({ version: '1.4.2', build: '37' }), clipboard: new WebClipboard() }));
// Two credits of later content: one on a site of its own, one without an address; a third names a built-in site.
publishSynced(store, [
  [
    SyncDataset.contentSources,
    [
      { id: 'dorar', kind: 'hadith', name_ar: 'الدرر السنية', url: 'https://www.dorar.net', attribution_ar: 'تخريج بعض الأحاديث المضافة' },
      { id: 'committee', kind: 'adhkar', name_ar: 'لجنة المراجعة', terms_summary: 'مراجعة نصوص الأذكار المضافة' },
      { id: 'tanzil', kind: 'quran', name_ar: 'تنزيل', url: 'https://tanzil.net' },
    ],
  ],
]);
const router = { push: () => {}, pop: () => false, canPop: () => false } as unknown as AppRouter;
const appearance = new AppearanceSettings({ themeMode: dark ? ThemeMode.dark : ThemeMode.light });

mountTestPage(
  <>
    {screen === 'sources' ? <SourcesPage /> : <AboutPage />}
    <SnackBarHost />
  </>,
  { store, appearance, router },
);
