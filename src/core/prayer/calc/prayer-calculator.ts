import { LocalDate } from '@js-joda/core';
import { Hijri, addCalendarDays, type CalendarDay } from '@/core/hijri';
import { daysInMonth } from '@/core/utils/gregorian';
import { qiblaBearing } from '../astronomy/qibla';
import type { AstronomyHighLatitudeRule, AstronomyParameters, PrayerMinutes, UtcDate, UtcPrayerTimes } from '../astronomy/astronomy-prayer-times';
import { PolarLatitudeFallback, UnknownMethodFallback, type PrayerDiagnostic } from '../diagnostics/prayer-diagnostic';
import { PrayerDiagnostics } from '../diagnostics/prayer-diagnostics';
import { AsrMadhab, HighLatitudeMode, type Prayer } from '../models/prayer';
import { PrayerCalculationException } from '../models/prayer-calculation-exception';
import { PrayerDay } from '../models/prayer-day';
import { doubleText } from '../models/double-text';
import { AUTO_METHOD_ID, type PrayerCalcSettings } from '../models/prayer-calc-settings';
import { PrayerTimezones } from '../timezones/prayer-timezones';
import type { TzLocation } from '../timezones/tz-location';
import { calcMethodPresets, presetIdAliases, type CalcMethodPreset } from './calc-method-presets';
import { countryCalcDefaults, type CountryCalcDefault } from './country-calc-defaults';
import { computeUtcTimes, epochDayFromCivil, utcMidnightMs } from './utc-times';
import { zonedInstants } from './zoned-instants';

const FALLBACK_METHOD_ID = 'mwl';
const POLAR_FALLBACK_LATITUDE = 65;
const MINUTE_MS = 60_000;

// The Umm al-Qura table as the Ramadan rule reads it.
const RAMADAN_TABLE_FIRST = epochDayFromCivil(1937, 3, 15);
const RAMADAN_TABLE_LAST = epochDayFromCivil(2077, 11, 15);

const presetsById: ReadonlyMap<string, CalcMethodPreset> = new Map(calcMethodPresets.map((p) => [p.id, p]));

function minutesOf(minutes: (prayer: Prayer) => number | undefined): PrayerMinutes {
  return {
    fajr: minutes('fajr') ?? 0,
    sunrise: minutes('sunrise') ?? 0,
    dhuhr: minutes('dhuhr') ?? 0,
    asr: minutes('asr') ?? 0,
    maghrib: minutes('maghrib') ?? 0,
    isha: minutes('isha') ?? 0,
  };
}

const methodMinutesById: ReadonlyMap<string, PrayerMinutes> = new Map(
  calcMethodPresets.map((p) => [p.id, Object.freeze(minutesOf((prayer) => p.methodAdjustments[prayer]))]),
);

function highLatitudeRule(settings: PrayerCalcSettings, preset: CalcMethodPreset, latitude: number): AstronomyHighLatitudeRule {
  let mode = settings.highLatitude;
  if (mode === HighLatitudeMode.auto) {
    mode = Math.abs(latitude) > 48 ? HighLatitudeMode.seventhOfNight : HighLatitudeMode.middleOfNight;
  }
  if (mode === HighLatitudeMode.twilightAngle && preset.ishaAngle === null) mode = HighLatitudeMode.seventhOfNight;
  switch (mode) {
    case HighLatitudeMode.middleOfNight:
      return 'middleOfTheNight';
    case HighLatitudeMode.seventhOfNight:
      return 'seventhOfTheNight';
    default:
      return 'twilightAngle';
  }
}

function buildParameters(
  preset: CalcMethodPreset,
  settings: PrayerCalcSettings,
  countryCode: string | null | undefined,
  ramadan: boolean,
  rule: AstronomyHighLatitudeRule,
): AstronomyParameters {
  const ishaInterval = (ramadan ? preset.ramadanIshaInterval : null) ?? preset.ishaInterval ?? 0;
  return Object.freeze({
    method: preset.astronomyMethod,
    fajrAngle: preset.fajrAngle,
    ishaAngle: preset.ishaAngle,
    ishaInterval,
    shadowFactor: PrayerCalculator.resolveAsr(settings, countryCode) === AsrMadhab.hanafi ? 2 : 1,
    highLatitudeRule: rule,
    userMinutes: Object.freeze(minutesOf((prayer) => settings.adjustments.get(prayer))),
    methodMinutes: methodMinutesById.get(preset.id)!,
  });
}

// Parameters of each settings value (immutable), by country and then by the high-latitude
// rule and Ramadan: a month or a year of days is computed with one settings value, and so
// with a handful of parameters.
const parametersBySettings = new WeakMap<PrayerCalcSettings, Map<string, (AstronomyParameters | undefined)[]>>();
const RULE_SLOTS: Readonly<Record<AstronomyHighLatitudeRule, number>> = { middleOfTheNight: 0, seventhOfTheNight: 2, twilightAngle: 4 };

