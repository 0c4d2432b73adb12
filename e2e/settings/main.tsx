// The sync topic in states the web build never reaches (it has no backend and no build
// number), and the temporary-files cache over the browser's own store, built only for the
// browser tests and the benchmark.
//   ?sync=never|failed-update|update-available  &dark=1
import { mountTestPage } from '../mount-test-page';
import type { AppRouter } from '../../src/core/router';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider } from '../../src/core/storage';
import { SyncStatus, syncControllerProvider, type SyncRow } from '../../src/core/sync';
import { SyncFailure } from '../../src/core/sync/sync-failure';
import { AppearanceSettings, ThemeMode } from '../../src/core/theme';
import { TemporaryDirectoryCache } from '../../src/features/settings/logic/cache-store';
import { SettingsTopicPage } from '../../src/features/settings/settings-pages';
import { FakeAppInfo } from '../../src/platform/app-info';
import { WebAppSupportDirectory } from '../../src/platform/files/web-app-support-directory';
import { FakeLinkOpener } from '../../src/platform/link-opener';
import { SnackBarHost } from '../../src/shared/widgets';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../../src/test/memory-key-value-store';
import { publishAppConfig } from '../../src/test/synced-app-config';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';

declare global {
  interface Window {
    settings: {
      /** The links handed to the platform. */
      opened: string[];
      /** How many runs "تحديث الآن" asked for. */
      runs: number;
      /** Writes `count` small files in a folder of their own. */
      prepare(count: number): Promise<void>;
      /** Measures them as the storage topic does: its ms and the bytes. */
      measure(): Promise<{ ms: number; bytes: number }>;
    };
    settingsReady: Promise<void>;
  }
}

const hoursAgo = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);

/** The sync controller's status and the remote configuration of each state. */
function syncState(name: string, now: Date): { status: SyncStatus; config: SyncRow | null } {
  switch (name) {
    case 'failed-update':
      return {
        status: new SyncStatus(
          true,
          false,
          hoursAgo(now, 18),
          hoursAgo(now, 0.1),
          3,
          new SyncFailure('server', 'HTTP 503 from GET /rest/v1/sync_manifest: upstream unavailable', hoursAgo(now, 0.1)),
          null,
          null,
          new Date(now.getTime() + 4 * 60_000),
        ),
        config: { min_build_android: 130, latest_build_android: 131, latest_version_android: '1.5.0', store_url_android: 'https://play.example/store/apps/details?id=com.sorvan.app' },
      };
    case 'update-available':
      return {
        status: new SyncStatus(true, false, hoursAgo(now, 1), hoursAgo(now, 1)),
        config: { latest_build_android: 131, latest_version_android: '1.5.0', store_url_android: 'https://play.example/store/apps/details?id=com.sorvan.app' },
      };
    default:
      return { status: new SyncStatus(true), config: null };
  }
}

const benchFiles = new WebAppSupportDirectory(navigator.storage, 'bench-temporary');

/** Writes `count` small files, shaped like a share sheet's leftovers: a few folders of small files. */
async function prepare(count: number): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('bench-temporary', { recursive: true }).catch(() => undefined);
  for (let i = 0; i < count; i++) await benchFiles.writeFile(`batch-${i % 20}/file-${i}.png`, new Uint8Array(100 + (i % 50)));
}

async function measure(): Promise<{ ms: number; bytes: number }> {
  const cache = new TemporaryDirectoryCache(() => benchFiles);
  const start = performance.now();
  const bytes = await cache.size();
  return { ms: performance.now() - start, bytes };
}

async function start() {
  const params = new URLSearchParams(location.search);
  const now = new Date();
  const { store: kv } = await memoryKeyValueStore();
  const linkOpener = new FakeLinkOpener();
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  // A phone build: its version and build number are known, unlike the web build's.
  store.set(platformServicesAtom, fakePlatformServices({ appInfo: new FakeAppInfo({ version: '1.4.0', build: '125' }), linkOpener }));
  const { status, config } = syncState(params.get('sync') ?? 'never', now);
  store.set(syncControllerProvider, status);
  publishAppConfig(store, config);
  window.settings = { opened: linkOpener.opened, runs: 0, prepare, measure };
  // No backend here: a run takes a moment, then succeeds.
  const controller = syncControllerProvider.notifier(store);
  controller.syncNow = async () => {
    window.settings.runs++;
    store.set(syncControllerProvider, (s) => s.copyWith({ running: true }));
    await new Promise((done) => setTimeout(done, 400));
    const at = new Date();
    return controller.update((s) => s.copyWith({ running: false, lastSuccessAt: at, lastAttemptAt: at, lastFailure: () => null, nextAttemptAt: () => null }));
  };
  const router = { pop: () => false, canPop: () => false, push: () => undefined } as unknown as AppRouter;
  const appearance = new AppearanceSettings({ themeMode: params.get('dark') === '1' ? ThemeMode.dark : ThemeMode.light });
  mountTestPage(
    <>
      <div style={{ height: '100vh' }}>
        <SettingsTopicPage topic="sync" />
      </div>
      <SnackBarHost />
    </>,
    { store, appearance, router },
  );
  await document.fonts.ready;
}

window.settingsReady = start();
