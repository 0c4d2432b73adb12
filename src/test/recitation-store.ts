import { externalReciterCatalogProvider } from '@/core/audio/audio-services';
import { AudioHub, audioHubProvider } from '@/core/audio/audio-hub';
import { RECITER_ID_KEY, recitersProvider } from '@/core/audio/catalog/reciter-catalog';
import { SURAH_AYAH_COUNTS } from '@/core/data/quran/quran-constants';
import { Revelation, Surah } from '@/core/data/quran/quran-models';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue, type Override, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { FakeAudioService } from '@/platform/audio';
import { fakePlatformServices } from './fake-platform-services';
import { memoryKeyValueStore } from './memory-key-value-store';
import { perAyahReciter } from './recitation-fixtures';

/** The surah list without the Quran database: names "سورة n" and the mushaf's ayah counts. */
export const plainSurahs: readonly Surah[] = SURAH_AYAH_COUNTS.map((count, i) => new Surah(i + 1, `سورة ${i + 1}`, Revelation.meccan, count, 1));

/**
 * A store for the recitation over the fake audio service: these reciters as the synced
 * catalogue, the first of them selected unless `entries` says otherwise.
 */
export async function recitationStore({
  reciters = [perAyahReciter],
  entries = {},
  overrides = [],
}: { reciters?: readonly Reciter[]; entries?: Record<string, string>; overrides?: readonly Override[] } = {}) {
  const audio = new FakeAudioService();
  const hub = new AudioHub({ createPlayer: () => audio.createPlayer(), configureSession: (p) => audio.configureSession(p), backgroundError: () => null });
  const { store: kv } = await memoryKeyValueStore({ [RECITER_ID_KEY]: reciters[0]?.id ?? '', ...entries });
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(audioHubProvider, hub),
    overrideWithValue(externalReciterCatalogProvider, Promise.resolve(reciters)),
    ...overrides,
  ]);
  store.set(platformServicesAtom, fakePlatformServices());
  return { store, kv, hub, audio };
}

/** Waits until the synced catalogue the store was given has reached `recitersProvider`. */
export async function catalogueLoaded(store: RootStore): Promise<void> {
  const stop = store.sub(recitersProvider, () => {});
  try {
    for (let i = 0; i < 20 && store.get(recitersProvider).length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  } finally {
    stop();
  }
}
