export { PrayerTimezones, TimeZoneDatabaseStateError, type TimezoneResolution } from './prayer-timezones';
export { TimeZoneDatabase, timeZoneDatabase } from './time-zone-database';
export { TzLocation, EARLIEST_INSTANT_MS, type ZoneType, type TransitionRecord } from './tz-location';
export { buildTzOverrides } from './tz-overrides';
export { zoneAliases } from './zone-aliases';
export type { PackedTzdb } from './packed-zone';
