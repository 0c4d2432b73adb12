// Logic benchmarks, bundled and run in Node by bench/run.mjs.
import { normalizeArabic, ArabicNormalizedText } from '../src/core/utils/arabic-normalize';
import { medianMs, type Figure } from './figures.mjs';

export async function runLogicBenchmarks(): Promise<Figure[]> {
  const { loadText } = await import('@ghoran/text');
  const simple = await loadText('tanzil-simple-min');
  // The figures below divide and budget by a fixed 6236, so another count would make them wrong.
  if (simple.length !== 6236) throw new Error(`expected 6236 ayahs, got ${simple.length}`);
  // Warm the code paths before timing.
  for (const a of simple.slice(0, 500)) normalizeArabic(a);
  // One run is a pass over all ayahs; the per-ayah figure divides its median by 6236.
  const whole = medianMs(9, () => {
    for (const a of simple) normalizeArabic(a);
  });
  const withMap = medianMs(9, () => {
    for (const a of simple) new ArabicNormalizedText(a);
  });
  // About 16.67 ms. One percent is 167 µs for an ayah, or roughly 1039 ms for the whole text.
  const frameMs = 1000 / 60;
  return [
    { name: 'normalizeArabic, whole Quran (6,236 ayahs)', value: whole, unit: 'ms', budget: 6236 * frameMs * 0.01 },
    { name: 'normalizeArabic, per ayah', value: (whole / 6236) * 1000, unit: 'µs', budget: frameMs * 1000 * 0.01, note: 'budget: 1% of a frame' },
    { name: 'ArabicNormalizedText with offset map, whole Quran', value: withMap, unit: 'ms', budget: 6236 * frameMs * 0.01 },
  ];
}
