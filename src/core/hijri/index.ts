export {
  addCalendarDays,
  calendarDayOf,
  epochDayOf,
  isoTextOf,
  isoWeekdayOf,
  parseDateKey,
  type CalendarDateInput,
  type CalendarDay,
  type LocalDateFields,
} from './calendar-day';
export { HijriDate } from './hijri-date';
export { Hijri, HijriRangeError } from './hijri';
export { Occasion, occasionByName, occasionIndex, occasionText, occasionValues } from './occasion';
export {
  HIJRI_ADJUST_DAYS_KEY,
  HijriAdjustmentController,
  MAX_HIJRI_ADJUSTMENT,
  MIN_HIJRI_ADJUSTMENT,
  clampHijriAdjustment,
  hijriAdjustmentProvider,
  readStoredHijriAdjustment,
  todayHijriProvider,
} from './hijri-providers';
