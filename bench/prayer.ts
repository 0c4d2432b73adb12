// Prayer computation benchmark, bundled and run in Node like bench/logic.ts:
//   const { runPrayerBenchmarks } = await import('<bundle>/prayer.js'); await runPrayerBenchmarks();
import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { PrayerCalculator } from '../src/core/prayer/calc';
import { PrayerCalcSettings, prayerValues } from '../src/core/prayer/models';
import { timeZoneDatabase } from '../src/core/prayer/timezones';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly budget: number;
  readonly note?: string;
}

// Baghdad, a month of dates, every method.
const LATITUDE = 33.3152;
const LONGITUDE = 44.3661;
const ZONE = 'Asia/Baghdad';
const DAYS = Array.from({ length: 30 }, (_, i) => ({ year: 2026, month: 4, day: i + 1 }));

/** The same days and methods straight through the astronomy library, with the parameters built once per method. */
function rawLibraryParameters(): CalculationParameters[] {
  return PrayerCalculator.methodIds.map((id) => {
    const preset = PrayerCalculator.preset(id)!;
    const params = new CalculationParameters(preset.astronomyMethod ?? 'Other', preset.fajrAngle, preset.ishaAngle ?? 0, preset.ishaInterval ?? 0);
    params.madhab = Madhab.Shafi;
    params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
    for (const p of prayerValues) params.methodAdjustments[p] = preset.methodAdjustments[p] ?? 0;
    return params;
  });
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function runPrayerBenchmarks(): Promise<Figure[]> {
  await timeZoneDatabase.load();
  const settings = PrayerCalculator.methodIds.map((id) => new PrayerCalcSettings({ methodId: id }));
  const libraryParams = rawLibraryParameters();
  const coordinates = new Coordinates(LATITUDE, LONGITUDE);

  let sink = 0;
  const ours = () => {
    for (const s of settings) {
      for (const d of DAYS) sink += PrayerCalculator.compute('IQ', d, s, LATITUDE, LONGITUDE, ZONE).time('isha').hour();
    }
  };
  const raw = () => {
    for (const params of libraryParams) {
      for (const d of DAYS) sink += new PrayerTimes(coordinates, new Date(d.year, d.month - 1, d.day, 12), params).isha.getTime();
    }
  };

  for (let i = 0; i < 20; i++) {
    ours();
    raw();
  }
  // Alternate the two so that a slow spell of the machine weighs on both alike.
  const oursMs: number[] = [];
  const rawMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < 41; round++) {
    let t0 = performance.now();
    ours();
    const a = performance.now() - t0;
    t0 = performance.now();
    raw();
    const b = performance.now() - t0;
    oursMs.push(a);
    rawMs.push(b);
    ratios.push(a / b);
  }
  if (!Number.isFinite(sink)) throw new Error('benchmark result was not finite');

  const count = settings.length * DAYS.length;
  return [
    { name: `prayer days, 30 days × ${settings.length} methods`, value: medianOf(oursMs), unit: 'ms', budget: Number.NaN, note: `${count} days` },
    { name: '  the same days, raw astronomy library', value: medianOf(rawMs), unit: 'ms', budget: Number.NaN, note: 'baseline' },
    { name: 'prayer days ratio ours / raw library', value: medianOf(ratios), unit: '×', budget: 1.5, note: 'zoned times, refined Asr, fallbacks' },
  ];
}
