import { lazy, Suspense, type ComponentType } from 'react';
import { AppLocalizationsProvider, type AppLocalizations } from '@/core/l10n';
import { loadAppLocalizations, loadedAppLocalizations } from '@/core/l10n/app-localizations-loading';
import { refetchingImport } from '@/core/utils/refetching-import';
import { PageErrorBoundary } from './page-error-boundary';

const named = <P extends object>(name: string, page: ComponentType<P>): ComponentType<P> =>
  Object.defineProperty(page, 'name', { value: name });

/** A page of the entry chunk, shown through the error boundary. Keeps the page's own name. */
export function guardedPage<P extends object>(Page: ComponentType<P> & { name: string }): ComponentType<P> {
  return named(Page.name, (props: P) => (
    <PageErrorBoundary name={Page.name}>
      <Page {...props} />
    </PageErrorBoundary>
  ));
}

// The modules fetched so far, by their loader: a page of a chunk that is already here renders
// at once, without the suspension that would hold its first frame back by React's reveal throttle.
const loadedModules = new WeakMap<() => Promise<Record<string, unknown>>, Record<string, unknown>>();

type ModuleLoader = () => Promise<Record<string, unknown>>;

// One fetcher per chunk, shared by the pages it holds: a retry of one fetches for all.
const fetchers = new WeakMap<ModuleLoader, ModuleLoader>();
const fetcherOf = (load: ModuleLoader): ModuleLoader => {
  let fetcher = fetchers.get(load);
  if (!fetcher) fetchers.set(load, (fetcher = refetchingImport(load)));
  return fetcher;
};

/**
 * Fetches a chunk of pages and the whole catalogue they read ahead of their first visit, so that
 * visit renders at once. A failure is the caller's to log: the visit fetches again.
 */
export async function preloadPages<M extends Record<string, unknown>>(load: () => Promise<M>): Promise<M> {
  const [mod] = await Promise.all([fetcherOf(load)(), loadAppLocalizations('ar')]);
  loadedModules.set(load, mod);
  return mod as M;
}

/** `Page` under the whole catalogue `l10n`. */
function withCatalogue<P extends object>(Page: ComponentType<P>, l10n: AppLocalizations): ComponentType<P> {
  return (props: P) => (
    <AppLocalizationsProvider localizations={l10n}>
      <Page {...props} />
    </AppLocalizationsProvider>
  );
}

/**
 * A page whose code is fetched the first time it is shown, so the start-up
 * bundle holds only what the first screen needs. A failed fetch shows the
 * error view, whose retry fetches again (`refetchingImport`: the chunk under a
 * new address, or the app loaded anew when a module the chunk imports failed).
 * The page renders under the whole catalogue, which loads beside its chunk (and fails and is
 * retried with it). The returned component keeps the page's own name.
 */
export function lazyPage<P extends object>(name: string, load: ModuleLoader): ComponentType<P> {
  let failed = false;
  const make = () =>
    lazy(async () => {
      let mod: Record<string, unknown>;
      let l10n: AppLocalizations;
      try {
        mod = await preloadPages(load);
        // In already: the preload brought it beside the chunk.
        l10n = await loadAppLocalizations('ar');
      } catch (e) {
        failed = true;
        throw e;
      }
      const page = mod[name];
      if (typeof page !== 'function') throw new Error(`${name} is not exported by its module`);
      return { default: withCatalogue(page as ComponentType<P>, l10n) };
    });
  // A lazy component keeps its first result, a rejection too: a retry needs a new one.
  let current = make();
  const retry = () => {
    if (!failed) return;
    failed = false;
    current = make();
  };
  const Load = (props: P) => {
    const page = loadedModules.get(load)?.[name];
    const l10n = loadedAppLocalizations('ar');
    if (typeof page === 'function' && l10n !== null) {
      const Page = page as ComponentType<P>;
      return (
        <AppLocalizationsProvider localizations={l10n}>
          <Page {...props} />
        </AppLocalizationsProvider>
      );
    }
    const Lazy = current;
    return <Lazy {...props} />;
  };
  return named(name, (props: P) => (
    <PageErrorBoundary name={name} onRetry={retry}>
      <Suspense fallback={null}>
        <Load {...props} />
      </Suspense>
    </PageErrorBoundary>
  ));
}
