// Time-zone benchmarks, bundled and run in Node like bench/logic.ts. A date outside the
// years a slice of the tz data would cover is timed from a fresh process, the way the app
// meets it: the zones loaded through the app's own loader, then one prayer day.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { PrayerCalculator } from '../src/core/prayer/calc/prayer-calculator';
import { PrayerCalcSettings } from '../src/core/prayer/models/prayer-calc-settings';
import { loadTimeZones } from '../src/core/prayer/timezones/time-zones-ready';
import { type Figure, median } from './figures.mjs';

const FRESH_RUNS = 7;

function londonDay() {
  return PrayerCalculator.compute('GB', { year: 2032, month: 7, day: 1 }, new PrayerCalcSettings({ methodId: 'msc' }), 51.5074, -0.1278, 'Europe/London');
}

/** In a fresh process: milliseconds to load the zones, then to compute the day. */
export async function freshProcessTimes(): Promise<{ loadMs: number; dayMs: number; dhuhr: string }> {
  const t0 = performance.now();
  await loadTimeZones();
  const t1 = performance.now();
  const day = londonDay();
  const t2 = performance.now();
  return { loadMs: t1 - t0, dayMs: t2 - t1, dhuhr: day.time('dhuhr').toString() };
}

export async function runTimezoneBenchmarks(): Promise<Figure[]> {
  const self = fileURLToPath(import.meta.url);
  const script = `import(${JSON.stringify(`file://${self}`)}).then(async (m) => console.log(JSON.stringify(await m.freshProcessTimes())))`;
  const runs = Array.from({ length: FRESH_RUNS }, () => {
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    return JSON.parse(out.trim().split('\n').pop()!) as Awaited<ReturnType<typeof freshProcessTimes>>;
  });
  // The figure is only worth reporting for the right answer: London keeps summer time in 2032.
  if (!runs.every((r) => /T13:\d\d.*\+01:00\[Europe\/London\]$/.test(r.dhuhr))) {
    throw new Error(`London dhuhr on 2032-07-01 is not in summer time: ${runs[0]!.dhuhr}`);
  }
  return [
    {
      name: 'prayer day of a date outside the 10-year window',
      value: median(runs.map((r) => r.loadMs + r.dayMs)),
      unit: 'ms',
      budget: Number.NaN,
      note: `London 2032-07-01, fresh process, zones loaded; the day alone ${median(runs.map((r) => r.dayMs)).toFixed(2)} ms`,
    },
  ];
}
