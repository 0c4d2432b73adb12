import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

// Here rather than with the alert preferences, so that prayer models and texts can name it
// without loading the notifications module.
const alertSounds = stringEnum(['adhan', 'tone', 'silent']);
/** How an alert sounds; stored by member name. */
export const AlertSound = alertSounds.members;
export type AlertSound = EnumMember<typeof alertSounds>;
export const alertSoundValues = alertSounds.values;
export const alertSoundByName = alertSounds.byName;
