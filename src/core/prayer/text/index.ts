export { AlertSound, type AdhanChoices, type AlertSummaryInput } from './alert-inputs';
export { PrayerText, rootError } from './prayer-text';
export { usePrayerText } from './use-prayer-text';
