export {
  AlertSound,
  noSourceLabel,
  type AdhanChoices,
  type AlertSummaryInput,
  type PrayerDaySourceLabeler,
} from './alert-inputs';
export { PrayerText, rootError } from './prayer-text';
export { usePrayerText } from './use-prayer-text';
