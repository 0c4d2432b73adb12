import { LocalDateTime, ZonedDateTime, type ZoneId } from '@js-joda/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { Hijri, HijriDate, addCalendarDays, type CalendarDay } from '@/core/hijri';
import { LocationSource, SavedLocation } from '@/core/location/saved-location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { UnknownMethodFallback } from '@/core/prayer/diagnostics/prayer-diagnostic';
import { PrayerDay } from '@/core/prayer/models/prayer-day';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { AdhanCatalog } from './adhan-catalog';
import { NotificationIds } from './notification-ids';
import { NotificationPrefs, PrayerAlert, type NotificationPrefsInit } from './notification-prefs';
import { FastingCalendar, NoDayPlannedError, NotificationPlanner, NotificationTiming, type NotificationPlanInput } from './notification-planner';
import { NotificationTexts } from './notification-texts';
import type { FastingReason, PlannedNotification } from './planned-notification';

const TZ = 'Asia/Baghdad';
let zone: ZoneId;
beforeAll(async () => {
  await timeZoneDatabase.load();
  zone = PrayerCalculator.locationFor(TZ).zoneId;
});

// Local times of every fake day; isha late enough that its fasting reminder falls after midnight.
const LOCAL: Record<Prayer, [number, number]> = {
  fajr: [4, 30],
  sunrise: [6, 0],
  dhuhr: [12, 0],
  asr: [15, 30],
  maghrib: [18, 30],
  isha: [23, 45],
};

const at = (d: CalendarDay, h: number, m: number, s = 0) =>
  ZonedDateTime.of(LocalDateTime.of(d.year, d.month, d.day, h, m, s), zone);

function fakeDay(d: CalendarDay, diagnostics: PrayerDay['diagnostics'] = []): PrayerDay {
  const times = Object.fromEntries(prayerValues.map((p) => [p, at(d, ...LOCAL[p])])) as Record<Prayer, ZonedDateTime>;
  return new PrayerDay({ ...d, times, methodId: 'mwl', diagnostics });
}

const off = new PrayerAlert(false, 'tone', 'default', 0);
const allOff: NotificationPrefsInit = {
  prayers: new Map(prayerValues.map((p) => [p, off])),
  fridayKahf: false,
  morningAdhkar: false,
  eveningAdhkar: false,
  fastingReminders: false,
};
const only = (alerts: Partial<Record<Prayer, PrayerAlert>>, rest: NotificationPrefsInit = {}): NotificationPrefs =>
  new NotificationPrefs({
    ...allOff,
    prayers: new Map(prayerValues.map((p) => [p, alerts[p] ?? off])),
    ...rest,
  });
const alert = (sound: PrayerAlert['sound'], adhanId = 'default', pre = 0) => new PrayerAlert(true, sound, adhanId, pre);

const texts = NotificationTexts.arabic({ digits: 'western', use24h: true });
const BAGHDAD = new SavedLocation(33.31, 44.36, 'بغداد', TZ, LocationSource.manual, 'IQ');

function plan(over: Partial<NotificationPlanInput> & { nowLocal: [CalendarDay, number, number, number?] }) {
  const [d, h, m, s] = over.nowLocal;
  return NotificationPlanner.plan({
    location: BAGHDAD,
    prefs: only({}),
    dayFor: (year, month, day) => fakeDay({ year, month, day }),
    now: at(d, h, m, s ?? 0).toInstant(),
    budget: 150,
    texts,
    hijriAdjustment: 0,
    catalog: AdhanCatalog,
    timing: NotificationTiming,
    ...over,
  });
}

const ms = (z: ZonedDateTime) => z.toInstant().toEpochMilli();
const captureThrow = (f: () => unknown): unknown => {
  try {
    f();
  } catch (e) {
    return e;
  }
  return null;
};
const kinds = (list: readonly PlannedNotification[]) => list.map((n) => n.kind);


