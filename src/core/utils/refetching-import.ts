// A browser may keep a module whose fetch failed for as long as the page lives (older
// Chromium and Android System WebView do): importing the same address again answers with the
// old failure and sends no request. Only a new address reaches the server again, and only a
// new page load reaches a module that a fetched chunk imports under its own address.

/** What one attempt fetched: whether an address came with a body while it ran. */
export interface ModuleFetches {
  stop(): (url: string) => boolean;
}

export interface RefetchOptions {
  /** Imports a module by its address (the chunk under a retry query). */
  readonly importUrl?: (url: string) => Promise<unknown>;
  /** Starts watching what the browser fetches during one attempt. */
  readonly watchFetches?: () => ModuleFetches;
}

const RETRY_PARAM = 'retry';

// Chromium and the Android System WebView, then Firefox, name the module they were asked for.
const FETCH_FAILURE = /(?:Failed to fetch dynamically imported module|error loading dynamically imported module): (\S+)\s*$/i;

/** The absolute address a failed `import()` names, or null when it names none. */
export function failedModuleUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const named = FETCH_FAILURE.exec(error.message)?.[1];
  if (named === undefined) return null;
  try {
    return new URL(named).href;
  } catch {
    return null;
  }
}

/** `url` with its retry query set to `attempt`. */
export function withRetryQuery(url: string, attempt: number): string {
  const u = new URL(url);
  u.searchParams.set(RETRY_PARAM, String(attempt));
  return u.href;
}

function withoutRetryQuery(url: string): string {
  const u = new URL(url);
  u.searchParams.delete(RETRY_PARAM);
  return u.href;
}

// Errors whose chunk arrived while a module it imports did not.
const failedImports = new WeakSet<object>();

/**
 * Whether `error` (or an error it was caused by) is a chunk that arrived while a module it
 * imports failed: importing it again may meet the browser's kept failure, and a page load is
 * the one way that fetches that module again on every browser.
 */
export function needsPageReload(error: unknown): boolean {
  for (let e = error, depth = 0; typeof e === 'object' && e !== null && depth < 8; e = (e as { cause?: unknown }).cause, depth++) {
    if (failedImports.has(e)) return true;
  }
  return false;
}

function bodyArrived(entry: PerformanceEntry): boolean {
  const e = entry as PerformanceResourceTiming;
  return e.decodedBodySize > 0 || (e.responseStatus >= 200 && e.responseStatus < 300);
}

/** Watches the resource timeline: the observer sees every entry, the timeline those not delivered yet. */
export function watchResourceFetches(): ModuleFetches {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('resource')) {
    return { stop: () => () => false };
  }
  const since = performance.now();
  const arrived = new Set<string>();
  const take = (entries: PerformanceEntryList) => {
    for (const e of entries) if (bodyArrived(e)) arrived.add(e.name);
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'resource' });
  return {
    stop() {
      take(observer.takeRecords());
      observer.disconnect();
      return (url) => arrived.has(url) || performance.getEntriesByName(url, 'resource').some((e) => e.startTime >= since && bodyArrived(e));
    },
  };
}

const importByUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * A dynamic `import()` that can be called again after it failed: a success is kept, a failure
 * is forgotten. When the failure named its chunk and the chunk never arrived, the next call
 * imports the chunk's address with a retry query, which every browser fetches anew; otherwise
 * it runs `load` again. A chunk that arrived while a module it imports did not is marked for
 * `needsPageReload`.
 *
 * Give it the loader of a chunk that only dynamic imports reach (a page, a lazy part of a
 * provider): a chunk fetched under a retry query is a module of its own.
 */
export function refetchingImport<M>(load: () => Promise<M>, options: RefetchOptions = {}): () => Promise<M> {
  const importUrl = options.importUrl ?? importByUrl;
  const watch = options.watchFetches ?? watchResourceFetches;
  let current: Promise<M> | undefined;
  let freshUrl: string | null = null;
  let attempts = 0;
  // Chunks that came in an earlier attempt: the browser holds them now and fetches them no more,
  // so a later failure naming one is again a module it imports (a load ahead may fail first).
  const arrivedBefore = new Set<string>();

  const attempt = async (): Promise<M> => {
    const n = attempts++;
    const target = freshUrl;
    const fetches = watch();
    let module: M;
    try {
      module = target === null ? await load() : ((await importUrl(withRetryQuery(target, n))) as M);
    } catch (error) {
      const arrived = fetches.stop();
      const named = failedModuleUrl(error);
      // Nothing named (not a fetch failure, or a browser that names none): the same call again.
      if (named === null) throw error;
      if (arrived(named) || arrivedBefore.has(named)) {
        arrivedBefore.add(named);
        failedImports.add(error as object);
        freshUrl = null;
      } else {
        freshUrl = withoutRetryQuery(named);
      }
      throw error;
    }
    fetches.stop();
    return module;
  };

  return () =>
    (current ??= attempt().catch((error: unknown) => {
      current = undefined;
      throw error;
    }));
}
