import { Duration, LocalDate } from '@js-joda/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { Fmt, type DigitStyle } from '@/core/utils/fmt';
import { PrayerCalculator } from '../calc/prayer-calculator';
import { PolarLatitudeFallback, PrayerDiagnostic, UnknownMethodFallback, UnknownTimezoneFallback } from '../diagnostics/prayer-diagnostic';
import { PrayerCalcSettings } from '../models/prayer-calc-settings';
import type { Prayer } from '../models/prayer';
import type { PrayerDay } from '../models/prayer-day';
import { OfficialCities } from '../official/official-cities';
import { OfficialDayTimes, OfficialMonth } from '../official/official-month';
import { OfficialPrayerDay, sourceLabel } from '../official/official-prayer-day';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { AdhanCatalog, AdhanSoundCatalog } from '@/core/notifications/adhan-catalog';
import { PrayerAlert } from '@/core/notifications/notification-prefs';
import type { AlertSound } from './alert-inputs';
import { PrayerText } from './prayer-text';

const LRI = '\u2066';
const PDI = '\u2069';
const l10n = lookupAppLocalizations('ar');
const text = (digits: DigitStyle = 'western') => new PrayerText(l10n, new Fmt(l10n, { digits, use24h: false }));
const western = text('western');
const arabic = text('arabicIndic');

const alert = (sound: AlertSound, preReminderMinutes = 0, enabled = true) => new PrayerAlert(enabled, sound, 'default', preReminderMinutes);
// A catalogue that offers nothing: an adhan has no recording to play.
const noVoices = new AdhanSoundCatalog([], []);
// As a build that ships every recording; the app's own catalogue ships none.
const shipsAll = AdhanCatalog.withShipped(AdhanCatalog.all.map((s) => s.id));

describe('names', () => {
  it.each<[Prayer, boolean, string]>([
    ['fajr', false, 'الفجر'],
    ['sunrise', false, 'الشروق'],
    ['dhuhr', false, 'الظهر'],
    ['dhuhr', true, 'الجمعة'],
    ['asr', true, 'العصر'],
    ['maghrib', false, 'المغرب'],
    ['isha', false, 'العشاء'],
  ])('%s on a Friday %s is %s', (prayer, friday, name) => {
    expect(western.prayerName(prayer, friday)).toBe(name);
  });

  it.each([
    ['umm_al_qura', 'أم القرى (مكة المكرمة)', 'أم القرى (مكة المكرمة)'],
    ['moonsighting', 'لجنة رؤية الهلال (أمريكا الشمالية وبريطانيا)', 'لجنة رؤية الهلال (أمريكا الشمالية وبريطانيا)'],
    // A name's digits follow the user's style; an id without a preset is shown as stored.
    ['france_uoif', 'اتحاد المنظمات الإسلامية في فرنسا (12°)', 'اتحاد المنظمات الإسلامية في فرنسا (١٢°)'],
    ['x2', 'x2', 'x2'],
  ])('methodName(%s)', (id, inWestern, inArabic) => {
    expect(western.methodName(id)).toBe(inWestern);
    expect(arabic.methodName(id)).toBe(inArabic);
  });
});

describe('source', () => {
  beforeAll(() => timeZoneDatabase.load());

  const computed = (methodId: string) =>
    PrayerCalculator.compute('DE', { year: 2026, month: 1, day: 2 }, new PrayerCalcSettings({ methodId }), 52.52, 13.4, 'Europe/Berlin');
  const official = (key: string) => {
    const city = OfficialCities.byKey(key)!;
    const days = Array.from({ length: 31 }, (_, i) => new OfficialDayTimes(2026, 1, i + 1, [300, 380, 740, 920, 1040, 1120]));
    const month = new OfficialMonth({ city: key, year: 2026, month: 1, days, source: 'council', methodParams: {}, checkedAt: new Date(0) });
    return OfficialPrayerDay.fromTable(new Map(), city, days[1]!, month);
  };

  it.each<[string, () => PrayerDay, string | null, string]>([
    ['a Baghdad official day', () => official('baghdad'), 'حسب المجمع الفقهي العراقي · بغداد', 'حسب المجمع الفقهي العراقي · بغداد'],
    ['a Najaf official day', () => official('najaf'), 'حسب المجمع الفقهي العراقي · النجف', 'حسب المجمع الفقهي العراقي · النجف'],
    [
      'a day computed by the council\'s method',
      () => computed('alfiqhi'),
      'محسوبة على جهازك بطريقة المجمع الفقهي العراقي',
      'محسوبة على جهازك بطريقة المجمع الفقهي العراقي',
    ],
    ['a day computed by mwl', () => computed('mwl'), null, 'محسوبة على جهازك بطريقة رابطة العالم الإسلامي'],
  ])('%s: label and source line', (_, day, label, line) => {
    expect(sourceLabel(day(), l10n)).toBe(label);
    expect(western.source(day())).toBe(line);
  });
});

