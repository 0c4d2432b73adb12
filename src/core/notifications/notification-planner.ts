import { Duration, LocalDate, ZonedDateTime, type Instant } from '@js-joda/core';
import { Hijri, addCalendarDays, isoTextOf, isoWeekdayOf, type CalendarDay, type HijriDate } from '@/core/hijri';
import type { SavedLocation } from '@/core/location/saved-location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { AlertSound } from '@/core/prayer/text/alert-inputs';
import type { AdhanCatalog } from './adhan-catalog';
import { NotificationIds, NotificationSlots } from './notification-ids';
import type { NotificationPrefs } from './notification-prefs';
import { NotificationRoutes } from './notification-routes';
import type { NotificationTexts } from './notification-texts';
import {
  FastingReason,
  NotificationKind,
  NotificationPlan,
  PlannedNotification,
  type PlannedNotificationInit,
} from './planned-notification';

export interface NotificationTiming {
  /** Day offsets run from -1 (yesterday) up to, not including, this. */
  readonly daysAhead: number;
  readonly kahfAfterSunrise: Duration;
  readonly fastingAfterIsha: Duration;
  readonly refreshAfterLast: Duration;
  /** Only alerts later than now plus this are planned: the platform refuses what is due at once. */
  readonly minLead: Duration;
  /** How long a posted prayer alert stays. */
  readonly adhanTimeout: Duration;
}

/** The planner's fixed timing. */
export const NotificationTiming: NotificationTiming = Object.freeze({
  daysAhead: 10,
  kahfAfterSunrise: Duration.ofHours(1),
  fastingAfterIsha: Duration.ofMinutes(30),
  refreshAfterLast: Duration.ofMinutes(30),
  minLead: Duration.ofSeconds(5),
  adhanTimeout: Duration.ofMinutes(45),
});

export const MAX_PRE_REMINDER_MINUTES = 120;
export const MAX_ADHKAR_OFFSET_MINUTES = 180;

