// Mounts the view of a page built only for the browser tests and benchmarks
// (e2e/<name>/main.tsx) in the providers the app gives its pages.
import { Provider } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppLocalizationsProvider, lookupAppLocalizations } from '../src/core/l10n';
import type { AppRouter } from '../src/core/router';
import { PageCanPopContext, RouterContext } from '../src/core/router/router-context';
import type { RootStore } from '../src/core/state';
import { AppearanceScope, type AppearanceSettings } from '../src/core/theme';

export interface TestPageOptions {
  /** The page's store; without one the page reads Jotai's default store. */
  readonly store?: RootStore;
  /** Without it the page has no appearance scope. */
  readonly appearance?: AppearanceSettings;
  /** Given, the page is routed by it, and can pop as `canPop` says. */
  readonly router?: AppRouter;
  readonly canPop?: boolean;
  /** Strict mode renders twice; a page that counts its renders turns it off. */
  readonly strict?: boolean;
  /** The root to render into, such as a profiling root. */
  readonly createRoot?: (container: Element) => Root;
}

/** Renders `page` into #root and returns the root. */
export function mountTestPage(page: ReactNode, options: TestPageOptions = {}): Root {
  const { store, appearance, router, canPop = false, strict = true } = options;
  let view = page;
  if (router) {
    view = (
      <RouterContext.Provider value={router}>
        <PageCanPopContext.Provider value={canPop}>{view}</PageCanPopContext.Provider>
      </RouterContext.Provider>
    );
  }
  if (appearance) view = <AppearanceScope settings={appearance}>{view}</AppearanceScope>;
  view = <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>{view}</AppLocalizationsProvider>;
  if (store) view = <Provider store={store}>{view}</Provider>;
  if (strict) view = <StrictMode>{view}</StrictMode>;
  const root = (options.createRoot ?? createRoot)(document.getElementById('root')!);
  root.render(view);
  return root;
}
