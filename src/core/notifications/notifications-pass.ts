// The planning and scheduling half of a notifications pass, loaded by import() when the first pass runs.
import { Instant } from '@js-joda/core';
import { hijriAdjustmentProvider, isoTextOf } from '@/core/hijri';
import { locationProvider, type SavedLocation } from '@/core/location';
import { prayerDayProvider } from '@/core/prayer/days/prayer-day-providers';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import type { RootStore } from '@/core/state';
import { NotificationPlanner, NotificationTiming } from './notification-planner';
import { notificationPrefsProvider, type NotificationPrefs } from './notification-prefs';
import {
  adhanCatalogProvider,
  notificationBudgetProvider,
  notificationDetailsFactoryProvider,
  notificationSchedulerProvider,
  notificationTextsProvider,
} from './notification-providers';
import type { ScheduleReport } from './notification-scheduler';
import { notificationServiceProvider } from './notification-service-provider';
import { NotificationPlan } from './planned-notification';

export interface PassOutcome {
  readonly plan: NotificationPlan;
  readonly report: ScheduleReport;
  readonly located: boolean;
  /** Every day the planner asked for, in order, also those that failed. */
  readonly dayKeys: readonly string[];
}

type Settled = { readonly day: PrayerDay | null } | { readonly error: unknown };

// Thrown inside the planner for a day still loading: that plan is dropped and made again.
const PENDING = new Error('prayer day pending');

async function planFor(
  store: RootStore,
  location: SavedLocation,
  prefs: NotificationPrefs,
  now: Date,
  dayKeys: string[],
): Promise<NotificationPlan> {
  const [texts, catalog] = await Promise.all([store.get(notificationTextsProvider), store.get(adhanCatalogProvider)]);
  // The planner asks for its days synchronously; a day that waits for the zones is awaited
  // here and the plan made once more.
  const settled = new Map<string, Settled>();
  for (;;) {
    dayKeys.length = 0;
    const waiting: Promise<void>[] = [];
    const made = attempt(() => NotificationPlanner.plan({
      location,
      prefs,
      budget: store.get(notificationBudgetProvider),
      texts,
      hijriAdjustment: store.get(hijriAdjustmentProvider),
      catalog,
      now: Instant.ofEpochMilli(now.getTime()),
      timing: NotificationTiming,
      dayFor: (year, month, day) => {
        const key = isoTextOf({ year, month, day });
        dayKeys.push(key);
        let known = settled.get(key);
        if (known === undefined) {
          const value = store.get(prayerDayProvider(key));
          if (value instanceof Promise) {
            waiting.push(value.then((d) => void settled.set(key, { day: d }), (error: unknown) => void settled.set(key, { error })));
            throw PENDING;
          }
          known = { day: value };
        }
        if ('error' in known) throw known.error;
        if (known.day === null) throw new Error(`No prayer location for ${year}-${month}-${day}`);
        return known.day;
      },
    }));
    // Days still loading failed this plan (every day of it, perhaps): it is made again once they are in.
    if (waiting.length === 0) return made();
    await Promise.all(waiting);
  }
}

/** The plan, or the failure of planning, to be taken once it is known whether days were pending. */
function attempt<T>(make: () => T): () => T {
  try {
    const value = make();
    return () => value;
  } catch (e) {
    return () => {
      throw e;
    };
  }
}

/** Plans the coming days for the saved place (the empty plan without one) and applies the plan. */
export async function planAndApply(store: RootStore, now: Date, full: boolean): Promise<PassOutcome> {
  const location = store.get(locationProvider);
  const prefs = store.get(notificationPrefsProvider);
  const dayKeys: string[] = [];
  const plan = location === null ? NotificationPlan.empty : await planFor(store, location, prefs, now, dayKeys);
  const service = store.get(notificationServiceProvider);
  const exact = await service.canScheduleExact();
  const [scheduler, factory] = await Promise.all([store.get(notificationSchedulerProvider), store.get(notificationDetailsFactoryProvider)]);
  const report = await scheduler.apply(plan, prefs.alarmClock, factory, exact, full);
  return { plan, report, located: location !== null, dayKeys };
}

/** Listens to each planned day; a new value or an error calls `onChange`. */
export function watchDays(store: RootStore, dayKeys: readonly string[], onChange: () => void): (() => void)[] {
  return dayKeys.map((key) => store.sub(prayerDayProvider(key), onChange));
}
