/*
 * Checks the pure rules behind the notifications step without rendering anything. One table feeds
 * a permission status, a failure flag and a refusal flag into the button and note decision. The
 * rest builds alert preferences, then either rewrites their sound or asks which sounds to offer
 * for a given set of shipped recordings. No state is shared between cases beyond one text helper,
 * which is only read.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { AlertSound, NotificationPrefs, PrayerAlert } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus } from '@/core/notifications/notification-service';
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { AppearanceSettings } from '@/core/theme';
import { notificationControls, soundChoices, withPrayerSound } from './notification-controls';

/**
 * `sound` is null throughout because the decision reads only the other three fields.
 */
const status = (supported: boolean, allowed: boolean, exact: boolean): NotificationPermissionStatus => ({ supported, allowed, exact, sound: null });

describe('the notifications step controls', () => {
  it.each([
    // name, status, failed request, refused by this step, primary, secondary, note
    ['a failed request leaves only "متابعة"', status(true, false, true), true, false, 'continue', null, null],
    ['a failed request wins over a refusal', status(true, false, true), true, true, 'continue', null, null],
    ['a device without notification permissions', status(false, false, true), false, false, 'continue', null, null],
    ['allowed without exact alarms: the exact request, "لاحقاً" and the late-adhan note', status(true, true, false), false, false, 'allowExact', 'later', 'exactOff'],
    ['allowed', status(true, true, true), false, false, 'continue', null, null],
    ['allowed in the settings after a refusal here', status(true, true, true), false, true, 'continue', null, null],
    ['refused here: the settings and the note', status(true, false, true), false, true, 'continue', 'settings', 'notificationsOff'],
    ['not asked yet', status(true, false, true), false, false, 'allow', 'later', null],
    ['no status known yet counts as not allowed', null, false, false, 'allow', 'later', null],
  ] as const)('%s', (_, s, failed, denied, primary, secondary, note) => {
    // The whole object is compared, so a stray secondary or note fails too. Order matters in these
    // rows: with failed and denied both true, the failure is tested first, so the settings button
    // never appears.
    expect(notificationControls(s, failed, denied)).toEqual({ primary, secondary, note });
  });
});

describe('the alert sound', () => {
  const text = new PrayerText(lookupAppLocalizations('ar'), new Fmt(lookupAppLocalizations('ar'), new AppearanceSettings({ digits: DigitStyle.arabicIndic })));
  // Prayers missing from `alerts` get their default. The map is filled in the order of
  // `prayerValues`, which the key order check below relies on.
  const prefsWith = (alerts: Partial<Record<Prayer, PrayerAlert>>) =>
    NotificationPrefs.defaults.copyWith({ prayers: new Map(prayerValues.map((p) => [p, alerts[p] ?? NotificationPrefs.defaults.alertFor(p)])) });

  it('rewrites only the sound of the five prayers, sunrise and every other field kept', () => {
    const fajr = new PrayerAlert(false, AlertSound.adhan, 'voice_b', 10);
    const sunrise = new PrayerAlert(true, AlertSound.tone, 'default', 15);
    const before = prefsWith({ fajr, sunrise });
    // Fajr is switched off here and still gets the new sound: the rewrite does not look at whether
    // an alert is enabled.
    const after = withPrayerSound(before, AlertSound.silent);
    expect(after.alertFor('fajr')).toEqual(new PrayerAlert(false, AlertSound.silent, 'voice_b', 10));
    // Identity, not equality: sunrise must be carried over as the same object, not rebuilt with
    // equal fields.
    expect(after.alertFor('sunrise')).toBe(sunrise);
    for (const p of ['dhuhr', 'asr', 'maghrib', 'isha'] as const) expect(after.alertFor(p)).toEqual(before.alertFor(p).copyWith({ sound: AlertSound.silent }));
    // Setting an existing Map key keeps its position, so overwriting five entries leaves the order
    // as it was.
    expect([...after.prayers.keys()]).toEqual(prayerValues);
    expect(after.fridayKahf).toBe(before.fridayKahf);
  });

  it.each([
    // name, dhuhr alert, shipped recordings, sounds offered, the one shown chosen
    ['no recording ships: the adhan is not offered and rings as the tone', PrayerAlert.defaultAlert, [], ['tone', 'silent'], 'tone'],
    ['the default voice ships: the adhan is offered and chosen', PrayerAlert.defaultAlert, ['voice_a'], ['adhan', 'tone', 'silent'], 'adhan'],
    ['another voice ships, not the chosen one', PrayerAlert.defaultAlert.copyWith({ adhanId: 'voice_c' }), ['voice_a'], ['tone', 'silent'], 'tone'],
    ['a silent alert stays silent', PrayerAlert.defaultAlert.copyWith({ sound: AlertSound.silent }), ['voice_a'], ['adhan', 'tone', 'silent'], 'silent'],
  ] as const)('%s', (_, dhuhr, shipped, sounds, selected) => {
    // Only the dhuhr alert varies, since it stands for all five. With voice_c chosen and just
    // voice_a shipped, the adhan drops out of the list and the selection falls back to the tone.
    expect(soundChoices(prefsWith({ dhuhr }), AdhanCatalog.withShipped(shipped), text)).toEqual({ sounds, selected });
  });
});
