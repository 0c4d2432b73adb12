export { PrayerTimezones, type TimezoneResolution } from './prayer-timezones';
export { TimeZoneDatabaseStateError } from './time-zone-state-error';
export { loadTimeZones, timeZonesLoadedProvider, timeZonesReadyProvider } from './time-zones-ready';
export { TimeZoneDatabase, timeZoneDatabase } from './time-zone-database';
export { TzLocation, EARLIEST_INSTANT_MS, coverageOf, type Coverage, type OffsetSpan, type ZoneType, type TransitionRecord } from './tz-location';
export { TZDB_SPAN } from './tzdb-span';
export { buildTzOverrides } from './tz-overrides';
export { zoneAliases } from './zone-aliases';
export type { PackedTzdb } from './packed-zone';
