/*
 * Publishes the list of reciters as jotai state and works out which one is selected. A bound
 * external catalogue takes precedence; otherwise the list comes from the repository's cache and,
 * after a refresh, from `publishedAtom`. Reads flow one way, from source to catalogue state to
 * plain list to selected reciter, while `refreshCatalog` is the write side that fills
 * `publishedAtom`. A published state counts only for the repository instance it was made with, so
 * replacing the repository sends reads back to the cache. Failures end up as display text next to
 * the list that is already there.
 */
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { debugLog, describeError } from '@/core/log';
import type { RootStore } from '@/core/state';
import { keyValueStoreProvider, StoredForms, StoredRecordController, storedRecord } from '@/core/storage';
import { backendConfigProvider } from '@/core/sync/backend-providers';
import type { Reciter } from './reciter';
import { SupabaseAudioApi, audioHttpClientProvider } from '../audio-backend';
import { AudioFailure, AudioFailureKind, audioTextsProvider } from '../audio-failure';
import { audioNetworkGateProvider, externalReciterCatalogProvider } from '../audio-services';
import { builtInReciterHostsProvider, builtInReciters } from './built-in-reciters';
import { ReciterRepository, hasFileTemplate, resolveSelectedReciter } from './reciter-repository';

export const RECITER_ID_KEY = 'audio.reciterId';

export class ReciterCatalogState {
  constructor(
    readonly reciters: readonly Reciter[],
    readonly fetchedAt: Date | null = null,
    readonly refreshing = false,
    /** The display text of the last failure. */
    readonly error: string | null = null,
  ) {}

  /** Keeps the list; the error is the given one, or none. */
  copyWith({ refreshing, error, clearError = false }: { refreshing?: boolean; error?: string | null; clearError?: boolean } = {}): ReciterCatalogState {
    return new ReciterCatalogState(this.reciters, this.fetchedAt, refreshing ?? this.refreshing, clearError ? null : (error ?? null));
  }
}

/**
 * A change in any provider read here builds a new repository. Its identity matters:
 * `publishedAtom` and the `alive` check compare instances, so a new one discards earlier published
 * state and makes running refreshes stale.
 */
export const reciterRepositoryProvider = atom((get) => {
  const config = get(backendConfigProvider);
  return new ReciterRepository({
    store: get(keyValueStoreProvider),
    api: SupabaseAudioApi.fromEnv(get(audioHttpClientProvider), config),
    clock: get(clockProvider),
    builtIns: builtInReciters(get(builtInReciterHostsProvider)),
  });
});
reciterRepositoryProvider.debugLabel = 'reciterRepositoryProvider';

type Settled = { readonly data: readonly Reciter[] } | { readonly error: unknown };
/**
 * One shared object, recognised by identity in `externalValueAtom`, so it can't be confused with a
 * settled result.
 */
const LOADING = Object.freeze({ pending: true });

// The external value as it settles; a failure is a value here, so it can be shown beside earlier data.
const settledExternalAtom = atom((get): Promise<Settled> | null => {
  const value = get(externalReciterCatalogProvider);
  // Null is returned directly and not inside a promise, so an unbound external catalogue is known
  // at once and the own catalogue shows without a loading phase.
  return value === null ? null : value.then((data) => ({ data }), (error: unknown) => ({ error }));
});
/**
 * The fallback ignores the earlier value, so each new promise reads as LOADING until it settles.
 * Keeping the older data is left to `externalValueAtom`.
 */
const unwrappedExternalAtom = unwrap(settledExternalAtom, () => LOADING);

interface ExternalValue {
  readonly loading: boolean;
  /** The latest data, also while reloading or after a failure. */
  readonly data: readonly Reciter[] | null;
  readonly error: unknown;
}

/**
 * Folds each settled step into the value before it. After data [A], a reload gives loading with
 * [A], a failure then gives [A] plus the error, and the next success replaces the data and clears
 * the error.
 */
const externalValueAtom = atom((get): ExternalValue | null => {
  const settled = get(unwrappedExternalAtom);
  if (settled === null) return null;
  let previous: ExternalValue | null = null;
  try {
    // In jotai an atom that reads itself gets its last computed value, and the read throws while
    // there is none, hence the try.
    previous = get(externalValueAtom);
  } catch {
    // The first read has no earlier value.
  }
  if (settled === LOADING) return { loading: true, data: previous?.data ?? null, error: previous?.error ?? null };
  if ('data' in settled) return { loading: false, data: settled.data, error: null };
  return { loading: false, data: previous?.data ?? null, error: (settled as { readonly error: unknown }).error };
});

function externalState(get: Getter, repository: ReciterRepository, value: ExternalValue): ReciterCatalogState {
  const hasError = value.error !== null;
  if (hasError) debugLog(`ReciterCatalogController: synced catalog failed: ${describeError(value.error)}`);
  // Entries without a usable template go before the merge, because `merge` drops a built-in
  // reciter whose id is already in the given list. Filtering later would lose both. With no data
  // yet, the built-in reciters alone remain.
  const reciters = repository.merge((value.data ?? []).filter(hasFileTemplate));
  const error = hasError ? get(audioTextsProvider).failure(AudioFailure.from(value.error, { fallback: AudioFailureKind.network })) : null;
  return new ReciterCatalogState(reciters, null, value.loading, error);
}

// What the controller published, for the repository it was published for: a rebuilt repository starts over.
const publishedAtom = atom<{ readonly repository: ReciterRepository; readonly state: ReciterCatalogState } | null>(null);

const REFRESH = 'refresh' as const;

/**
 * The catalogue: the external one when start-up binds it, else the cached own
 * one, refreshed in a microtask after the first build when it is stale.
 */
