/*
 * Pins the exact Arabic texts of SettingsText in Western and in Arabic-Indic digits. A table row
 * holds one call and its two expected texts, and the test body runs that call on two instances
 * that differ only in digit style. The suite runs in a fixed time zone, because local times and
 * relative days depend on the device's zone and several dates sit next to its clock changes.
 */
import { Instant, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { inTimeZone } from '@/test/time-zone';
import { SettingsText } from './settings-text';

/**
 * Isolates expected around signed numbers; without them the sign could land on the other side of
 * the digits in right-to-left text.
 */
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * The true minus sign, U+2212. A keyboard hyphen looks almost the same but would fail the
 * comparison.
 */
const MINUS = '\u2212';
const l10n = lookupAppLocalizations('ar');
const text = (digits: DigitStyle) => new SettingsText(l10n, new Fmt(l10n, { digits, use24h: false }));

// Local wall-clock times of the device's zone; built inside the tests, once the zone is set.
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);
const NOW = () => local(2025, 3, 10, 13, 45);

describe('SettingsText', () => {
  // Daylight saving begins on 30 March 2025 (a 23-hour day) and ends on 26 October (25 hours).
  inTimeZone('Europe/Berlin');

  // Rows hold functions, so their dates are built only when a test runs. at() subtracts calendar
  // days: 23:50 on 9 March seen from 00:10 on 10 March is 20 minutes away but has distance 1,
  // hence "yesterday". Tomorrow has distance -1, matches neither name and shows as a date.
  // hijriShift(3) finds no entry among the choices and reads like 0.
  it.each<[string, (s: SettingsText) => string, string, string]>([
    ['version', (s) => s.version('1.2.0'), '1.2.0', '١٫٢٫٠'],
    ['versionLine without a build', (s) => s.versionLine('1.2.0'), 'الإصدار 1.2.0', 'الإصدار ١٫٢٫٠'],
    ['versionLine with a build', (s) => s.versionLine('1.2.0', 14), 'الإصدار 1.2.0 (14)', 'الإصدار ١٫٢٫٠ (١٤)'],
    ['minutes(1)', (s) => s.minutes(1), 'دقيقة', 'دقيقة'],
    ['minutes(2)', (s) => s.minutes(2), 'دقيقتين', 'دقيقتين'],
    ['minutes(3)', (s) => s.minutes(3), '3 دقائق', '٣ دقائق'],
    ['minutes(10)', (s) => s.minutes(10), '10 دقائق', '١٠ دقائق'],
    ['minutes(11)', (s) => s.minutes(11), '11 دقيقة', '١١ دقيقة'],
    ['minutes(100)', (s) => s.minutes(100), '100 دقيقة', '١٠٠ دقيقة'],
    ['minutes(103)', (s) => s.minutes(103), '103 دقائق', '١٠٣ دقائق'],
    // 05:00 UTC is Sunday evening at UTC−7 and Monday morning on the device.
    ['weekdayDate of a zoned time', (s) => s.weekdayDate(ZonedDateTime.ofInstant(Instant.parse('2025-03-10T05:00:00Z'), ZoneOffset.ofHours(-7))), 'الأحد 9 آذار', 'الأحد ٩ آذار'],
    ['weekdayDate of a local time', (s) => s.weekdayDate(local(2025, 1, 3, 9, 0)), 'الجمعة 3 كانون الثاني', 'الجمعة ٣ كانون الثاني'],
    ['hijriShift(1)', (s) => s.hijriShift(1), 'زيادة يوم', 'زيادة يوم'],
    ['hijriShift(2)', (s) => s.hijriShift(2), 'زيادة يومين', 'زيادة يومين'],
    ['hijriShift(-1)', (s) => s.hijriShift(-1), 'إنقاص يوم', 'إنقاص يوم'],
    ['hijriShift(-2)', (s) => s.hijriShift(-2), 'إنقاص يومين', 'إنقاص يومين'],
    ['hijriShift(0)', (s) => s.hijriShift(0), 'دون تعديل', 'دون تعديل'],
    ['hijriShift(3)', (s) => s.hijriShift(3), 'دون تعديل', 'دون تعديل'],
    ['signed(0)', (s) => s.signed(0), `${LRI}0${PDI}`, `${LRI}\u0660${PDI}`],
    ['signed(-2)', (s) => s.signed(-2), `${LRI}${MINUS}2${PDI}`, `${LRI}${MINUS}\u0662${PDI}`],
    ['signed(2)', (s) => s.signed(2), `${LRI}+2${PDI}`, `${LRI}+\u0662${PDI}`],
    ['at earlier today', (s) => s.at(local(2025, 3, 10, 8, 5), NOW()), 'اليوم، 8:05 ص', 'اليوم، ٨:٠٥ ص'],
    ['at late yesterday', (s) => s.at(local(2025, 3, 9, 23, 50), local(2025, 3, 10, 0, 10)), 'أمس، 11:50 م', 'أمس، ١١:٥٠ م'],
    ['at tomorrow', (s) => s.at(local(2025, 3, 11, 9, 0), NOW()), '11 آذار، 9:00 ص', '١١ آذار، ٩:٠٠ ص'],
    ['at the same day last year', (s) => s.at(local(2024, 3, 10, 13, 0), NOW()), '10 آذار 2024، 1:00 م', '١٠ آذار ٢٠٢٤، ١:٠٠ م'],
    // 46 h 55 min across the short day are still two calendar days.
    ['at two days back across the spring change', (s) => s.at(local(2025, 3, 29, 0, 10), local(2025, 3, 31, 0, 5)), '29 آذار، 12:10 ص', '٢٩ آذار، ١٢:١٠ ص'],
    ['at the night before the spring change', (s) => s.at(local(2025, 3, 29, 23, 30), local(2025, 3, 30, 23, 0)), 'أمس، 11:30 م', 'أمس، ١١:٣٠ م'],
    // 24 h 30 min across the long day are one calendar day.
    ['at yesterday across the autumn change', (s) => s.at(local(2025, 10, 25, 23, 50), local(2025, 10, 26, 23, 20)), 'أمس، 11:50 م', 'أمس، ١١:٥٠ م'],
  ])('%s', (_, op, western, arabic) => {
    // version() branches on the digit style: Western returns the text untouched, while
    // Arabic-Indic also replaces each dot with "٫".
    expect(op(text(DigitStyle.western))).toBe(western);
    expect(op(text(DigitStyle.arabicIndic))).toBe(arabic);
  });
});
