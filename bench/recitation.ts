// The recitation controller's work at each tick of the position stream: locating the player in a
// whole-surah plan of 286 timings and publishing the state, over the fake player in Node.
import { RecitationController } from '../src/core/audio/quran-audio-controller';
import { quranAudioProvider } from '../src/core/audio/quran-audio-providers';
import { QuranPlaybackRequest } from '../src/core/audio/recitation-plan';
import { AyahRef } from '../src/core/data/quran/quran-models';
import type { FakePlaylistPlayer } from '../src/platform/audio';
import { evenTimings, gaplessTimed } from '../src/test/recitation-fixtures';
import { plainSurahs, recitationStore } from '../src/test/recitation-store';
import { type Figure, medianMs } from './figures.mjs';

const RUNS = 31;
const TICKS = 10_000;

export async function runRecitationBenchmarks(): Promise<Figure[]> {
  const { store, hub } = await recitationStore({ reciters: [gaplessTimed] });
  const controller = new RecitationController(store, quranAudioProvider, {
    surahs: () => Promise.resolve(plainSurahs),
    timings: () => ({ timingsFor: (_r, surah) => Promise.resolve(evenTimings(surah)) }),
  });
  await controller.play(new QuranPlaybackRequest(new AyahRef(2, 1), null, 1, 1, gaplessTimed));
  const player = (await hub.player()) as FakePlaylistPlayer;
  // Watched, as the mini player watches it.
  const unwatch = store.sub(quranAudioProvider, () => undefined);
  // Checked before timing, because ticks without surah 2 loaded and ayah sync on would not
  // exercise the location work being measured.
  if (store.get(quranAudioProvider).surah !== 2 || !store.get(quranAudioProvider).ayahSync) throw new Error('the recitation did not start');
  const fileMs = 2_870_000;
  // Kept outside the timed callback, so each run carries on from the last position instead of
  // replaying the same 10,000.
  let step = 0;
  const tickMs = medianMs(RUNS, () => {
    for (let i = 0; i < TICKS; i++) {
      step++;
      // Strides of 7,919 ms wrap at fileMs, so positions stay within 0 to 2,869,999 and sweep the
      // whole range: step 362 gives 2,866,678, and step 363 wraps to 4,597. The stride shares no
      // factor with fileMs, so no position repeats within 2,870,000 steps.
      player.advanceTo((step * 7_919) % fileMs);
      controller.refreshLocation();
    }
  });
  // Read before stop(), so the check below judges the state the last tick left.
  const located = store.get(quranAudioProvider).current;
  unwatch();
  await controller.stop();
  if (located === null) throw new Error('located no ayah');
  // tickMs covers a batch of 10,000 ticks, so the 0.2 ms budget allows 2,000 ms a batch.
  return [{ name: 'recitation location refresh, per position tick', value: tickMs / TICKS, unit: 'ms', budget: 0.2, note: '286 timings, state published' }];
}
