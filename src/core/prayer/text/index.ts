export { AlertSound, alertSoundByName, alertSoundValues } from './alert-inputs';
export { PrayerText, rootError } from './prayer-text';
export { usePrayerText } from './use-prayer-text';
