import { Duration } from '@js-joda/core';
import { PrayerDiagnostics } from '../diagnostics/prayer-diagnostics';
import { UnknownTimezoneFallback } from '../diagnostics/prayer-diagnostic';
import { timeZoneDatabase } from './time-zone-database';
import { NOT_INITIALISED_MESSAGE, TimeZoneDatabaseStateError } from './time-zone-state-error';
import { EARLIEST_INSTANT_MS, TzLocation } from './tz-location';
import { buildTzOverrides } from './tz-overrides';
import { zoneAliases } from './zone-aliases';

export interface TimezoneResolution {
  readonly location: TzLocation;
  readonly diagnostic: UnknownTimezoneFallback | null;
}


const MAX_OFFSET_SECONDS = 18 * 3600;

/** The device's UTC offset now, in seconds east of UTC (JS counts minutes west). */
function deviceUtcOffsetSeconds(): number {
  return Math.round(-new Date().getTimezoneOffset() * 60) + 0;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Zone names to the zones prayer times are shown in, with fallbacks that never fail. */
export class PrayerTimezones {
  /** The device's current UTC offset in seconds; tests replace it. */
  static deviceUtcOffset: () => number = deviceUtcOffsetSeconds;

  static readonly aliases: ReadonlyMap<string, string> = zoneAliases;

  /** Resolutions made for (zone name, device offset); kept for the process. */
  static readonly _fallbacks = new Map<string, Map<number, TimezoneResolution>>();

  static #overrides: TzLocation[] | undefined;

  static resolve(name: string): TimezoneResolution {
    PrayerTimezones.applyTzdataUpdates();
    const held = timeZoneDatabase.get(name);
    if (held) return { location: held, diagnostic: null };
    const target = zoneAliases.get(name);
    const aliased = target === undefined ? undefined : timeZoneDatabase.get(target);
    if (aliased) return { location: aliased, diagnostic: null };

    const offset = PrayerTimezones.deviceUtcOffset() + 0;
    let byOffset = PrayerTimezones._fallbacks.get(name);
    const cached = byOffset?.get(offset);
    if (cached) return cached;

    const location = PrayerTimezones.fixedOffsetLocation(offset);
    const reason =
      target === undefined
        ? 'not in the timezone database and not an IANA alias'
        : `alias of "${target}", which is not in the timezone database`;
    const diagnostic = new UnknownTimezoneFallback(name, Duration.ofSeconds(offset), location.name, reason);
    PrayerDiagnostics.record(diagnostic);
    const resolution: TimezoneResolution = Object.freeze({ location, diagnostic });
    if (!byOffset) {
      byOffset = new Map();
      PrayerTimezones._fallbacks.set(name, byOffset);
    }
    byOffset.set(offset, resolution);
    return resolution;
  }

  /** A zone with one constant offset, named like GMT+0300 (GMT for zero). */
  static fixedOffsetLocation(offsetSeconds: number): TzLocation {
    if (!Number.isInteger(offsetSeconds) || Math.abs(offsetSeconds) > MAX_OFFSET_SECONDS) {
      throw new RangeError(`UTC offset out of range: ${offsetSeconds} s`);
    }
    const minutes = Math.trunc(offsetSeconds / 60);
    const sign = minutes < 0 ? '-' : '+';
    const hh = twoDigits(Math.floor(Math.abs(minutes) / 60));
    const mm = twoDigits(Math.abs(minutes) % 60);
    const zero = offsetSeconds === 0;
    const name = zero ? 'GMT' : `GMT${sign}${hh}${mm}`;
    const abbreviation = zero ? 'GMT' : `${sign}${hh}${mm === '00' ? '' : mm}`;
    return new TzLocation(name, [EARLIEST_INSTANT_MS], [0], [{ offsetSeconds: offsetSeconds + 0, isDst: false, abbreviation }]);
  }

  /** Puts the generated zone overrides into the database, once per process. */
  static applyTzdataUpdates(): void {
    if (!timeZoneDatabase.isLoaded()) {
      throw new TimeZoneDatabaseStateError(NOT_INITIALISED_MESSAGE);
    }
    const overrides = (PrayerTimezones.#overrides ??= buildTzOverrides());
    const first = overrides[0];
    if (!first || timeZoneDatabase.get(first.name) === first) return;
    for (const location of overrides) timeZoneDatabase.add(location);
  }
}
