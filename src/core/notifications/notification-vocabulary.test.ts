import { describe, expect, it } from 'vitest';
import { addCalendarDays } from '@/core/hijri';
import { NotificationChannelIds, NotificationIds, NotificationSlots } from './notification-ids';
import { NotificationRoutes } from './notification-routes';
import { NotificationTap } from './notification-tap';

describe('alert ids, routes and taps', () => {
  it.each([
    ['first day of 2020, slot 0', 2020, 1, 1, 0, 0],
    ['the next day, slot 5', 2020, 1, 2, 5, 37],
    ['the last day before 2020 wraps to the top of the cycle', 2019, 12, 31, 0, 59999 * 32],
    ['a leap day', 2024, 2, 29, NotificationSlots.refresh, 1520 * 32 + 31],
  ])('id: %s', (_name, y, m, d, slot, id) => {
    expect(NotificationIds.of(y, m, d, slot)).toBe(id);
  });

  it.each([32, -1, 1.5])('rejects slot %s, naming the slot', (slot) => {
    expect(() => NotificationIds.of(2026, 3, 1, slot)).toThrow(RangeError);
    expect(() => NotificationIds.of(2026, 3, 1, slot)).toThrow(/slot/);
  });

  it('gives dates 60000 days apart the same ids, and the day between them others', () => {
    const a = { year: 2031, month: 7, day: 14 };
    const b = addCalendarDays(a, 60000);
    const c = addCalendarDays(a, 59999);
    expect(NotificationIds.of(b.year, b.month, b.day, 18)).toBe(NotificationIds.of(a.year, a.month, a.day, 18));
    expect(NotificationIds.of(c.year, c.month, c.day, 18)).not.toBe(NotificationIds.of(a.year, a.month, a.day, 18));
  });

  it('numbers the slots and the channels', () => {
    expect([NotificationSlots.prayerTime('fajr'), NotificationSlots.prayerTime('isha')]).toEqual([0, 5]);
    expect([NotificationSlots.preReminder('fajr'), NotificationSlots.preReminder('isha')]).toEqual([8, 13]);
    expect(NotificationChannelIds.adhanRecording('voice_a_fajr')).toBe('adhan_voice_a_fajr_v1');
    expect([
      NotificationChannelIds.adhanTone,
      NotificationChannelIds.prayerReminder,
      NotificationChannelIds.adhkarOccasions,
    ]).toEqual(['adhan_tone_v1', 'prayer_reminder_v1', 'adhkar_occasions_v1']);
  });

  it.each([
    ['kahf', NotificationRoutes.kahf(), '/reader?surah=18'],
    ['morning adhkar', NotificationRoutes.morningAdhkar(), '/adhkar/morning'],
    ['evening adhkar', NotificationRoutes.eveningAdhkar(), '/adhkar/evening'],
    ['an adhan', NotificationRoutes.prayer('fajr'), '/prayer?adhan=fajr'],
    ['a reminder', NotificationRoutes.prayer(), '/prayer'],
    ['home', NotificationRoutes.home(), '/'],
  ])('route of %s', (_name, route, expected) => {
    expect(route).toBe(expected);
  });

  // payload → route, prayer, is a tab
  it.each<[string | null, string, string | null, boolean]>([
    ['  /adhkar/morning \n', '/adhkar/morning', null, false],
    [null, '/', null, true],
    ['', '/', null, true],
    ['   ', '/', null, true],
    ['adhkar/morning', '/', null, true],
    ['//evil.example/prayer', '/', null, true],
    ['https://evil.example/', '/', null, true],
    ['javascript:alert(1)', '/', null, true],
    ['/a b', '/', null, true],
    ['/bad%zz', '/', null, true],
    ['/prayer?adhan=asr', '/prayer?adhan=asr', 'asr', true],
    ['/prayer?adhan=noon', '/prayer?adhan=noon', null, true],
    ['/prayer', '/prayer', null, true],
    ['/adhkar?adhan=asr', '/adhkar?adhan=asr', null, true],
    ['/reader?surah=18', '/reader?surah=18', null, false],
    ['/quran#top', '/quran#top', null, true],
    ['/hadith', '/hadith', null, true],
  ])('tap of %j', (payload, route, prayer, isTab) => {
    const tap = NotificationTap.parse(payload, 'stop_adhan', 42);
    expect(tap).toEqual({ route, prayer, notificationId: 42, actionId: 'stop_adhan' });
    expect(NotificationTap.isTab(tap)).toBe(isTab);
  });

  it('keeps a tap without action or id as such', () => {
    expect(NotificationTap.parse('/', null, null)).toEqual({ route: '/', prayer: null, notificationId: null, actionId: null });
  });
});
