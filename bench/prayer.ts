// Prayer computation benchmark, bundled and run in Node like bench/logic.ts:
//   const { runPrayerBenchmarks } = await import('<bundle>/prayer.js'); await runPrayerBenchmarks();
import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import * as location from '../src/core/location';
import { PrayerCalculator } from '../src/core/prayer/calc/prayer-calculator';
import { prayerSettingsProvider } from '../src/core/prayer/calc/prayer-settings-provider';
import { prayerDayProvider } from '../src/core/prayer/days/prayer-day-providers';
import { PrayerCalcSettings } from '../src/core/prayer/models/prayer-calc-settings';
import { prayerValues } from '../src/core/prayer/models/prayer';
import { OfficialDayTimes, OfficialMonth } from '../src/core/prayer/official/official-month';
import { OfficialPrayerDay } from '../src/core/prayer/official/official-prayer-day';
import {
  loadedOfficialTimesRepositoryProvider,
  officialTimesApiProvider,
  officialTimesRepositoryProvider,
} from '../src/core/prayer/official/official-times-providers';
import { loadTimeZones } from '../src/core/prayer/timezones/time-zones-ready';
import { timeZoneDatabase } from '../src/core/prayer/timezones/time-zone-database';
import { createRootStore, overrideWithValue } from '../src/core/state';
import { keyValueStoreProvider } from '../src/core/storage';
import { memoryKeyValueStore } from '../src/test/memory-key-value-store';
import { type Figure, median } from './figures.mjs';


// Baghdad, a month of dates, every method.
const LATITUDE = 33.3152;
const LONGITUDE = 44.3661;
const ZONE = 'Asia/Baghdad';
/**
 * Months count from 1 here, as PrayerCalculator takes them; the raw library call below subtracts 1
 * for Date.
 */
const DAYS = Array.from({ length: 30 }, (_, i) => ({ year: 2026, month: 4, day: i + 1 }));

/** The same days and methods straight through the astronomy library, with the parameters built once per method. */
function rawLibraryParameters(): CalculationParameters[] {
  return PrayerCalculator.methodIds.map((id) => {
    const preset = PrayerCalculator.preset(id)!;
    // A preset may lack an astronomy method, an Isha angle or an Isha interval; the constructor
    // then gets 'Other' or 0 in its place.
    const params = new CalculationParameters(preset.astronomyMethod ?? 'Other', preset.fajrAngle, preset.ishaAngle ?? 0, preset.ishaInterval ?? 0);
    params.madhab = Madhab.Shafi;
    params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
    // Copies the preset's own minute shifts prayer by prayer, with 0 for a prayer it does not
    // name, so both sides work from the same adjustments.
    for (const p of prayerValues) params.methodAdjustments[p] = preset.methodAdjustments[p] ?? 0;
    return params;
  });
}

/**
 * Runs the app's calculator and the bare library over the same dates, place and methods, and
 * budgets only the ratio of the two. The absolute times depend on the machine, so they are
 * reported without a budget.
 */
export async function runPrayerBenchmarks(): Promise<Figure[]> {
  await timeZoneDatabase.load();
  const settings = PrayerCalculator.methodIds.map((id) => new PrayerCalcSettings({ methodId: id }));
  const libraryParams = rawLibraryParameters();
  const coordinates = new Coordinates(LATITUDE, LONGITUDE);

  // Both loops add to this sum, so their results are used and the work cannot be dropped as dead
  // code.
  let sink = 0;
  const ours = () => {
    for (const s of settings) {
      for (const d of DAYS) sink += PrayerCalculator.compute('IQ', d, s, LATITUDE, LONGITUDE, ZONE).time('isha').hour();
    }
  };
  const raw = () => {
    for (const params of libraryParams) {
      // Date months start at 0, so April's 4 becomes 3. Noon keeps the local date well clear of
      // both midnights.
      for (const d of DAYS) sink += new PrayerTimes(coordinates, new Date(d.year, d.month - 1, d.day, 12), params).isha.getTime();
    }
  };

  // Twenty untimed rounds let the engine optimise both paths before the first measurement.
  for (let i = 0; i < 20; i++) {
    ours();
    raw();
  }
  // Alternate the two so that a slow spell of the machine weighs on both alike.
  const oursMs: number[] = [];
  const rawMs: number[] = [];
  // The ratio is taken within a round and the median over the ratios. A spell that slows both from
  // 3 and 2 ms to 6 and 4 ms still gives 1.5.
  const ratios: number[] = [];
  // An odd number of rounds gives the median a true middle value, the 21st of 41.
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
  // One NaN from either side stays in the sum to the end, so this single check covers the results
  // of every round.
  if (!Number.isFinite(sink)) throw new Error('benchmark result was not finite');

  const count = settings.length * DAYS.length;
  return [
    { name: `prayer days, 30 days × ${settings.length} methods`, value: median(oursMs), unit: 'ms', budget: Number.NaN, note: `${count} days` },
    { name: '  the same days, raw astronomy library', value: median(rawMs), unit: 'ms', budget: Number.NaN, note: 'baseline' },
    { name: 'prayer days ratio ours / raw library', value: median(ratios), unit: '×', budget: 1.5, note: 'zoned times, refined Asr, fallbacks' },
  ];
}

