export { localDateOf, nowAt, prayerDayProvider, prayerStatusProvider, type PrayerMoment, type PrayerStatus } from './prayer-day-providers';
