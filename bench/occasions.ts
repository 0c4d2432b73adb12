// Occasion benchmarks, bundled and run in Node like bench/logic.ts: the upcoming list over the
// ten built-ins and 50 synced definitions, beside today's occasions of the same list in the same run.
import { HijriDate, type CalendarDay } from '../src/core/hijri';
import { OccasionMerge } from '../src/core/sync/merge/occasion-defs';
import type { SyncRow } from '../src/core/sync';
import { type Figure, medianMs } from './figures.mjs';

const RUNS = 41;

/** 50 synced definitions: Hijri windows spread over the year, every fifth a weekly one. */
function syncedRows(): SyncRow[] {
  return Array.from({ length: 50 }, (_, i) => {
    const base = { id: `synced${i}`, name_ar: `مناسبة ${i}`, priority: 100 + i, show_in_upcoming: true, sort_order: i };
    if (i % 5 === 4) return { ...base, weekday: (i % 7) + 1 };
    const day = (i % 29) + 1;
    return { ...base, hijri_month: (i % 12) + 1, day_from: day, day_to: Math.min(30, day + 2) };
  });
}

export function runOccasionBenchmarks(): Figure[] {
  const defs = OccasionMerge.merge('https://media.example.org', syncedRows(), new Set());
  if (defs.length !== 60) throw new Error(`expected 60 definitions, got ${defs.length}`);
  // Each run starts on another day, so the year rollover and both Hijri years are exercised.
  const days: CalendarDay[] = Array.from({ length: RUNS }, (_, i) => ({ year: 2025, month: 1 + (i % 12), day: 1 + ((i * 7) % 28) }));
  let k = 0;
  const upcoming = medianMs(RUNS, () => {
    if (OccasionMerge.upcoming(days[k++ % RUNS]!, defs, 1).length === 0) throw new Error('no upcoming occasion');
  });
  let j = 0;
  const on = medianMs(RUNS, () => {
    const hijri = new HijriDate((j % 30) + 1, (j % 12) + 1, 1446);
    OccasionMerge.on(days[j++ % RUNS]!, hijri, defs);
  });
  return [
    { name: 'upcoming occasions, 10 built-in + 50 synced', value: upcoming, unit: 'ms', budget: 5 },
    { name: '  today’s occasions of the same list', value: on, unit: 'ms', budget: Number.NaN, note: `reported; upcoming is ${(upcoming / on).toFixed(0)}× it` },
  ];
}
