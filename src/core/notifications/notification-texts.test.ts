import { LocalDateTime, ZoneOffset, ZonedDateTime } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { HijriDate } from '@/core/hijri';
import type { Prayer } from '@/core/prayer/models/prayer';
import { NotificationTexts } from './notification-texts';
import type { FastingReason, NotificationKind } from './planned-notification';

const AT = ZonedDateTime.of(LocalDateTime.of(2026, 3, 6, 15, 7), ZoneOffset.ofHours(3));
const MORNING = ZonedDateTime.of(LocalDateTime.of(2026, 3, 6, 6, 5), ZoneOffset.ofHours(3));

type Style = 'western12' | 'arabic12' | 'western24' | 'arabic24';
const textsFor = (style: Style) =>
  NotificationTexts.arabic({ digits: style.startsWith('arabic') ? 'arabicIndic' : 'western', use24h: style.endsWith('24') });

function textOf(texts: NotificationTexts, kind: NotificationKind, prayer: Prayer, minutes: number, friday: boolean) {
  const time = prayer === 'sunrise' ? MORNING : AT;
  switch (kind) {
    case 'prayerTime':
      return [texts.prayerTimeTitle(prayer, friday), texts.prayerTimeBody(prayer, ' بغداد ')];
    case 'preReminder':
      return [texts.preReminderTitle(prayer, minutes, friday), texts.preReminderBody(prayer, time)];
    case 'morningAdhkar':
      return [texts.morningAdhkarTitle, texts.morningAdhkarBody];
    case 'eveningAdhkar':
      return [texts.eveningAdhkarTitle, texts.eveningAdhkarBody];
    case 'kahf':
      return [texts.kahfTitle, texts.kahfBody];
    case 'refresh':
      return [texts.refreshTitle, texts.refreshBody];
    default:
      throw new Error(`no row for ${kind}`);
  }
}

