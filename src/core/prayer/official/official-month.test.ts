import { describe, expect, it } from 'vitest';
import { formatFailure } from '@/test/format-failure';
import { BAGHDAD_PARAMS, dayJson, functionAnswer, monthDaysJson, tableRowsJson, type DayJson } from '@/test/official-month-fixture';
import { AsrMadhab } from '../models/prayer';
import { OfficialDayTimes, OfficialMonth, parseHhmm } from './official-month';

const checkedAt = new Date('2025-03-01T06:00:00Z');
const fromFunction = (json: unknown, year = 2025, month = 3) => OfficialMonth.fromFunctionJson(json, checkedAt, 'baghdad', year, month);
const fromRows = (rows: unknown, year = 2025, month = 3) => OfficialMonth.fromTableRows(rows, checkedAt, 'baghdad', year, month);

describe('parseHhmm', () => {
  it.each([
    ['00:00', 0],
    ['07:05', 425],
    ['12:00', 720],
    ['23:59', 1439],
  ])('%s is %i minutes', (text, minutes) => {
    expect(parseHhmm(text, 'x')).toBe(minutes);
  });

  it.each<[unknown, string]>([
    ['24:00', '24:00'],
    ['7:05', '7:05'],
    ['07:5', '07:5'],
    ['07:05:00', '07:05:00'],
    ['12:60', '12:60'],
    [' 07:05', ' 07:05'],
    ['07:05\n', '07:05\n'],
    ['', ''],
    [425, '425'],
    [undefined, 'nothing'],
    [null, 'nothing'],
  ])('%j is rejected', (value, shown) => {
    expect(formatFailure(() => parseHhmm(value, '2025-03-07 fajr'))).toBe(`2025-03-07 fajr: expected HH:MM, got ${shown}`);
  });
});

describe('OfficialDayTimes', () => {
  it('reads a day object and ignores other members', () => {
    const day = OfficialDayTimes.fromJson(dayJson(2025, 3, 7, { city_key: 'baghdad', note: 1 }));
    expect([day.year, day.month, day.day, day.isoDate]).toEqual([2025, 3, 7, '2025-03-07']);
    expect(day.minutes).toEqual([247, 340, 725, 930, 1100, 1180]);
    expect(day.minutesOf('asr')).toBe(930);
  });

  it('writes the day object back with zero-padded times', () => {
    const day = new OfficialDayTimes(2025, 1, 2, [5, 65, 725, 930, 1100, 1439]);
    expect(day.toJson()).toEqual({
      date: '2025-01-02',
      fajr: '00:05',
      sunrise: '01:05',
      dhuhr: '12:05',
      asr: '15:30',
      maghrib: '18:20',
      isha: '23:59',
    });
    expect(OfficialDayTimes.fromJson(day.toJson()).equals(day)).toBe(true);
  });

  it('needs exactly six times', () => {
    expect(() => new OfficialDayTimes(2025, 3, 7, [1, 2, 3, 4, 5])).toThrow(/minutes: needs 6 values/);
  });

  it.each<[string, unknown, string]>([
    ['an array', [], 'day: expected an object'],
    ['null', null, 'day: expected an object'],
    ['a text', '2025-03-07', 'day: expected an object'],
    ['no date', { ...dayJson(2025, 3, 7), date: undefined }, 'day: bad date nothing'],
    ['an unpadded date', dayJson(2025, 3, 7, { date: '2025-3-07' }), 'day: bad date 2025-3-07'],
    ['a date-time', dayJson(2025, 3, 7, { date: '2025-03-07T00:00' }), 'day: bad date 2025-03-07T00:00'],
    ['a numeric date', dayJson(2025, 3, 7, { date: 20250307 }), 'day: bad date 20250307'],
    ['a missing time', { ...dayJson(2025, 3, 7), asr: undefined }, '2025-03-07 asr: expected HH:MM, got nothing'],
    ['a bad time', dayJson(2025, 3, 7, { isha: '7:40 PM' }), '2025-03-07 isha: expected HH:MM, got 7:40 PM'],
    ['sunrise equal to fajr', dayJson(2025, 3, 7, { fajr: '05:40' }), '2025-03-07: sunrise is not after fajr'],
    ['dhuhr before sunrise', dayJson(2025, 3, 7, { dhuhr: '05:00' }), '2025-03-07: dhuhr is not after sunrise'],
    ['isha equal to maghrib', dayJson(2025, 3, 7, { isha: '18:20' }), '2025-03-07: isha is not after maghrib'],
  ])('rejects %s', (_, value, message) => {
    expect(formatFailure(() => OfficialDayTimes.fromJson(value))).toBe(message);
  });

  it('is equal by date and minutes', () => {
    const a = new OfficialDayTimes(2025, 3, 7, [1, 2, 3, 4, 5, 6]);
    expect(a.equals(new OfficialDayTimes(2025, 3, 7, [1, 2, 3, 4, 5, 6]))).toBe(true);
    expect(a.equals(new OfficialDayTimes(2025, 3, 8, [1, 2, 3, 4, 5, 6]))).toBe(false);
    expect(a.equals(new OfficialDayTimes(2025, 3, 7, [1, 2, 3, 4, 5, 7]))).toBe(false);
  });
});

