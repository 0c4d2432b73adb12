import { describe, expect, it } from 'vitest';
import { DayLine } from './day-line';

// Epoch milliseconds of "HH:MM[:SS[.mmm]]" on 1 March 2026 (UTC), `dayOffset` days later.
function at(clock: string, dayOffset = 0): number {
  return Date.parse(`2026-03-01T${clock}Z`) + dayOffset * 86_400_000;
}

const DAY = ['04:00', '05:30', '12:00', '15:30', '18:00', '19:30'].map((c) => at(c));
const YESTERDAY_ISHA = at('19:30', -1); // 8 h 30 min before fajr
const TOMORROW_FAJR = at('04:00', 1); // 8 h 30 min after isha

type Row = [label: string, times: number[], now: number, previousNight: number | undefined, nextMorning: number | undefined, expected: number, digits?: number];

const rows: Row[] = [
  ['no times', [], at('12:00'), undefined, undefined, 0],
  ['before the first slot, no previous night', DAY, at('03:00'), undefined, undefined, -0.5],
  ['before the first slot, with the previous night', DAY, at('03:00'), YESTERDAY_ISHA, undefined, -0.5 + 0.5 * (7.5 / 8.5)],
  ['before the first slot, rounded', DAY, at('03:00'), YESTERDAY_ISHA, undefined, -0.0588, 4],
  ['at the previous night', DAY, YESTERDAY_ISHA, YESTERDAY_ISHA, undefined, -0.5],
  ['before the previous night (clamped)', DAY, YESTERDAY_ISHA - 3_600_000, YESTERDAY_ISHA, undefined, -0.5],
  ['previous night equal to the first slot', DAY, at('03:00'), DAY[0], undefined, -0.5],
  ['previous night after the first slot', DAY, at('03:00'), at('04:30'), undefined, -0.5],
  ['at the first slot', DAY, at('04:00'), YESTERDAY_ISHA, TOMORROW_FAJR, 0],
  ['at sunrise', DAY, at('05:30'), undefined, undefined, 1],
  ['at dhuhr', DAY, at('12:00'), undefined, undefined, 2],
  ['halfway from dhuhr to asr', DAY, at('13:45'), undefined, undefined, 2.5],
  ['a quarter from fajr to sunrise', DAY, at('04:22:30'), undefined, undefined, 0.25],
  ['at the last slot', DAY, at('19:30'), undefined, TOMORROW_FAJR, 5],
  ['after the last slot, no next morning', DAY, at('21:00'), undefined, undefined, 5],
  ['after the last slot, with the next morning', DAY, at('21:00'), undefined, TOMORROW_FAJR, 5 + 0.5 * (1.5 / 8.5)],
  ['after the last slot, rounded', DAY, at('21:00'), undefined, TOMORROW_FAJR, 5.0882, 4],
  ['past the next morning (clamped)', DAY, at('06:00', 1), undefined, TOMORROW_FAJR, 5.5],
  ['next morning equal to the last slot', DAY, at('21:00'), undefined, DAY[5], 5],
  ['two equal times: the second one', [at('04:00'), at('05:30'), at('05:30'), at('12:00')], at('05:30'), undefined, undefined, 2],
  ['a span under a second counts as zero', [at('04:00'), at('04:00:00.600'), at('05:00')], at('04:00:00.300'), undefined, undefined, 0],
  ['spans in whole seconds, truncated', [at('04:00'), at('04:00:03'), at('05:00')], at('04:00:01.999'), undefined, undefined, 1 / 3],
  ['one slot, after it', [at('04:00')], at('05:00'), undefined, undefined, 0],
  ['one slot, before it', [at('04:00')], at('03:00'), undefined, undefined, -0.5],
];

describe('DayLine.progressFor', () => {
  it.each(rows)('%s', (_label, times, now, previousNight, nextMorning, expected, digits = 9) => {
    expect(DayLine.progressFor(times, now, previousNight, nextMorning)).toBeCloseTo(expected, digits);
  });
});
