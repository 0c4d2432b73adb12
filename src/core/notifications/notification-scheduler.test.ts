import { createHash } from 'node:crypto';
import { LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { captureLog } from '@/core/log';
import type { Prayer } from '@/core/prayer/models/prayer';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import type { AlertSound } from '@/core/prayer/text/alert-inputs';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import type { ScheduleMode } from './notification-platform';
import { AdhanCatalog } from './adhan-catalog';
import { NotificationDetailsFactory } from './notification-details';
import { APPLIED_KEY, NotificationScheduler } from './notification-scheduler';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { NotificationPlan, PlannedNotification, type NotificationKind } from './planned-notification';

const ZONE = 'Asia/Baghdad';
// 7 March 2025; ids as the day's alerts number them (day 1892 since 2020).
const DAY = 1892 * 32;
const START = '2025-03-07T00:00';

const at = (wall: string) => ZonedDateTime.of(LocalDateTime.parse(wall), ZoneId.of(ZONE));
const dateOf = (wall: string) => new Date(at(wall).toInstant().toEpochMilli());

function alert(
  slot: number,
  kind: NotificationKind,
  wall: string,
  extra: { prayer?: Prayer; sound?: AlertSound; adhanId?: string; title?: string } = {},
): PlannedNotification {
  return new PlannedNotification({ id: DAY + slot, time: at(wall), kind, title: extra.title ?? `${kind} ${slot}`, payload: '/prayer', ...extra });
}

// One day of alerts, in the plan's order (time, then id).
const day = (): PlannedNotification[] => [
  alert(0, 'prayerTime', '2025-03-07T05:02', { prayer: 'fajr', sound: 'adhan', adhanId: 'voice_a_fajr' }),
  alert(1, 'prayerTime', '2025-03-07T06:20', { prayer: 'sunrise' }),
  alert(16, 'morningAdhkar', '2025-03-07T06:50'),
  alert(18, 'kahf', '2025-03-07T09:00'),
  alert(10, 'preReminder', '2025-03-07T12:00', { prayer: 'dhuhr' }),
  alert(2, 'prayerTime', '2025-03-07T12:10', { prayer: 'dhuhr', sound: 'adhan', adhanId: 'voice_c' }),
  alert(3, 'prayerTime', '2025-03-07T15:25', { prayer: 'asr', sound: 'adhan', adhanId: 'voice_c' }),
  alert(4, 'prayerTime', '2025-03-07T17:58', { prayer: 'maghrib', sound: 'adhan', adhanId: 'voice_c' }),
  alert(17, 'eveningAdhkar', '2025-03-07T18:30'),
  alert(5, 'prayerTime', '2025-03-07T19:15', { prayer: 'isha', sound: 'silent' }),
  alert(31, 'refresh', '2025-03-07T19:45'),
];
// The adhan alerts that play a recording, and the adhan alerts of the five prayers.
const RECORDING_IDS = [0, 2, 3, 4].map((s) => DAY + s);
const FIVE_PRAYER_IDS = [0, 2, 3, 4, 5].map((s) => DAY + s);

const plan = (alerts: PlannedNotification[], notBefore: ZonedDateTime | null = null) => new NotificationPlan(alerts, notBefore, []);

// The alerts name recordings: post them as a build that ships every recording would.
const factory = new NotificationDetailsFactory(lookupAppLocalizations('ar'), AdhanCatalog.withShipped(AdhanCatalog.all.map((s) => s.id)));

async function setup(wall = START) {
  let now = dateOf(wall);
  const clock = () => now;
  const { store } = await memoryKeyValueStore();
  const platform = new FakeNotificationService({ clock });
  const app = { version: '1.0.0+1' as string | null };
  const scheduler = new NotificationScheduler(platform, store, clock, () => Promise.resolve(app.version));
  const apply = (p: NotificationPlan, o: { alarmClock?: boolean; exact?: boolean; full?: boolean } = {}) =>
    scheduler.apply(p, o.alarmClock ?? true, factory, o.exact ?? true, o.full ?? false);
  /** Applies the plan, then forgets the calls, as a pass of an earlier run would leave things. */
  const applied = async (p: NotificationPlan, o?: Parameters<typeof apply>[1]) => {
    const report = await apply(p, o);
    platform.clearCalls();
    return report;
  };
  return { store, platform, app, apply, applied, setNow: (w: string) => (now = dateOf(w)) };
}

const scheduledIds = (platform: FakeNotificationService) => platform.scheduleCalls.map((r) => r.id);
const recordIds = (store: { getString(k: string): string | undefined }) =>
  Object.keys((JSON.parse(store.getString(APPLIED_KEY)!) as { items: object }).items).map(Number).sort((a, b) => a - b);

describe('NotificationScheduler', () => {
  beforeAll(() => timeZoneDatabase.load());

  it.each<[string, NotificationKind, Prayer | undefined, boolean, boolean, ScheduleMode]>([
    ['an adhan with the alarm clock', 'prayerTime', 'fajr', true, true, 'alarmClock'],
    ['an adhan without it', 'prayerTime', 'isha', false, true, 'exactAllowWhileIdle'],
    ['sunrise even with the alarm clock', 'prayerTime', 'sunrise', true, true, 'exactAllowWhileIdle'],
    ['a reminder', 'preReminder', 'asr', true, true, 'exactAllowWhileIdle'],
    ['adhkar', 'morningAdhkar', undefined, true, true, 'exactAllowWhileIdle'],
    ['the refresh reminder', 'refresh', undefined, true, true, 'inexactAllowWhileIdle'],
    ['an adhan without exact alarms', 'prayerTime', 'dhuhr', true, false, 'inexactAllowWhileIdle'],
    ['a reminder without exact alarms', 'preReminder', 'asr', true, false, 'inexactAllowWhileIdle'],
  ])('modeFor: %s', (_, kind, prayer, alarmClock, exact, mode) => {
    expect(NotificationScheduler.modeFor(alert(0, kind, '2025-03-07T05:00', { prayer }), alarmClock, exact)).toBe(mode);
  });

  it('first pass: schedules every alert in order with its mode, then withdraws what is pending and left the plan', async () => {
    const { platform, apply } = await setup();
    // Pending from an earlier version of the plan: one still planned, one that left it.
    for (const a of [alert(2, 'prayerTime', '2025-03-07T12:09', { prayer: 'dhuhr' }), alert(25, 'fasting', '2025-03-07T20:00')]) {
      await platform.schedule({ id: a.id, time: a.time, title: a.title, body: a.body, details: factory.detailsFor(a), payload: a.payload, mode: 'exactAllowWhileIdle' });
    }
    platform.clearCalls();
    const report = await apply(plan(day()));
    expect(report).toEqual({ scheduled: 11, cancelled: 1, passed: 0, unchanged: 0, skippedPast: 0, exact: true, full: true, failures: [] });
    expect(platform.calls.map((c) => c.op)).toEqual([...Array(11).fill('schedule'), 'pendingIds', 'cancel']);
    expect(platform.cancelledIds).toEqual([DAY + 25]);
    expect([...platform.pending.keys()].sort()).toEqual(day().map((a) => a.id).sort());
    expect(platform.pending.get(DAY + 2)!.time.equals(at('2025-03-07T12:10'))).toBe(true);
    expect(scheduledIds(platform)).toEqual(day().map((a) => a.id));
    expect(platform.scheduleCalls.map((r) => r.mode)).toEqual(day().map((a) => NotificationScheduler.modeFor(a, true, true)));
    const dhuhr = platform.pending.get(DAY + 2)!;
    expect([dhuhr.title, dhuhr.payload, dhuhr.details.android.channel.sound]).toEqual(['prayerTime 2', '/prayer', 'adhan_voice_c']);
  });

  it('the same plan again touches nothing and reports every alert unchanged', async () => {
    const { store, platform, apply, applied } = await setup();
    await applied(plan(day()));
    const record = store.getString(APPLIED_KEY);
    const report = await apply(plan(day()));
    expect(platform.calls).toEqual([]);
    expect(report).toEqual({ scheduled: 0, cancelled: 0, passed: 0, unchanged: 11, skippedPast: 0, exact: true, full: false, failures: [] });
    expect(store.getString(APPLIED_KEY)).toBe(record);
  });

  it.each<[string, (store: Awaited<ReturnType<typeof memoryKeyValueStore>>['store']) => Promise<void>]>([
    ['missing', (s) => s.remove(APPLIED_KEY)],
    ['not JSON', (s) => s.setString(APPLIED_KEY, '{"v":2,"items":')],
    ['of version 1', (s) => s.setString(APPLIED_KEY, '{"v":1,"items":{}}')],
    ['without items', (s) => s.setString(APPLIED_KEY, '{"v":2}')],
    ['with items as a list', (s) => s.setString(APPLIED_KEY, '{"v":2,"items":[]}')],
    ['with a member named by no integer', (s) => s.setString(APPLIED_KEY, `{"v":2,"items":{"x${DAY}":{"sig":"0011223344556677","at":1}}}`)],
    ['with an "at" that is a text', (s) => s.setString(APPLIED_KEY, `{"v":2,"items":{"${DAY}":{"sig":"0011223344556677","at":"1"}}}`)],
    ['with an "at" that is a fraction', (s) => s.setString(APPLIED_KEY, `{"v":2,"items":{"${DAY}":{"sig":"0011223344556677","at":1.5}}}`)],
    ['with a "sig" that is a number', (s) => s.setString(APPLIED_KEY, `{"v":2,"items":{"${DAY}":{"sig":7,"at":1}}}`)],
    ['stored as another type', (s) => s.setInt(APPLIED_KEY, 2)],
  ])('a record %s makes the pass full', async (_, damage) => {
    const { store, platform, apply, applied } = await setup();
    await applied(plan(day()));
    await damage(store);
    const report = await apply(plan(day()));
    expect([report.full, report.scheduled, report.unchanged]).toEqual([true, 11, 0]);
    expect(platform.calls.some((c) => c.op === 'cancelAll')).toBe(false);
    expect(platform.cancelledIds).toEqual([]);
  });

  it('a full pass when asked, over a sound record', async () => {
    const { platform, apply, applied } = await setup();
    await applied(plan(day()));
    const report = await apply(plan(day()), { full: true });
    expect([report.full, report.scheduled, platform.calls.at(-1)]).toEqual([true, 11, { op: 'pendingIds' }]);
  });

  it('a full pass cut short by an error keeps every alert that was pending and is still planned', async () => {
    const { store, platform, apply, applied } = await setup();
    await applied(plan(day()));
    const record = store.getString(APPLIED_KEY);
    const before = new Map(platform.pending);
    // Every alert changes; the bridge fails at the sixth.
    platform.refuseWith(new Error('bridge gone'), DAY + 2);
    await expect(apply(plan(day().map((a) => a.copyWith({ title: `${a.title}!` }))), { full: true })).rejects.toThrow('bridge gone');
    expect([...platform.pending.keys()].sort()).toEqual([...before.keys()].sort());
    expect(platform.cancelledIds).toEqual([]);
    // The ones before the failure are the new versions, the rest the old ones.
    expect(day().map((a) => platform.pending.get(a.id)!.title.endsWith('!'))).toEqual([true, true, true, true, true, false, false, false, false, false, false]);
    expect(store.getString(APPLIED_KEY)).toBe(record);
  });

  it('switching the alarm clock off reschedules only the adhan alerts of the five prayers', async () => {
    const { platform, apply, applied } = await setup();
    await applied(plan(day()));
    const report = await apply(plan(day()), { alarmClock: false });
    expect(scheduledIds(platform)).toEqual(FIVE_PRAYER_IDS);
    expect(platform.scheduleCalls.every((r) => r.mode === 'exactAllowWhileIdle')).toBe(true);
    expect([report.scheduled, report.unchanged, report.cancelled]).toEqual([5, 6, 0]);
  });

  it('withdrawn exact alarms change every exact signature: those are scheduled again inexactly', async () => {
    const { platform, apply, applied } = await setup();
    await applied(plan(day()));
    platform.status = { ...platform.status, exact: false };
    const report = await apply(plan(day()), { exact: false });
    // The refresh reminder was inexact already.
    expect(scheduledIds(platform)).toEqual(day().map((a) => a.id).filter((id) => id !== DAY + 31));
    expect(new Set(platform.scheduleCalls.map((r) => r.mode))).toEqual(new Set(['inexactAllowWhileIdle']));
    expect([report.scheduled, report.unchanged, report.exact, report.full]).toEqual([10, 1, false, false]);
  });

  it.each<[string, string, string | null, number[], number]>([
    // The two leavers fire at 00:10 and 00:12; the pass runs at 00:11.
    ['one ahead is cancelled, one a minute ago has passed', '2025-03-07T00:11', null, [DAY + 21], 1],
    ['the plan beginning later counts both as passed', '2025-03-07T00:11', '2025-03-07T00:12', [], 2],
    ['both ahead are cancelled', '2025-03-07T00:05', null, [DAY + 20, DAY + 21], 0],
  ])('alerts that left the plan: %s', async (_, now, notBefore, cancelledIds, passed) => {
    const leavers = [alert(20, 'fasting', '2025-03-07T00:10'), alert(21, 'fasting', '2025-03-07T00:12')];
    const { store, platform, apply, applied, setNow } = await setup();
    await applied(plan([...leavers, ...day()]));
    setNow(now);
    const report = await apply(plan(day(), notBefore === null ? null : at(notBefore)));
    expect(platform.cancelledIds).toEqual(cancelledIds);
    expect(platform.scheduleCalls).toEqual([]);
    expect([report.cancelled, report.passed, report.unchanged]).toEqual([cancelledIds.length, passed, 11]);
    expect(recordIds(store)).toEqual(day().map((a) => a.id).sort((a, b) => a - b));
  });

  it('exact alarms refused mid-pass: that alert is asked again inexactly, and so is the rest of the pass', async () => {
    const { store, platform, apply } = await setup();
    platform.status = { ...platform.status, exact: false };
    const report = await apply(plan(day()), { exact: true });
    expect(report).toMatchObject({ scheduled: 11, exact: false, failures: [] });
    const calls = platform.scheduleCalls;
    expect(calls.map((r) => [r.id, r.mode])).toEqual([
      [DAY, 'alarmClock'],
      ...day().map((a) => [a.id, 'inexactAllowWhileIdle']),
    ]);
    // Stored under the mode it was finally scheduled with: the next inexact pass finds it unchanged.
    platform.clearCalls();
    const again = await apply(plan(day()), { exact: false });
    expect([again.unchanged, platform.calls.length, recordIds(store).length]).toEqual([11, 0, 11]);
  });

  it('a recording refused: the adhan alert falls back to the tone, and the refusal is kept for this app version', async () => {
    const { platform, apply } = await setup();
    platform.rejectRecordingSounds = true;
    const log = captureLog();
    const report = await apply(plan(day()));
    log.restore();
    expect(report).toMatchObject({ scheduled: 11, skippedPast: 0, failures: [] });
    expect(log.lines).toEqual(RECORDING_IDS.map((id) => `notifications: The resource ${id === DAY ? 'adhan_voice_a_fajr' : 'adhan_voice_c'} could not be found; using the tone instead`));
    for (const id of RECORDING_IDS) expect(platform.pending.get(id)!.details.android.channel.sound).toBeNull();
    expect(platform.scheduleCalls.length).toBe(11 + RECORDING_IDS.length);

    // The same version does not try the refused recordings again: the plan stays untouched.
    platform.clearCalls();
    const again = await apply(plan(day()));
    expect(platform.calls).toEqual([]);
    expect([again.scheduled, again.unchanged]).toEqual([0, 11]);
    // Nor does a full pass of a new process.
    const full = await apply(plan(day()), { full: true });
    expect(platform.scheduleCalls.every((r) => r.details.android.channel.sound === null)).toBe(true);
    expect(full.failures).toEqual([]);
  });

  it('a new app version tries a refused recording again, and one the device now holds sounds', async () => {
    const { platform, app, apply, applied } = await setup();
    platform.rejectRecordingSounds = true;
    await applied(plan(day()));
    platform.rejectRecordingSounds = false;
    app.version = '1.1.0+2';
    const report = await apply(plan(day()));
    expect(scheduledIds(platform)).toEqual(RECORDING_IDS);
    expect(platform.pending.get(DAY + 2)!.details.android.channel.sound).toBe('adhan_voice_c');
    expect([report.scheduled, report.unchanged]).toEqual([4, 7]);
  });

  it('without the app version a refusal is not remembered: the next pass tries the recording again', async () => {
    const { store, platform, app, apply, applied } = await setup();
    app.version = null;
    platform.rejectRecordingSounds = true;
    await applied(plan(day()));
    expect(store.getString(APPLIED_KEY)).not.toContain('refused');
    const again = await apply(plan(day()));
    expect(again.scheduled).toBe(4);
  });

  it.each<[string, (record: string) => string]>([
    ['a record without the refusals', (r) => r.replace(/,"refused":.*\}$/, '}')],
    ['refusals that are not an object', (r) => r.replace(/"refused":\{.*\}\}$/, '"refused":[1]}')],
    ['refusals of another version', (r) => r.replace('"app":"1.0.0+1"', '"app":"0.9.0+0"')],
    ['refusals naming a number', (r) => r.replace(/"ids":\[[^\]]*\]/, '"ids":[7]')],
  ])('%s reads as no refusal, and the pass stays ordinary', async (_, damage) => {
    const { store, platform, apply, applied } = await setup();
    platform.rejectRecordingSounds = true;
    await applied(plan(day()));
    await store.setString(APPLIED_KEY, damage(store.getString(APPLIED_KEY)!));
    const report = await apply(plan(day()));
    // The recordings are asked for again (and refused again); nothing else changes.
    expect([report.full, report.unchanged, report.scheduled]).toEqual([false, 7, 4]);
    expect(platform.scheduleCalls.length).toBe(8);
  });

  it.each<[string, number, string, string, number, string]>([
    ['invalid_sound on a tone alert is not retried', DAY + 1, 'invalid_sound', 'no such sound', 1, `${DAY + 1} prayerTime 2025-03-07T06:20:00+03:00: invalid_sound: no such sound`],
    ['a refusal of the tone retry is listed', DAY + 2, 'invalid_sound', 'bad', 2, `${DAY + 2} prayerTime 2025-03-07T12:10:00+03:00: invalid_sound: bad`],
    ['another code, without a message', DAY + 18, 'channel_missing', '', 1, `${DAY + 18} kahf 2025-03-07T09:00:00+03:00: channel_missing: `],
  ])('refused: %s', async (_, id, code, message, attempts, line) => {
    const { store, platform, apply } = await setup();
    platform.refuse(code, { id, message });
    const log = captureLog();
    const report = await apply(plan(day()));
    log.restore();
    expect(report.failures).toEqual([line]);
    expect([report.scheduled, report.skippedPast]).toEqual([10, 0]);
    expect(platform.scheduleCalls.filter((r) => r.id === id).length).toBe(attempts);
    expect(recordIds(store)).not.toContain(id);
  });

  it.each<[string, () => PlannedNotification]>([
    ['a time already past', () => alert(20, 'fasting', '2025-03-06T23:59')],
    ['an id beyond 32 bits', () => new PlannedNotification({ id: 2 ** 31, time: at('2025-03-07T08:00'), kind: 'fasting', title: 't', payload: '/' })],
  ])('skipped: %s', async (_, make) => {
    const odd = make();
    const { store, apply } = await setup();
    const report = await apply(plan([odd, ...day()]));
    expect(report).toMatchObject({ scheduled: 11, skippedPast: 1, failures: [] });
    expect(recordIds(store)).not.toContain(odd.id);
  });

  it('an unexpected error ends the pass and leaves the record as it was', async () => {
    const { store, platform, apply, applied } = await setup();
    await applied(plan(day()));
    const record = store.getString(APPLIED_KEY);
    platform.refuseWith(new Error('boom'), DAY + 18);
    await expect(apply(plan(day().map((a) => a.copyWith({ title: `${a.title}!` }))))).rejects.toThrow('boom');
    expect(store.getString(APPLIED_KEY)).toBe(record);
  });

  describe('a changed alert whose replacement is refused', () => {
    const moved = () => day().map((a) => (a.id === DAY + 16 ? a.copyWith({ time: at('2025-03-07T07:05') }) : a));

    it.each<[string, (p: FakeNotificationService) => void, Partial<Record<'skippedPast' | 'failures', unknown>>]>([
      ['with a failure', (p) => p.refuse('channel_missing', { id: DAY + 16 }), { failures: [expect.stringMatching(/^\d+ morningAdhkar /)] }],
      // Past by the platform's clock, as when the device's time ran on during the pass.
      ['as past', (p) => (p.clock = () => dateOf('2025-03-07T08:00')), { skippedPast: 1 }],
    ])('%s: its old version is cancelled, not left to fire', async (_, refuse, counted) => {
      const { store, platform, apply, applied, setNow } = await setup();
      await applied(plan(day()));
      refuse(platform);
      setNow('2025-03-07T00:01');
      const report = await apply(plan(moved()));
      expect(report).toMatchObject({ scheduled: 0, unchanged: 10, cancelled: 0, ...counted });
      expect(platform.cancelledIds).toEqual([DAY + 16]);
      expect(platform.pending.has(DAY + 16)).toBe(false);
      expect(recordIds(store)).not.toContain(DAY + 16);
    });

    it('an alert new to the record is not cancelled; in a full pass its old version is withdrawn after the plan', async () => {
      const { platform, apply, applied } = await setup();
      await applied(plan(day().filter((a) => a.id !== DAY + 16)));
      platform.refuse('channel_missing', { id: DAY + 16 });
      await apply(plan(moved()));
      expect(platform.cancelledIds).toEqual([]);
      platform.clearRefusals();
      await applied(plan(day()));
      platform.refuse('channel_missing', { id: DAY + 16 });
      await apply(plan(moved()), { full: true });
      expect(platform.cancelledIds).toEqual([DAY + 16]);
      expect(platform.pending.has(DAY + 16)).toBe(false);
    });
  });

  it('writes the record as the exact JSON text, members in the plan’s order', async () => {
    const alerts = [
      alert(16, 'morningAdhkar', '2025-03-07T06:50'),
      alert(18, 'kahf', '2025-03-07T09:00'),
      alert(2, 'prayerTime', '2025-03-07T12:10', { prayer: 'dhuhr', sound: 'adhan', adhanId: 'voice_c' }),
    ];
    const { store, apply } = await setup();
    await apply(plan(alerts));
    const sig = (a: PlannedNotification, mode: ScheduleMode) =>
      createHash('sha1').update(`${a.fingerprint}\u001F${mode}`, 'utf8').digest('hex').slice(0, 16);
    expect(store.getString(APPLIED_KEY)).toBe(
      `{"v":2,"items":{` +
        `"60560":{"sig":"${sig(alerts[0]!, 'exactAllowWhileIdle')}","at":1741319400000},` +
        `"60562":{"sig":"${sig(alerts[1]!, 'exactAllowWhileIdle')}","at":1741327200000},` +
        `"60546":{"sig":"${sig(alerts[2]!, 'alarmClock')}","at":1741338600000}}}`,
    );
  });
});