describe('month validation', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i needs %i days', (year, month, expected) => {
    const full = functionAnswer(year, month);
    expect(fromFunction(full, year, month).days).toHaveLength(expected);
    const short = { ...full, days: (full.days as DayJson[]).slice(0, -1) };
    expect(formatFailure(() => fromFunction(short, year, month))).toBe(
      `baghdad ${year}-${String(month).padStart(2, '0')}: ${expected} days expected, got ${expected - 1}`,
    );
  });

  it('counts the days when an extra one follows a complete month', () => {
    const answer = functionAnswer(2025, 2, { days: [...monthDaysJson(2025, 2), dayJson(2025, 2, 29)] });
    expect(formatFailure(() => fromFunction(answer, 2025, 2))).toBe('baghdad 2025-02: 28 days expected, got 29');
  });

  it.each([
    ['a day missing in the middle', monthDaysJson(2025, 3).filter((d) => d.date !== '2025-03-15'), 'day 15 is 2025-03-16'],
    ['a day twice', [...monthDaysJson(2025, 3).slice(0, 10), dayJson(2025, 3, 10), ...monthDaysJson(2025, 3).slice(11)], 'day 11 is 2025-03-10'],
    ['a day of another month', [dayJson(2025, 4, 1), ...monthDaysJson(2025, 3).slice(1)], 'day 1 is 2025-04-01'],
    ['a day of another year', [...monthDaysJson(2025, 3).slice(0, 30), dayJson(2024, 3, 31)], 'day 31 is 2024-03-31'],
  ])('names the first position that does not match: %s', (_, days, message) => {
    expect(formatFailure(() => fromFunction(functionAnswer(2025, 3, { days })))).toBe(`baghdad 2025-03: ${message}`);
  });

  it.each([0, 13, 2.5])('refuses month %s', (month) => {
    const init = { city: 'baghdad', year: 2025, month, days: [], source: 'x1', methodParams: {}, checkedAt };
    expect(formatFailure(() => new OfficialMonth(init))).toBe(`month ${month} out of range`);
  });
});

