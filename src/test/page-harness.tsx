// Renders a screen as the app does, over an in-memory store and platform, with
// a router that records where it was sent and how often it was popped.
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import type { AppRouter } from '@/core/router';
import { PageCanPopContext, RouterContext } from '@/core/router/router-context';
import { createRootStore, overrideWithValue, type Override, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { platformServicesAtom } from '@/core/services';
import type { PlatformServices } from '@/platform';
import { FakeHaptics } from '@/platform/haptics';
import type { MemoryPreferences } from '@/platform/preferences';
import { fakePlatformServices } from './fake-platform-services';
import { memoryKeyValueStore } from './memory-key-value-store';
import { SnackBarHost } from '@/shared/widgets';

export interface PageHarness {
  readonly store: RootStore;
  readonly platform: MemoryPreferences;
  readonly haptics: FakeHaptics;
  /** Every location pushed, in order. */
  readonly pushed: string[];
  /** The extra of each push, by the same index. */
  readonly extras: unknown[];
  /** Every location gone to, replacing the stack. */
  readonly went: string[];
  /** How many times the page asked to be closed. */
  readonly popped: number;
  /** The system back action as the app offers it to the page before popping it: whether the page took it. */
  backInPage(): boolean;
  render(ui: ReactElement): RenderResult;
}

export interface PageHarnessOptions {
  /** Raw entries of the platform store. */
  entries?: Record<string, string>;
  canPop?: boolean;
  overrides?: readonly Override[];
  /** Platform services the test drives or reads; the rest are fakes. */
  services?: Partial<PlatformServices>;
}

export async function pageHarness(options: PageHarnessOptions = {}): Promise<PageHarness> {
  const { store: kv, platform } = await memoryKeyValueStore(options.entries);
  const haptics = new FakeHaptics();
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), ...(options.overrides ?? [])]);
  store.set(platformServicesAtom, fakePlatformServices({ haptics, ...options.services }));
  const pushed: string[] = [];
  const extras: unknown[] = [];
  const went: string[] = [];
  let popped = 0;
  const backHandlers: (() => boolean)[] = [];
  const backInPage = () => backHandlers.toReversed().some((handler) => handler());
  const router = {
    push: (location: string, extra?: unknown) => {
      pushed.push(location);
      extras.push(extra);
    },
    go: (location: string) => went.push(location),
    pop: () => {
      popped++;
      return true;
    },
    canPop: () => options.canPop ?? true,
    addBackHandler: (handler: () => boolean) => {
      backHandlers.push(handler);
      return () => void backHandlers.splice(backHandlers.lastIndexOf(handler), 1);
    },
    backInPage,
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
    extras,
    went,
    get popped() {
      return popped;
    },
    backInPage,
    render: (ui) => render(wrap(ui)),
  };
}
