// Qibla frame benchmarks, bundled and run in Node like bench/logic.ts: one display frame that
// combines ten queued compass samples (a fast sensor between two 33 ms frames), and how many readings
// a phone lying still produces: each reading is a React commit of the dial, so the figure must be 0.
import { HeadingSample } from '../src/features/qibla/logic/heading-source';
import { QIBLA_ENGINE_CONFIG, QiblaProcessor, QiblaTarget } from '../src/features/qibla/logic/qibla-processor';
import { type Figure, medianMs } from './figures.mjs';

const RUNS = 31;
const FRAMES = 10_000;
const STILL_FRAMES = 300;

export function runQiblaBenchmarks(): Figure[] {
  const target = new QiblaTarget(33.34, 44.4, 199.9, 1400);
  const p = new QiblaProcessor(QIBLA_ENGINE_CONFIG, 4.8, null, target);
  p.start(0);
  let t = 0;
  let sink = 0;
  const frameMs = medianMs(RUNS, () => {
    for (let f = 0; f < FRAMES; f++) {
      for (let s = 0; s < 10; s++) p.addSample(new HeadingSample((190 + f * 0.37 + s * 0.11) % 360, 8));
      t += 33;
      sink += p.frame(t)?.heading ?? 0;
      p.takeAlignmentEvent();
    }
  });
  if (sink === 0) throw new Error('no readings');

  // A still phone: sensor noise of ±0.01° around one heading, after the filter has settled.
  const still = new QiblaProcessor(QIBLA_ENGINE_CONFIG, 4.8, null, target);
  still.start(0);
  let now = 0;
  let readings = 0;
  for (let f = 0; f < 60 + STILL_FRAMES; f++) {
    for (let s = 0; s < 3; s++) still.addSample(new HeadingSample(120 + ((f * 3 + s) % 3) * 0.01 - 0.01, 8));
    now += 33;
    if (still.frame(now) !== null && f >= 60) readings++;
  }
  return [
    { name: 'qibla frame, 10 queued samples', value: frameMs / FRAMES, unit: 'ms', budget: 0.05 },
    { name: 'qibla readings of a still phone, 300 frames', value: readings, unit: '', budget: 0, note: 'each would be a commit' },
  ];
}