const catalogStateAtom: WritableAtom<ReciterCatalogState, [typeof REFRESH], Promise<void>> = atom(
  (get, { setSelf }): ReciterCatalogState => {
    const repository = get(reciterRepositoryProvider);
    const external = get(externalValueAtom);
    if (external !== null) return externalState(get, repository, external);
    const published = get(publishedAtom);
    // The instance comparison keeps a state from an earlier repository from hiding the new one's
    // cache.
    if (published?.repository === repository) return published.state;
    const snapshot = repository.cached();
    // jotai doesn't let `setSelf` write during the read itself, so the call waits for a microtask.
    // A closed gate skips this automatic refresh without an error, unlike a requested one. The
    // gate is read only when the snapshot is stale, and that read makes it a dependency, so its
    // opening runs this check again.
    if (repository.needsRefresh(snapshot) && get(audioNetworkGateProvider) === null) queueMicrotask(() => void setSelf(REFRESH));
    return new ReciterCatalogState(snapshot.reciters, snapshot.fetchedAt);
  },
  (get, set, _action: typeof REFRESH) => refreshCatalog(get, set),
);
catalogStateAtom.debugLabel = 'reciterCatalogProvider';

async function refreshCatalog(get: Getter, set: Setter): Promise<void> {
  const repository = get(reciterRepositoryProvider);
  if (get(externalReciterCatalogProvider) !== null || repository.api === null) return;
  const current = get(catalogStateAtom);
  // Works as a lock: nothing is awaited between this check and publishing `refreshing: true`, so
  // two calls can't both pass it.
  if (current.refreshing) return;
  const publish = (state: ReciterCatalogState) => set(publishedAtom, { repository, state });
  // A rebuilt repository or a bound external catalogue has replaced this controller's work.
  const alive = () => get(reciterRepositoryProvider) === repository && get(externalReciterCatalogProvider) === null;
  const reason = get(audioNetworkGateProvider);
  if (reason !== null) {
    // A blocked refresh keeps the current list and adds only the reason.
    publish(current.copyWith({ error: get(audioTextsProvider).failure(new AudioFailure(AudioFailureKind.downloadBlocked, reason)) }));
    return;
  }
  publish(current.copyWith({ refreshing: true, clearError: true }));
  try {
    const snapshot = await repository.refresh();
    // The defaults of the new state end `refreshing` and clear the error. `publishedAtom` is a
    // single slot, so without `alive` a late result could overwrite what a newer repository
    // published.
    if (alive()) publish(new ReciterCatalogState(snapshot.reciters, snapshot.fetchedAt));
  } catch (e) {
    debugLog(`ReciterCatalogController.refresh: ${describeError(e)}`);
    // A failed download or a failed cache write arrives here and becomes state instead of a
    // rejection, which is why the microtask above can ignore its promise.
    if (alive()) {
      const error = get(audioTextsProvider).failure(AudioFailure.from(e, { fallback: AudioFailureKind.network }));
      publish(get(catalogStateAtom).copyWith({ refreshing: false, error }));
    }
  }
}

/** Fetches the own catalogue when asked; the external catalogue refreshes itself. */
export class ReciterCatalogController {
  constructor(private readonly store: RootStore) {}

  refresh(): Promise<void> {
    return this.store.set(catalogStateAtom, REFRESH);
  }
}

/**
 * Keyed weakly by store: the controller's own reference to its store doesn't keep that store in
 * memory.
 */
const catalogControllers = new WeakMap<RootStore, ReciterCatalogController>();

/**
 * `Object.assign` returns the same atom with `notifier` added, so this and `catalogStateAtom`
 * share one state.
 */
export const reciterCatalogProvider = Object.assign(catalogStateAtom, {
  notifier(store: RootStore): ReciterCatalogController {
    let controller = catalogControllers.get(store);
    if (controller === undefined) {
      controller = new ReciterCatalogController(store);
      catalogControllers.set(store, controller);
    }
    return controller;
  },
});

/**
 * Compares instances and order, not ids. Rows parsed again are new objects and count as a change
 * even when their columns are equal.
 */
const sameList = (a: readonly Reciter[], b: readonly Reciter[]) => a.length === b.length && a.every((r, i) => r === b[i]);

/** The catalogue's reciters; notifies only when the list itself changes. */
export const recitersProvider = atom((get): readonly Reciter[] => {
  const reciters = get(catalogStateAtom).reciters;
  let previous: readonly Reciter[] | null = null;
  try {
    previous = get(recitersProvider);
  } catch {
    // The first read has no earlier value.
  }
  // Handing back the earlier array keeps the atom's value identical, so a flip of `refreshing` or
  // a new error doesn't reach dependents.
  return previous !== null && sameList(previous, reciters) ? previous : reciters;
});
recitersProvider.debugLabel = 'recitersProvider';

const reciterIdRecord = storedRecord<string | null, string>({
  key: RECITER_ID_KEY,
  form: StoredForms.text,
  defaultValue: null,
  decode: (id) => id,
  encode: (id) => id ?? undefined,
});

export class SelectedReciterIdController extends StoredRecordController<string | null> {
  /** Published at once, then stored. */
  select(id: string): Promise<void> {
    // The id isn't checked against the list. An unknown one stays selected here, while
    // `resolveSelectedReciter` falls back to another reciter until a list contains it.
    return this.commit(id);
  }
}

export const selectedReciterIdProvider = reciterIdRecord.provider(SelectedReciterIdController, 'selectedReciterIdProvider');

/** The chosen reciter, following both the stored id and the list. */
export const selectedReciterProvider = atom((get) => resolveSelectedReciter(get(recitersProvider), get(selectedReciterIdProvider)));
selectedReciterProvider.debugLabel = 'selectedReciterProvider';
