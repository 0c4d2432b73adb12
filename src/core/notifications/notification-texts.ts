import type { ZonedDateTime } from '@js-joda/core';
import type { HijriDate } from '@/core/hijri';
import { lookupAppLocalizations } from '@/core/l10n';
import type { Prayer } from '@/core/prayer/models/prayer';
import { Fmt, type FmtSettings } from '@/core/utils/fmt';
import type { FastingReason } from './planned-notification';

const PRAYER_NAMES: Readonly<Record<Prayer, string>> = {
  fajr: 'الفجر',
  sunrise: 'الشروق',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

const FIXED_FASTING_BODIES: Readonly<Record<Exclude<FastingReason, 'whiteDay'>, string>> = {
  arafah: 'غداً يوم عرفة',
  ashura: 'غداً يوم عاشوراء، العاشر من محرّم',
  tasua: 'غداً تاسوعاء، التاسع من محرّم',
  monday: 'غداً يوم الاثنين',
  thursday: 'غداً يوم الخميس',
};

/** Every title and body an alert shows, in the user's digits and clock. */
export class NotificationTexts {
  readonly refreshTitle = 'تنبيهات الأذان';
  readonly refreshBody = 'افتح «سورفان» ليستمر تنبيه الأذان في الأيام القادمة';
  readonly fastingTitle = 'تذكير بالصيام';
  readonly kahfTitle = 'يوم الجمعة';
  readonly kahfBody = 'تذكير بقراءة سورة الكهف والإكثار من الصلاة على النبي ﷺ';
  readonly morningAdhkarTitle = 'أذكار الصباح';
  readonly morningAdhkarBody = 'حان وقت أذكار الصباح';
  readonly eveningAdhkarTitle = 'أذكار المساء';
  readonly eveningAdhkarBody = 'حان وقت أذكار المساء';
  readonly sunriseTitle = 'حان وقت الشروق';
  readonly sunriseBody = 'انتهى وقت صلاة الفجر';

  constructor(readonly fmt: Fmt) {}

  /** Over the Arabic catalogue, the one language of the app. */
  static arabic(settings: FmtSettings): NotificationTexts {
    return new NotificationTexts(new Fmt(lookupAppLocalizations('ar'), settings));
  }

  prayerName(prayer: Prayer, friday = false): string {
    return friday && prayer === 'dhuhr' ? 'الجمعة' : PRAYER_NAMES[prayer];
  }

  /** The title at the prayer's own time; sunrise has its own. */
  prayerTimeTitle(prayer: Prayer, friday = false): string {
    return prayer === 'sunrise' ? this.sunriseTitle : this.fmt.l10n.notificationsAdhanTitle(this.prayerName(prayer, friday));
  }

  /** The body at the prayer's own time: the place for a prayer, none for a place without a name. */
  prayerTimeBody(prayer: Prayer, placeName: string): string | null {
    if (prayer === 'sunrise') return this.sunriseBody;
    const name = placeName.trim();
    return name === '' ? null : this.fmt.l10n.notificationsAdhanBody(name);
  }

  preReminderTitle(prayer: Prayer, minutes: number, friday = false): string {
    const count = this.fmt.number(minutes);
    return prayer === 'sunrise'
      ? this.fmt.l10n.notificationsSunrisePreTitle(minutes, count)
      : this.fmt.l10n.notificationsPreReminderTitle(minutes, count, this.prayerName(prayer, friday));
  }

  /** `prayerTime` is the prayer's own time, not the reminder's. */
  preReminderBody(prayer: Prayer, prayerTime: ZonedDateTime): string {
    const time = this.fmt.time(prayerTime);
    return prayer === 'sunrise'
      ? this.fmt.l10n.notificationsSunrisePreBody(time)
      : this.fmt.l10n.notificationsPreReminderBody(time);
  }

  /** What tomorrow's fast is; `hijri` is tomorrow's Hijri date. */
  fastingBody(reason: FastingReason, hijri: HijriDate): string {
    if (reason === 'whiteDay') {
      return this.fmt.l10n.notificationsFastingWhiteDay(`${this.fmt.number(hijri.day)} ${this.fmt.hijriMonth(hijri.month)}`);
    }
    return FIXED_FASTING_BODIES[reason];
  }
}
