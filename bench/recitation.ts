// The recitation controller's work at each tick of the position stream: locating the player in a
// whole-surah plan of 286 timings and publishing the state, over the fake player in Node.
import { SURAH_AYAH_COUNTS } from '../src/core/data/quran/quran-constants';
import { Revelation, Surah } from '../src/core/data/quran/quran-models';
import { externalReciterCatalogProvider } from '../src/core/audio/audio-services';
import { AudioHub, audioHubProvider } from '../src/core/audio/audio-hub';
import { RecitationController } from '../src/core/audio/quran-audio-controller';
import { quranAudioProvider } from '../src/core/audio/quran-audio';
import { QuranPlaybackRequest } from '../src/core/audio/recitation-plan';
import { AyahRef } from '../src/core/data/quran/quran-models';
import { platformServicesAtom } from '../src/core/services';
import { createRootStore, overrideWithValue } from '../src/core/state';
import { keyValueStoreProvider } from '../src/core/storage';
import { FakeAudioService, type FakePlaylistPlayer } from '../src/platform/audio';
import { fakePlatformServices } from '../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../src/test/memory-key-value-store';
import { evenTimings, gaplessTimed } from '../src/test/recitation-fixtures';
import { medianMs, type Figure } from './logic';

const RUNS = 31;
const TICKS = 10_000;

export async function runRecitationBenchmarks(): Promise<Figure[]> {
  const audio = new FakeAudioService();
  const hub = new AudioHub({ createPlayer: () => audio.createPlayer(), configureSession: (p) => audio.configureSession(p), backgroundError: () => null });
  const { store: kv } = await memoryKeyValueStore();
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(audioHubProvider, hub),
    overrideWithValue(externalReciterCatalogProvider, Promise.resolve([gaplessTimed])),
  ]);
  store.set(platformServicesAtom, fakePlatformServices());
  const surahs = SURAH_AYAH_COUNTS.map((count, i) => new Surah(i + 1, `سورة ${i + 1}`, Revelation.meccan, count, 1));
  const controller = new RecitationController(store, quranAudioProvider, {
    surahs: () => Promise.resolve(surahs),
    timings: () => ({ timingsFor: (_r, surah) => Promise.resolve(evenTimings(surah)) }),
  });
  await controller.play(new QuranPlaybackRequest(new AyahRef(2, 1), null, 1, 1, gaplessTimed));
  const player = (await hub.player()) as FakePlaylistPlayer;
  // Watched, as the mini player watches it.
  const unwatch = store.sub(quranAudioProvider, () => undefined);
  if (store.get(quranAudioProvider).surah !== 2 || !store.get(quranAudioProvider).ayahSync) throw new Error('the recitation did not start');
  const fileMs = 2_870_000;
  let step = 0;
  const tickMs = medianMs(RUNS, () => {
    for (let i = 0; i < TICKS; i++) {
      step++;
      player.advanceTo((step * 7_919) % fileMs);
      controller.refreshLocation();
    }
  });
  const located = store.get(quranAudioProvider).current;
  unwatch();
  await controller.stop();
  if (located === null) throw new Error('located no ayah');
  return [{ name: 'recitation location refresh, per position tick', value: tickMs / TICKS, unit: 'ms', budget: 0.2, note: '286 timings, state published' }];
}
