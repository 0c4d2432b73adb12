import type { AppLocalizations } from '@/core/l10n';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { Prayer, PrayerDay } from '../models';

// What the prayer texts need of the alert preferences, the adhan catalogue and the official
// days. Those types satisfy these shapes structurally once they exist.

const alertSounds = stringEnum(['adhan', 'tone', 'silent']);
/** How an alert sounds; stored by member name. */
export const AlertSound = alertSounds.members;
export type AlertSound = EnumMember<typeof alertSounds>;

/** One moment's alert, as far as its summary goes. */
export interface AlertSummaryInput {
  readonly enabled: boolean;
  readonly sound: AlertSound;
  /** Minutes before the moment for a reminder; 0 for none. */
  readonly preReminderMinutes: number;
}

/** The adhan recordings offered per prayer. */
export interface AdhanChoices {
  choicesFor(prayer: Prayer): readonly unknown[];
}

/** The source line of a day that says so itself (an official table), or null for any other. */
export type PrayerDaySourceLabeler = (day: PrayerDay, l10n: AppLocalizations) => string | null | undefined;

/** No day carries its own source label until the official days provide one. */
export const noSourceLabel: PrayerDaySourceLabeler = () => null;
