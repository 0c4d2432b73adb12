import { afterAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date-time';

// A zone away from UTC, so that a local time read as UTC (or the reverse) shows; set before
// the tables below build their expected local dates.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Baghdad';
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('parseIsoDateTime', () => {
  it('runs in a zone three hours ahead of UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    ['2024-03-01T08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00.250z', Date.UTC(2024, 2, 1, 8, 30, 0, 250)],
    ['2024-03-01T08:30:00+03:00', Date.UTC(2024, 2, 1, 5, 30)],
    ['2024-03-01T01:30-0230', Date.UTC(2024, 2, 1, 4, 0)],
    ['2024-03-01T23:00:00-05', Date.UTC(2024, 2, 2, 4, 0)],
    ['20240301T083015Z', Date.UTC(2024, 2, 1, 8, 30, 15)],
    ['2024-03-01T08:30:00.123456789Z', Date.UTC(2024, 2, 1, 8, 30, 0, 123)],
    ['2024-12-31T24:00:00Z', Date.UTC(2025, 0, 1)],
  ])('a zone designator gives an instant: %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['20240229', new Date(2024, 1, 29)],
    ['2024-03-01T08:30', new Date(2024, 2, 1, 8, 30)],
    ['2024-03-01 08:30:15,5', new Date(2024, 2, 1, 8, 30, 15, 500)],
    ['2024-03-01T08', new Date(2024, 2, 1, 8)],
    ['  2024-03-01T08:30:00  ', new Date(2024, 2, 1, 8, 30)],
  ])('no zone is the local wall clock, a date alone local midnight: %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads years below 100 as such, not as 19xx', () => {
    expect(parseIsoDateTime('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  it.each([
    '',
    'yesterday',
    '2024-3-1',
    '2024-0301',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-03-01T25:00',
    '2024-03-01T24:30',
    '2024-03-01T08:60',
    '2024-03-01T08:30:60',
    '2024-03-01T08:30+24:00',
    '2024-03-01T08:30Zjunk',
    '2024-03-01Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
