import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { Prayer } from '../models';

// What the prayer texts need of the alert preferences and the adhan catalogue. Those types
// satisfy these shapes structurally once they exist.

const alertSounds = stringEnum(['adhan', 'tone', 'silent']);
/** How an alert sounds; stored by member name. */
export const AlertSound = alertSounds.members;
export type AlertSound = EnumMember<typeof alertSounds>;
export const alertSoundValues = alertSounds.values;
export const alertSoundByName = alertSounds.byName;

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
