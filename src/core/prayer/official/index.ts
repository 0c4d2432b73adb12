// Start-up imports this index: the client and the repository stay behind import().
export { OfficialCities, OfficialCity, OFFICIAL_CITY_RADIUS_KM } from './official-cities';
export { OfficialDayTimes, OfficialMonth, daysInMonth, type MonthOfYear } from './official-month';
export { OfficialPrayerDay, sourceLabel } from './official-prayer-day';
export { OfficialTimesException, OfficialTimesFailure, officialTimesFailureValues, tableMayHelp } from './official-times-exception';
export { OFFICIAL_METHOD_ID, OFFICIAL_ZONE_ID, OfficialTimesPolicy } from './official-times-policy';
export {
  OfficialTimesController,
  OfficialTimesState,
  officialPrayerDayProvider,
  officialRetryDelayMs,
  officialTimesProvider,
  type OfficialSyncPhase,
} from './official-times-controller';
export {
  loadedOfficialTimesRepositoryProvider,
  officialTimesAllowedProvider,
  officialTimesApiProvider,
  officialTimesClockProvider,
  officialTimesRepositoryProvider,
  officialTimesTargetProvider,
} from './official-times-providers';
export type { OfficialMonthSource } from './official-times-api';
export type { OfficialTimesRepository } from './official-times-repository';