/** A month of `prayerDayProvider` from a warm store (zones and repository loaded), official beside computed. */
export async function runPrayerDayProviderBenchmarks(): Promise<Figure[]> {
  // Zones are loaded before any store is built, so their loading is in none of the timings.
  await loadTimeZones();
  const keys = Array.from({ length: 31 }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`);
  // Every day of March 2025 cached for Baghdad, as a pass leaves it.
  const minutes = [252, 360, 735, 930, 1100, 1200];
  const month = new OfficialMonth({
    city: 'baghdad',
    year: 2025,
    month: 3,
    days: keys.map((_, i) => new OfficialDayTimes(2025, 3, i + 1, minutes)),
    source: 'bench',
    methodParams: {},
    checkedAt: new Date(),
  });
  // Any request is rejected, so the days have to come from the seeded month or from calculation.
  const never = () => Promise.reject(new Error('the benchmark sends no request'));

  // Builds a store of its own for a place, with the same cached month in each, and returns it once
  // every day has been read. Awaiting the repository and the days here is what lets the timed
  // rounds read without waiting.
  async function warmStore(place: InstanceType<typeof location.SavedLocation>) {
    // The month's entry and the index that names it are seeded together; both carry
    // baghdad.2025-03 and have to stay in step.
    const { store: kv } = await memoryKeyValueStore({
      'prayer.official.v1.month.baghdad.2025-03': `s:${JSON.stringify(month.toCacheJson())}`,
      'prayer.official.v1.index': `l:${JSON.stringify(['baghdad.2025-03'])}`,
    });
    const store = createRootStore([
      overrideWithValue(keyValueStoreProvider, kv),
      overrideWithValue(officialTimesApiProvider, Promise.resolve({ fetchMonth: never, fetchMonthFromTable: never })),
    ]);
    await location.locationProvider.notifier(store).set(place);
    await store.get(officialTimesRepositoryProvider);
    store.sub(loadedOfficialTimesRepositoryProvider, () => undefined);
    // Awaits each day once, since a first read may still be a promise; month31 treats a promise as
    // an error.
    for (const k of keys) await store.get(prayerDayProvider(k));
    return store;
  }
  const baghdad = new location.SavedLocation(33.3406, 44.4009, 'بغداد', 'Asia/Baghdad', 'manual', 'IQ');
  // Shares the zone and the cached month with the first place but lies elsewhere, so that its days
  // are computed.
  const najafComputed = new location.SavedLocation(31.0, 44.0, 'البادية', 'Asia/Baghdad', 'manual', 'IQ');
  const officialStore = await warmStore(baghdad);
  const computedStore = await warmStore(najafComputed);
  // Without this check, a cache entry that was not picked up would have computed days timed under
  // the official name.
  if (!(officialStore.get(prayerDayProvider(keys[0]!)) instanceof OfficialPrayerDay)) throw new Error('the Baghdad days are not official');

  let sink = 0;
  // Each round changes one adjustment, so every day is built again from its inputs.
  const month31 = async (store: typeof officialStore, round: number) => {
    // Alternates between 0 and 1, and is awaited before the clock starts, so only the reads are
    // timed. The warm-up ends on round 19 with 1 and the timed rounds start at 0, so the value
    // changes there too.
    await prayerSettingsProvider.notifier(store).setAdjustment('dhuhr', round % 2);
    const t0 = performance.now();
    for (const k of keys) {
      const day = store.get(prayerDayProvider(k));
      // A pending or missing day would make the loop look fast without the work being done, so it
      // fails the run instead.
      if (day instanceof Promise || day === null) throw new Error(`day ${k} was not ready`);
      sink += day.time('isha').hour();
    }
    return performance.now() - t0;
  };
  // Warms up both stores in turn, untimed.
  for (let i = 0; i < 20; i++) {
    await month31(officialStore, i);
    await month31(computedStore, i);
  }
  const officialMs: number[] = [];
  const computedMs: number[] = [];
  for (let round = 0; round < 41; round++) {
    // The stores take turns within a round, so a slow spell touches both figures.
    officialMs.push(await month31(officialStore, round));
    computedMs.push(await month31(computedStore, round));
  }
  if (!Number.isFinite(sink)) throw new Error('benchmark result was not finite');
  return [
    { name: 'prayerDayProvider, 31 official days, warm store', value: median(officialMs), unit: 'ms', budget: 5, note: 'Baghdad, council tables' },
    { name: '  the same 31 days computed, warm store', value: median(computedMs), unit: 'ms', budget: Number.NaN, note: 'outside the council cities' },
  ];
}