function parametersOf(
  preset: CalcMethodPreset,
  settings: PrayerCalcSettings,
  countryCode: string | null | undefined,
  ramadan: boolean,
  latitude: number,
): AstronomyParameters {
  const rule = highLatitudeRule(settings, preset, latitude);
  let byCountry = parametersBySettings.get(settings);
  if (!byCountry) {
    byCountry = new Map();
    parametersBySettings.set(settings, byCountry);
  }
  const country = countryCode ?? '';
  let slots = byCountry.get(country);
  if (!slots) {
    slots = [];
    byCountry.set(country, slots);
  }
  const slot = RULE_SLOTS[rule] + (ramadan ? 1 : 0);
  return (slots[slot] ??= buildParameters(preset, settings, countryCode, ramadan, rule));
}

function isValidDate({ year, month, day }: CalendarDay): boolean {
  return (
    Number.isSafeInteger(year) &&
    Number.isInteger(month) &&
    month >= 1 &&
    month <= 12 &&
    Number.isInteger(day) &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/**
 * The UTC date whose solar day is the local date. It is the date itself except where the
 * zone's offset runs more than half a day from the Sun's (Samoa, Tonga, the Line Islands),
 * where the same date's transit falls on the next or the previous local day.
 */
function astronomicalDate(date: CalendarDay, longitude: number, noonOffsetSeconds: number): UtcDate {
  const shift = Math.floor((meanTransitHours(longitude) + noonOffsetSeconds / 3600) / 24);
  return shift === 0 ? date : addCalendarDays(date, -shift);
}

/** Hours UT after 0h at which the mean Sun crosses the meridian of `longitude`. */
function meanTransitHours(longitude: number): number {
  return 12 - longitude / 15;
}

/**
 * Keeps the day in order where the method's own minutes would break it, on the edge of the
 * polar day or night: fajr never after sunrise and isha never before maghrib (a night of
 * minutes puts isha a few minutes after sunset, and a method's maghrib minutes pass it), and
 * Asr at least a minute after dhuhr (with the noon Sun a tenth of a degree over the horizon
 * the Asr shadow is reached within seconds of transit, and dhuhr's minutes pass it). The
 * user's own minutes are left as given.
 */
function keepOrder(utc: UtcPrayerTimes, userMinutes: PrayerMinutes): void {
  const shift = (from: Prayer, to: Prayer) => (userMinutes[to] - userMinutes[from]) * MINUTE_MS;
  utc.fajr = Math.min(utc.fajr, utc.sunrise + shift('sunrise', 'fajr'));
  utc.asr = Math.max(utc.asr, utc.dhuhr + MINUTE_MS + shift('dhuhr', 'asr'));
  utc.isha = Math.max(utc.isha, utc.maghrib + shift('maghrib', 'isha'));
}

/** The day's instants at `latitude`, kept in order. */
function timesAt(
  preset: CalcMethodPreset,
  settings: PrayerCalcSettings,
  countryCode: string | null | undefined,
  ramadan: boolean,
  latitude: number,
  longitude: number,
  solarDate: UtcDate,
): UtcPrayerTimes {
  const parameters = parametersOf(preset, settings, countryCode, ramadan, latitude);
  const utc = computeUtcTimes(latitude, longitude, solarDate, parameters);
  keepOrder(utc, parameters.userMinutes);
  return utc;
}

function failedAt(latitude: number, longitude: number, date: CalendarDay): string {
  return `Prayer times failed at (${doubleText(latitude)}, ${doubleText(longitude)}) on ${dateText(date)}`;
}

function dateText(date: CalendarDay): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** The calculation of prayer days: method presets, country defaults and the computation itself. */
export class PrayerCalculator {
  /** The 21 preset ids in table order. */
  static readonly methodIds: readonly string[] = Object.freeze(calcMethodPresets.map((p) => p.id));

  /** The preset of an id ("moonsighting" names msc), or null. */
  static preset(id: string | null | undefined): CalcMethodPreset | null {
    if (id == null) return null;
    return presetsById.get(presetIdAliases.get(id) ?? id) ?? null;
  }

  /** The country's defaults by its two-letter code in any case, or null. */
  static countryDefault(countryCode: string | null | undefined): CountryCalcDefault | null {
    if (!countryCode) return null;
    return countryCalcDefaults.get(countryCode.toUpperCase()) ?? null;
  }

  /** The method a saved id stands for: the chosen preset, else the country's, else mwl. */
  static resolveMethodId(id: string, countryCode: string | null | undefined): string {
    const chosen = id === AUTO_METHOD_ID ? null : PrayerCalculator.preset(id);
    if (chosen) return chosen.id;
    return PrayerCalculator.countryDefault(countryCode)?.methodId ?? FALLBACK_METHOD_ID;
  }

  /** The Asr school in effect: the user's once chosen, else the country's, else the settings'. */
  static resolveAsr(settings: PrayerCalcSettings, countryCode: string | null | undefined): AsrMadhab {
    if (settings.asrUserChosen) return settings.asr;
    return PrayerCalculator.countryDefault(countryCode)?.asr ?? settings.asr;
  }

  /** The country's method followed by its alternatives; ["mwl"] without a known country. */
  static recommendedMethodIds(countryCode: string | null | undefined): readonly string[] {
    const d = PrayerCalculator.countryDefault(countryCode);
    return Object.freeze(d ? [d.methodId, ...d.alternatives] : [FALLBACK_METHOD_ID]);
  }

  /** The Arabic name of a preset, or null. */
  static methodName(id: string): string | null {
    return PrayerCalculator.preset(id)?.nameAr ?? null;
  }

  /** Whether a Gregorian date lies in Ramadan by the plain Umm al-Qura table (no user adjustment). */
  static isRamadanUmmAlQura(year: number, month: number, day: number): boolean {
    const epochDay = epochDayFromCivil(year, month, day);
    if (!(epochDay >= RAMADAN_TABLE_FIRST && epochDay <= RAMADAN_TABLE_LAST)) return false;
    return Hijri.fromGregorian(LocalDate.of(year, month, day)).month === 9;
  }

  /** The zone prayer times of a zone name are shown in (a fixed offset, with a diagnostic, when unknown). */
  static locationFor(zoneName: string): TzLocation {
    return PrayerTimezones.resolve(zoneName).location;
  }

  /** The qibla bearing in degrees clockwise from true north, [0, 360). */
  static qibla(latitude: number, longitude: number): number {
    return qiblaBearing(latitude, longitude);
  }

  /** The astronomy's parameters for one computation. */
  static parameters(
    settings: PrayerCalcSettings,
    countryCode: string | null | undefined,
    ramadan: boolean,
    latitude: number,
  ): AstronomyParameters {
    const preset = PrayerCalculator.preset(PrayerCalculator.resolveMethodId(settings.methodId, countryCode))!;
    return parametersOf(preset, settings, countryCode, ramadan, latitude);
  }

  /**
   * The prayer day of a local date at a place. Fallbacks (unknown method or zone, polar day)
   * are recorded and carried by the day; anything that cannot be computed throws a
   * `PrayerCalculationException`.
   */
  static compute(
    countryCode: string | null | undefined,
    date: CalendarDay,
    settings: PrayerCalcSettings,
    latitude: number,
    longitude: number,
    zoneName: string,
  ): PrayerDay {
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90 || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      throw new PrayerCalculationException(`Invalid coordinates (${doubleText(latitude)}, ${doubleText(longitude)})`);
    }
    // The date normaliser would quietly turn 2026-2-30 into a day of March.
    if (!isValidDate(date)) throw new PrayerCalculationException(`Invalid date ${dateText(date)}`);

    const diagnostics: PrayerDiagnostic[] = [];
    // resolveMethodId, with the chosen preset looked up once.
    const chosen = settings.methodId === AUTO_METHOD_ID ? null : PrayerCalculator.preset(settings.methodId);
    const methodId = chosen?.id ?? PrayerCalculator.resolveMethodId(AUTO_METHOD_ID, countryCode);
    if (settings.methodId !== AUTO_METHOD_ID && chosen === null) {
      diagnostics.push(new UnknownMethodFallback(settings.methodId, methodId));
    }
    const preset = chosen ?? PrayerCalculator.preset(methodId)!;
    const ramadan = preset.ramadanIshaInterval !== null && PrayerCalculator.isRamadanUmmAlQura(date.year, date.month, date.day);
    const resolution = PrayerTimezones.resolve(zoneName);
    if (resolution.diagnostic) diagnostics.push(resolution.diagnostic);

    // The zone's offset at the date's noon places its solar day; the day's times start from it.
    const noon = resolution.location.offsetSpanAt(utcMidnightMs(date) + meanTransitHours(longitude) * 3_600_000);
    const solarDate = astronomicalDate(date, longitude, noon.offsetSeconds);
    let utc: UtcPrayerTimes;
    try {
      utc = timesAt(preset, settings, countryCode, ramadan, latitude, longitude, solarDate);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      if (Math.abs(latitude) <= POLAR_FALLBACK_LATITUDE) throw new PrayerCalculationException(failedAt(latitude, longitude, date), error);
      const fallback = Math.sign(latitude) * POLAR_FALLBACK_LATITUDE;
      try {
        utc = timesAt(preset, settings, countryCode, ramadan, fallback, longitude, solarDate);
      } catch (second) {
        if (!(second instanceof RangeError)) throw second;
        throw new PrayerCalculationException(`${failedAt(latitude, longitude, date)}, also at the fallback latitude ${doubleText(fallback)}`, second);
      }
      diagnostics.push(new PolarLatitudeFallback(latitude, fallback, error.message));
    }

    for (const d of diagnostics) PrayerDiagnostics.record(d);

    const zoned = zonedInstants(resolution.location, noon);
    return new PrayerDay({
      year: date.year,
      month: date.month,
      day: date.day,
      times: {
        fajr: zoned(utc.fajr),
        sunrise: zoned(utc.sunrise),
        dhuhr: zoned(utc.dhuhr),
        asr: zoned(utc.asr),
        maghrib: zoned(utc.maghrib),
        isha: zoned(utc.isha),
      },
      methodId,
      imsak: preset.imsakMinutes === null ? null : zoned(utc.fajr - preset.imsakMinutes * MINUTE_MS),
      diagnostics,
    });
  }
}