describe('NotificationTexts', () => {
  // kind, prayer, minutes, Friday, style → title, body
  it.each<[NotificationKind, Prayer, number, boolean, Style, string, string | null]>([
    ['prayerTime', 'fajr', 0, false, 'western12', 'حان الآن وقت صلاة الفجر', 'حسب توقيت بغداد'],
    ['prayerTime', 'dhuhr', 0, false, 'western12', 'حان الآن وقت صلاة الظهر', 'حسب توقيت بغداد'],
    ['prayerTime', 'dhuhr', 0, true, 'western12', 'حان الآن وقت صلاة الجمعة', 'حسب توقيت بغداد'],
    ['prayerTime', 'asr', 0, true, 'arabic12', 'حان الآن وقت صلاة العصر', 'حسب توقيت بغداد'],
    ['prayerTime', 'maghrib', 0, false, 'western12', 'حان الآن وقت صلاة المغرب', 'حسب توقيت بغداد'],
    ['prayerTime', 'isha', 0, false, 'western12', 'حان الآن وقت صلاة العشاء', 'حسب توقيت بغداد'],
    ['prayerTime', 'sunrise', 0, false, 'western12', 'حان وقت الشروق', 'انتهى وقت صلاة الفجر'],
    ['preReminder', 'asr', 1, false, 'western12', 'بقيت دقيقة واحدة على أذان العصر', 'يحين الأذان الساعة 3:07 م'],
    ['preReminder', 'asr', 2, false, 'western12', 'بقيت دقيقتان على أذان العصر', 'يحين الأذان الساعة 3:07 م'],
    ['preReminder', 'asr', 5, false, 'arabic12', 'بقيت ٥ دقائق على أذان العصر', 'يحين الأذان الساعة ٣:٠٧ م'],
    ['preReminder', 'asr', 11, false, 'western24', 'بقيت 11 دقيقة على أذان العصر', 'يحين الأذان الساعة 15:07'],
    ['preReminder', 'asr', 103, false, 'arabic24', 'بقيت ١٠٣ دقائق على أذان العصر', 'يحين الأذان الساعة ١٥:٠٧'],
    ['preReminder', 'asr', 100, false, 'western12', 'بقيت 100 دقيقة على أذان العصر', 'يحين الأذان الساعة 3:07 م'],
    ['preReminder', 'dhuhr', 10, true, 'western12', 'بقيت 10 دقائق على أذان الجمعة', 'يحين الأذان الساعة 3:07 م'],
    ['preReminder', 'dhuhr', 10, false, 'western12', 'بقيت 10 دقائق على أذان الظهر', 'يحين الأذان الساعة 3:07 م'],
    ['preReminder', 'sunrise', 1, false, 'western12', 'بقيت دقيقة واحدة على الشروق', 'ينتهي وقت صلاة الفجر بطلوع الشمس الساعة 6:05 ص'],
    ['preReminder', 'sunrise', 2, false, 'western12', 'بقيت دقيقتان على الشروق', 'ينتهي وقت صلاة الفجر بطلوع الشمس الساعة 6:05 ص'],
    ['preReminder', 'sunrise', 7, false, 'arabic12', 'بقيت ٧ دقائق على الشروق', 'ينتهي وقت صلاة الفجر بطلوع الشمس الساعة ٦:٠٥ ص'],
    ['preReminder', 'sunrise', 15, false, 'western24', 'بقيت 15 دقيقة على الشروق', 'ينتهي وقت صلاة الفجر بطلوع الشمس الساعة 06:05'],
    ['preReminder', 'sunrise', 120, false, 'western12', 'بقيت 120 دقيقة على الشروق', 'ينتهي وقت صلاة الفجر بطلوع الشمس الساعة 6:05 ص'],
    ['morningAdhkar', 'fajr', 0, false, 'western12', 'أذكار الصباح', 'حان وقت أذكار الصباح'],
    ['eveningAdhkar', 'asr', 0, false, 'western12', 'أذكار المساء', 'حان وقت أذكار المساء'],
    ['kahf', 'sunrise', 0, true, 'western12', 'يوم الجمعة', 'تذكير بقراءة سورة الكهف والإكثار من الصلاة على النبي ﷺ'],
    ['refresh', 'fajr', 0, false, 'western12', 'تنبيهات الأذان', 'افتح «سورفان» ليستمر تنبيه الأذان في الأيام القادمة'],
  ])('%s %s %i min, Friday %s, %s', (kind, prayer, minutes, friday, style, title, body) => {
    expect(textOf(textsFor(style), kind, prayer, minutes, friday)).toEqual([title, body]);
  });

  it.each(['', '   \t'])('gives a prayer alert no body for the place name %j', (name) => {
    expect(textsFor('western12').prayerTimeBody('isha', name)).toBeNull();
  });

  it('names the prayers, Friday changing dhuhr alone', () => {
    const texts = textsFor('western12');
    expect(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) => texts.prayerName(p as Prayer, true))).toEqual([
      'الفجر',
      'الشروق',
      'الجمعة',
      'العصر',
      'المغرب',
      'العشاء',
    ]);
    expect(texts.prayerName('dhuhr')).toBe('الظهر');
    expect(texts.fastingTitle).toBe('تذكير بالصيام');
  });

  it.each<[FastingReason, Style, HijriDate, string]>([
    ['arafah', 'western12', new HijriDate(9, 12, 1447), 'غداً يوم عرفة'],
    ['ashura', 'western12', new HijriDate(10, 1, 1448), 'غداً يوم عاشوراء، العاشر من محرّم'],
    ['tasua', 'western12', new HijriDate(9, 1, 1448), 'غداً تاسوعاء، التاسع من محرّم'],
    ['whiteDay', 'arabic12', new HijriDate(13, 8, 1447), 'غداً ١٣ شعبان، من الأيام البيض'],
    ['whiteDay', 'western12', new HijriDate(15, 1, 1448), 'غداً 15 محرّم، من الأيام البيض'],
    ['monday', 'western12', new HijriDate(3, 8, 1447), 'غداً يوم الاثنين'],
    ['thursday', 'western12', new HijriDate(6, 8, 1447), 'غداً يوم الخميس'],
  ])('fasting body of %s (%s)', (reason, style, hijri, body) => {
    expect(textsFor(style).fastingBody(reason, hijri)).toBe(body);
  });
});
