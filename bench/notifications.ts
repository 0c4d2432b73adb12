// Alert benchmarks, bundled and run in Node like bench/logic.ts: an unchanged apply of a full
// eleven-day plan on the fake platform, SHA-1 signatures of every alert included.
import { LocalDate, LocalTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import { lookupAppLocalizations } from '../src/core/l10n';
import { FakeNotificationService } from '../src/core/notifications';
import { NotificationIds, NotificationSlots } from '../src/core/notifications/notification-ids';
import { NotificationDetailsFactory } from '../src/core/notifications/notification-details';
import { NotificationScheduler } from '../src/core/notifications/notification-scheduler';
import { NotificationPlan, PlannedNotification, type NotificationKind, type PlannedNotificationInit } from '../src/core/notifications/planned-notification';
import { prayerValues, type Prayer } from '../src/core/prayer/models/prayer';
import { timeZoneDatabase } from '../src/core/prayer/timezones';
import { memoryKeyValueStore } from '../src/test/memory-key-value-store';
import { medianMsAsync, type Figure } from './logic';

const RUNS = 31;
const BUDGET = 150;
const ZONE = 'Asia/Baghdad';
const FIRST_DAY = LocalDate.of(2025, 3, 6);
const PRAYER_MINUTES: Record<Prayer, number> = { fajr: 302, sunrise: 380, dhuhr: 730, asr: 925, maghrib: 1078, isha: 1155 };

/** Every alert on for eleven days (adhan, reminders, adhkar, Kahf, fasting eves), cut to the budget with the refresh reminder. */
function elevenDayPlan(): NotificationPlan {
  const zone = ZoneId.of(ZONE);
  const alerts: PlannedNotification[] = [];
  for (let d = 0; d < 11; d++) {
    const date = FIRST_DAY.plusDays(d);
    const at = (minutes: number) => ZonedDateTime.of(date, LocalTime.MIDNIGHT, zone).plusMinutes(minutes);
    const add = (slot: number, kind: NotificationKind, minutes: number, extra: Partial<PlannedNotificationInit> = {}) => {
      const id = NotificationIds.of(date.year(), date.monthValue(), date.dayOfMonth(), slot);
      alerts.push(new PlannedNotification({ id, time: at(minutes), kind, title: `${kind} ${d}`, body: 'حسب توقيت بغداد', payload: '/prayer', ...extra }));
    };
    for (const prayer of prayerValues) {
      const adhan = prayer !== 'sunrise';
      add(NotificationSlots.prayerTime(prayer), 'prayerTime', PRAYER_MINUTES[prayer], {
        prayer,
        sound: adhan ? 'adhan' : 'tone',
        adhanId: adhan ? (prayer === 'fajr' ? 'voice_a_fajr' : 'voice_a') : null,
        expiresAfterMs: adhan ? null : 2_700_000,
      });
      add(NotificationSlots.preReminder(prayer), 'preReminder', PRAYER_MINUTES[prayer] - 10, { prayer, expiresAfterMs: 600_000 });
    }
    add(NotificationSlots.morningAdhkar, 'morningAdhkar', PRAYER_MINUTES.sunrise + 30);
    add(NotificationSlots.eveningAdhkar, 'eveningAdhkar', PRAYER_MINUTES.asr + 30);
    if (date.dayOfWeek().value() === 5) add(NotificationSlots.kahf, 'kahf', 540);
    if (date.dayOfWeek().value() === 7 || date.dayOfWeek().value() === 3) add(NotificationSlots.fasting, 'fasting', PRAYER_MINUTES.isha + 30);
  }
  alerts.sort((a, b) => a.epochMs - b.epochMs || a.id - b.id);
  const kept = alerts.slice(0, BUDGET - 1);
  const last = kept[kept.length - 1]!.time.plusMinutes(30);
  const refreshDay = last.toLocalDate();
  const refreshId = NotificationIds.of(refreshDay.year(), refreshDay.monthValue(), refreshDay.dayOfMonth(), NotificationSlots.refresh);
  kept.push(new PlannedNotification({ id: refreshId, time: last, kind: 'refresh', title: 'تنبيهات الأذان', payload: '/', sound: 'silent' }));
  return new NotificationPlan(kept, null, []);
}

export async function runNotificationApplyBenchmarks(): Promise<Figure[]> {
  await timeZoneDatabase.load();
  const plan = elevenDayPlan();
  if (plan.notifications.length !== BUDGET) throw new Error(`expected ${BUDGET} alerts, got ${plan.notifications.length}`);
  const now = new Date(FIRST_DAY.atStartOfDay(ZoneId.of(ZONE)).toInstant().toEpochMilli());
  const { store } = await memoryKeyValueStore();
  const platform = new FakeNotificationService({ clock: () => now });
  const scheduler = new NotificationScheduler(platform, store, () => now);
  const factory = new NotificationDetailsFactory(lookupAppLocalizations('ar'));

  const first = await scheduler.apply(plan, true, factory, true, false);
  if (first.scheduled !== BUDGET) throw new Error(`the first pass scheduled ${first.scheduled} alerts`);
  platform.clearCalls();
  const apply = await medianMsAsync(RUNS, async () => {
    const report = await scheduler.apply(plan, true, factory, true, false);
    // Only the right answer is worth timing: nothing touched, every alert found unchanged.
    if (report.unchanged !== BUDGET || platform.calls.length !== 0) {
      throw new Error(`unchanged apply found ${report.unchanged} unchanged and made ${platform.calls.length} call(s)`);
    }
  });
  // The digests alone, asked for at once as the pass does: the floor under an unchanged pass.
  const utf8 = new TextEncoder();
  const texts = plan.notifications.map((a) => utf8.encode(`${a.fingerprint}\u001FalarmClock`));
  const digests = await medianMsAsync(RUNS, async () => {
    await Promise.all(texts.map((t) => crypto.subtle.digest('SHA-1', t)));
  });
  return [
    {
      name: 'unchanged apply, 150 alerts over eleven days',
      value: apply,
      unit: 'ms',
      budget: 10,
      note: 'SHA-1 signatures included',
    },
    { name: '  150 SHA-1 digests alone', value: digests, unit: 'ms', budget: Number.NaN, note: `reported; the digests are ${((digests / apply) * 100).toFixed(0)}% of the pass` },
  ];
}