describe('diagnostic', () => {
  const polar = new PolarLatitudeFallback(-70, -65, 'value should not be infinite or NaN');
  const zone = new UnknownTimezoneFallback('Mars/Olympus', Duration.ofHours(3), 'GMT+0300', 'unknown');
  class OtherDiagnostic extends PrayerDiagnostic {
    readonly kind = 'UnknownMethodFallback';
    get details() {
      return 'other';
    }
    equals() {
      return false;
    }
  }

  it.each<[string, PrayerText, PrayerDiagnostic, string | null]>([
    ['polar south, shown as 65', western, polar, 'لا تشرق الشمس أو لا تغرب في موقعك هذا اليوم، فحُسبت المواقيت على خط العرض 65° (أقرب البلاد).'],
    ['polar in Arabic-Indic digits', arabic, polar, 'لا تشرق الشمس أو لا تغرب في موقعك هذا اليوم، فحُسبت المواقيت على خط العرض ٦٥° (أقرب البلاد).'],
    [
      'zone',
      western,
      zone,
      `المنطقة الزمنية «Mars/Olympus» غير معروفة للتطبيق، فاعتُمد فرق توقيت جهازك الحالي (${LRI}+03:00${PDI}).`,
    ],
    ['method', western, new UnknownMethodFallback('tehran', 'egyptian'), 'طريقة الحساب المحفوظة لم تعد متاحة، فاعتُمدت «الهيئة المصرية العامة للمساحة».'],
    ['a kind it does not know', western, new OtherDiagnostic(), null],
  ])('%s', (_, t, d, notice) => {
    expect(t.diagnostic(d)).toBe(notice);
  });
});

describe('signed numbers and offsets', () => {
  it.each<[string, PrayerText, Duration, string]>([
    ['+5:45', western, Duration.ofMinutes(345), '+05:45'],
    ['zero', western, Duration.ZERO, '+00:00'],
    ['−3:30', western, Duration.ofMinutes(-210), '\u221203:30'],
    ['−12:00', western, Duration.ofHours(-12), '\u221212:00'],
    ['half a minute behind', western, Duration.ofSeconds(-30), '\u221200:00'],
    ['+5:45 in Arabic-Indic digits', arabic, Duration.ofMinutes(345), '+٠٥:٤٥'],
    ['−3:30 in Arabic-Indic digits', arabic, Duration.ofMinutes(-210), '\u2212٠٣:٣٠'],
  ])('utcOffset %s', (_, t, d, inner) => {
    expect(t.utcOffset(d)).toBe(`${LRI}${inner}${PDI}`);
  });

  it.each<[PrayerText, number, string]>([
    [western, 0, '0'],
    [western, 5, '+5'],
    [western, -3, '\u22123'],
    [western, 30, '+30'],
    [arabic, -12, '\u2212١٢'],
  ])('signed(%#)', (t, value, inner) => {
    expect(t.signed(value)).toBe(`${LRI}${inner}${PDI}`);
  });
});