describe('OfficialMonth.fromFunctionJson', () => {
  it('reads an answer', () => {
    const m = fromFunction(functionAnswer(2025, 3));
    expect(m.city).toBe('baghdad');
    expect([m.year, m.month, m.days.length, m.source]).toEqual([2025, 3, 31, 'council_pdf']);
    expect(m.days[6]!.isoDate).toBe('2025-03-07');
    expect(m.methodParams).toEqual(BAGHDAD_PARAMS);
    expect(m.checkedAt.toISOString()).toBe('2025-03-01T06:00:00.000Z');
    expect(m.fetchedAt?.toISOString()).toBe('2025-02-27T09:00:00.000Z');
    expect(m.stale).toBe(false);
  });

  it('sorts days that arrive out of order', () => {
    const days = monthDaysJson(2025, 3).reverse();
    expect(fromFunction(functionAnswer(2025, 3, { days })).days.map((d) => d.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it.each<[string, DayJson, boolean, string | null]>([
    ['stale true', { stale: true }, true, '2025-02-27T09:00:00.000Z'],
    ['stale as text', { stale: 'true' }, false, '2025-02-27T09:00:00.000Z'],
    ['stale 1', { stale: 1 }, false, '2025-02-27T09:00:00.000Z'],
    ['no fetched_at', { fetched_at: undefined }, false, null],
    ['an unreadable fetched_at', { fetched_at: 'yesterday' }, false, null],
    ['a numeric fetched_at', { fetched_at: 1740646800000 }, false, null],
    ['a fetched_at with an offset', { fetched_at: '2025-02-27T12:00:00+03:00' }, false, '2025-02-27T09:00:00.000Z'],
  ])('reads %s', (_, extra, stale, fetchedAt) => {
    const m = fromFunction(functionAnswer(2025, 3, extra));
    expect(m.stale).toBe(stale);
    expect(m.fetchedAt?.toISOString() ?? null).toBe(fetchedAt);
  });

  it.each<[string, unknown, string]>([
    ['an array', [functionAnswer(2025, 3)], 'expected a JSON object'],
    ['null', null, 'expected a JSON object'],
    ['another city', functionAnswer(2025, 3, { city: 'mosul' }), 'answer is for mosul 2025-3, asked baghdad 2025-3'],
    ['another month', functionAnswer(2025, 4), 'answer is for baghdad 2025-4, asked baghdad 2025-3'],
    ['another year', functionAnswer(2024, 3), 'answer is for baghdad 2024-3, asked baghdad 2025-3'],
    ['the month as text', functionAnswer(2025, 3, { month: '3' }), 'answer is for baghdad 2025-3, asked baghdad 2025-3'],
    ['no city', functionAnswer(2025, 3, { city: undefined }), 'answer is for nothing 2025-3, asked baghdad 2025-3'],
    ['another zone', functionAnswer(2025, 3, { timezone: 'Asia/Riyadh' }), 'unexpected time zone Asia/Riyadh'],
    ['no zone', functionAnswer(2025, 3, { timezone: undefined }), 'unexpected time zone nothing'],
    ['days as an object', functionAnswer(2025, 3, { days: {} }), 'days: expected a list'],
    ['no days', functionAnswer(2025, 3, { days: undefined }), 'days: expected a list'],
    ['a day that is not an object', functionAnswer(2025, 3, { days: [...monthDaysJson(2025, 3), 7] }), 'day: expected an object'],
    ['a bad day', functionAnswer(2025, 3, { days: [dayJson(2025, 3, 1, { fajr: '4:01' })] }), '2025-03-01 fajr: expected HH:MM, got 4:01'],
    ['an upper-case source', functionAnswer(2025, 3, { source: 'Council' }), 'bad source Council'],
    ['a one-letter source', functionAnswer(2025, 3, { source: 'c' }), 'bad source c'],
    ['a 33-letter source', functionAnswer(2025, 3, { source: 'a'.repeat(33) }), `bad source ${'a'.repeat(33)}`],
    ['no source', functionAnswer(2025, 3, { source: undefined }), 'bad source nothing'],
    ['parameters as a list', functionAnswer(2025, 3, { method_params: [1] }), 'method_params: expected an object'],
    ['no parameters', functionAnswer(2025, 3, { method_params: null }), 'method_params: expected an object'],
  ])('rejects %s', (_, json, message) => {
    expect(formatFailure(() => fromFunction(json))).toBe(message);
  });

  it('keeps its own copy of the parameters', () => {
    const params = { method: 'alfiqhi', params: { school: 0, list: [1, 2] } };
    const m = fromFunction(functionAnswer(2025, 3, { method_params: params }));
    params.params.school = 1;
    params.params.list.push(3);
    expect(m.methodParams).toEqual({ method: 'alfiqhi', params: { school: 0, list: [1, 2] } });
    expect(Object.isFrozen((m.methodParams.params as { list: number[] }).list)).toBe(true);
  });
});

describe('OfficialMonth.fromTableRows', () => {
  it('reads the rows of a month', () => {
    const m = fromRows(tableRowsJson(2025, 3));
    expect([m.days.length, m.source, m.stale]).toEqual([31, 'council_pdf', false]);
    expect(m.methodParams).toEqual(BAGHDAD_PARAMS);
    expect(m.fetchedAt?.toISOString()).toBe('2025-02-27T09:00:00.000Z');
  });

  it('ignores elements that are not objects and sorts the days', () => {
    const rows: unknown[] = tableRowsJson(2024, 2).reverse();
    rows.splice(3, 0, null, 'row', 7, [dayJson(2024, 2, 1)]);
    expect(fromRows(rows, 2024, 2).days.map((d) => d.day)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  it('takes the latest readable fetched_at and the first row source', () => {
    const rows = tableRowsJson(2025, 3);
    rows[0] = { ...rows[0], source: 'first_row', fetched_at: 'garbage' };
    rows[9] = { ...rows[9], fetched_at: '2025-02-28T10:00:00Z' };
    rows[20] = { ...rows[20], fetched_at: null };
    const m = fromRows(rows);
    expect(m.source).toBe('first_row');
    expect(m.fetchedAt?.toISOString()).toBe('2025-02-28T10:00:00.000Z');
    expect(fromRows(tableRowsJson(2025, 3, { fetched_at: null })).fetchedAt).toBeNull();
  });

  it('accepts the same parameters written in another key order', () => {
    const rows = tableRowsJson(2025, 3);
    rows[5] = { ...rows[5], method_params: { params: { school: 0, isha: 17, fajr: 18 }, method: 'alfiqhi' } };
    expect(fromRows(rows).methodParams).toEqual(BAGHDAD_PARAMS);
  });

  it.each<[string, unknown]>([
    ['another value', { ...BAGHDAD_PARAMS, params: { ...BAGHDAD_PARAMS.params, school: 1 } }],
    ['the number as text', { ...BAGHDAD_PARAMS, params: { ...BAGHDAD_PARAMS.params, school: '0' } }],
    ['a member more', { ...BAGHDAD_PARAMS, extra: null }],
    ['a member less', { method: 'alfiqhi' }],
    ['a list in another order', { ...BAGHDAD_PARAMS, order: [2, 1] }],
  ])('rejects rows whose parameters differ: %s', (_, other) => {
    const rows = tableRowsJson(2025, 3, { method_params: { ...BAGHDAD_PARAMS, order: [1, 2] } });
    rows[30] = { ...rows[30], method_params: other };
    expect(formatFailure(() => fromRows(rows))).toBe('rows of baghdad 2025-3 come from different settings');
  });

  it.each<[string, unknown, string]>([
    ['an object', { rows: [] }, 'expected a JSON array of rows'],
    ['an empty array', [], 'no rows for baghdad 2025-3'],
    ['no objects', [null, 'x', 1, []], 'no rows for baghdad 2025-3'],
    ['a day missing in the middle', tableRowsJson(2025, 3).filter((r) => r.date !== '2025-03-15'), 'baghdad 2025-03: day 15 is 2025-03-16'],
    ['a bad row', tableRowsJson(2025, 3, { maghrib: '18:20:00' }), '2025-03-01 maghrib: expected HH:MM, got 18:20:00'],
    ['a row without parameters', tableRowsJson(2025, 3, { method_params: 'x' }), 'method_params: expected an object'],
    ['a bad source', tableRowsJson(2025, 3, { source: 'bad source' }), 'bad source bad source'],
  ])('rejects %s', (_, rows, message) => {
    expect(formatFailure(() => fromRows(rows))).toBe(message);
  });
});

describe('asr', () => {
  it.each<[string, unknown, AsrMadhab]>([
    ['school 1', { params: { school: 1 } }, AsrMadhab.hanafi],
    ['school "1"', { params: { school: '1' } }, AsrMadhab.hanafi],
    ['school 0', { params: { school: 0 } }, AsrMadhab.standard],
    ['school "hanafi"', { params: { school: 'hanafi' } }, AsrMadhab.standard],
    ['school null', { params: { school: null } }, AsrMadhab.standard],
    ['school at the top level', { school: 1 }, AsrMadhab.standard],
    ['params as a list', { params: [{ school: 1 }] }, AsrMadhab.standard],
    ['no params', {}, AsrMadhab.standard],
  ])('%s', (_, params, asr) => {
    expect(fromFunction(functionAnswer(2025, 3, { method_params: params })).asr).toBe(asr);
  });
});

describe('cache entry', () => {
  const month = fromFunction(functionAnswer(2025, 3, { stale: true }));

  it('is written with its members in order', () => {
    const json = month.toCacheJson();
    expect(Object.keys(json)).toEqual(['v', 'city', 'year', 'month', 'source', 'method_params', 'checked_at', 'fetched_at', 'stale', 'days']);
    expect(json).toMatchObject({ v: 1, checked_at: '2025-03-01T06:00:00.000Z', fetched_at: '2025-02-27T09:00:00.000Z', stale: true });
    expect((json.days as DayJson[])[0]).toEqual({ date: '2025-03-01', fajr: '04:01', sunrise: '05:40', dhuhr: '12:05', asr: '15:30', maghrib: '18:20', isha: '19:40' });
  });

  it.each([
    ['with every field', month],
    ['without fetched_at', fromFunction(functionAnswer(2024, 2, { fetched_at: null }), 2024, 2)],
  ])('reads back as it was written: %s', (_, original) => {
    const back = OfficialMonth.fromCacheJson(JSON.parse(JSON.stringify(original.toCacheJson())));
    expect(back).toEqual(original);
    expect(back.days.every((d, i) => d.equals(original.days[i]))).toBe(true);
  });

  it('reads an unreadable fetched_at as none', () => {
    expect(OfficialMonth.fromCacheJson({ ...month.toCacheJson(), fetched_at: 'soon' }).fetchedAt).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['not an object', [month.toCacheJson()], 'unknown cache format'],
    ['version 2', { ...month.toCacheJson(), v: 2 }, 'unknown cache format'],
    ['version as text', { ...month.toCacheJson(), v: '1' }, 'unknown cache format'],
    ['no version', { ...month.toCacheJson(), v: undefined }, 'unknown cache format'],
    ['a numeric city', { ...month.toCacheJson(), city: 1 }, 'incomplete cached month'],
    ['the year as text', { ...month.toCacheJson(), year: '2025' }, 'incomplete cached month'],
    ['a fractional month', { ...month.toCacheJson(), month: 3.5 }, 'incomplete cached month'],
    ['checked_at not a date-time', { ...month.toCacheJson(), checked_at: 'today' }, 'incomplete cached month'],
    ['no checked_at', { ...month.toCacheJson(), checked_at: undefined }, 'incomplete cached month'],
    ['no days', { ...month.toCacheJson(), days: undefined }, 'incomplete cached month'],
    ['a short month', { ...month.toCacheJson(), days: (month.toCacheJson().days as DayJson[]).slice(1) }, 'baghdad 2025-03: day 1 is 2025-03-02'],
    ['a bad source', { ...month.toCacheJson(), source: '' }, 'bad source '],
    ['month 13', { ...month.toCacheJson(), month: 13 }, 'month 13 out of range'],
  ])('rejects %s', (_, value, message) => {
    expect(formatFailure(() => OfficialMonth.fromCacheJson(value))).toBe(message);
  });
});
