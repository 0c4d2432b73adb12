import { isolateLines } from './bidi-isolate';
import { languageCodeOf, unsupportedLocale, type StartLocalizations } from './start-localizations';

/** The Arabic messages of the first screens; the whole catalogue extends it. */
export class AppLocalizationsArStart implements StartLocalizations {
  // Fixed texts of the shell and of a failed start.
  readonly appTitle = 'سورفان';
  readonly tabHome = 'الرئيسية';
  readonly tabPrayer = 'الصلاة';
  readonly tabQuran = 'القرآن';
  readonly tabAdhkar = 'الأذكار';
  readonly tabHadith = 'الأحاديث';
  readonly notFoundTitle = 'الصفحة غير موجودة';
  readonly notFoundMessage = 'لم نجد ما تبحث عنه في التطبيق.';
  readonly notFoundHome = 'العودة إلى الرئيسية';
  readonly appStartFailed = 'تعذّر تشغيل التطبيق. أغلقه وافتحه من جديد.';

  // Content sync: its pauses and the notices of the home.
  readonly syncPausedUpdateRequired = 'تحديث المحتوى متوقف حتى تحديث التطبيق';
  readonly syncPausedMaintenance = 'تحديث المحتوى متوقف مؤقتاً أثناء الصيانة';
  readonly syncDownloadsPausedUpdateRequired = 'التنزيلات متوقفة حتى تحديث التطبيق';
  readonly syncDownloadsPausedMaintenance = 'التنزيلات متوقفة مؤقتاً أثناء الصيانة';
  readonly syncMaintenanceDefault = 'نجري صيانة على الخادم. كل ما في التطبيق يعمل دون اتصال، وتعود التحديثات والتنزيلات بعد قليل.';
  readonly syncUpdateRequiredBody = 'هذا الإصدار قديم، فتوقّف تحديث المحتوى والتنزيلات. القرآن والمواقيت والأذكار تعمل كما هي.';
  readonly syncUpdateAvailableGenericBody = 'إصدار أحدث من التطبيق متاح في المتجر.';
  syncUpdateAvailableBody(version: string): string {
    return `الإصدار ${version} متاح في المتجر.`;
  }

  // The notice of a place moved automatically.
  locationAutoUpdatedTo(place: string): string {
    return `تم التحديث: ${place}`;
  }

  // The home: its header, the next prayer, the notices and what its actions report.
  readonly homeQibla = 'القبلة';
  readonly homeSettings = 'الإعدادات';
  readonly homeNoPlaceTitle = 'حدّد مدينتك';
  readonly homeNoPlaceMessage = 'حتى تظهر مواقيت الصلاة';
  readonly homePrayerFailed = 'تعذّر حساب مواقيت الصلاة لهذا الموقع';
  readonly homePickCity = 'اختر مدينتك';
  homeAdhanAt(time: string): string {
    return `الأذان ${time}`;
  }
  readonly homeDismiss = 'إخفاء';
  readonly homeAyahLabel = 'آية اليوم';
  readonly homeLinkFailed = 'تعذّر فتح الرابط';
  readonly homeUnexpectedError = 'حدث خطأ غير متوقع';
  readonly homeUpdateRequired = 'يلزم تحديث التطبيق';
  readonly homeUpdateAvailable = 'تحديث جديد متاح';
  readonly homeUpdateFromStore = 'تحديث من المتجر';
  readonly homeMaintenanceTitle = 'صيانة مؤقتة';
  readonly homeAlertsOffTitle = 'تنبيهات الأذان متوقفة';
  readonly homeAlertsOffDetail = 'فعّلها ليصلك الأذان في وقته';

  // Onboarding: the welcome, and the frame of the steps before they load.
  readonly onboardingWelcomeLine1 = 'تطبيق هادئ للصلاة والقرآن،';
  readonly onboardingWelcomeLine2 = 'بلا إعلانات، ويعمل دون إنترنت';
  readonly onboardingStart = 'ابدأ';
  readonly onboardingSkip = 'تخطٍّ';
  readonly onboardingBack = 'رجوع';
  readonly onboardingContinue = 'متابعة';
  readonly onboardingLocationTitle = 'حدّد مدينتك';
  readonly onboardingTimesTitle = 'المواقيت';
  readonly onboardingAlertsTitle = 'التنبيهات';
  adhkarPosition(position: string, total: string): string {
    return `${position} من ${total}`;
  }

  // The view kit: back buttons and states.
  readonly kitBack = 'رجوع';
  readonly kitErrorTitle = 'تعذّر التحميل';
  readonly kitRetry = 'إعادة المحاولة';
  readonly kitEmptyTitle = 'لا يوجد شيء هنا بعد';
  // The detail is usually English (an HTTP status, a page the server sent): isolated, it reads as sent.
  commonErrorDetails(error: string): string {
    return `تفاصيل الخطأ: ${isolateLines(error)}`;
  }
}

/** The messages of the first screens for `locale`, at once: they are part of the start-up code. */
export function lookupStartLocalizations(locale: string): StartLocalizations {
  if (languageCodeOf(locale) === 'ar') return new AppLocalizationsArStart();
  throw unsupportedLocale(locale);
}
