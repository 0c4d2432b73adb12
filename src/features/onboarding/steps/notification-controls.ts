import { AlertSound, NotificationPrefs } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus } from '@/core/notifications/notification-service';
import type { AdhanSoundCatalog } from '@/core/notifications/adhan-catalog';
import type { PrayerText } from '@/core/prayer/text/prayer-text';
import { adhanPrayers } from '@/core/prayer/models/prayer';

/** The notifications step's buttons and note, decided by the first case that holds. */
export interface NotificationControls {
  readonly primary: 'continue' | 'allowExact' | 'allow';
  readonly secondary: 'later' | 'settings' | null;
  readonly note: 'exactOff' | 'notificationsOff' | null;
}

/**
 * `status` is null while none is known (loading, or a failed read): it counts as not allowed.
 * A failed request, or a device without notification permissions, leaves only "متابعة".
 */
export function notificationControls(status: NotificationPermissionStatus | null, failed: boolean, denied: boolean): NotificationControls {
  if (failed || (status !== null && !status.supported)) return { primary: 'continue', secondary: null, note: null };
  const allowed = status?.allowed === true;
  if (allowed && status.exact === false) return { primary: 'allowExact', secondary: 'later', note: 'exactOff' };
  if (allowed) return { primary: 'continue', secondary: null, note: null };
  if (denied) return { primary: 'continue', secondary: 'settings', note: 'notificationsOff' };
  return { primary: 'allow', secondary: 'later', note: null };
}

/**
 * The sounds offered and the one shown as chosen, by the dhuhr alert: "الأذان" only while its
 * voice has a recording that ships, and the chosen one is the sound the alert really makes.
 */
export function soundChoices(prefs: NotificationPrefs, catalog: AdhanSoundCatalog, text: PrayerText): { sounds: AlertSound[]; selected: AlertSound } {
  const dhuhr = prefs.alertFor('dhuhr');
  const sounds = [...(catalog.canSound(dhuhr.adhanId) ? [AlertSound.adhan] : []), AlertSound.tone, AlertSound.silent];
  return { sounds, selected: text.effectiveSound(dhuhr, 'dhuhr', catalog) };
}

/** The five prayers' alerts with `sound`, everything else of them kept; sunrise untouched. */
export function withPrayerSound(prefs: NotificationPrefs, sound: AlertSound): NotificationPrefs {
  const prayers = new Map(prefs.prayers);
  for (const prayer of adhanPrayers) prayers.set(prayer, prefs.alertFor(prayer).copyWith({ sound }));
  return prefs.copyWith({ prayers });
}
