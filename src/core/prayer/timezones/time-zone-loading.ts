import { PrayerTimezones } from './prayer-timezones';
import { timeZoneDatabase } from './time-zone-database';

/** Loads the database, then puts the generated zone overrides over it. */
export async function loadDatabaseWithOverrides(): Promise<void> {
  await timeZoneDatabase.load();
  PrayerTimezones.applyTzdataUpdates();
}
