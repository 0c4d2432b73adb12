// Alert planning benchmark, bundled and run in Node like bench/logic.ts: a full eleven-day plan with every
// alert on, over prayer days computed beforehand (the controller hands the planner cached days too).
import { Instant } from '@js-joda/core';
import { LocationSource, SavedLocation } from '../src/core/location/saved-location';
import { AdhanCatalog } from '../src/core/notifications/adhan-catalog';
import { NotificationPrefs, PrayerAlert } from '../src/core/notifications/notification-prefs';
import { NotificationPlanner, NotificationTiming } from '../src/core/notifications/notification-planner';
import { NotificationTexts } from '../src/core/notifications/notification-texts';
import { PrayerCalculator } from '../src/core/prayer/calc/prayer-calculator';
import { PrayerCalcSettings, prayerValues, type PrayerDay } from '../src/core/prayer/models';
import { timeZoneDatabase } from '../src/core/prayer/timezones';
import { medianMs, type Figure } from './logic';

const RUNS = 41;
const BAGHDAD = new SavedLocation(33.3152, 44.3661, 'بغداد', 'Asia/Baghdad', LocationSource.manual, 'IQ');

export async function runNotificationPlanBenchmarks(): Promise<Figure[]> {
  await timeZoneDatabase.load();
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
  const input = {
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
  let count = NotificationPlanner.plan(input).notifications.length;
  if (count < 140) throw new Error(`expected a full plan, got ${count} alerts`);
  const ms = medianMs(RUNS, () => {
    count = NotificationPlanner.plan(input).notifications.length;
  });
  return [{ name: 'notification plan, eleven days, every alert on', value: ms, unit: 'ms', budget: 20, note: `${count} alerts` }];
}