export interface NotificationPlanInput {
  readonly location: SavedLocation;
  readonly prefs: NotificationPrefs;
  /** The prayer day of a local date; throws when it has none. */
  readonly dayFor: (year: number, month: number, day: number) => PrayerDay;
  readonly now: Instant;
  /** Most alerts the plan may hold, the refresh reminder included. */
  readonly budget: number;
  readonly texts: NotificationTexts;
  /** Whole days, -2..2. */
  readonly hijriAdjustment: number;
  readonly catalog: AdhanCatalog;
  readonly timing: NotificationTiming;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

export const FastingCalendar = {
  /** Why `date` is a recommended fast, given its Hijri date; null when it is none (or a forbidden day). */
  reasonFor(date: CalendarDay, hijri: HijriDate): FastingReason | null {
    const { day, month } = hijri;
    if (month === 9) return null;
    if (month === 10 && day === 1) return null;
    if (month === 12 && day >= 10 && day <= 13) return null;
    if (month === 12 && day === 9) return FastingReason.arafah;
    if (month === 1 && day === 10) return FastingReason.ashura;
    if (month === 1 && day === 9) return FastingReason.tasua;
    if (day >= 13 && day <= 15) return FastingReason.whiteDay;
    const weekday = isoWeekdayOf(date);
    if (weekday === 1) return FastingReason.monday;
    if (weekday === 4) return FastingReason.thursday;
    return null;
  },
} as const;

/**
 * No day of the window had prayer times while some alert wanted them. Applying the empty plan
 * would withdraw every pending alert as if the user had turned them off; the pass fails instead.
 * Its text is the message alone, as the status shows it.
 */
export class NoDayPlannedError extends Error {
  override readonly name = 'NoDayPlannedError';
  constructor(firstIssue: string) {
    super(`no day could be planned: ${firstIssue}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** Whether any alert needs the prayer times of a day. */
function anyAlertOn(prefs: NotificationPrefs): boolean {
  return prefs.morningAdhkar || prefs.eveningAdhkar || prefs.fridayKahf || prefs.fastingReminders || prayerValues.some((p) => prefs.alertFor(p).enabled);
}

/** Collects one plan: the alerts that fall late enough, and each issue once. */
class PlanBuilder {
  readonly alerts: PlannedNotification[] = [];
  readonly issues = new Set<string>();
  /** The first failed day's issue, and how many days had their times. */
  firstFailure: string | null = null;
  plannedDays = 0;
  private readonly notBeforeMs: number;

  constructor(
    private readonly input: NotificationPlanInput,
    readonly notBefore: ZonedDateTime,
  ) {
    this.notBeforeMs = notBefore.toInstant().toEpochMilli();
  }

  private add(day: PrayerDay, slot: number, alert: Omit<PlannedNotificationInit, 'id'>): void {
    if (alert.time.toInstant().toEpochMilli() <= this.notBeforeMs) return;
    this.alerts.push(new PlannedNotification({ ...alert, id: NotificationIds.of(day.year, day.month, day.day, slot) }));
  }

  addDay(date: CalendarDay): void {
    let day: PrayerDay;
    try {
      day = this.input.dayFor(date.year, date.month, date.day);
    } catch (e) {
      const issue = `${isoTextOf(date)}: prayer times failed: ${String(e)}`;
      this.firstFailure ??= issue;
      this.issues.add(issue);
      return;
    }
    this.plannedDays++;
    for (const d of day.diagnostics) this.issues.add(d.details);
    for (const prayer of prayerValues) this.addPrayer(day, prayer);
    this.addAdhkarAndKahf(day);
    this.addFasting(day);
  }

  private addPrayer(day: PrayerDay, prayer: Prayer): void {
    const { prefs, texts, catalog, timing, location } = this.input;
    const alert = prefs.alertFor(prayer);
    if (!alert.enabled) return;
    const time = day.time(prayer);
    const friday = day.isFriday;
    const recording = alert.sound === AlertSound.adhan ? catalog.resolve(alert.adhanId, prayer) : null;
    const sound =
      alert.sound === AlertSound.silent ? AlertSound.silent : recording ? AlertSound.adhan : AlertSound.tone;
    this.add(day, NotificationSlots.prayerTime(prayer), {
      time,
      kind: NotificationKind.prayerTime,
      title: texts.prayerTimeTitle(prayer, friday),
      body: texts.prayerTimeBody(prayer, location.name),
      payload: NotificationRoutes.prayer(prayer === 'sunrise' ? null : prayer),
      prayer,
      sound,
      adhanId: recording?.id ?? null,
      expiresAfterMs: timing.adhanTimeout.toMillis(),
    });

    const minutes = clamp(alert.preReminderMinutes, MAX_PRE_REMINDER_MINUTES);
    if (minutes === 0) return;
    this.add(day, NotificationSlots.preReminder(prayer), {
      time: time.minusMinutes(minutes),
      kind: NotificationKind.preReminder,
      title: texts.preReminderTitle(prayer, minutes, friday),
      body: texts.preReminderBody(prayer, time),
      payload: NotificationRoutes.prayer(),
      prayer,
      expiresAfterMs: minutes * 60_000,
    });
  }

  private addAdhkarAndKahf(day: PrayerDay): void {
    const { prefs, texts, timing } = this.input;
    const adhkar = [
      { on: prefs.morningAdhkar, after: 'fajr', minutes: prefs.morningAfter, slot: NotificationSlots.morningAdhkar,
        kind: NotificationKind.morningAdhkar, title: texts.morningAdhkarTitle, body: texts.morningAdhkarBody,
        payload: NotificationRoutes.morningAdhkar() },
      { on: prefs.eveningAdhkar, after: 'asr', minutes: prefs.eveningAfter, slot: NotificationSlots.eveningAdhkar,
        kind: NotificationKind.eveningAdhkar, title: texts.eveningAdhkarTitle, body: texts.eveningAdhkarBody,
        payload: NotificationRoutes.eveningAdhkar() },
    ] as const;
    for (const { on, after, minutes, slot, ...alert } of adhkar) {
      if (!on) continue;
      this.add(day, slot, { ...alert, time: day.time(after).plusMinutes(clamp(minutes, MAX_ADHKAR_OFFSET_MINUTES)) });
    }
    if (prefs.fridayKahf && day.isFriday) {
      this.add(day, NotificationSlots.kahf, {
        time: day.time('sunrise').plus(timing.kahfAfterSunrise),
        kind: NotificationKind.kahf,
        title: texts.kahfTitle,
        body: texts.kahfBody,
        payload: NotificationRoutes.kahf(),
      });
    }
  }

  private addFasting(day: PrayerDay): void {
    const { prefs, texts, timing, hijriAdjustment } = this.input;
    if (!prefs.fastingReminders) return;
    const tomorrow = addCalendarDays(day, 1);
    let hijri: HijriDate;
    try {
      hijri = Hijri.fromGregorian(LocalDate.of(tomorrow.year, tomorrow.month, tomorrow.day), hijriAdjustment);
    } catch (e) {
      const iso = new Date(Date.UTC(tomorrow.year, tomorrow.month - 1, tomorrow.day)).toISOString();
      this.issues.add(`Hijri date of ${iso} failed: ${String(e)}`);
      return;
    }
    const reason = FastingCalendar.reasonFor(tomorrow, hijri);
    if (reason === null) return;
    this.add(day, NotificationSlots.fasting, {
      time: day.time('isha').plus(timing.fastingAfterIsha),
      kind: NotificationKind.fasting,
      title: texts.fastingTitle,
      body: texts.fastingBody(reason, hijri),
      payload: NotificationRoutes.home(),
      fastingReason: reason,
    });
  }
}

export const NotificationPlanner = {
  /**
   * The alerts of yesterday, today and the coming days, cut to the budget and closed by a
   * refresh reminder. A day without prayer times is an issue of the plan; when no day has
   * them and some alert is on, the plan fails with a `NoDayPlannedError`.
   */
  plan(input: NotificationPlanInput): NotificationPlan {
    const zone = PrayerCalculator.locationFor(input.location.tz).zoneId;
    const nowHere = ZonedDateTime.ofInstant(input.now, zone);
    const builder = new PlanBuilder(input, nowHere.plus(input.timing.minLead));
    const today: CalendarDay = { year: nowHere.year(), month: nowHere.monthValue(), day: nowHere.dayOfMonth() };
    for (let offset = -1; offset < input.timing.daysAhead; offset++) builder.addDay(addCalendarDays(today, offset));
    if (builder.plannedDays === 0 && builder.firstFailure !== null && anyAlertOn(input.prefs)) {
      throw new NoDayPlannedError(builder.firstFailure);
    }

    const alerts = builder.alerts.sort((a, b) => a.epochMs - b.epochMs || a.id - b.id);
    alerts.length = Math.min(alerts.length, Math.max(input.budget - 1, 0));
    const last = alerts.at(-1);
    if (last) {
      // The platform forgets alerts once they have fired: this one asks the user to let the app plan again.
      const time = last.time.plus(input.timing.refreshAfterLast).withZoneSameInstant(zone);
      alerts.push(
        new PlannedNotification({
          id: NotificationIds.of(time.year(), time.monthValue(), time.dayOfMonth(), NotificationSlots.refresh),
          time,
          kind: NotificationKind.refresh,
          title: input.texts.refreshTitle,
          body: input.texts.refreshBody,
          payload: NotificationRoutes.home(),
          sound: AlertSound.silent,
        }),
      );
    }
    return new NotificationPlan(alerts, builder.notBefore, [...builder.issues]);
  },
} as const;
