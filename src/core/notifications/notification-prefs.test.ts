import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { captureLog } from '@/core/log';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { NOTIFICATION_PREFS_KEY, NotificationPrefs, notificationPrefsProvider, PrayerAlert, type Prayer } from './notification-prefs';

async function setUp(entries: Record<string, string> = {}) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return {
    platform,
    controller: notificationPrefsProvider.notifier(root),
    read: () => root.get(notificationPrefsProvider),
    stored: () => JSON.parse(platform.entries.get(NOTIFICATION_PREFS_KEY)!.slice(2)) as Record<string, unknown>,
  };
}

const stored = (json: unknown) => ({ [NOTIFICATION_PREFS_KEY]: `s:${JSON.stringify(json)}` });
const alertOf = (a: PrayerAlert) => [a.enabled, a.sound, a.adhanId, a.preReminderMinutes];
const otherFields = (p: NotificationPrefs) => [
  p.fridayKahf,
  p.morningAdhkar,
  p.eveningAdhkar,
  p.fastingReminders,
  p.morningAfter,
  p.eveningAfter,
  p.alarmClock,
];
const ON = [true, 'adhan', 'default', 0];
const SUNRISE = [false, 'tone', 'default', 0];
const DEFAULT_OTHERS = [true, true, true, true, 30, 30, true];
const ORDER: Prayer[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

describe('NotificationPrefs.fromJson through the stored key', () => {
  it.each([
    ['missing', {}],
    ['not JSON', { [NOTIFICATION_PREFS_KEY]: 's:{"prayers":' }],
    ['a JSON list', stored([{ kahf: false }])],
    ['a JSON number', stored(3)],
    ['of another store type than text', { [NOTIFICATION_PREFS_KEY]: 'b:true' }],
  ])('reads a key that is %s as the defaults', async (_, entries) => {
    const { read } = await setUp(entries);
    const prefs = read();
    expect([...prefs.prayers.keys()]).toEqual(ORDER);
    expect(ORDER.map((p) => alertOf(prefs.alertFor(p)))).toEqual([ON, SUNRISE, ON, ON, ON, ON]);
    expect(otherFields(prefs)).toEqual(DEFAULT_OTHERS);
  });

  // Each row: stored JSON → [the six alerts in Prayer order], [the other fields].
  it.each<[string, unknown, unknown[][], unknown[]]>([
    ['one field of one moment', { prayers: { asr: { on: false } } }, [ON, SUNRISE, ON, [false, 'adhan', 'default', 0], ON, ON], DEFAULT_OTHERS],
    ['an adhan at sunrise, kept off', { prayers: { sunrise: { sound: 'adhan' } } }, [ON, [false, 'adhan', 'default', 0], ON, ON, ON, ON], DEFAULT_OTHERS],
    [
      'an unknown sound, fractional minutes',
      { prayers: { isha: { sound: 'loud', pre: 12.9, adhan: 'voice_c' } }, morningAfter: 45.5, eveningAfter: -3.7 },
      [ON, SUNRISE, ON, ON, ON, [true, 'adhan', 'voice_c', 12]],
      [true, true, true, true, 45, -3, true],
    ],
    [
      'nulls, keys of no moment, a moment that is not an object',
      { prayers: { dhuhr: null, noon: { on: false }, maghrib: [1], fajr: { on: null, sound: null, adhan: null, pre: null } }, kahf: null },
      [ON, SUNRISE, ON, ON, ON, ON],
      DEFAULT_OTHERS,
    ],
    [
      'wrongly typed fields read as absent, each alone',
      {
        prayers: { fajr: { on: 'no', sound: 1, adhan: 7, pre: [5] }, asr: { on: false, pre: '10' } },
        kahf: 'no',
        morning: 0,
        evening: false,
        fasting: {},
        morningAfter: '45',
        eveningAfter: true,
        alarmClock: false,
      },
      [ON, SUNRISE, ON, [false, 'adhan', 'default', 0], ON, ON],
      [true, true, false, true, 30, 30, false],
    ],
    ['"prayers" that is a list', { prayers: [{ on: false }], fasting: false }, [ON, SUNRISE, ON, ON, ON, ON], [true, true, true, false, 30, 30, true]],
  ])('%s', async (_, json, alerts, others) => {
    const { read } = await setUp(stored(json));
    const prefs = read();
    expect([...prefs.prayers.keys()]).toEqual(ORDER);
    expect(ORDER.map((p) => alertOf(prefs.alertFor(p)))).toEqual(alerts);
    expect(otherFields(prefs)).toEqual(others);
  });

  it('reads back exactly what toJson wrote', () => {
    const prefs = new NotificationPrefs({
      prayers: new Map([['fajr', new PrayerAlert(false, 'silent', 'voice_e_fajr', 15)]]),
      fridayKahf: false,
      morningAfter: 60,
      alarmClock: false,
    });
    const back = NotificationPrefs.fromJson(JSON.parse(JSON.stringify(prefs.toJson())));
    expect(alertOf(back.alertFor('fajr'))).toEqual([false, 'silent', 'voice_e_fajr', 15]);
    expect(otherFields(back)).toEqual([false, true, true, true, 60, 30, false]);
  });
});

describe('NotificationPrefs', () => {
  it('gives the default alert for a moment the map lacks, sunrise too', () => {
    const prefs = new NotificationPrefs({ prayers: new Map() });
    expect(ORDER.map((p) => alertOf(prefs.alertFor(p)))).toEqual(ORDER.map(() => ON));
  });

  it('copyWith replaces what it is given and carries the timings and the mode over', () => {
    const prefs = NotificationPrefs.fromJson({ morningAfter: 50, eveningAfter: 10, alarmClock: false });
    const next = prefs.copyWith({ eveningAdhkar: false, fastingReminders: false });
    expect(otherFields(next)).toEqual([true, true, false, false, 50, 10, false]);
    expect(next.prayers).toEqual(prefs.prayers);
  });

  it('writes the stored form with its keys in order', () => {
    const prefs = NotificationPrefs.defaults.copyWith({
      prayers: new Map(ORDER.map((p) => [p, p === 'sunrise' ? new PrayerAlert(true, 'tone', 'default', 10) : PrayerAlert.defaultAlert])),
    });
    const text = JSON.stringify(prefs.toJson());
    expect(text).toMatch(
      /^\{"prayers":\{"fajr":\{"on":true,"sound":"adhan","adhan":"default","pre":0\},"sunrise":\{"on":true,"sound":"tone","adhan":"default","pre":10\},"dhuhr":/,
    );
    expect(text).toMatch(/\},"kahf":true,"morning":true,"evening":true,"fasting":true,"morningAfter":30,"eveningAfter":30,"alarmClock":true\}$/);
  });
});

describe('NotificationPrefsController', () => {
  it('publishes at once, then writes the key', async () => {
    const { controller, read, stored: written } = await setUp();
    const pending = controller.update(read().copyWith({ fridayKahf: false }));
    expect(read().fridayKahf).toBe(false);
    await pending;
    expect(written()['kahf']).toBe(false);
  });

  it('setPrayer keeps the moments in Prayer order', async () => {
    const { controller, read, stored: written } = await setUp(stored({ prayers: { isha: { pre: 5 } } }));
    await controller.setPrayer('isha', new PrayerAlert(false, 'tone', 'voice_d', 20));
    await controller.setPrayer('fajr', read().alertFor('fajr').copyWith({ sound: 'silent' }));
    expect(Object.keys(written()['prayers'] as object)).toEqual(ORDER);
    expect(alertOf(read().alertFor('isha'))).toEqual([false, 'tone', 'voice_d', 20]);
    expect(alertOf(read().alertFor('fajr'))).toEqual([true, 'silent', 'default', 0]);
  });

  it('setAdhanVoice gives the five prayers the id and leaves sunrise alone', async () => {
    const { controller, read, stored: written } = await setUp(
      stored({ prayers: { sunrise: { on: true, adhan: 'voice_b' }, asr: { on: false, sound: 'tone', pre: 10 } } }),
    );
    await controller.setAdhanVoice('voice_e');
    const prefs = read();
    expect(prefs.adhanVoice).toBe('voice_e');
    expect(ORDER.map((p) => alertOf(prefs.alertFor(p)))).toEqual([
      [true, 'adhan', 'voice_e', 0],
      [true, 'tone', 'voice_b', 0],
      [true, 'adhan', 'voice_e', 0],
      [false, 'tone', 'voice_e', 10],
      [true, 'adhan', 'voice_e', 0],
      [true, 'adhan', 'voice_e', 0],
    ]);
    expect(Object.keys(written()['prayers'] as object)).toEqual(ORDER);
  });

  it('a failed write fails the call, and the new value stays published', async () => {
    const { controller, read, platform } = await setUp();
    platform.failWrites = new Error('disk full');
    const log = captureLog();
    try {
      await expect(controller.setAdhanVoice('voice_c')).rejects.toThrow('disk full');
    } finally {
      log.restore();
    }
    expect(read().adhanVoice).toBe('voice_c');
  });
});
