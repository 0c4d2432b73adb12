import { EARLIEST_INSTANT_MS, TzLocation, type TransitionRecord } from './tz-location';

/**
 * Zone rules newer than the bundled tz build: Morocco's end of the Ramadan switch, Canada's
 * permanent daylight time from November 2026, and Moldova's rules to 2037. They replace the
 * build's zones of the same names.
 */

type Rule = readonly [offsetSeconds: number, isDst: boolean, abbreviation: string];

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function utc(year: number, month: number, day: number, hour = 0): number {
  return Date.UTC(year, month - 1, day, hour);
}

/** Midnight UTC of the n-th Sunday of a month. */
function nthSunday(year: number, month: number, n: number): number {
  const first = utc(year, month, 1);
  const toSunday = (7 - new Date(first).getUTCDay()) % 7;
  return first + (toSunday + 7 * (n - 1)) * DAY_MS;
}

/** Midnight UTC of the last Sunday of a month. */
function lastSunday(year: number, month: number): number {
  const last = utc(year, month + 1, 0);
  return last - new Date(last).getUTCDay() * DAY_MS;
}

function record(atMs: number, [offsetSeconds, isDst, abbreviation]: Rule): TransitionRecord {
  return { atMs, offsetSeconds, isDst, abbreviation };
}

function _location(name: string, records: readonly TransitionRecord[]): TzLocation {
  return TzLocation.fromRecords(name, records);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function morocco(): TransitionRecord[] {
  const standard: Rule = [3600, false, '+01'];
  const ramadan: Rule = [0, true, '+00'];
  const periods: ReadonlyArray<readonly [from: number, to: number]> = [
    [utc(2020, 4, 19, 2), utc(2020, 5, 31, 2)],
    [utc(2021, 4, 11, 2), utc(2021, 5, 16, 2)],
    [utc(2022, 3, 27, 2), utc(2022, 5, 8, 2)],
    [utc(2023, 3, 19, 2), utc(2023, 4, 23, 2)],
    [utc(2024, 3, 10, 2), utc(2024, 4, 14, 2)],
    [utc(2025, 2, 23, 2), utc(2025, 4, 6, 2)],
    [utc(2026, 2, 15, 2), utc(2026, 3, 22, 2)],
  ];
  return [
    record(EARLIEST_INSTANT_MS, standard),
    ...periods.flatMap(([from, to]) => [record(from, ramadan), record(to, standard)]),
    record(utc(2026, 9, 20, 1), [0, false, '+00']),
  ];
}

/**
 * North American daylight time 2020–2025 and the spring of 2026, then the daylight offset
 * kept as standard time from the first Sunday of November 2026.
 */
function canada(standard: Rule, daylight: Rule, startHourUtc: number, endHourUtc: number, permanent: string) {
  const records = [record(EARLIEST_INSTANT_MS, standard)];
  for (const year of range(2020, 2026)) {
    records.push(record(nthSunday(year, 3, 2) + startHourUtc * HOUR_MS, daylight));
    const end = nthSunday(year, 11, 1) + endHourUtc * HOUR_MS;
    records.push(record(end, year < 2026 ? standard : [daylight[0], false, permanent]));
  }
  return records;
}

function moldova(): TransitionRecord[] {
  const records = [record(EARLIEST_INSTANT_MS, [7200, false, 'EET'])];
  for (const year of range(2020, 2037)) {
    const hour = year < 2022 ? 0 : 1;
    records.push(record(lastSunday(year, 3) + hour * HOUR_MS, [10800, true, 'EEST']));
    records.push(record(lastSunday(year, 10) + hour * HOUR_MS, [7200, false, 'EET']));
  }
  return records;
}

export function buildTzOverrides(): TzLocation[] {
  const mountain = canada([-25200, false, 'MST'], [-21600, true, 'MDT'], 9, 8, 'CST');
  return [
    _location('Africa/Casablanca', morocco()),
    _location('Africa/El_Aaiun', morocco()),
    _location('America/Edmonton', mountain),
    _location('America/Inuvik', mountain),
    _location('America/Vancouver', canada([-28800, false, 'PST'], [-25200, true, 'PDT'], 10, 9, 'MST')),
    _location('America/Winnipeg', canada([-21600, false, 'CST'], [-18000, true, 'CDT'], 8, 7, 'EST')),
    _location('Europe/Chisinau', moldova()),
  ];
}
