// Alert benchmarks, bundled and run in Node like bench/logic.ts: a full eleven-day plan with every alert
// on, over prayer days computed beforehand (the controller hands the planner cached days too), and an
// unchanged apply of it on the fake platform, SHA-1 signatures included.
import { Instant } from '@js-joda/core';
import { LocationSource, SavedLocation } from '../src/core/location/saved-location';
import { AdhanCatalog } from '../src/core/notifications/adhan-catalog';
import { NotificationPrefs, PrayerAlert } from '../src/core/notifications/notification-prefs';
import { NotificationPlanner, NotificationTiming, type NotificationPlanInput } from '../src/core/notifications/notification-planner';
import { NotificationTexts } from '../src/core/notifications/notification-texts';
import { PrayerCalculator } from '../src/core/prayer/calc/prayer-calculator';
import { PrayerCalcSettings } from '../src/core/prayer/models/prayer-calc-settings';
import { prayerValues } from '../src/core/prayer/models/prayer';
import type { PrayerDay } from '../src/core/prayer/models/prayer-day';
import { timeZoneDatabase } from '../src/core/prayer/timezones/time-zone-database';
import { lookupAppLocalizations } from '../src/core/l10n';
import { FakeNotificationService } from '../src/test/fake-notification-service';
import { NotificationDetailsFactory } from '../src/core/notifications/notification-details';
import { NotificationScheduler } from '../src/core/notifications/notification-scheduler';
import { memoryKeyValueStore } from '../src/test/memory-key-value-store';
import { type Figure, medianMs, medianMsAsync } from './figures.mjs';

const RUNS = 41;
const APPLY_RUNS = 31;
const BAGHDAD = new SavedLocation(33.3152, 44.3661, 'بغداد', 'Asia/Baghdad', LocationSource.manual, 'IQ');

/** Every alert on for the eleven days after midnight in Baghdad, over days computed once. */
function fullPlanInput(): NotificationPlanInput {
  const settings = new PrayerCalcSettings({ methodId: 'alfiqhi' });
  const days = new Map<string, PrayerDay>();
  const dayFor = (year: number, month: number, day: number): PrayerDay => {
    const key = `${year}-${month}-${day}`;
    let d = days.get(key);
    if (!d) days.set(key, (d = PrayerCalculator.compute('IQ', { year, month, day }, settings, BAGHDAD.lat, BAGHDAD.lng, BAGHDAD.tz)));
    return d;
  };
  const prefs = new NotificationPrefs({
    prayers: new Map(prayerValues.map((p) => [p, new PrayerAlert(true, 'adhan', 'voice_b', 15)])),
  });
  return {
    location: BAGHDAD,
    prefs,
    dayFor,
    // Just after midnight: every day from today on is planned in full.
    now: Instant.parse('2026-06-24T21:01:00Z'),
    budget: 150,
    texts: NotificationTexts.arabic({ digits: 'arabicIndic', use24h: false }),
    hijriAdjustment: 0,
    catalog: AdhanCatalog,
    timing: NotificationTiming,
  };
}

export async function runNotificationPlanBenchmarks(): Promise<Figure[]> {
  await timeZoneDatabase.load();
  const input = fullPlanInput();
  let count = NotificationPlanner.plan(input).notifications.length;
  if (count < 140) throw new Error(`expected a full plan, got ${count} alerts`);
  const ms = medianMs(RUNS, () => {
    count = NotificationPlanner.plan(input).notifications.length;
  });
  return [{ name: 'notification plan, eleven days, every alert on', value: ms, unit: 'ms', budget: 20, note: `${count} alerts` }];
}

export async function runNotificationApplyBenchmarks(): Promise<Figure[]> {
  await timeZoneDatabase.load();
  const input = fullPlanInput();
  const plan = NotificationPlanner.plan(input);
  const size = plan.notifications.length;
  const now = new Date(input.now.toEpochMilli());
  const { store } = await memoryKeyValueStore();
  const platform = new FakeNotificationService({ clock: () => now });
  const scheduler = new NotificationScheduler(platform, store, () => now);
  const factory = new NotificationDetailsFactory(lookupAppLocalizations('ar'));

  const first = await scheduler.apply(plan, true, factory, true, false);
  if (first.scheduled !== size) throw new Error(`the first pass scheduled ${first.scheduled} alerts`);
  platform.clearCalls();
  const apply = await medianMsAsync(APPLY_RUNS, async () => {
    const report = await scheduler.apply(plan, true, factory, true, false);
    // Only the right answer is worth timing: nothing touched, every alert found unchanged.
    if (report.unchanged !== size || platform.calls.length !== 0) {
      throw new Error(`unchanged apply found ${report.unchanged} unchanged and made ${platform.calls.length} call(s)`);
    }
  });
  // The same digests through Web Crypto, asked for at once, as the pass once did: what the one hasher saves.
  const utf8 = new TextEncoder();
  const texts = plan.notifications.map((a) => utf8.encode(`${a.fingerprint}\u001FalarmClock`));
  const digests = await medianMsAsync(APPLY_RUNS, async () => {
    await Promise.all(texts.map((t) => crypto.subtle.digest('SHA-1', t)));
  });
  return [
    {
      name: `unchanged apply, ${size} alerts over eleven days`,
      value: apply,
      unit: 'ms',
      budget: 10,
      note: 'SHA-1 signatures included',
    },
    { name: `  ${size} SHA-1 digests alone`, value: digests, unit: 'ms', budget: Number.NaN, note: "reported: Web Crypto, one call each; the pass signs with one hash-wasm SHA-1 hasher instead" },
  ];
}
