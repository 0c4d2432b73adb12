import { atom, type Atom, type WritableAtom } from 'jotai';
import { quranDatabaseFailed, quranDatabaseProvider, quranRepositoryProvider } from '@/core/data/quran';
import type { RootStore } from '@/core/state';
import { QuranQuickSearch } from './quran-quick-search';
import { QuranSearchEngine, QuranSearchResults, type QuranSearchRequest } from './quran-search-engine';
import { QuranSearchQuery } from './quran-search-query';

type Invalidatable<T> = WritableAtom<T, ['invalidate'], void>;

function rebuildable<T>(read: (get: Parameters<Atom<T>['read']>[0]) => T, label: string): Invalidatable<T> {
  const epoch = atom(0);
  const a = atom(
    (get) => {
      get(epoch);
      return read(get);
    },
    (_get, set, _action: 'invalidate') => set(epoch, (n) => n + 1),
  );
  a.debugLabel = label;
  return a;
}

/** The search engine over the open database; rebuilt with it. */
export const quranSearchEngineProvider = rebuildable(
  async (get) => new QuranSearchEngine(await get(quranDatabaseProvider)),
  'quranSearchEngineProvider',
);

/** The quick navigation search, built once per repository. */
export const quranQuickSearchProvider = rebuildable(
  async (get) => QuranQuickSearch.fromRepository(await get(quranRepositoryProvider)),
  'quranQuickSearchProvider',
);

const resultsEpoch = atom(0);

type ResultsAtom = WritableAtom<Promise<QuranSearchResults>, [], void>;

// Only the entries some view watches (or that are still referenced) are found
// again; an entry is dropped when its last watcher goes, so asking again runs
// the statements again.
const liveResults = new Map<string, WeakRef<ResultsAtom>>();
const forget = new FinalizationRegistry<string>((key) => {
  if (liveResults.get(key)?.deref() === undefined) liveResults.delete(key);
});

function makeResults(request: QuranSearchRequest): ResultsAtom {
  const key = request.key;
  const a: ResultsAtom = atom(
    async (get) => {
      get(resultsEpoch);
      const [engine, quick] = await Promise.all([get(quranSearchEngineProvider), get(quranQuickSearchProvider)]);
      const query = QuranSearchQuery.parse(request.text);
      const targets = quick.parse(request.text);
      const hits = engine.search(query, request.limit);
      const total = engine.count(query);
      return new QuranSearchResults(query, targets, hits, total);
    },
    () => undefined,
  );
  a.debugLabel = `quranSearchResultsProvider(${JSON.stringify(request.text)}, ${request.limit})`;
  a.onMount = () => {
    liveResults.set(key, new WeakRef(a));
    return () => {
      if (liveResults.get(key)?.deref() === a) liveResults.delete(key);
    };
  };
  return a;
}

/**
 * The results of one request. Equal requests share a provider while it is
 * watched; once no view watches it, it is dropped.
 */
export const quranSearchResultsProvider = Object.assign(
  (request: QuranSearchRequest): Atom<Promise<QuranSearchResults>> => {
    const key = request.key;
    const known = liveResults.get(key)?.deref();
    if (known) return known;
    const made = makeResults(request);
    liveResults.set(key, new WeakRef(made));
    forget.register(made, key);
    return made;
  },
  {
    /** `set(…, 'invalidate')` runs every request of the family again. */
    all: atom(null, (_get, set, _action: 'invalidate') => set(resultsEpoch, (n) => n + 1)) as WritableAtom<
      null,
      ['invalidate'],
      void
    >,
  },
);


/**
 * The search screen's retry: a database that failed to open is opened again,
 * then the engine, the quick search and every result are rebuilt.
 */
export async function retryQuranSearch(store: RootStore): Promise<void> {
  if (await quranDatabaseFailed(store)) store.set(quranDatabaseProvider, 'invalidate');
  store.set(quranQuickSearchProvider, 'invalidate');
  store.set(quranSearchEngineProvider, 'invalidate');
  store.set(quranSearchResultsProvider.all, 'invalidate');
}
