import { PrayerCalculator } from '../calc/prayer-calculator';
import type { PrayerCalcSettings } from '../models/prayer-calc-settings';
import { OfficialCities, type OfficialCity } from './official-cities';
import type { OfficialMonth } from './official-month';

/** The council's own method; only places that follow it take its published tables. */
export const OFFICIAL_METHOD_ID = 'alfiqhi';

/** The council's tables are wall-clock times of this zone. */
export const OFFICIAL_ZONE_ID = 'Asia/Baghdad';

// Read at start-up to pick a day's source, so it stays free of the repository and the network.
export const OfficialTimesPolicy = {
  /** The council city whose tables a saved place takes, or null when it computes its times. */
  cityFor(
    countryCode: string | null | undefined,
    settings: PrayerCalcSettings,
    timezoneId: string,
    lat: number,
    lng: number,
  ): OfficialCity | null {
    if (PrayerCalculator.resolveMethodId(settings.methodId, countryCode) !== OFFICIAL_METHOD_ID) return null;
    // A fixed offset or a neighbour's zone may agree today and part ways with Baghdad later.
    if (timezoneId !== OFFICIAL_ZONE_ID) return null;
    return OfficialCities.nearest(lat, lng);
  },

  /** Whether a cached month may stand in for computed times: a chosen Asr school must match it. */
  accepts(month: OfficialMonth, settings: PrayerCalcSettings): boolean {
    return !settings.asrUserChosen || settings.asr === month.asr;
  },
};
