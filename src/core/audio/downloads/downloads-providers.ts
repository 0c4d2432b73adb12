import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { surahsProvider } from '@/core/data/quran/quran-providers';
import { debugLog, describeError } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { loadable, notifierProvider, overridableAtom, providerFamily, type OverridableAtom, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import type { Reciter } from '../catalog/reciter';
import { audioHttpClientProvider, SupabaseAudioApi } from '../audio-backend';
import { AudioFailure, AudioFailureKind, audioTextsProvider } from '../audio-failure';
import { audioNetworkGateProvider } from '../audio-services';
import { recitersProvider } from '../catalog/reciter-catalog';
import { timingsSourceProvider } from '../timings/timings-repository';
import { audioStorageProvider } from './audio-storage';
import { BackendDownloadFacts, type DownloadFactsSource } from './download-facts';
import type { DiskUsage } from './download-index';
import { parseDownloadKey, SurahDownloadPhase, SurahDownloadStatus } from './download-status';
import { DownloadsManager } from './downloads-manager';

/** The facts source the downloads and the screens share; a new one forgets the remembered manifests. Tests bind their own. */
export const downloadFactsProvider: OverridableAtom<DownloadFactsSource> = overridableAtom<DownloadFactsSource>((get) => {
  const http = get(audioHttpClientProvider);
  return new BackendDownloadFacts(SupabaseAudioApi.fromEnv(http), http, get(keyValueStoreProvider));
}, 'downloadFactsProvider');

/**
 * Holds the one manager of a store: Jotai has no dispose hook, so a build with
 * other inputs disposes the manager it replaces, and one with the same inputs
 * (a recompute caused only by the network gate) keeps it.
 */
class DownloadsManagerService {
  private inputs: readonly unknown[] = [];
  private pending: Promise<DownloadsManager> | null = null;
  // The gate is read at each job start through the newest read of the provider.
  gate: () => string | null = () => null;

  manager(inputs: readonly unknown[], build: () => Promise<DownloadsManager>): Promise<DownloadsManager> {
    if (this.pending !== null && inputs.length === this.inputs.length && inputs.every((x, i) => x === this.inputs[i])) return this.pending;
    const previous = this.pending;
    this.inputs = inputs;
    this.pending = (async () => {
      const old = await previous?.catch(() => null);
      await old?.dispose();
      return build();
    })();
    return this.pending;
  }
}

const managerServiceAtom = atom(() => new DownloadsManagerService());

/** The initialised manager; its failure is the downloads' failure, and recitation then streams. Tests bind a fake. */
export const downloadsManagerProvider: OverridableAtom<Promise<DownloadsManager>> = overridableAtom((get: Getter) => {
  const service = get(managerServiceAtom);
  const storage = get(audioStorageProvider);
  const surahs = get(surahsProvider);
  const files = get(appSupportDirectoryProvider);
  const http = get(audioHttpClientProvider);
  const timings = get(timingsSourceProvider);
  const facts = get(downloadFactsProvider);
  const clock = get(clockProvider);
  service.gate = () => get(audioNetworkGateProvider);
  return service.manager([storage, surahs, files, http, timings, facts, clock], async () => {
    const list = await surahs;
    const manager = new DownloadsManager({
      files,
      http,
      storage: await storage,
      timings,
      facts,
      clock,
      ayahCount: (s) => list[s - 1]?.ayahCount ?? 0,
      networkGate: () => service.gate(),
    });
    try {
      await manager.init();
    } catch (e) {
      await manager.dispose();
      throw e;
    }
    return manager;
  });
}, 'downloadsManagerProvider');

const managerLoadable = loadable(downloadsManagerProvider);

/** The manager when it is ready, else null (loading or failed). */
const readyManager = (get: Getter): DownloadsManager | null => {
  const state = get(managerLoadable);
  return state.state === 'hasData' ? state.data : null;
};

/** Grows by one with every broadcast update. */
const statusVersionAtom: PrimitiveAtom<number> = atom(0);
statusVersionAtom.debugLabel = 'statusVersion';
/** Grows by one with every update that may have changed what lies on disk: completed, removed, or stopped with its partial files. */
const diskVersionAtom: PrimitiveAtom<number> = atom(0);
diskVersionAtom.debugLabel = 'diskVersion';

// A job that ends, however it ends, leaves the disk changed: a paused or failed one keeps its partial files.
const CHANGES_DISK: ReadonlySet<SurahDownloadPhase> = new Set([
  SurahDownloadPhase.completed,
  SurahDownloadPhase.none,
  SurahDownloadPhase.paused,
  SurahDownloadPhase.failed,
]);

export interface DownloadsState {
  readonly statusVersion: number;
  readonly diskVersion: number;
  /** The failure sentence shown instead of the download screens, or null. */
  readonly error: string | null;
}

const errorTextAtom = atom((get): string | null => {
  const state = get(managerLoadable);
  return state.state === 'hasError' ? get(audioTextsProvider).failure(AudioFailure.from(state.error, { fallback: AudioFailureKind.storage })) : null;
});

/** The four user actions over the manager; it also counts the manager's updates for the providers below. */
export class DownloadsController {
  private followed: Promise<DownloadsManager> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly store: RootStore) {
    // The manager provider lives as long as the app: following it keeps it built.
    store.sub(downloadsManagerProvider, () => this.follow());
    this.follow();
  }

  /** Listens to the current manager; a rebuilt one starts the counters again at 0. */
  private follow(): void {
    const pending = this.store.get(downloadsManagerProvider);
    if (pending === this.followed) return;
    const first = this.followed === null;
    this.followed = pending;
    this.stopListening?.();
    this.stopListening = null;
    if (!first) {
      this.store.set(statusVersionAtom, 0);
      this.store.set(diskVersionAtom, 0);
    }
    pending.then(
      (manager) => {
        if (this.followed !== pending) return;
        this.stopListening = manager.updates.listen(({ status }) => {
          this.store.set(statusVersionAtom, (v) => v + 1);
          if (CHANGES_DISK.has(status.phase)) this.store.set(diskVersionAtom, (v) => v + 1);
        });
      },
      (e: unknown) => {
        if (this.followed === pending) debugLog(`DownloadsController: storage unavailable: ${describeError(e)}`);
      },
    );
  }

  async download(reciter: Reciter, surah: number): Promise<void> {
    return (await this.manager()).download(reciter, surah);
  }

  async cancel(reciter: Reciter, surah: number): Promise<void> {
    (await this.manager()).cancel(reciter.id, surah);
  }

  async delete(reciter: Reciter, surah: number): Promise<void> {
    return (await this.manager()).delete(reciter.id, surah);
  }

  async deleteReciter(reciter: Reciter): Promise<void> {
    return (await this.manager()).deleteReciter(reciter.id);
  }

  private async manager(): Promise<DownloadsManager> {
    try {
      return await this.store.get(downloadsManagerProvider);
    } catch (e) {
      throw AudioFailure.from(e, { fallback: AudioFailureKind.storage });
    }
  }
}