describe('NotificationPlanner.plan', () => {
  it('keeps the 149 earliest of more alerts and a refresh reminder 30 minutes after the 149th', () => {
    const everything = new NotificationPrefs({
      prayers: new Map(prayerValues.map((p) => [p, alert('adhan', 'default', 10)])),
    });
    // Ten future days hold at most about 145 alerts, so the window is widened by two days to overfill the budget.
    const timing = { ...NotificationTiming, daysAhead: 12 };
    const start = { year: 2026, month: 5, day: 4 };
    const all = plan({ prefs: everything, timing, budget: 1000, nowLocal: [start, 0, 1] }).notifications;
    expect(all.length - 1).toBeGreaterThan(149);

    const cut = plan({ prefs: everything, timing, nowLocal: [start, 0, 1] });
    expect(cut.notifications).toHaveLength(150);
    expect(cut.notifications.slice(0, 149)).toEqual(all.slice(0, 149));
    const refresh = cut.notifications[149]!;
    const last = cut.notifications[148]!;
    expect(refresh.kind).toBe('refresh');
    expect(refresh.epochMs - last.epochMs).toBe(30 * 60_000);
    const local = refresh.time.withZoneSameInstant(zone);
    expect(refresh.id).toBe(NotificationIds.of(local.year(), local.monthValue(), local.dayOfMonth(), 31));
    expect([refresh.title, refresh.body, refresh.payload, refresh.sound, refresh.expiresAfterMs]).toEqual([
      'تنبيهات الأذان',
      'افتح «سورفان» ليستمر تنبيه الأذان في الأيام القادمة',
      '/',
      'silent',
      null,
    ]);
    // Ordered by time, then id.
    for (let i = 1; i < cut.notifications.length; i++) {
      const [a, b] = [cut.notifications[i - 1]!, cut.notifications[i]!];
      expect(a.epochMs < b.epochMs || (a.epochMs === b.epochMs && a.id < b.id)).toBe(true);
    }
  });

  it('holds every alert of fewer, and the refresh after the last', () => {
    const day = { year: 2026, month: 5, day: 4 };
    const { notifications } = plan({ prefs: only({ isha: alert('tone') }), nowLocal: [day, 12, 0] });
    expect(kinds(notifications)).toEqual([...Array<string>(10).fill('prayerTime'), 'refresh']);
    expect(notifications[10]!.epochMs).toBe(ms(at(addCalendarDays(day, 9), 23, 45)) + 30 * 60_000);
    // 00:15 of the day after the last: the refresh takes the date of its own time.
    expect(notifications[10]!.id).toBe(NotificationIds.of(2026, 5, 14, 31));
  });

  it.each([
    ['every alert off', only({}), 150],
    ['a budget of 1', new NotificationPrefs(), 1],
    ['a budget of 0', new NotificationPrefs(), 0],
    ['a negative budget', new NotificationPrefs(), -4],
  ])('plans nothing, not even a refresh, with %s', (_name, prefs, budget) => {
    const result = plan({ prefs, budget, nowLocal: [{ year: 2026, month: 5, day: 4 }, 12, 0] });
    expect(result.notifications).toEqual([]);
    expect(result.issues).toEqual([]);
  });

  it.each([
    ['5 s ahead is dropped', 5, false],
    ['6 s ahead is planned', 6, true],
  ])('an alert %s', (_name, lead, planned) => {
    const day = { year: 2026, month: 5, day: 4 };
    const result = plan({ prefs: only({ fajr: alert('tone') }), nowLocal: [day, 4, 29, 60 - lead] });
    expect(result.notBefore?.toInstant().toEpochMilli()).toBe(ms(at(day, 4, 29, 60 - lead)) + 5000);
    expect(result.notBefore?.zone().id()).toBe(TZ);
    const fajrToday = result.notifications.find((n) => n.id === NotificationIds.of(2026, 5, 4, 0));
    expect(fajrToday !== undefined).toBe(planned);
  });

  it("plans yesterday's fasting reminder that falls after midnight, under yesterday's id", () => {
    // 2026-05-04 is a Monday: the evening before carries its reminder, at 00:15.
    const today = { year: 2026, month: 5, day: 4 };
    const { notifications } = plan({ prefs: only({}, { fastingReminders: true }), nowLocal: [today, 0, 5] });
    expect(notifications[0]).toMatchObject({
      kind: 'fasting',
      id: NotificationIds.of(2026, 5, 3, 19),
      title: 'تذكير بالصيام',
      body: 'غداً يوم الاثنين',
      payload: '/',
      fastingReason: 'monday',
    });
    expect(notifications[0]!.epochMs).toBe(ms(at(today, 0, 15)));
  });

  it.each<[string, NotificationPrefs, Prayer | null, number | null]>([
    ['a pre-reminder of 200 minutes comes 120 before', only({ asr: alert('tone', 'default', 200) }), 'asr', 120],
    ['a pre-reminder of -5 minutes is none', only({ asr: alert('tone', 'default', -5) }), 'asr', null],
    ['a morning offset of 500 minutes comes 180 after fajr', only({}, { morningAdhkar: true, morningAfter: 500 }), null, 180],
    ['an evening offset of -20 comes at asr', only({}, { eveningAdhkar: true, eveningAfter: -20 }), null, 0],
  ])('%s', (_name, prefs, prayer, minutes) => {
    const day = { year: 2026, month: 5, day: 5 };
    const { notifications } = plan({ prefs, nowLocal: [day, 0, 1] });
    const first = notifications.filter((n) => n.id < NotificationIds.of(2026, 5, 6, 0));
    if (prayer) {
      const pre = first.find((n) => n.kind === 'preReminder');
      if (minutes === null) {
        expect(kinds(first)).toEqual(['prayerTime']);
      } else {
        expect(ms(pre!.time)).toBe(ms(at(day, 15, 30)) - minutes * 60_000);
        expect(pre!.title).toBe(`بقيت ${minutes} دقيقة على أذان العصر`);
        expect(pre!.expiresAfterMs).toBe(minutes * 60_000);
      }
    } else {
      const base = prefs.morningAdhkar ? at(day, 4, 30) : at(day, 15, 30);
      expect(ms(first[0]!.time)).toBe(ms(base) + minutes! * 60_000);
    }
  });

  const shipsAll = AdhanCatalog.withShipped(AdhanCatalog.all.map((s) => s.id));
  it.each<[string, PrayerAlert, Prayer, AdhanCatalog, string, string | null]>([
    ['a known voice at fajr plays its fajr form', alert('adhan', 'voice_b'), 'fajr', shipsAll, 'adhan', 'voice_b_fajr'],
    ['the default voice at isha', alert('adhan'), 'isha', shipsAll, 'adhan', 'voice_a'],
    ['an unknown voice falls back to the tone', alert('adhan', 'no_such_voice'), 'dhuhr', shipsAll, 'tone', null],
    ['adhan at sunrise is the tone', alert('adhan'), 'sunrise', shipsAll, 'tone', null],
    ['silent stays silent', alert('silent', 'voice_b'), 'asr', shipsAll, 'silent', null],
    ['tone is the tone', alert('tone', 'voice_b'), 'maghrib', shipsAll, 'tone', null],
    ['a voice whose recording does not ship rings with the tone', alert('adhan', 'voice_b'), 'dhuhr', AdhanCatalog.withShipped(['voice_c']), 'tone', null],
    ['this build ships no recording: the default voice rings with the tone', alert('adhan'), 'fajr', AdhanCatalog, 'tone', null],
  ])('%s', (_name, a, prayer, catalog, sound, adhanId) => {
    const prefs = only({ [prayer]: new PrayerAlert(true, a.sound, a.adhanId, 15) });
    const { notifications } = plan({ prefs, catalog, nowLocal: [{ year: 2026, month: 5, day: 5 }, 0, 1] });
    const [pre, main] = notifications;
    expect([main!.kind, main!.sound, main!.adhanId, main!.expiresAfterMs]).toEqual(['prayerTime', sound, adhanId, 45 * 60_000]);
    expect([pre!.kind, pre!.sound, pre!.adhanId, pre!.payload]).toEqual(['preReminder', 'tone', null, '/prayer']);
  });

  it('gives each alert of a Friday its route, title, body and expiry', () => {
    const friday = { year: 2026, month: 5, day: 8 };
    const every = new NotificationPrefs({
      prayers: new Map(prayerValues.map((p) => [p, alert('tone', 'default', p === 'dhuhr' ? 5 : 0)])),
      fastingReminders: false,
      morningAfter: 0,
    });
    const { notifications } = plan({ prefs: every, nowLocal: [friday, 0, 1] });
    const day = notifications.filter((n) => n.id >= NotificationIds.of(2026, 5, 8, 0) && n.id < NotificationIds.of(2026, 5, 9, 0));
    expect(day.map((n) => [n.id % 32, n.kind, n.payload, n.title, n.body])).toEqual([
      [0, 'prayerTime', '/prayer?adhan=fajr', 'حان الآن وقت صلاة الفجر', 'حسب توقيت بغداد'],
      // A tie at fajr: the morning adhkar (slot 16) after the fajr alert (slot 0).
      [16, 'morningAdhkar', '/adhkar/morning', 'أذكار الصباح', 'حان وقت أذكار الصباح'],
      [1, 'prayerTime', '/prayer', 'حان وقت الشروق', 'انتهى وقت صلاة الفجر'],
      [18, 'kahf', '/reader?surah=18', 'يوم الجمعة', 'تذكير بقراءة سورة الكهف والإكثار من الصلاة على النبي ﷺ'],
      [10, 'preReminder', '/prayer', 'بقيت 5 دقائق على أذان الجمعة', 'يحين الأذان الساعة 12:00'],
      [2, 'prayerTime', '/prayer?adhan=dhuhr', 'حان الآن وقت صلاة الجمعة', 'حسب توقيت بغداد'],
      [3, 'prayerTime', '/prayer?adhan=asr', 'حان الآن وقت صلاة العصر', 'حسب توقيت بغداد'],
      [17, 'eveningAdhkar', '/adhkar/evening', 'أذكار المساء', 'حان وقت أذكار المساء'],
      [4, 'prayerTime', '/prayer?adhan=maghrib', 'حان الآن وقت صلاة المغرب', 'حسب توقيت بغداد'],
      [5, 'prayerTime', '/prayer?adhan=isha', 'حان الآن وقت صلاة العشاء', 'حسب توقيت بغداد'],
    ]);
    expect(ms(day[3]!.time)).toBe(ms(at(friday, 7, 0)));
    expect(day[2]!.fingerprint.endsWith('\u001F2700')).toBe(true);
    expect(day[1]!.fingerprint.endsWith('\u001F\u001F')).toBe(true);
  });

  it('orders alerts of one instant by id, whatever order they were added in', () => {
    // A made-up day whose sunrise falls on fajr's reminder: the reminder (slot 8) is added before sunrise (slot 1).
    const day = { year: 2026, month: 5, day: 5 };
    const odd = (d: CalendarDay) => {
      const base = fakeDay(d);
      return new PrayerDay({ ...d, times: { ...base.times, sunrise: at(d, 4, 0) }, methodId: 'mwl' });
    };
    const prefs = only({ fajr: alert('tone', 'default', 30), sunrise: alert('tone') });
    const { notifications } = plan({ prefs, dayFor: (year, month, d) => odd({ year, month, day: d }), nowLocal: [day, 0, 1] });
    const today = notifications.filter((n) => n.id >= NotificationIds.of(2026, 5, 5, 0) && n.id < NotificationIds.of(2026, 5, 6, 0));
    expect(today.slice(0, 3).map((n) => [n.id % 32, ms(n.time)])).toEqual([
      [1, ms(at(day, 4, 0))],
      [8, ms(at(day, 4, 0))],
      [0, ms(at(day, 4, 30))],
    ]);
  });

  it('gives prayer alerts no body at a place whose name is white space', () => {
    const unnamed = new SavedLocation(33.31, 44.36, '  ', TZ, LocationSource.gps);
    const { notifications } = plan({ location: unnamed, prefs: only({ isha: alert('tone') }), nowLocal: [{ year: 2026, month: 5, day: 5 }, 0, 1] });
    expect(notifications[0]!.body).toBeNull();
  });

  it('reports a failing day by its date and plans the others; each diagnostic once', () => {
    const diagnostic = new UnknownMethodFallback('nope', 'mwl');
    const result = plan({
      prefs: only({ dhuhr: alert('tone') }),
      dayFor: (year, month, day) => {
        if (day === 7) throw new RangeError('no table for this day');
        return fakeDay({ year, month, day }, day === 5 || day === 6 ? [diagnostic] : []);
      },
      nowLocal: [{ year: 2026, month: 5, day: 5 }, 0, 1],
    });
    expect(result.issues).toEqual([diagnostic.details, '2026-05-07: prayer times failed: RangeError: no table for this day']);
    expect(result.notifications.map((n) => n.time.dayOfMonth())).toEqual([5, 6, 8, 9, 10, 11, 12, 13, 14, 14]);
  });

  it.each<[string, NotificationPrefs]>([
    ['a prayer alert', only({ asr: alert('tone') })],
    ['the adhkar reminder alone', only({}, { morningAdhkar: true })],
  ])('no day with prayer times while %s is on fails the plan with the first day\'s issue', (_, prefs) => {
    const make = () =>
      plan({
        prefs,
        dayFor: (year, month, day) => {
          throw new RangeError(`zones not loaded (${year}-${month}-${day})`);
        },
        nowLocal: [{ year: 2026, month: 5, day: 5 }, 0, 1],
      });
    expect(make).toThrow(NoDayPlannedError);
    expect(make).toThrow('no day could be planned: 2026-05-04: prayer times failed: RangeError: zones not loaded (2026-5-4)');
    expect(String(captureThrow(make))).toBe('no day could be planned: 2026-05-04: prayer times failed: RangeError: zones not loaded (2026-5-4)');
  });

  it('every alert off: days without times still give the empty plan, with their issues', () => {
    const result = plan({
      prefs: only({}),
      dayFor: () => {
        throw new RangeError('nope');
      },
      nowLocal: [{ year: 2026, month: 5, day: 5 }, 0, 1],
    });
    expect(result.notifications).toEqual([]);
    expect(result.issues).toHaveLength(11);
  });

  it('names tomorrow in the fasting reminder, in the user digits and with the Hijri adjustment', () => {
    const eve = addCalendarDays(Hijri.toGregorian(1447, 8, 13), -1);
    const arabic = NotificationTexts.arabic({ digits: 'arabicIndic', use24h: false });
    const prefs = only({}, { fastingReminders: true });
    const fastingOn = (hijriAdjustment: number) =>
      plan({ prefs, texts: arabic, hijriAdjustment, nowLocal: [eve, 12, 0] }).notifications.find(
        (n) => n.id === NotificationIds.of(eve.year, eve.month, eve.day, 19),
      );
    expect(fastingOn(0)?.body).toBe('غداً ١٣ شعبان، من الأيام البيض');
    expect(fastingOn(1)?.body).toBe('غداً ١٤ شعبان، من الأيام البيض');
  });

  it('reports a Hijri date outside the table and plans no fasting reminder for it', () => {
    const last = Hijri.lastSupportedDay;
    const result = plan({ prefs: only({}, { fastingReminders: true }), nowLocal: [last, 12, 0] });
    const after = addCalendarDays(last, 1);
    const iso = `${after.year}-${String(after.month).padStart(2, '0')}-${String(after.day).padStart(2, '0')}T00:00:00.000Z`;
    expect(result.issues[0]).toMatch(new RegExp(`^Hijri date of ${iso} failed: HijriRangeError: `));
  });
});

