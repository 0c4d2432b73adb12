// The downloads' start-up scan of 3 reciters × 114 completion markers in the Node file store,
// and the local-file lookup the recitation planner asks for every surah it plans.
import { AudioStorage } from '../src/core/audio/downloads/audio-storage';
import { DownloadMarker } from '../src/core/audio/downloads/download-marker';
import { DownloadKey } from '../src/core/audio/downloads/download-status';
import { DownloadsManager } from '../src/core/audio/downloads/downloads-manager';
import { SURAH_AYAH_COUNTS } from '../src/core/data/quran/quran-constants';
import { systemClock } from '../src/core/clock';
import { Reciter } from '../src/core/audio/catalog/reciter';
import { WebHttpClient } from '../src/platform/http';
import { NodeAppSupportDirectory } from '../src/test/node-app-support-directory';
import { type Figure, medianMs, medianMsAsync } from './figures.mjs';

const SCAN_RUNS = 5;
const SCAN_BUDGET_MS = 200;
const LOOKUP_BUDGET_US = 5;
const LOOKUPS = 200_000;

const row = (id: string, perAyah: boolean) =>
  Reciter.fromJson({
    id,
    name_ar: 'قارئ',
    audio_type: perAyah ? 'per_ayah' : 'surah_gapless',
    ayah_url_template: 'https://a/{sss}{aaa}.mp3',
    surah_url_template: 'https://a/{sss}.mp3',
    timings_url_template: perAyah ? null : 'https://a/{sss}.json',
    audio_rev: 1,
    timing_rev: 1,
    bitrate_kbps: 64,
  } as never);

/**
 * Writes a marker for every reciter and surah, then times how long a new manager takes to read
 * them back and how long one lookup takes. Throws when either result shows that nothing useful was
 * timed.
 */
export async function runDownloadIndexBenchmarks(): Promise<Figure[]> {
  const files = await NodeAppSupportDirectory.temporary();
  const storage = new AudioStorage('audio');
  const reciters = [row('one', false), row('two', false), row('three', true)];
  const empty = new Uint8Array(0);
  try {
    for (const r of reciters) {
      const perAyah = r.id === 'three';
      for (let s = 1; s <= 114; s++) {
        // A per-ayah surah lists one file for each ayah, with ayah 1 of surah 1 in front. Surah 1
        // leaves that out because it would list the same file twice, and surah 9 has none either,
        // so surah 2 lists 287 files for its 286 ayahs.
        const listed = perAyah
          ? [...(s === 1 || s === 9 ? [] : [storage.ayahAudioRel(r, 1, 1)]), ...Array.from({ length: SURAH_AYAH_COUNTS[s - 1]! }, (_, i) => storage.ayahAudioRel(r, s, i + 1))]
          : [storage.surahAudioRel(r, s)];
        const timings = perAyah ? null : storage.timingsRel(r, s);
        // The files named by the marker are created first, without content, so that whatever it
        // lists exists by the time it is written.
        for (const f of [...listed, ...(timings ? [timings] : [])]) await files.writeFile(storage.abs(f), empty);
        const marker = new DownloadMarker(new DownloadKey(r.id, s), 1, 64, perAyah ? null : 1, !perAyah, listed, timings, 0, storage.markerRel(r, s));
        await marker.write(files, storage.abs(marker.path), 0);
      }
    }
    const noFacts = { surahFiles: () => Promise.resolve(new Map()), ayahFiles: () => Promise.resolve(new Map()) };
    const build = () =>
      new DownloadsManager({
        files,
        http: new WebHttpClient(),
        storage,
        timings: { timingsFor: () => Promise.reject(new Error('not asked')) },
        facts: noFacts,
        ayahCount: (s) => SURAH_AYAH_COUNTS[s - 1] ?? 0,
        networkGate: () => null,
        clock: systemClock,
      });
    let manager = build();
    // Each run starts from a new manager, so no run profits from what an earlier one loaded. The
    // manager of the last run stays in the outer variable and answers the lookups below.
    const scanMs = await medianMsAsync(SCAN_RUNS, async () => {
      manager = build();
      await manager.init();
    });
    // 3 × 114 = 342. A scan that skipped markers would look fast for the wrong reason.
    const found = reciters.reduce((n, r) => n + manager.completedSurahs(r.id).length, 0);
    if (found !== 342) throw new Error(`the scan found ${found} markers`);
    let sink = 0;
    const lookupMs = medianMs(5, () => {
      // As 3 divides 114, the pairs repeat after 114 calls: i = 0 asks for surah 1 of the first
      // reciter, i = 1 for surah 2 of the second, i = 114 for the first pair again.
      for (let i = 0; i < LOOKUPS; i++) sink += manager.localSurah(reciters[i % 3]!, (i % 114) + 1) === null ? 0 : 1;
    });
    if (sink === 0) throw new Error('no local surah found');
    return [
      { name: 'downloads start-up scan, 3 × 114 markers (Node files)', value: scanMs, unit: 'ms', budget: SCAN_BUDGET_MS },
      { name: 'downloads localSurah, per call', value: (lookupMs * 1000) / LOOKUPS, unit: 'µs', budget: LOOKUP_BUDGET_US },
    ];
  } finally {
    // Runs after a failed check too, so the temporary directory does not outlive the benchmark.
    await files.remove();
  }
}
