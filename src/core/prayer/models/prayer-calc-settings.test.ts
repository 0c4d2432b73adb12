import { Instant, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { PrayerCalcSettings } from './prayer-calc-settings';
import { PrayerCalculationException } from './prayer-calculation-exception';
import { PrayerDay } from './prayer-day';
import { prayerValues } from './prayer';

const fields = (s: PrayerCalcSettings) => [s.methodId, s.asr, s.highLatitude, Object.fromEntries(s.adjustments), s.asrUserChosen];
const DEFAULTS = ['auto', 'standard', 'auto', {}, false];

describe('PrayerCalcSettings.fromJson', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a list', ['hanafi']],
    ['a number', 3],
    ['a text', '{"asr":"hanafi"}'],
    ['an empty object', {}],
  ])('%s reads as the defaults', (_, value) => {
    expect(fields(PrayerCalcSettings.fromJson(value))).toEqual(DEFAULTS);
  });

  it('reads every field back', () => {
    const json = { method: 'egyptian', asr: 'hanafi', highLat: 'twilightAngle', adj: { isha: 3, fajr: -2 }, asrChosen: true };
    expect(fields(PrayerCalcSettings.fromJson(json))).toEqual(['egyptian', 'hanafi', 'twilightAngle', { isha: 3, fajr: -2 }, true]);
    // Stored order is kept.
    expect([...PrayerCalcSettings.fromJson(json).adjustments.keys()]).toEqual(['isha', 'fajr']);
  });

  // Each unusable field falls back alone; the others survive.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['"asr" not a member name', { asr: 'shafi' }, ['mwl', 'standard', 'seventhOfNight', { maghrib: 2 }, true]],
    ['"asr" of the wrong type', { asr: 2 }, ['mwl', 'standard', 'seventhOfNight', { maghrib: 2 }, true]],
    ['"highLat" unknown', { highLat: 'angle' }, ['mwl', 'hanafi', 'auto', { maghrib: 2 }, true]],
    ['"method" null', { method: null }, ['auto', 'hanafi', 'seventhOfNight', { maghrib: 2 }, true]],
    ['"method" a number', { method: 7 }, ['auto', 'hanafi', 'seventhOfNight', { maghrib: 2 }, true]],
    ['"asrChosen" null', { asrChosen: null }, ['mwl', 'hanafi', 'seventhOfNight', { maghrib: 2 }, false]],
    ['"asrChosen" a text', { asrChosen: 'true' }, ['mwl', 'hanafi', 'seventhOfNight', { maghrib: 2 }, false]],
    ['"adj" a list', { adj: [1, 2] }, ['mwl', 'hanafi', 'seventhOfNight', {}, true]],
    ['"adj" absent', { adj: undefined }, ['mwl', 'hanafi', 'seventhOfNight', {}, true]],
  ])('%s', (_, change, expected) => {
    const good = { method: 'mwl', asr: 'hanafi', highLat: 'seventhOfNight', adj: { maghrib: 2 }, asrChosen: true };
    expect(fields(PrayerCalcSettings.fromJson({ ...good, ...change }))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['drops unknown keys and non-numbers, truncates fractions', { fajr: 2.9, noon: 5, isha: '3' }, { fajr: 2 }],
    ['truncates towards zero', { asr: -1.5 }, { asr: -1 }],
    ['reads a negative fraction above -1 as 0, not -0', { asr: -0.5 }, { asr: 0 }],
    ['drops an overlong literal that decoded to Infinity', { fajr: Infinity, dhuhr: 1 }, { dhuhr: 1 }],
    ['drops null and booleans', { fajr: null, sunrise: true, maghrib: 4 }, { maghrib: 4 }],
  ])('"adj" %s', (_, adj, expected) => {
    const adjustments = PrayerCalcSettings.fromJson({ adj }).adjustments;
    expect(Object.fromEntries(adjustments)).toEqual(expected);
    for (const v of adjustments.values()) expect(Object.is(v, -0)).toBe(false);
  });
});

describe('PrayerCalcSettings.toJson', () => {
  it('writes the stored form with its keys in order', () => {
    const s = new PrayerCalcSettings({ asr: 'hanafi', adjustments: new Map([['maghrib', 2]]), asrUserChosen: true });
    expect(JSON.stringify(s.toJson())).toBe(
      '{"method":"auto","asr":"hanafi","highLat":"auto","adj":{"maghrib":2},"asrChosen":true}',
    );
  });

  it('keeps an adjustment of 0 as an entry through a round trip', () => {
    const s = PrayerCalcSettings.defaults.copyWith({ adjustments: new Map([['dhuhr', 0]]) });
    const stored = JSON.stringify(s.toJson());
    expect(stored).toContain('"adj":{"dhuhr":0}');
    const back = PrayerCalcSettings.fromJson(JSON.parse(stored));
    expect([...back.adjustments]).toEqual([['dhuhr', 0]]);
    expect(fields(back)).toEqual(fields(s));
  });

  it('copyWith replaces only what it is given', () => {
    const s = new PrayerCalcSettings({ methodId: 'karachi', asr: 'hanafi', asrUserChosen: true });
    expect(fields(s.copyWith({ highLatitude: 'middleOfNight' }))).toEqual(['karachi', 'hanafi', 'middleOfNight', {}, true]);
    expect(fields(s)).toEqual(['karachi', 'hanafi', 'auto', {}, true]);
  });
});

describe('PrayerDay', () => {
  const at = (ms: number) => ZonedDateTime.ofInstant(Instant.ofEpochMilli(ms), ZoneOffset.ofHours(3));
  const day = (year: number, month: number, dayOfMonth: number) =>
    new PrayerDay({
      year,
      month,
      day: dayOfMonth,
      times: { fajr: at(1), sunrise: at(2), dhuhr: at(3), asr: at(4), maghrib: at(5), isha: at(6) },
      methodId: 'mwl',
    });

  it.each([
    [2026, 1, 2, true],
    [2026, 1, 3, false],
  ])('%i-%i-%i is a Friday: %s', (y, m, d, friday) => {
    expect(day(y, m, d).isFriday).toBe(friday);
  });

  it('holds the six moments in prayer order, no imsak and no diagnostics by default', () => {
    const d = day(2026, 1, 2);
    expect(Object.keys(d.times)).toEqual(prayerValues);
    expect(d.time('asr').toInstant().toEpochMilli()).toBe(4);
    expect([d.imsak, d.diagnostics]).toEqual([null, []]);
    expect(d.date.toString()).toBe('2026-01-02T00:00');
    expect(() => Object.assign(d, { methodId: 'isna' })).toThrow(TypeError);
  });
});

describe('PrayerCalculationException', () => {
  it('reads as its message, with the cause in brackets when there is one', () => {
    expect(String(new PrayerCalculationException('Invalid coordinates (91.0, 0.0)'))).toBe(
      'PrayerCalculationException: Invalid coordinates (91.0, 0.0)',
    );
    const withCause = new PrayerCalculationException('failed', new RangeError('value should not be infinite or NaN'));
    expect(String(withCause)).toBe('PrayerCalculationException: failed (RangeError: value should not be infinite or NaN)');
    expect(withCause).toBeInstanceOf(Error);
  });
});