describe('numbers', () => {
  it.each<[PrayerText, number, string]>([
    [western, 18.0, '18'],
    [western, 17.5, '17.5'],
    [western, 18.2, '18.2'],
    [arabic, 17.5, '١٧٫٥'],
    [arabic, 19, '١٩'],
  ])('decimal(%#)', (t, value, expected) => {
    expect(t.decimal(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '0 دقيقة'],
    [1, 'دقيقة'],
    [2, 'دقيقتين'],
    [3, '3 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [100, '100 دقيقة'],
    [103, '103 دقائق'],
  ])('minutes(%i)', (count, expected) => {
    expect(western.minutes(count)).toBe(expected);
  });
});

describe('durations', () => {
  it.each<[string, PrayerText, Duration, string]>([
    ['zero', western, Duration.ZERO, 'أقل من دقيقة'],
    ['negative', western, Duration.ofMinutes(-5), 'أقل من دقيقة'],
    ['half a second', western, Duration.ofMillis(500), 'أقل من دقيقة'],
    ['30 s rounds up', western, Duration.ofSeconds(30), 'دقيقة'],
    ['59.9 s', western, Duration.ofMillis(59_900), 'دقيقة'],
    ['61 s', western, Duration.ofSeconds(61), 'دقيقتين'],
    ['10 minutes', western, Duration.ofMinutes(10), '10 دقائق'],
    ['11 minutes', western, Duration.ofMinutes(11), '11 دقيقة'],
    ['1 hour', western, Duration.ofHours(1), 'ساعة'],
    ['90 minutes', western, Duration.ofMinutes(90), 'ساعة و30 دقيقة'],
    ['2 h 1 min', western, Duration.ofMinutes(121), 'ساعتين ودقيقة'],
    ['2 h 5 min', western, Duration.ofMinutes(125), 'ساعتين و5 دقائق'],
    ['3 h', western, Duration.ofHours(3), '3 ساعات'],
    ['11 h 59 min 1 s', western, Duration.ofSeconds(11 * 3600 + 59 * 60 + 1), '12 ساعة'],
    ['3 h in Arabic-Indic digits', arabic, Duration.ofHours(3), '٣ ساعات'],
  ])('%s', (_, t, d, expected) => {
    expect(t.duration(d)).toBe(expected);
  });

  it('inText puts "بعد" before the duration', () => {
    expect(western.inText(Duration.ofSeconds(61))).toBe('بعد دقيقتين');
  });
});

describe('alerts', () => {
  it.each<[AlertSound, string]>([
    ['adhan', 'الأذان'],
    ['tone', 'صوت التنبيه'],
    ['silent', 'دون صوت'],
  ])('sound(%s)', (sound, name) => {
    expect(western.sound(sound)).toBe(name);
  });

  // Rows: alert, prayer, catalogue → the sound it really makes, its summary.
  it.each<[PrayerAlert, Prayer, AdhanSoundCatalog, AlertSound, string]>([
    [alert('adhan'), 'fajr', shipsAll, 'adhan', 'الأذان'],
    [alert('adhan', 10), 'isha', shipsAll, 'adhan', 'الأذان، وتذكير قبله بـ10 دقائق'],
    [alert('adhan'), 'sunrise', shipsAll, 'tone', 'صوت التنبيه'],
    [alert('adhan', 2), 'sunrise', shipsAll, 'tone', 'صوت التنبيه، وتذكير قبله بـدقيقتين'],
    [alert('adhan', 5), 'asr', noVoices, 'tone', 'صوت التنبيه، وتذكير قبله بـ5 دقائق'],
    [alert('tone', 11), 'fajr', shipsAll, 'tone', 'صوت التنبيه، وتذكير قبله بـ11 دقيقة'],
    [alert('silent', 1), 'maghrib', shipsAll, 'silent', 'دون صوت، وتذكير قبله بـدقيقة'],
    [alert('silent'), 'sunrise', noVoices, 'silent', 'دون صوت'],
    [alert('adhan', 10, false), 'fajr', shipsAll, 'adhan', 'متوقف'],
    // An unknown voice has no recording: it rings with the tone.
    [new PrayerAlert(true, 'adhan', 'voice_z', 0), 'dhuhr', shipsAll, 'tone', 'صوت التنبيه'],
    // This build ships no recording: every adhan alert says the tone.
    [alert('adhan'), 'fajr', AdhanCatalog, 'tone', 'صوت التنبيه'],
    [alert('adhan', 10), 'dhuhr', AdhanCatalog, 'tone', 'صوت التنبيه، وتذكير قبله بـ10 دقائق'],
    [alert('silent'), 'dhuhr', AdhanCatalog, 'silent', 'دون صوت'],
    // Only voice_c ships: a stored voice_a still rings with the tone until its own recording ships.
    [new PrayerAlert(true, 'adhan', 'voice_a', 0), 'isha', AdhanCatalog.withShipped(['voice_c']), 'tone', 'صوت التنبيه'],
    [new PrayerAlert(true, 'adhan', 'voice_c', 0), 'isha', AdhanCatalog.withShipped(['voice_c']), 'adhan', 'الأذان'],
  ])('%o at %s', (a, prayer, catalog, effective, summary) => {
    expect(western.effectiveSound(a, prayer, catalog)).toBe(effective);
    expect(western.alertSummary(a, prayer, catalog)).toBe(summary);
  });
});

describe('muezzin', () => {
  it.each<[string, string, AdhanSoundCatalog, string | null]>([
    ['voice_c', 'a shipped voice', shipsAll, 'الصوت الثالث'],
    ['default', 'the default voice', shipsAll, 'الصوت الأول'],
    // A voice the catalogue does not know is shown as the default one.
    ['voice_z', 'an unknown voice', shipsAll, 'الصوت الأول'],
    // A fajr-only recording is no voice of its own either.
    ['voice_a_fajr', 'a fajr form', shipsAll, 'الصوت الأول'],
    // What really sounds: the tone, while the voice's recording does not ship.
    ['voice_c', 'a voice without its recording', AdhanCatalog.withShipped(['voice_d']), 'صوت التنبيه'],
    ['voice_z', 'an unknown voice in this build', AdhanCatalog, 'صوت التنبيه'],
    ['voice_a', 'a catalogue without voices', noVoices, null],
  ])('%s (%s)', (id, _, catalog, expected) => {
    expect(western.muezzin(id, catalog)).toBe(expected);
  });
});

describe('weekdayDate', () => {
  it.each<[PrayerText, string]>([
    [western, 'الجمعة 2 كانون الثاني'],
    [arabic, 'الجمعة ٢ كانون الثاني'],
  ])('%#', (t, expected) => {
    expect(t.weekdayDate(LocalDate.of(2026, 1, 2))).toBe(expected);
  });
});
