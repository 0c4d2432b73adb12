// Renders a Quran screen as the app does, over the built database and an
// in-memory store, with a router that records where it was sent.
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { quranAssetsProvider, quranDatabaseProvider, type QuranAssets } from '@/core/data/quran';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import type { AppRouter } from '@/core/router';
import { PageCanPopContext, RouterContext } from '@/core/router/router-context';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { platformServicesAtom } from '@/core/services';
import { FakeHaptics } from '@/platform/haptics';
import type { MemoryPreferences } from '@/platform/preferences';
import { fakePlatformServices } from './fake-platform-services';
import { memoryKeyValueStore } from './memory-key-value-store';
import { builtQuranAssets } from './quran-assets';
import { SnackBarHost } from '@/shared/widgets';

export interface QuranPageHarness {
  readonly store: RootStore;
  readonly platform: MemoryPreferences;
  readonly haptics: FakeHaptics;
  /** Every location pushed, in order. */
  readonly pushed: string[];
  render(ui: ReactElement): RenderResult;
  /** Closes the database the screen opened. */
  close(): Promise<void>;
}

export async function quranPageHarness(
  options: { entries?: Record<string, string>; canPop?: boolean; assets?: QuranAssets } = {},
): Promise<QuranPageHarness> {
  const { store: kv, platform } = await memoryKeyValueStore(options.entries);
  const haptics = new FakeHaptics();
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(quranAssetsProvider, options.assets ?? builtQuranAssets()),
  ]);
  store.set(platformServicesAtom, fakePlatformServices({ haptics }));
  const pushed: string[] = [];
  const router = {
    push: (location: string) => void pushed.push(location),
    pop: () => false,
    canPop: () => false,
  } as unknown as AppRouter;
  const wrap = (ui: ReactElement) => (
    <Provider store={store}>
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <RouterContext.Provider value={router}>
          <PageCanPopContext.Provider value={options.canPop ?? true}>
            <div dir="rtl">
              {ui}
              {/* The app draws the snack bar above every page. */}
              <SnackBarHost />
            </div>
          </PageCanPopContext.Provider>
        </RouterContext.Provider>
      </AppLocalizationsProvider>
    </Provider>
  );
  return {
    store,
    platform,
    haptics,
    pushed,
    render: (ui) => render(wrap(ui)),
    async close() {
      try {
        (await store.get(quranDatabaseProvider)).close();
      } catch {
        // Never opened.
      }
    },
  };
}