describe('FastingCalendar.reasonFor', () => {
  const MONDAY = { year: 2026, month: 5, day: 4 };
  const TUESDAY = { year: 2026, month: 5, day: 5 };
  const THURSDAY = { year: 2026, month: 5, day: 7 };
  it.each<[string, CalendarDay, HijriDate, FastingReason | null]>([
    ['13 Dhu al-Hijjah', TUESDAY, new HijriDate(13, 12, 1447), null],
    ['13 Dhu al-Hijjah on a Monday', MONDAY, new HijriDate(13, 12, 1447), null],
    ['10 Dhu al-Hijjah on a Thursday', THURSDAY, new HijriDate(10, 12, 1447), null],
    ['9 Dhu al-Hijjah on a Monday', MONDAY, new HijriDate(9, 12, 1447), 'arafah'],
    ['10 Muharram', TUESDAY, new HijriDate(10, 1, 1448), 'ashura'],
    ['9 Muharram', THURSDAY, new HijriDate(9, 1, 1448), 'tasua'],
    ['13 Muharram', TUESDAY, new HijriDate(13, 1, 1448), 'whiteDay'],
    ['15 Shaban on a Monday', MONDAY, new HijriDate(15, 8, 1447), 'whiteDay'],
    ['a Monday in Ramadan', MONDAY, new HijriDate(14, 9, 1447), null],
    ['1 Shawwal on a Thursday', THURSDAY, new HijriDate(1, 10, 1447), null],
    ['a Monday', MONDAY, new HijriDate(3, 11, 1447), 'monday'],
    ['a Thursday', THURSDAY, new HijriDate(6, 11, 1447), 'thursday'],
    ['a Tuesday', TUESDAY, new HijriDate(16, 11, 1447), null],
  ])('%s', (_name, date, hijri, reason) => {
    expect(FastingCalendar.reasonFor(date, hijri)).toBe(reason);
  });
});