export const downloadsProvider = notifierProvider<DownloadsState, DownloadsController>(
  (get) => ({ statusVersion: get(statusVersionAtom), diskVersion: get(diskVersionAtom), error: get(errorTextAtom) }),
  (store) => new DownloadsController(store),
  'downloadsProvider',
);

/**
 * One surah's status, by the key's text ("ID/18"; the id may hold "/"). Every broadcast
 * recomputes it, but an equal status keeps the old value, so only the changed surah's
 * watchers re-render.
 */
export const surahDownloadProvider = providerFamily((keyText: string) => {
  const key = parseDownloadKey(keyText);
  const computed = atom((get): SurahDownloadStatus => {
    get(statusVersionAtom);
    const manager = readyManager(get);
    if (manager === null) return SurahDownloadStatus.idle;
    const reciter = get(recitersProvider).find((r) => r.id === key.reciterId) ?? null;
    return manager.status(key.reciterId, key.surah, reciter);
  });
  const a = selectAtom(computed, (status) => status, (x, y) => x.equals(y));
  a.debugLabel = `surahDownloadProvider(${keyText})`;
  return a;
});

/** The surahs of a reciter with a completion marker, ascending. */
export const downloadedSurahsProvider = providerFamily((reciterId: string) => {
  const a = atom((get): readonly number[] => {
    get(diskVersionAtom);
    return readyManager(get)?.completedSurahs(reciterId) ?? [];
  });
  a.debugLabel = `downloadedSurahsProvider(${reciterId})`;
  return a;
});

// No reciter id is this text: it stands for the whole audio folder.
const ALL_RECITERS = '\u0000all';

const diskUsageFamily = providerFamily((id: string) => {
  const a = atom(async (get): Promise<DiskUsage> => {
    get(diskVersionAtom);
    const manager = await get(downloadsManagerProvider);
    return manager.diskUsage(id === ALL_RECITERS ? null : id);
  });
  a.debugLabel = `audioDiskUsageProvider(${id === ALL_RECITERS ? 'all' : id})`;
  return a;
});

const storageBytesFamily = providerFamily((id: string) => {
  const a = atom(async (get): Promise<number> => (await get(diskUsageFamily(id))).bytes);
  a.debugLabel = `audioStorageBytesProvider(${id === ALL_RECITERS ? 'all' : id})`;
  return a;
});

/** What lies on disk under a reciter's folder, or under the whole audio folder for null: one listing serves the bytes and the rest. */
export const audioDiskUsageProvider = (reciterId: string | null): Atom<Promise<DiskUsage>> => diskUsageFamily(reciterId ?? ALL_RECITERS);

/** Bytes on disk under a reciter's folder, or under the whole audio folder for null. */
export const audioStorageBytesProvider = (reciterId: string | null): Atom<Promise<number>> => storageBytesFamily(reciterId ?? ALL_RECITERS);
