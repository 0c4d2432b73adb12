/*
 * Pins down which Android channel and which settings each kind of planned alert gets. One shared
 * factory acts as if every recording shipped; other factories with few or no recordings show the
 * fallback to the tone channel. The tests first fix the channel list, its order and its Arabic
 * texts, then turn planned alerts into details and compare them with that same list. Channel ids
 * are spelled out in full, so a changed id or version shows up here.
 */
import { LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { AdhanCatalog } from './adhan-catalog';
import { NotificationDetailsFactory } from './notification-details';
import { PlannedNotification, type PlannedNotificationInit } from './planned-notification';

// As a build that ships every recording would post its alerts.
const factory = new NotificationDetailsFactory(lookupAppLocalizations('ar'), AdhanCatalog.withShipped(AdhanCatalog.all.map((s) => s.id)));
const TIME = ZonedDateTime.of(LocalDateTime.parse('2026-03-02T05:00'), ZoneOffset.ofHours(3));
/**
 * The given fields are spread last, so a row can override any default, such as `kind`. With no
 * override the alert is a prayer-time one without a prayer.
 */
const alert = (init: Partial<PlannedNotificationInit>) =>
  new PlannedNotification({ id: 1, time: TIME, kind: 'prayerTime', title: 't', payload: '/', ...init });

describe('NotificationDetailsFactory.androidChannels', () => {
  const channels = factory.androidChannels();

  // One tone channel, twelve recordings and two others make fifteen. The recordings are nine
  // voices plus separate fajr versions of a, b and e. A recording's sound is its channel id
  // without the version, so 'adhan_voice_a_v1' plays 'adhan_voice_a', and these channels alone use
  // the alarm audio usage.
  it('lists fifteen channels: the tone, the twelve recordings in catalogue order, reminders, adhkar', () => {
    expect(channels.map((c) => [c.id, c.importance, c.sound, c.audioUsage])).toEqual([
      ['adhan_tone_v1', 'max', null, 'notification'],
      ...[
        'voice_a',
        'voice_a_fajr',
        'voice_b',
        'voice_b_fajr',
        'voice_c',
        'voice_d',
        'voice_e',
        'voice_e_fajr',
        'voice_f',
        'voice_g',
        'voice_h',
        'voice_i',
      ].map((id) => [`adhan_${id}_v1`, 'max', `adhan_${id}`, 'alarm']),
      ['prayer_reminder_v1', 'high', null, 'notification'],
      ['adhkar_occasions_v1', 'default', null, 'notification'],
    ]);
  });

  it('names and describes each channel in Arabic', () => {
    const [tone, voiceA, voiceAFajr] = channels;
    expect([tone!.name, tone!.description]).toEqual(['دخول وقت الصلاة', 'تنبيه عند دخول وقت كل صلاة بصوت التنبيه المعتاد في الجهاز']);
    expect([voiceA!.name, voiceA!.description]).toEqual(['الأذان — الصوت الأول', 'تنبيه عند دخول وقت الصلاة بصوت الأذان']);
    expect(voiceAFajr!.name).toBe('الأذان — الصوت الأول — الفجر');
    // Index 13 skips the tone and the twelve recordings, leaving the reminder and adhkar channels.
    expect(channels.slice(13).map((c) => [c.name, c.description])).toEqual([
      ['تذكير قبل الصلاة', 'تذكير قبل الأذان بدقائق، وتنبيه الشروق'],
      ['الأذكار والمناسبات', 'أذكار الصباح والمساء، وسورة الكهف يوم الجمعة، وتذكير الصيام'],
    ]);
  });
});

describe('NotificationDetailsFactory, over the recordings this build ships', () => {
  // Without a catalogue argument the factory counts no recording as shipped. An adhan for
  // 'voice_a' is then still posted, but in the tone channel and without a stop button, as there is
  // no long recording to stop. Shipping just 'voice_c' adds exactly one channel, between the tone
  // and the reminders.
  it('makes no channel for a recording that does not ship, and posts its adhan in the tone channel', () => {
    const bare = new NotificationDetailsFactory(lookupAppLocalizations('ar'));
    expect(bare.androidChannels().map((c) => c.id)).toEqual(['adhan_tone_v1', 'prayer_reminder_v1', 'adhkar_occasions_v1']);
    const { android } = bare.detailsFor(alert({ prayer: 'dhuhr', sound: 'adhan', adhanId: 'voice_a' }));
    expect([android.channel.id, android.actions]).toEqual(['adhan_tone_v1', []]);
    const some = new NotificationDetailsFactory(lookupAppLocalizations('ar'), AdhanCatalog.withShipped(['voice_c']));
    expect(some.androidChannels().map((c) => c.id)).toEqual(['adhan_tone_v1', 'adhan_voice_c_v1', 'prayer_reminder_v1', 'adhkar_occasions_v1']);
  });
});

describe('NotificationDetailsFactory.detailsFor', () => {
  // Rows: alert → channel, priority, category, silent, timeout, the action ids.
  it.each<[string, Partial<PlannedNotificationInit>, string, string, string, boolean, number | null, string[]]>([
    ['a silent fajr adhan', { prayer: 'fajr', sound: 'silent', adhanId: 'voice_a_fajr' }, 'adhan_tone_v1', 'max', 'alarm', true, null, []],
    ['a fajr alert with the tone', { prayer: 'fajr', sound: 'tone' }, 'adhan_tone_v1', 'max', 'alarm', false, null, []],
    [
      'a fajr adhan of the default voice',
      { prayer: 'fajr', sound: 'adhan', adhanId: 'voice_a_fajr' },
      'adhan_voice_a_fajr_v1',
      'max',
      'alarm',
      false,
      null,
      ['stop_adhan'],
    ],
    ['an isha adhan of voice_i', { prayer: 'isha', sound: 'adhan', adhanId: 'voice_i' }, 'adhan_voice_i_v1', 'max', 'alarm', false, null, ['stop_adhan']],
    ['an adhan whose recording is unknown', { prayer: 'asr', sound: 'adhan', adhanId: 'voice_z' }, 'adhan_tone_v1', 'max', 'alarm', false, null, []],
    ['an adhan without a recording id', { prayer: 'asr', sound: 'adhan' }, 'adhan_tone_v1', 'max', 'alarm', false, null, []],
    [
      'the sunrise alert',
      { prayer: 'sunrise', expiresAfterMs: 45 * 60_000 },
      'prayer_reminder_v1',
      'high',
      'reminder',
      false,
      2_700_000,
      [],
    ],
    [
      'an adhan at sunrise is no adhan',
      { prayer: 'sunrise', sound: 'adhan', adhanId: 'voice_a' },
      'prayer_reminder_v1',
      'high',
      'reminder',
      false,
      null,
      [],
    ],
    [
      'a 10-minute pre-reminder',
      { kind: 'preReminder', prayer: 'dhuhr', expiresAfterMs: 600_000 },
      'prayer_reminder_v1',
      'high',
      'reminder',
      false,
      600_000,
      [],
    ],
    ['the morning adhkar', { kind: 'morningAdhkar' }, 'adhkar_occasions_v1', 'default', 'reminder', false, null, []],
    ['the evening adhkar', { kind: 'eveningAdhkar' }, 'adhkar_occasions_v1', 'default', 'reminder', false, null, []],
    ['the Friday Kahf', { kind: 'kahf' }, 'adhkar_occasions_v1', 'default', 'reminder', false, null, []],
    ['a fasting eve', { kind: 'fasting', fastingReason: 'monday' }, 'adhkar_occasions_v1', 'default', 'reminder', false, null, []],
    ['the refresh reminder', { kind: 'refresh', sound: 'silent' }, 'adhkar_occasions_v1', 'default', 'reminder', true, null, []],
  ])('%s', (_, init, channelId, priority, category, silent, timeout, actions) => {
    const { android } = factory.detailsFor(alert(init));
    // `toBe` asks for the very same object, not an equal one, so the factory must hand out the
    // channel objects it lists instead of building new ones for each alert.
    expect(android.channel).toBe(factory.androidChannels().find((c) => c.id === channelId));
    // A silent adhan keeps the priority and category of a prayer alert and differs in its `silent`
    // flag and the tone channel. The timeout is the alert's own expiry: 45 minutes gives 45 *
    // 60,000 = 2,700,000 ms, and null means the alert sets none.
    expect([android.priority, android.category, android.silent, android.timeoutAfterMs]).toEqual([priority, category, silent, timeout]);
    // The stop button appears just where a known recording plays: silent, tone, sunrise and
    // unknown-voice rows expect an empty list.
    expect(android.actions.map((a) => a.id)).toEqual(actions);
  });

  // Both flags are needed: the first removes the alert, the second keeps the app in the
  // background. The id must equal the one the Android service filters out, or pressing stop would
  // reach the tap listeners.
  it('the stop action closes the alert without opening the app', () => {
    const [stop] = factory.detailsFor(alert({ prayer: 'maghrib', sound: 'adhan', adhanId: 'voice_b' })).android.actions;
    expect(stop).toEqual({ id: 'stop_adhan', title: 'إيقاف الأذان', cancelNotification: true, showsUserInterface: false });
  });

  // Takes two alerts that differ in channel, priority and category, an adhan with a recording and
  // the Friday reminder, and expects the same values for all the remaining settings. Sound and
  // vibration are on for both, and neither takes over the full screen or resists being dismissed.
  it('posts every alert alike otherwise', () => {
    for (const init of [{ prayer: 'fajr', sound: 'adhan', adhanId: 'voice_a_fajr' }, { kind: 'kahf' }] as const) {
      const { android } = factory.detailsFor(alert(init));
      expect([
        android.color,
        android.playSound,
        android.enableVibration,
        android.enableLights,
        android.showWhen,
        android.autoCancel,
        android.ongoing,
        android.visibility,
        android.fullScreenIntent,
      ]).toEqual([0xff284336, true, true, false, true, true, false, 'public', false]);
    }
  });
});
