import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { HijriDate } from '@/core/hijri';
import { toArabicIndicDigits, toWesternDigits } from './arabic-digits';
import { DigitStyle, Fmt, gregorianMonthName, hijriMonthName, weekdayName, type FmtSettings } from './fmt';

const l10n = lookupAppLocalizations('ar');
const fmt = (settings: FmtSettings) => new Fmt(l10n, settings);
const western12 = fmt({ digits: DigitStyle.western, use24h: false });
const western24 = fmt({ digits: DigitStyle.western, use24h: true });
const indic12 = fmt({ digits: DigitStyle.arabicIndic, use24h: false });
const indic24 = fmt({ digits: DigitStyle.arabicIndic, use24h: true });

// A time-library value: only its own hour and minute count.
const clock = (hour: number, minute: number) => ({ hour: () => hour, minute: () => minute });

describe('Fmt.time', () => {
  it.each([
    ['00:05, 12 h', western12, clock(0, 5), '12:05 ص'],
    ['11:59, 12 h', western12, clock(11, 59), '11:59 ص'],
    ['12:00, 12 h', western12, clock(12, 0), '12:00 م'],
    ['13:07, 12 h', western12, clock(13, 7), '1:07 م'],
    ['07:05, 12 h', western12, clock(7, 5), '7:05 ص'],
    ['07:05, 24 h', western24, clock(7, 5), '07:05'],
    ['23:45, 24 h', western24, clock(23, 45), '23:45'],
    ['00:05, 12 h, Arabic-Indic', indic12, clock(0, 5), '١٢:٠٥ ص'],
    ['13:07, 12 h, Arabic-Indic', indic12, clock(13, 7), '١:٠٧ م'],
    ['07:05, 24 h, Arabic-Indic', indic24, clock(7, 5), '٠٧:٠٥'],
  ])('%s', (_name, f, t, expected) => {
    expect(f.time(t)).toBe(expected);
  });

  it('ends with the minutes when the period is left out', () => {
    expect(western12.time(clock(18, 30), false)).toBe('6:30');
    expect(indic12.time(clock(0, 0), false)).toBe('١٢:٠٠');
    // the 24-hour form has no period to leave out
    expect(western24.time(clock(18, 30), false)).toBe('18:30');
  });

  it('reads a Date in local time', () => {
    expect(western24.time(new Date(2025, 2, 1, 4, 9))).toBe('04:09');
  });

  it('puts a plain space before the period', () => {
    expect(western12.time(clock(9, 0))).toBe('9:00\u0020\u0635');
    expect(western12.time(clock(21, 0))).toBe('9:00\u0020\u0645');
  });
});

describe('Fmt numbers', () => {
  it.each([
    ['number 0', (f: Fmt) => f.number(0), '0', '٠'],
    ['number 1446', (f: Fmt) => f.number(1446), '1446', '١٤٤٦'],
    ['number -3 keeps its ASCII minus', (f: Fmt) => f.number(-3), '-3', '-٣'],
    ['number has no grouping', (f: Fmt) => f.number(1234567), '1234567', '١٢٣٤٥٦٧'],
    ['number of a 64-bit bigint', (f: Fmt) => f.number(9007199254740993n), '9007199254740993', '٩٠٠٧١٩٩٢٥٤٧٤٠٩٩٣'],
    ['twoDigits 5', (f: Fmt) => f.twoDigits(5), '05', '٠٥'],
    ['twoDigits 42', (f: Fmt) => f.twoDigits(42), '42', '٤٢'],
    ['twoDigits 123 is not cut', (f: Fmt) => f.twoDigits(123), '123', '١٢٣'],
    ['digits changes only ASCII digits', (f: Fmt) => f.digits('+3:30 km 12%'), '+3:30 km 12%', '+٣:٣٠ km ١٢%'],
  ])('%s', (_name, run, western, indic) => {
    expect(run(western12)).toBe(western);
    expect(run(indic12)).toBe(indic);
  });
});

describe('Fmt dates', () => {
  it('gregorianDate of 1 March 2025', () => {
    expect(western12.gregorianDate(new Date(2025, 2, 1))).toBe('1 آذار 2025');
    expect(indic12.gregorianDate(new Date(2025, 2, 1))).toBe('١ آذار ٢٠٢٥');
  });

  it('gregorianDate of a time-library date uses its own fields', () => {
    const localDate = { year: () => 2024, monthValue: () => 12, dayOfMonth: () => 31 };
    expect(western12.gregorianDate(localDate)).toBe('31 كانون الأول 2024');
  });

  it('hijriDate ends with a space, heh and tatweel', () => {
    expect(western12.hijriDate(new HijriDate(9, 9, 1446))).toBe('9 رمضان 1446\u0020\u0647\u0640');
    expect(indic12.hijriDate(new HijriDate(1, 1, 1447))).toBe('١ محرّم ١٤٤٧ هـ');
    expect(western12.hijriDate(new HijriDate(1, 13, 1446))).toBe('1 ذو الحجة 1446 هـ');
  });

  it.each([
    [new Date(2025, 2, 3), 'الاثنين'],
    [new Date(2025, 2, 4), 'الثلاثاء'],
    [new Date(2025, 2, 5), 'الأربعاء'],
    [new Date(2025, 2, 6), 'الخميس'],
    [new Date(2025, 2, 7), 'الجمعة'],
    [new Date(2025, 2, 8), 'السبت'],
    [new Date(2025, 2, 9), 'الأحد'],
  ])('weekday of %s', (date, name) => {
    expect(western12.weekday(date)).toBe(name);
  });

  it('names every month and falls back to the last row outside the table', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => western12.gregorianMonth(m))).toEqual([
      'كانون الثاني',
      'شباط',
      'آذار',
      'نيسان',
      'أيار',
      'حزيران',
      'تموز',
      'آب',
      'أيلول',
      'تشرين الأول',
      'تشرين الثاني',
      'كانون الأول',
    ]);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => western12.hijriMonth(m))).toEqual([
      'محرّم',
      'صفر',
      'ربيع الأول',
      'ربيع الآخر',
      'جمادى الأولى',
      'جمادى الآخرة',
      'رجب',
      'شعبان',
      'رمضان',
      'شوّال',
      'ذو القعدة',
      'ذو الحجة',
    ]);
    expect(hijriMonthName(1)).toBe('\u0645\u062D\u0631\u0651\u0645');
    expect(hijriMonthName(10)).toBe('\u0634\u0648\u0651\u0627\u0644');
    for (const bad of [0, 13, -1, 1.5, Number.NaN]) {
      expect([weekdayName(bad), gregorianMonthName(bad), hijriMonthName(bad)]).toEqual([
        'الأحد',
        'كانون الأول',
        'ذو الحجة',
      ]);
    }
  });
});

describe('digit converters', () => {
  it('toArabicIndicDigits maps 0-9 and copies every other unit', () => {
    expect(toArabicIndicDigits('0123456789')).toBe('\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669');
    expect(toArabicIndicDigits('الآية 7، ص 12')).toBe('الآية ٧، ص ١٢');
    expect(toArabicIndicDigits('٣ ۴ x')).toBe('٣ ۴ x');
    expect(toArabicIndicDigits('')).toBe('');
  });

  it('toWesternDigits maps Arabic-Indic and extended Arabic-Indic digits', () => {
    expect(toWesternDigits('\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669')).toBe('0123456789');
    expect(toWesternDigits('\u06F0\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9')).toBe('0123456789');
    expect(toWesternDigits('سورة ٢ آية ۲۵۵ و 7')).toBe('سورة 2 آية 255 و 7');
  });
});
