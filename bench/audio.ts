// Recitation plan benchmarks, bundled and run in Node like bench/logic.ts: the planner over the whole
// Quran per ayah with three copies of each (the largest plan a user can ask for), and locating the
// recited ayah in a whole-surah file of 286 timings, as the position stream does every 100-200 ms.
import { locatePlayback } from '../src/core/audio/playback-location';
import { buildPlan, gaplessTimed, timingsOf } from '../src/test/recitation-fixtures';
import { type Figure, medianMs } from './figures.mjs';

const RUNS = 31;
const LOCATE_CALLS = 100_000;

export function runAudioBenchmarks(): Figure[] {
  const build = () => buildPlan('1:1', '114:6', { repeatEach: 3 });
  let items = build().windows.flat().length;
  if (items < 6236 * 3) throw new Error(`expected the whole Quran three times, got ${items} items`);
  const planMs = medianMs(RUNS, () => {
    items = build().windows.flat().length;
  });

  const plan = buildPlan('2:1', null, { reciter: gaplessTimed, timings: timingsOf(2) });
  const fileMs = 2_870_000;
  let sink = 0;
  const locateMs = medianMs(RUNS, () => {
    for (let i = 0; i < LOCATE_CALLS; i++) sink += locatePlayback(plan, 0, 0, (i * 7_919) % fileMs, fileMs).ayah ?? 0;
  });
  if (sink === 0) throw new Error('located no ayah');
  return [
    { name: 'recitation plan, whole Quran per ayah, 3 repeats', value: planMs, unit: 'ms', budget: 50, note: `${items} items` },
    { name: 'locatePlayback, 286 timings, per call', value: (locateMs / LOCATE_CALLS) * 1000, unit: 'µs', budget: 5 },
  ];
}
