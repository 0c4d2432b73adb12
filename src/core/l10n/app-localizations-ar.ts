import { selectArabicPlural } from './arabic-plural';
import { AppLocalizationsArStart } from './app-localizations-ar-start';

/**
 * The Arabic catalogue: immutable and stateless, so a new one per lookup is fine. The lookup
 * returns it as an `AppLocalizations`, which checks that it has every message. The first
 * screens' messages are its own start, which comes with the start-up code.
 */
export class AppLocalizationsAr extends AppLocalizationsArStart {
  readonly localeName = 'ar';

  // Fixed texts of content sync: failures, pauses and notices.
  readonly syncFailureOffline = 'لا يوجد اتصال بالإنترنت';
  readonly syncFailureTimeout = 'انتهت مهلة الاتصال بالخادم';
  readonly syncFailureServer = 'الخادم غير متاح الآن';
  readonly syncFailureAuth = 'رفض الخادم مفتاح التطبيق';
  readonly syncFailureNotFound = 'لم يُعثر على البيانات المطلوبة في الخادم';
  readonly syncFailureBadResponse = 'ردّ غير متوقع من الخادم';
  readonly syncFailureStorage = 'تعذّر حفظ المحتوى على الجهاز';
  readonly syncFailureUnexpected = 'حدث خطأ غير متوقع';

  // Fixed texts of the share card designs: their names.
  readonly shareTemplateWaraq = 'عاجي';
  readonly shareTemplateSafha = 'صفحة';
  readonly shareTemplateRaml = 'رمل';
  readonly shareTemplateKathib = 'كثيب';
  readonly shareTemplateDuha = 'ضُحى';
  readonly shareTemplateNasim = 'نسيم';
  readonly shareTemplateGhaba = 'غابة';
  readonly shareTemplateMashrabiya = 'مشربية';
  readonly shareTemplateFajr = 'فجر';
  readonly shareTemplateGhurub = 'غروب';
  readonly shareTemplateSahar = 'سَحَر';
  readonly shareTemplateLayli = 'ليلي';

  // Share card headings
  readonly shareCardHadithHeading = 'حديث قدسي';
  readonly shareCardDhikrHeading = 'ذكر';
  readonly shareCardPrayerHeading = 'مواقيت الصلاة';
  // Fixed texts of the greeting card designs: the names of those not named after their ground.
  readonly greetingDesignLanterns = 'فوانيس';
  readonly greetingDesignCrescent = 'هلال';
  readonly greetingDesignHilal = 'هلال العيد';
  readonly greetingDesignKaaba = 'الكعبة';
  readonly greetingDesignMoons = 'الأقمار';
  readonly greetingDesignNights = 'الليالي العشر';
  readonly greetingDesignDays = 'الأيام العشرة';
  readonly greetingDesignMonths = 'الأشهر';

  // Share studio and picker
  readonly shareStudioTitle = 'مشاركة';
  readonly shareStudioCaptionSource = 'المصدر: ';
  readonly shareStudioLoadFailed = 'تعذّر تحميل النص';
  readonly shareStudioNoCityTitle = 'حدّد مدينتك';
  readonly shareStudioNoCityMessage = 'حتى تظهر مواقيت الصلاة على البطاقة';
  readonly shareStudioChooseCity = 'اختر مدينتك';
  readonly shareStudioSaveImage = 'حفظ الصورة';
  readonly shareStudioSaveImages = 'حفظ الصور';
  readonly shareStudioSaveFailed = 'تعذّر حفظ الصورة';
  readonly shareStudioShareFailed = 'تعذّرت المشاركة';
  readonly shareStudioDenied = 'لم يُسمح بحفظ الصور. يمكنك السماح بذلك من الإعدادات.';
  readonly shareStudioOpenSettings = 'فتح الإعدادات';
  readonly shareStudioTooLong = 'النص أطول من أن يتّسع لهذا المقاس.';
  readonly shareStudioShrunk = 'النص طويل، فيظهر بخط أصغر.';
  readonly shareStudioMakeStory = 'اجعله ستوري';
  readonly shareStudioSizeLabel = 'مقاس البطاقة';
  readonly shareStudioStory = 'ستوري';
  readonly shareStudioPost = 'منشور';
  readonly shareStudioSquare = 'مربع';
  readonly shareStudioShowBrand = 'إظهار الشعار';
  readonly shareStudioPreviewLabel = 'معاينة البطاقة';
  readonly shareStudioStripLabel = 'خلفية البطاقة';
  readonly shareStudioSmaller = 'تصغير الخط';
  readonly shareStudioLarger = 'تكبير الخط';
  readonly shareStudioTextSize = 'حجم الخط';
  readonly shareStudioPrevious = 'البطاقة السابقة';
  readonly shareStudioNext = 'البطاقة التالية';
  readonly shareStudioOneCard = 'بطاقة واحدة';
  readonly sharePickerSubtitle = 'اختر ما تصنع منه بطاقة';
  readonly sharePickerAyah = 'آية اليوم';
  readonly sharePickerHadith = 'حديث قدسي';
  readonly sharePickerDhikr = 'ذكر';
  readonly sharePickerPrayer = 'مواقيت اليوم';

  // Fixed texts of device location failures.
  readonly locationErrorServiceDisabled = 'خدمة الموقع متوقفة في جهازك';
  readonly locationErrorDenied = 'لم يُسمح بالوصول إلى الموقع';
  readonly locationErrorDeniedForever = 'الوصول إلى الموقع مرفوض نهائياً، فعّله من الإعدادات';
  readonly locationErrorTimeout = 'تعذّر تحديد الموقع، حاول مرة أخرى';
  readonly locationErrorUnknown = 'تعذّر تحديد موقعك';

  // Fixed texts of the Quran index.
  readonly quranIndexTitle = 'القرآن';
  readonly quranIndexKhatmaTooltip = 'الختمة';
  readonly quranIndexSearchTooltip = 'بحث';
  readonly quranIndexContinueReading = 'تابع القراءة';
  readonly quranIndexTabSurahs = 'السور';
  readonly quranIndexTabJuz = 'الأجزاء';
  readonly quranIndexTabBookmarks = 'المحفوظات';
  readonly quranIndexReadSurah = 'اقرأ السورة';
  readonly quranIndexKhatmaFromHere = 'ابدأ الختمة من هنا';
  readonly quranIndexNoBookmarksTitle = 'لا آيات محفوظة بعد';
  readonly quranIndexNoBookmarksMessage = 'اضغط على أي آية في القارئ واختر حفظ';
  readonly quranIndexBookmarkRemove = 'إزالة';
  readonly quranIndexBookmarkRemoved = 'أُزيلت الآية من المحفوظات';
  readonly quranIndexBookmarkUndo = 'تراجع';

  // Fixed texts of the Quran search.
  readonly quranSearchTitle = 'البحث في القرآن';
  readonly quranSearchHint = 'ابحث بكلمة أو باسم سورة أو برقم آية';
  readonly quranSearchClear = 'مسح';
  readonly quranSearchExamples = 'أمثلة: «الكهف»، «البقرة ٢٥٥»، «٢:٢٥٥»، «ص ٥٠»، «جزء ٣٠»';
  readonly quranSearchRecentTitle = 'عمليات البحث الأخيرة';
  readonly quranSearchNoResultsTitle = 'لا نتائج';
  readonly quranSearchNoResultsMessage = 'جرّب كلمة أقصر أو دون تشكيل';
  readonly quranSearchQuickTitle = 'انتقال سريع';
  readonly quranSearchShowMore = 'عرض المزيد';

  // Fixed texts of the Quran labels.
  readonly quranRevelationMeccan = 'مكية';
  readonly quranRevelationMedinan = 'مدنية';

  // Fixed texts of recitation: the sentence of each kind of audio failure.
  readonly audioFailureNoReciter = 'لا يتوفر قارئ للتلاوة حالياً.';
  readonly audioFailureSurahUnavailable = 'هذه السورة غير متوفرة بصوت هذا القارئ.';
  readonly audioFailureAyahUnavailable = 'تلاوة آية محددة غير متاحة لهذا القارئ بعد، ويمكن الاستماع إلى السورة كاملة.';
  readonly audioFailureInvalidAyah = 'موضع الآية المطلوب غير صحيح.';
  readonly audioFailureNetwork = 'تعذّر الوصول إلى ملف التلاوة. تأكّد من الاتصال بالإنترنت ثم أعد المحاولة.';
  readonly audioFailureNotFound = 'ملف التلاوة غير موجود على الخادم.';
  readonly audioFailureTimings = 'تعذّر تحميل توقيت الآيات لهذا القارئ.';
  readonly audioFailurePlayback = 'تعذّر تشغيل التلاوة.';
  readonly audioFailureStorage = 'تعذّر حفظ ملف التلاوة على الجهاز.';
  readonly audioFailureVerification = 'الملف المنزّل لا يطابق الأصل فحُذف، أعد التنزيل.';
  readonly audioFailureDownloadBlocked = 'التنزيل متوقف حالياً.';
  readonly audioFailureBackgroundInit = 'تعذّر تفعيل التشغيل في الخلفية.';
  readonly audioFailureUnexpected = 'حدث خطأ غير متوقع في التلاوة.';

  // Fixed texts of recitation: the mini player, the reciters and the downloads.
  readonly audioMiniPlayerLabel = 'التلاوة';
  readonly audioRecitersTitle = 'القرّاء';
  readonly audioDownloadsTitle = 'التنزيلات';
  readonly audioDownloadsReciterTitle = 'تنزيلات القارئ';
  readonly audioPlayerWholeSurah = 'السورة كاملة';
  readonly audioPlayerLoading = 'جارٍ التحميل…';
  readonly audioPlayerPause = 'إيقاف مؤقت';
  readonly audioPlayerPlay = 'تشغيل';
  readonly audioPlayerPreviousAyah = 'الآية السابقة';
  readonly audioPlayerPreviousSurah = 'السورة السابقة';
  readonly audioPlayerNextAyah = 'الآية التالية';
  readonly audioPlayerNextSurah = 'السورة التالية';
  readonly audioPlayerRepeatAyah = 'تكرار الآية';
  readonly audioPlayerRepeatRange = 'تكرار المقطع';
  readonly audioPlayerRepeatSurah = 'تكرار السورة';
  readonly audioPlayerRepeatAyahEndless = 'تتكرر حتى تنتقل إلى غيرها';
  readonly audioPlayerRepeatRangeEndless = 'يتكرر حتى توقفه';
  readonly audioPlayerEndless = 'بلا توقف';
  readonly audioPlayerSpeed = 'السرعة';
  readonly audioPlayerSleep = 'مؤقت النوم';
  readonly audioPlayerSleepOff = 'متوقف';
  readonly audioPlayerSleepHour = 'ساعة';
  readonly audioPlayerSleepNone = 'بلا مؤقت';
  readonly audioPlayerReciter = 'القارئ';
  readonly audioPlayerSheetLabel = 'مشغّل التلاوة';
  readonly audioMiniPlayerClose = 'أغلق التلاوة';
  readonly audioMiniPlayerOpen = 'افتح المشغّل';
  readonly audioRecitersPublicSources = 'قرّاء من مصادر عامة';
  readonly audioRecitersRefreshing = 'جارٍ تحديث القائمة…';
  readonly audioRecitersRefreshFailed = 'تعذّر تحديث قائمة القرّاء';
  readonly audioRecitersOfflineAll = 'متاح دون اتصال';
  readonly audioRecitersWholeSurahsOnly = 'السور كاملة فقط';
  readonly audioRecitersSelected = 'القارئ المختار';
  readonly audioRecitersStopPreview = 'أوقف العيّنة';
  readonly audioDownloadsFolderFailed = 'تعذّر فتح مجلد التنزيلات';
  readonly audioDownloadsStorageUsed = 'تشغلها التلاوات المنزّلة على جهازك';
  readonly audioDownloadsNone = 'لا تنزيلات بعد';
  readonly audioDownloadsNoneHint = 'نزّل سور قارئك لتستمع إليها دون اتصال.';
  readonly audioDownloadsInProgress = 'جارٍ التنزيل';
  readonly audioDownloadsNoSurahYet = 'لم تُنزَّل سورة بعد';
  readonly audioDownloadsNoReciters = 'لا يتوفر قارئ بعد';
  readonly audioDownloadsNoRecitersHint = 'تظهر قائمة القرّاء بعد تحديث المحتوى.';
  readonly audioDownloadsReciterGone = 'هذا القارئ لم يعد في القائمة';
  readonly audioDownloadsStopAll = 'أوقف التنزيل';
  readonly audioDownloadsAll = 'نزّل السور كلها';
  readonly audioDownloadsRest = 'نزّل الباقي';
  readonly audioDownloadsUpdateAll = 'حدّث السور';
  readonly audioDownloadsAllOffline = 'السور كلها متاحة دون اتصال';
  readonly audioDownloadsDeleteReciter = 'احذف تنزيلات هذا القارئ';
  readonly audioDownloadsDeleteReciterText = 'تُحذف السور المنزّلة من جهازك، وتبقى تلاوتها متاحة عبر الإنترنت.';
  readonly audioDownloadsDeleteReciterFailed = 'تعذّر حذف تنزيلات هذا القارئ كلها';
  readonly audioDownloadsDialogCancel = 'إلغاء';
  readonly audioDownloadsDialogDelete = 'حذف';
  readonly audioDownloadsNotOffered = 'غير متوفرة بصوت هذا القارئ';
  readonly audioDownloadsQueued = 'في الانتظار';
  readonly audioDownloadsPaused = 'متوقف، ويُستأنف من حيث توقف';
  readonly audioDownloadsUpdateFailed = 'تعذّر التحديث، والمنزّلة تعمل كما هي';
  readonly audioDownloadsUpdateAvailable = 'يتوفر تحديث';
  readonly audioDownloadsSurahDone = 'متاحة دون اتصال';

  // Khatma screens
  readonly khatmaTitle = 'الختمة';
  readonly khatmaLoadErrorsDismiss = 'حسناً';
  readonly khatmaDuration = 'المدة';
  readonly khatmaCustom = 'مخصّصة';
  readonly khatmaStartPoint = 'نقطة البداية';
  readonly khatmaFromFirstPage = 'من أول المصحف';
  readonly khatmaStart = 'ابدأ ختمة';
  readonly khatmaReplaceTitle = 'ختمة جديدة؟';
  readonly khatmaReplaceContent = 'تحلّ محلّ ختمتك الحالية، وتبقى أيام قراءتك محفوظة.';
  readonly khatmaReplaceConfirm = 'ابدأ';
  readonly khatmaDialogCancel = 'إلغاء';
  readonly khatmaEndTitle = 'إنهاء الختمة؟';
  readonly khatmaEndContent = 'تبقى أيام قراءتك محفوظة، ويمكنك أن تبدأ ختمة جديدة متى شئت.';
  readonly khatmaEndConfirm = 'إنهاء';
  readonly khatmaToday = 'ورد اليوم';
  readonly khatmaTodayDone = 'أتممت ورد اليوم';
  readonly khatmaAccepted = 'تقبّل الله منك';
  readonly khatmaContinueToday = 'تابع ورد اليوم';
  readonly khatmaStartToday = 'ابدأ ورد اليوم';
  readonly khatmaCompleteToday = 'أكملتُ اليوم';
  readonly khatmaRebalance = 'أعد توزيع الورد على الأيام الباقية';
  readonly khatmaEnd = 'إنهاء الختمة';
  readonly khatmaCompleted = 'أتممت الختمة';
  readonly khatmaStartNew = 'ابدأ ختمة جديدة';
  readonly khatmaHistory = 'ختماتي';
  readonly khatmaByDays = 'بالأيام';
  readonly khatmaByPages = 'بالصفحات';
  readonly khatmaSheetDone = 'تم';
  readonly khatmaDecrease = 'إنقاص';
  readonly khatmaIncrease = 'زيادة';

  // Fixed texts of the location picker.
  readonly locationPickerTitle = 'المدينة';
  readonly locationSearchHint = 'ابحث عن مدينة';
  readonly locationSearchClear = 'مسح البحث';
  readonly locationNoResults = 'لا توجد نتائج';
  readonly locationUseMine = 'استخدم موقعي';
  readonly locationDetecting = 'جارٍ تحديد موقعك…';
  readonly locationApproximateNote = 'موقع تقريبي، دون تتبّع في الخلفية';
  readonly locationAutoRefreshTitle = 'حدّث الموقع تلقائياً عند فتح التطبيق';
  readonly locationCurrentTitle = 'الموقع الحالي';
  readonly locationMyPlace = 'موقعي';
  readonly locationSourceGps = 'تلقائي';
  readonly locationSourceManual = 'يدوي';
  readonly locationRecentTitle = 'آخر المدن';
  readonly locationDetectFailedPickCity = 'تعذّر تحديد موقعك. اختر مدينة';
  readonly locationOpenSettings = 'فتح الإعدادات';

  // Fixed texts of the prayer settings page.
  readonly prayerSettingsCalculation = 'الحساب';
  readonly prayerSettingsHighLatitude = 'خطوط العرض العليا';
  readonly prayerSettingsHighLatitudeNote = 'تؤثر في الفجر والعشاء حيث يبقى الشفق في ليالي الصيف';
  readonly prayerSettingsHighLatitudeAuto = 'تلقائي';
  readonly prayerSettingsHighLatitudeMiddle = 'منتصف الليل';
  readonly prayerSettingsHighLatitudeSeventh = 'سُبع الليل';
  readonly prayerSettingsHighLatitudeTwilight = 'زاوية الشفق';
  readonly prayerSettingsAsr = 'وقت العصر';
  readonly prayerSettingsAsrStandard = 'الجمهور';
  readonly prayerSettingsAsrHanafi = 'الحنفي';
  readonly prayerSettingsAsrStandardNote = 'حين يصير ظل الشيء مثله، وعليه الجمهور';
  readonly prayerSettingsAsrHanafiNote = 'حين يصير ظل الشيء مثليه، وعليه الحنفية';
  readonly prayerSettingsAdjustments = 'تعديل الأوقات';
  readonly prayerSettingsAdjustmentsNote = 'بالدقائق، لتوافق مسجدك أو جدولاً تعتمده';
  readonly prayerSettingsReset = 'إعادة الضبط';
  readonly prayerSettingsAlerts = 'تنبيهات الصلاة';
  readonly prayerSettingsMuezzin = 'المؤذن';
  readonly prayerSettingsReminders = 'التذكيرات';
  readonly prayerSettingsKahf = 'سورة الكهف يوم الجمعة';
  readonly prayerSettingsMorningAdhkar = 'أذكار الصباح';
  readonly prayerSettingsEveningAdhkar = 'أذكار المساء';
  readonly prayerSettingsFasting = 'تذكير الصيام';
  readonly prayerSettingsFastingDetail = 'مساء اليوم السابق: الاثنين والخميس، والأيام البيض، وعرفة، وتاسوعاء وعاشوراء';
  readonly prayerSettingsStatus = 'حالة التنبيهات';
  readonly prayerSettingsStatusInexact = 'إذن «المنبّهات والتذكيرات» متوقف، فقد يتأخر تنبيه الأذان دقائق';
  readonly prayerSettingsStatusAllowExact = 'السماح بالتنبيه في وقته';
  readonly prayerSettingsStatusNoneEnabled = 'لا توجد تنبيهات مفعّلة';
  readonly prayerSettingsStatusNoLocation = 'حدّد موقعك لتعمل تنبيهات الأذان';
  readonly prayerSettingsStatusFailed = 'تعذّرت جدولة التنبيهات';
  readonly prayerSettingsStatusUnsupported = 'التنبيهات غير متاحة على هذا الجهاز';
  readonly prayerSettingsStatusPreparing = 'جارٍ تجهيز التنبيهات';
  readonly prayerSettingsStatusIssues = 'لم تُجدول بعض التنبيهات';
  // Fixed texts of the prayer month, method and source screens.
  readonly prayerNoPlaceTitle = 'حدّد مدينتك';
  readonly prayerNoPlaceMessage = 'حتى تظهر مواقيت الصلاة';
  readonly prayerPickCity = 'اختر مدينتك';
  readonly prayerMonthTitle = 'مواقيت الشهر';
  readonly prayerMonthPrevious = 'الشهر السابق';
  readonly prayerMonthNext = 'الشهر التالي';
  readonly prayerMonthDateColumn = 'التاريخ';
  readonly prayerHijriEra = 'هـ';
  readonly prayerMethodTitle = 'طريقة الحساب';
  readonly prayerMethodRecommended = 'الموصى بها';
  readonly prayerMethodAuto = 'تلقائي';
  readonly prayerMethodOthers = 'طرق أخرى';
  readonly prayerSourceTitle = 'مصدر المواقيت';
  readonly prayerSourceExplanationLead = 'في المدن العراقية التي ينشر لها المجمع الفقهي العراقي لكبار العلماء مواقيت على موقعه';
  readonly prayerSourceExplanationRest =
    ' تُعرض الأوقات كما ينشرها، وتُحفظ على جهازك لتعمل دون إنترنت، وتُضاف إليها تعديلاتك اليدوية إن وُجدت. وفي غير هذه المدن، أو قبل تنزيل الجدول، تُحسب الأوقات على جهازك بطريقة المجمع نفسها.';
  readonly officialTimesStaleWarning = 'تعذّر تحديث الجدول مؤخراً، والمعروض آخر نسخة محفوظة منه.';

  // Fixed texts of the prayer page.
  readonly prayerPickOtherCity = 'اختر مدينة أخرى';
  readonly prayerChangeCity = 'تغيير المدينة';
  readonly prayerQibla = 'القبلة';
  readonly prayerTimesSettings = 'إعدادات المواقيت';
  readonly prayerImsak = 'الإمساك';
  readonly prayerAlertOn = 'مفعّل';
  readonly prayerAlertOff = 'متوقف';
  readonly prayerShareToday = 'مشاركة مواقيت اليوم';
  readonly prayerNotificationsBlocked = 'التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز';
  readonly prayerAllowNotifications = 'السماح بالتنبيهات';

  // Fixed texts of the muezzin page.
  readonly prayerAdhanVoiceSubtitle = 'صوت الأذان في كل الصلوات. يعمل التنبيه دون إنترنت؛ الاستماع هنا يحتاج إنترنت.';
  readonly prayerAdhanToneSubtitle = 'الصوت الذي يُسمع عند دخول وقت كل صلاة.';
  readonly prayerAdhanVoicesNotIncluded = 'لا تتضمن هذه النسخة أصواتاً مسجّلة للأذان، فيُسمع صوت التنبيه المعتاد في الجهاز.';
  readonly prayerAdhanVoiceSelected = 'المؤذن المختار';
  readonly prayerAdhanListen = 'استماع';
  readonly prayerAdhanStopListening = 'إيقاف الاستماع';

  // Fixed texts shared by screens that save a choice.
  readonly commonSaveFailed = 'تعذّر حفظ الاختيار';

  // Adhkar

  adhkarAyahRange(firstAyah: string, lastAyah: string): string {
    return `${firstAyah}–${lastAyah}`;
  }

  adhkarChaptersDetail(count: number, countText: string): string {
    const form = selectArabicPlural(count, {
      one: 'باب واحد',
      two: 'بابان',
      few: `${countText} أبواب`,
      many: `${countText} باباً`,
      other: `${countText} باب`,
    });
    return `${form} من حصن المسلم`;
  }

  adhkarCountSemantics(count: string, target: string): string {
    return `العدد ${count} من ${target}. اضغط للعدّ`;
  }

  adhkarDoneOf(done: string, total: string): string {
    return `أتممت ${done} من ${total}`;
  }

  adhkarDuaReference(first: string, second: string): string {
    return `${first}، ${second}`;
  }

  adhkarDuaShare(title: string): string {
    return `مشاركة الدعاء: ${title}`;
  }

  adhkarFinished(category: string): string {
    return `أتممت ${category}`;
  }

  adhkarItems(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'ذكر واحد',
      two: 'ذكران',
      few: `${countText} أذكار`,
      many: `${countText} ذكراً`,
      other: `${countText} ذكر`,
    });
  }

  adhkarOutOf(target: string): string {
    return `من ${target}`;
  }

  adhkarQuranDuasDetail(count: number, countText: string): string {
    const form = selectArabicPlural(count, {
      one: 'دعاء واحد',
      two: 'دعاءان',
      few: `${countText} أدعية`,
      many: `${countText} دعاءً`,
      other: `${countText} دعاء`,
    });
    return `${form} بنصّها من المصحف`;
  }

  adhkarTimes(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'مرة واحدة',
      two: 'مرتان',
      few: `${countText} مرات`,
      many: `${countText} مرة`,
      other: `${countText} مرة`,
    });
  }

  // Recitation audio

  audioDownloadsCancelSurah(surah: string): string {
    return `أوقف تنزيل سورة ${surah}`;
  }

  audioDownloadsCount(total: number, done: string, totalText: string): string {
    return selectArabicPlural(total, {
      one: `${done} من سورة واحدة`,
      two: `${done} من سورتين`,
      few: `${done} من ${totalText} سور`,
      many: `${done} من ${totalText} سورة`,
      other: `${done} من ${totalText} سورة`,
    });
  }

  audioDownloadsDeleteReciterTitle(reciter: string): string {
    return `حذف تنزيلات ${reciter}؟`;
  }

  audioDownloadsDeleteSurah(surah: string): string {
    return `احذف سورة ${surah}`;
  }

  audioDownloadsDownloadSurah(surah: string): string {
    return `نزّل سورة ${surah}`;
  }

  audioDownloadsOnDevice(size: string): string {
    return `${size} على جهازك`;
  }

  audioDownloadsReciterSummary(count: number, countText: string, size: string): string {
    const form = selectArabicPlural(count, {
      one: 'سورة واحدة',
      two: 'سورتان',
      few: `${countText} سور`,
      many: `${countText} سورة`,
      other: `${countText} سورة`,
    });
    return `${form}، ${size}`;
  }

  audioDownloadsSurahDoneSize(size: string): string {
    return `متاحة دون اتصال، ${size}`;
  }

  audioDownloadsSurahPercent(percent: string): string {
    return `جارٍ التنزيل، ${percent}٪`;
  }

  audioDownloadsUpdateSurah(surah: string): string {
    return `حدّث سورة ${surah}`;
  }

  audioDownloadsWhole(size: string): string {
    return `التلاوة كاملة ${size}`;
  }

  audioErrorWithDetails(message: string, details: string): string {
    return `${message}\nالتفاصيل: ${details}`;
  }

  audioJoin(first: string, second: string): string {
    return `${first}، ${second}`;
  }

  audioMediaTitleAyah(surah: string, ayah: string): string {
    return `سورة ${surah} · الآية ${ayah}`;
  }

  audioMediaTitleRange(surah: string, firstAyah: string, lastAyah: string): string {
    return `سورة ${surah} · الآيات ${firstAyah}–${lastAyah}`;
  }

  audioMediaTitleSurah(surah: string): string {
    return `سورة ${surah}`;
  }

  audioPlayerAyah(ayah: string): string {
    return `الآية ${ayah}`;
  }

  audioPlayerReference(surah: string, ayah: string): string {
    return `${surah}، الآية ${ayah}`;
  }

  audioPlayerRepetition(current: string, total: string): string {
    return `المرة ${current} من ${total}`;
  }

  audioPlayerSleepMinutes(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'دقيقة',
      two: 'دقيقتان',
      few: `${countText} دقائق`,
      many: `${countText} دقيقة`,
      other: `${countText} دقيقة`,
    });
  }

  audioPlayerSleepUntil(time: string): string {
    return `حتى ${time}`;
  }

  audioRecitersOfflineSome(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'سورة واحدة دون اتصال',
      two: 'سورتان دون اتصال',
      few: `${countText} سور دون اتصال`,
      many: `${countText} سورة دون اتصال`,
      other: `${countText} سورة دون اتصال`,
    });
  }

  audioRecitersPreview(reciter: string): string {
    return `استمع إلى عيّنة من تلاوة ${reciter}`;
  }

  audioSizeGb(value: string): string {
    return `${value} غيغابايت`;
  }

  audioSizeKb(value: string): string {
    return `${value} كيلوبايت`;
  }

  audioSizeMb(value: string): string {
    return `${value} ميغابايت`;
  }

  // Greetings

  greetingMessageWhiteDays(firstDay: string, secondDay: string, thirdDay: string, month: string): string {
    return `${firstDay} و${secondDay} و${thirdDay} من ${month}`;
  }

  greetingTo(name: string): string {
    return `إلى ${name}`;
  }

  greetingsUiDesignNamed(design: string): string {
    return `تصميم ${design}`;
  }

  greetingsUiInDays(count: number, countText: string): string {
    return selectArabicPlural(count, {
      zero: 'اليوم',
      one: 'غداً',
      two: 'بعد يومين',
      few: `بعد ${countText} أيام`,
      many: `بعد ${countText} يوماً`,
      other: `بعد ${countText} يوم`,
    });
  }

  greetingsUiTodayHijri(day: string, month: string): string {
    return `اليوم، ${day} ${month}`;
  }

  greetingsUiWeekdayDate(weekday: string, date: string): string {
    return `${weekday} ${date}`;
  }

  // Greetings pages: the list, the card editor and its export.
  readonly greetingsPageTitle = 'المعايدات';
  readonly greetingsUpcoming = 'القادمة';
  readonly greetingsNoUpcoming = 'لا مناسبات قادمة';
  readonly greetingsMakeGreetingCard = 'اصنع بطاقة تهنئة';
  readonly greetingsMakeReminderCard = 'اصنع بطاقة تذكير';
  readonly greetingsMakeCard = 'اصنع بطاقة';
  readonly greetingsEditorDesign = 'التصميم';
  readonly greetingsEditorPhrase = 'العبارة';
  readonly greetingsEditorNames = 'الأسماء';
  readonly greetingsEditorTo = 'إلى';
  readonly greetingsEditorFrom = 'من';
  readonly greetingsEditorOptional = 'اختياري';
  readonly greetingsEditorSize = 'المقاس';
  readonly greetingsEditorStory = 'قصة';
  readonly greetingsEditorPost = 'منشور';
  readonly greetingsEditorSquare = 'مربع';
  readonly greetingsEditorSignature = 'التوقيع';
  readonly greetingsEditorSignatureHint = 'شعار «سورفان» صغيراً في أسفل البطاقة';
  readonly greetingsEditorPreview = 'معاينة البطاقة';
  readonly greetingsEditorShare = 'مشاركة';
  readonly greetingsEditorSave = 'حفظ';
  readonly greetingsExportSaved = 'حُفظت البطاقة في الصور';
  readonly greetingsExportDenied = 'لم يُسمح بحفظ الصور. اسمح بذلك من الإعدادات';
  readonly greetingsExportOpenSettings = 'فتح الإعدادات';
  readonly greetingsExportSaveFailed = 'تعذّر حفظ البطاقة';
  readonly greetingsExportShareFailed = 'تعذّر تجهيز البطاقة للمشاركة';

  // Greeting words: occasion names, the words of the cards and the day names.

  readonly greetingOccasionRamadan = 'شهر رمضان';
  readonly greetingOccasionLastTenNights = 'العشر الأواخر';
  readonly greetingOccasionEidAlFitr = 'عيد الفطر';
  readonly greetingOccasionDhulHijjahTen = 'عشر ذي الحجة';
  readonly greetingOccasionArafah = 'يوم عرفة';
  readonly greetingOccasionEidAlAdha = 'عيد الأضحى';
  readonly greetingOccasionHijriNewYear = 'رأس السنة الهجرية';
  readonly greetingOccasionAshura = 'يوم عاشوراء';
  readonly greetingOccasionWhiteDays = 'الأيام البيض';
  readonly greetingOccasionJumuah = 'يوم الجمعة';
  readonly greetingWordsRamadanMubarak = 'رمضان مبارك';
  readonly greetingWordsEidMubarak = 'عيد مبارك';
  readonly greetingWordsEveryYear = 'كل عام وأنتم بخير';
  readonly greetingWordsAccepted = 'تقبّل الله منّا ومنكم';
  readonly greetingWordsReminder = 'تذكير';
  readonly greetingWordsNewYear = 'عامٌ هجريّ جديد';
  readonly greetingWordsArafahFast = 'صيام يوم عرفة';
  readonly greetingWordsArafahNotPilgrim = 'لغير الحاج';
  readonly greetingWordsAshuraFast = 'صيام تاسوعاء وعاشوراء';
  readonly greetingWordsAshuraDays = 'التاسع والعاشر من محرّم';
  readonly greetingWordsWhiteDaysFast = 'صيام الأيام البيض';
  readonly greetingWordsWhiteDaysEveryMonth = 'الثالث عشر والرابع عشر والخامس عشر من كل شهر هجري';
  readonly greetingWordsKahf = 'قراءة سورة الكهف';
  readonly greetingWordsSalawat = 'والإكثار من الصلاة على النبي ﷺ';
  readonly greetingWordsNights: readonly string[] = Object.freeze([
    'الليلة الحادية والعشرون',
    'الليلة الثانية والعشرون',
    'الليلة الثالثة والعشرون',
    'الليلة الرابعة والعشرون',
    'الليلة الخامسة والعشرون',
    'الليلة السادسة والعشرون',
    'الليلة السابعة والعشرون',
    'الليلة الثامنة والعشرون',
    'الليلة التاسعة والعشرون',
    'الليلة الثلاثون',
  ]);
  readonly greetingWordsDhulHijjahDays: readonly string[] = Object.freeze([
    'اليوم الأول من ذي الحجة',
    'اليوم الثاني من ذي الحجة',
    'اليوم الثالث من ذي الحجة',
    'اليوم الرابع من ذي الحجة',
    'اليوم الخامس من ذي الحجة',
    'اليوم السادس من ذي الحجة',
    'اليوم السابع من ذي الحجة',
    'اليوم الثامن من ذي الحجة',
    'اليوم التاسع من ذي الحجة',
  ]);

  greetingWordsHijriYear(year: string): string {
    return `${year} هـ`;
  }

  // Hadith

  // The bundled hadith are the Forty Qudsi of sunnah.com, as published there.
  readonly hadithCopyCredit = 'المصدر: sunnah.com';
  readonly hadithListCredit = 'النصوص من الأربعين القدسية على sunnah.com، كما هي دون تغيير';
  readonly hadithCreditTitle = 'الأربعون القدسية';
  readonly hadithCreditSubtitle = 'sunnah.com';
  readonly hadithCreditHint = 'يفتح الحديث في موقع sunnah.com';

  hadithGrade(grade: string): string {
    return `الدرجة: ${grade}`;
  }

  // The grader is isolated here, so a name in another script never reorders the parentheses.
  hadithGradeBy(grade: string, gradedBy: string): string {
    return `الدرجة: ${grade} (\u2068${gradedBy}\u2069)`;
  }

  hadithNextSemantics(title: string): string {
    return `الحديث التالي: ${title}`;
  }

  hadithOfTheDaySemantics(heading: string, title: string, sourceAndGrade: string): string {
    return `${heading}: ${title}. ${sourceAndGrade}`;
  }

  hadithPreviousSemantics(title: string): string {
    return `الحديث السابق: ${title}`;
  }

  hadithRefs(first: string, second: string): string {
    return `${first}، ${second}`;
  }

  hadithRowSemantics(number: string, title: string, sourceAndGrade: string): string {
    return `الحديث ${number}: ${title}. ${sourceAndGrade}`;
  }

  // Home

  homeAyahPage(ayah: string, page: string): string {
    return `الآية ${ayah}، الصفحة ${page}`;
  }

  homeDurationJoin(hours: string, minutes: string): string {
    return `${hours} و${minutes}`;
  }

  homeHours(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'ساعة',
      two: 'ساعتين',
      few: `${countText} ساعات`,
      other: `${countText} ساعة`,
    });
  }

  homeMinutes(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'دقيقة',
      two: 'دقيقتين',
      few: `${countText} دقائق`,
      other: `${countText} دقيقة`,
    });
  }

  homeNextIn(duration: string): string {
    return `بعد ${duration}`;
  }

  // Location

  locationAutoRefreshHint(distance: string): string {
    return `بموقع تقريبي، وعند الانتقال أكثر من ${distance} كم، ودون أي تتبّع في الخلفية`;
  }

  // Notifications

  notificationsAdhanBody(place: string): string {
    return `حسب توقيت ${place}`;
  }

  notificationsAdhanTitle(prayer: string): string {
    return `حان الآن وقت صلاة ${prayer}`;
  }

  notificationsChannelAdhanSound(voice: string): string {
    return `الأذان — ${voice}`;
  }

  notificationsFastingWhiteDay(day: string): string {
    return `غداً ${day}، من الأيام البيض`;
  }

  notificationsPreReminderBody(time: string): string {
    return `يحين الأذان الساعة ${time}`;
  }

  notificationsPreReminderTitle(count: number, countText: string, prayer: string): string {
    return selectArabicPlural(count, {
      one: `بقيت دقيقة واحدة على أذان ${prayer}`,
      two: `بقيت دقيقتان على أذان ${prayer}`,
      few: `بقيت ${countText} دقائق على أذان ${prayer}`,
      other: `بقيت ${countText} دقيقة على أذان ${prayer}`,
    });
  }

  notificationsStatusScheduledUntil(date: string): string {
    return `التنبيهات مجدولة حتى ${date}`;
  }

  notificationsSunrisePreBody(time: string): string {
    return `ينتهي وقت صلاة الفجر بطلوع الشمس الساعة ${time}`;
  }

  notificationsSunrisePreTitle(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'بقيت دقيقة واحدة على الشروق',
      two: 'بقيت دقيقتان على الشروق',
      few: `بقيت ${countText} دقائق على الشروق`,
      other: `بقيت ${countText} دقيقة على الشروق`,
    });
  }

  // Official prayer times

  officialTimesSourceCouncilCity(city: string): string {
    return `حسب المجمع الفقهي العراقي · ${city}`;
  }

  officialTimesUpdatedOn(date: string): string {
    return `آخر تحديث للجدول: ${date}`;
  }

  // Onboarding

  onboardingMethodSuggestedIn(country: string): string {
    return `المقترح في ${country}`;
  }

  onboardingTimesToday(place: string): string {
    return `اليوم في ${place}`;
  }

  // Prayer times

  prayerAdhanTomorrowAt(time: string): string {
    return `الأذان غداً ${time}`;
  }

  prayerAlertState(prayer: string, state: string): string {
    return `تنبيه ${prayer}، ${state}`;
  }

  /** The fajr line of a voice that has no fajr recording of its own. */
  prayerAdhanFajrWith(voice: string): string {
    return `الفجر بأذان ${voice}`;
  }

  prayerAdhanListenTo(voice: string): string {
    return `استماع إلى ${voice}`;
  }

  prayerAdhanStopListeningTo(voice: string): string {
    return `إيقاف الاستماع إلى ${voice}`;
  }

  prayerAlertTitle(prayer: string): string {
    return `تنبيه ${prayer}`;
  }

  readonly prayerCalcFailed = 'تعذّر حساب المواقيت لهذا الموقع';

  prayerCalcMethodFallback(method: string): string {
    return `طريقة الحساب المحفوظة لم تعد متاحة، فاعتُمدت «${method}».`;
  }

  prayerCalcPolarFallback(latitude: string): string {
    return `لا تشرق الشمس أو لا تغرب في موقعك هذا اليوم، فحُسبت المواقيت على خط العرض ${latitude}° (أقرب البلاد).`;
  }

  prayerCalcTimezoneFallback(zone: string, offset: string): string {
    return `المنطقة الزمنية «${zone}» غير معروفة للتطبيق، فاعتُمد فرق توقيت جهازك الحالي (${offset}).`;
  }

  prayerDateLine(weekday: string, date: string, hijriDate: string): string {
    return `${weekday} ${date}، ${hijriDate}`;
  }

  prayerMonthHijri(month: string, year: string, eraSuffix: string): string {
    return `${month} ${year} ${eraSuffix}`;
  }

  prayerMonthHijriRange(first: string, last: string): string {
    return `${first} – ${last}`;
  }

  prayerSettingsAdjustLess(prayer: string): string {
    return `أنقص دقيقة من ${prayer}`;
  }

  prayerSettingsAdjustMore(prayer: string): string {
    return `أضف دقيقة إلى ${prayer}`;
  }

  prayerSettingsAdjustValue(prayer: string, value: string): string {
    return `${prayer}، تعديل ${value}`;
  }

  prayerSettingsAlertWithReminder(alert: string, leadTime: string): string {
    return `${alert}، وتذكير قبله بـ${leadTime}`;
  }

  prayerSettingsAngles(fajrAngle: string, ishaAngle: string): string {
    return `الفجر ${fajrAngle}°، العشاء ${ishaAngle}°`;
  }

  prayerSettingsAnglesInterval(fajrAngle: string, ishaInterval: string): string {
    return `الفجر ${fajrAngle}°، العشاء بعد المغرب بـ${ishaInterval}`;
  }

  prayerSettingsEveningDetail(delay: string): string {
    return `بعد العصر بـ${delay}`;
  }

  prayerSettingsHighLatitudeAutoDetail(latitude: string): string {
    return `منتصف الليل حتى خط العرض ${latitude}°، وسُبع الليل بعده`;
  }

  prayerSettingsMethodAutoDetail(method: string): string {
    return `طريقة بلدك: ${method}`;
  }

  prayerSettingsMethodAutoValue(method: string): string {
    return `تلقائي: ${method}`;
  }

  prayerSettingsMorningDetail(delay: string): string {
    return `بعد الفجر بـ${delay}`;
  }

  prayerSettingsRecommendedIn(country: string): string {
    return `الموصى بها في ${country}`;
  }

  prayerSourceMethod(method: string): string {
    return `محسوبة على جهازك بطريقة ${method}`;
  }

  prayerSunriseAt(time: string): string {
    return `تطلع الشمس ${time}`;
  }

  prayerTimezoneOffset(sign: string, hours: string, minutes: string): string {
    return `${sign}${hours}:${minutes}`;
  }

  // Qibla

  qiblaBearingFromNorth(degrees: string): string {
    return `${degrees}° من الشمال الجغرافي`;
  }

  qiblaDistanceToMakkah(distance: string): string {
    return `${distance} كم إلى مكة المكرمة`;
  }

  qiblaTurnLeft(degrees: string): string {
    return `استدر يساراً ${degrees}°`;
  }

  qiblaTurnRight(degrees: string): string {
    return `استدر يميناً ${degrees}°`;
  }

  // Quran core: plans, quick navigation and search

  quranCoreKhatmaDayOf(day: string, days: string): string {
    return `اليوم ${day} من ${days}`;
  }

  quranCoreKhatmaInDays(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'ختمة في يوم واحد',
      two: 'ختمة في يومين',
      few: `ختمة في ${countText} أيام`,
      many: `ختمة في ${countText} يوماً`,
      other: `ختمة في ${countText} يوم`,
    });
  }

  quranCoreKhatmaLoadError(error: string): string {
    return `تعذّرت قراءة بعض بيانات القراءة المحفوظة: ${error}`;
  }

  quranCoreKhatmaPagesPerDay(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'صفحة واحدة يومياً',
      two: 'صفحتان يومياً',
      few: `${countText} صفحات يومياً`,
      other: `${countText} صفحة يومياً`,
    });
  }

  quranCoreKhatmaPercent(percent: string): string {
    return `أُنجز ${percent}٪`;
  }

  quranCoreQuickAyah(surah: string, ayah: string): string {
    return `سورة ${surah}، الآية ${ayah}`;
  }

  quranCoreQuickHizb(hizb: string): string {
    return `الحزب ${hizb}`;
  }

  quranCoreQuickJuz(juz: string): string {
    return `الجزء ${juz}`;
  }

  quranCoreQuickPage(page: string): string {
    return `الصفحة ${page}`;
  }

  quranCoreReadingStreak(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'يوم واحد من القراءة',
      two: 'يومان متتاليان من القراءة',
      few: `${countText} أيام متتالية من القراءة`,
      many: `${countText} يوماً متتالياً من القراءة`,
      other: `${countText} يوم متتالٍ من القراءة`,
    });
  }

  quranCoreSearchResults(count: number, countText: string): string {
    return selectArabicPlural(count, {
      zero: 'لا آيات مطابقة',
      one: 'آية واحدة',
      two: 'آيتان',
      few: `${countText} آيات`,
      many: `${countText} آية`,
      other: `${countText} آية`,
    });
  }

  quranCoreWirdProgress(total: number, read: string, totalText: string): string {
    return selectArabicPlural(total, {
      one: `${read} من صفحة واحدة`,
      two: `${read} من صفحتين`,
      few: `${read} من ${totalText} صفحات`,
      other: `${read} من ${totalText} صفحة`,
    });
  }

  quranCoreWirdRange(firstPage: string, lastPage: string): string {
    return `من الصفحة ${firstPage} إلى الصفحة ${lastPage}`;
  }

  // Quran index and khatma

  quranIndexAyahCount(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'آية واحدة',
      two: 'آيتان',
      few: `${countText} آيات`,
      many: `${countText} آية`,
      other: `${countText} آية`,
    });
  }

  quranIndexDays(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'يوم واحد',
      two: 'يومان',
      few: `${countText} أيام`,
      many: `${countText} يوماً`,
      other: `${countText} يوم`,
    });
  }

  quranIndexDaysUnit(count: number): string {
    return selectArabicPlural(count, {
      one: 'يوم',
      two: 'يومان',
      few: 'أيام',
      many: 'يوماً',
      other: 'يوم',
    });
  }

  quranIndexHizbHalf(hizb: string): string {
    return `نصف الحزب ${hizb}`;
  }

  quranIndexHizbQuarter(hizb: string): string {
    return `ربع الحزب ${hizb}`;
  }

  quranIndexHizbThreeQuarters(hizb: string): string {
    return `ثلاثة أرباع الحزب ${hizb}`;
  }

  quranIndexKhatmaCompletedIn(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'في يوم واحد',
      two: 'في يومين',
      few: `في ${countText} أيام`,
      many: `في ${countText} يوماً`,
      other: `في ${countText} يوم`,
    });
  }

  quranIndexKhatmaEveryDay(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'كل يوم، فتختم في يوم واحد',
      two: 'كل يوم، فتختم في يومين',
      few: `كل يوم، فتختم في ${countText} أيام`,
      many: `كل يوم، فتختم في ${countText} يوماً`,
      other: `كل يوم، فتختم في ${countText} يوم`,
    });
  }

  quranIndexKhatmaFromLastRead(page: string): string {
    return `من حيث توقفت، الصفحة ${page}`;
  }

  quranIndexKhatmaFromSurah(surah: string, page: string): string {
    return `من سورة ${surah}، الصفحة ${page}`;
  }

  quranIndexKhatmaHistoryCount(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'ختمة واحدة',
      two: 'ختمتان',
      few: `${countText} ختمات`,
      many: `${countText} ختمة`,
      other: `${countText} ختمة`,
    });
  }

  quranIndexKhatmaLastOn(date: string): string {
    return `آخرها يوم ${date}`;
  }

  quranIndexKhatmaNextFrom(page: string): string {
    return `ورد الغد يبدأ من الصفحة ${page}`;
  }

  quranIndexKhatmaPagesLeft(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'بقيت صفحة واحدة',
      two: 'بقيت صفحتان',
      few: `بقيت ${countText} صفحات`,
      many: `بقيت ${countText} صفحة`,
      other: `بقيت ${countText} صفحة`,
    });
  }

  quranIndexKhatmaPlanDetail(page: string, date: string): string {
    return `من الصفحة ${page}، وتنتهي يوم ${date}`;
  }

  quranIndexKhatmaRebalanceDetail(dailyAmount: string): string {
    return `فيصير الورد ${dailyAmount}`;
  }

  quranIndexPages(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'صفحة واحدة',
      two: 'صفحتان',
      few: `${countText} صفحات`,
      many: `${countText} صفحة`,
      other: `${countText} صفحة`,
    });
  }

  quranIndexPagesPerDayUnit(count: number): string {
    return selectArabicPlural(count, {
      one: 'صفحة يومياً',
      two: 'صفحتان يومياً',
      few: 'صفحات يومياً',
      many: 'صفحة يومياً',
      other: 'صفحة يومياً',
    });
  }

  quranIndexShowQuarters(juz: string): string {
    return `أرباع الجزء ${juz}`;
  }

  quranIndexStartsAtPage(page: string): string {
    return `تبدأ في الصفحة ${page}`;
  }

  quranIndexSurahSemantics(surah: string, number: string, ayahCount: string, page: string): string {
    return `سورة ${surah}، رقم ${number}، ${ayahCount}، تبدأ في الصفحة ${page}`;
  }

  // Reader

  readerCopyText(text: string, surah: string, ayah: string): string {
    return `${text} [${surah}: ${ayah}]`;
  }

  readerPlace(juz: string, hizb: string, page: string): string {
    return `الجزء ${juz}، الحزب ${hizb}، الصفحة ${page}`;
  }

  readerRepeatHint(times: string): string {
    return `عدد مرات التلاوة: ${times}. انقر للتغيير`;
  }

  readerRepeatTimes(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'مرة واحدة',
      two: 'مرتين',
      few: `${countText} مرات`,
      many: `${countText} مرة`,
      other: `${countText} مرة`,
    });
  }

  readerSurahDetail(revelation: string, ayahCount: string): string {
    return `${revelation}، آياتها ${ayahCount}`;
  }

  readonly readerBack = 'رجوع';
  readonly readerListen = 'استمع';
  readonly readerPause = 'إيقاف مؤقت';
  readonly readerSettingsTitle = 'إعدادات القراءة';
  readonly readerFontSize = 'حجم الخط';
  readonly readerDisplayMode = 'طريقة العرض';
  readonly readerModePage = 'صفحات';
  readonly readerModeList = 'آيات';
  readonly readerKeepScreenOn = 'إبقاء الشاشة مضاءة';
  readonly readerFollowAudio = 'متابعة التلاوة';
  readonly readerFollowAudioDetail = 'تقليب الصفحة مع الآية المتلوّة';
  readonly readerTitle = 'المصحف';
  readonly readerMushafError = 'تعذّر فتح المصحف';
  readonly readerMeccan = 'مكية';
  readonly readerMedinan = 'مدنية';
  readonly readerNextPage = 'الصفحة التالية';
  readonly readerPreviousPage = 'الصفحة السابقة';
  readonly readerAyahActions = 'إجراءات الآية';
  readonly readerPlayFrom = 'تشغيل من هنا';
  readonly readerPlayAyah = 'تشغيل هذه الآية';
  readonly readerRepeatEndless = 'باستمرار';
  readonly readerTafsir = 'التفسير';
  readonly readerShare = 'مشاركة';
  readonly readerCopy = 'نسخ';
  readonly readerBookmark = 'حفظ';
  readonly readerUnbookmark = 'إزالة الحفظ';
  readonly readerCopied = 'نُسخت الآية';
  readonly readerBookmarkAdded = 'حُفظت الآية';
  readonly readerBookmarkRemoved = 'أُزيلت الآية من المحفوظات';
  readonly readerTafsirTitle = 'التفسير الميسر';
  readonly readerNoTafsir = 'لا يوجد تفسير لهذه الآية';
  readonly readerTafsirCredit = 'التفسير الميسر، مجمع الملك فهد لطباعة المصحف الشريف';

  // Settings

  settingsAboutVersion(version: string): string {
    return `الإصدار ${version}`;
  }

  settingsAboutVersionBuild(version: string, build: string): string {
    return `الإصدار ${version} (${build})`;
  }

  settingsCacheSize(size: string): string {
    return `${size}، ولا تشمل التنزيلات`;
  }

  settingsClockSystem(hours: string): string {
    return `نظام ${hours} ساعة`;
  }

  settingsHijriShift(choice: string): string {
    switch (choice) {
      case 'plus1':
        return 'زيادة يوم';
      case 'plus2':
        return 'زيادة يومين';
      case 'minus1':
        return 'إنقاص يوم';
      case 'minus2':
        return 'إنقاص يومين';
      default:
        return 'دون تعديل';
    }
  }

  settingsHijriToday(date: string): string {
    return `اليوم ${date}`;
  }

  settingsLicensePackagesCount(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'رخصة واحدة',
      two: 'رخصتان',
      few: `${countText} رخص`,
      many: `${countText} رخصة`,
      other: `${countText} رخصة`,
    });
  }

  settingsLinkFailed(link: string): string {
    return `تعذّر فتح الرابط ${link}`;
  }

  settingsMinutes(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'دقيقة',
      two: 'دقيقتين',
      few: `${countText} دقائق`,
      many: `${countText} دقيقة`,
      other: `${countText} دقيقة`,
    });
  }

  settingsQuranFontValue(size: string): string {
    return `الحجم ${size}`;
  }

  settingsSourceOpen(source: string): string {
    return `فتح ${source}`;
  }

  settingsTodayAt(time: string): string {
    return `اليوم، ${time}`;
  }

  settingsWeekdayDate(weekday: string, day: string, month: string): string {
    return `${weekday} ${day} ${month}`;
  }

  settingsYesterdayAt(time: string): string {
    return `أمس، ${time}`;
  }

  // Share studio

  shareAyahRange(firstAyah: string, lastAyah: string): string {
    return `الآيات ${firstAyah}–${lastAyah}`;
  }

  shareStudioCaptionAyahs(surah: string, firstAyah: string, lastAyah: string): string {
    return `سورة ${surah}، الآيات ${firstAyah}–${lastAyah}`;
  }

  shareStudioCaptionPrayer(place: string): string {
    return `مواقيت الصلاة في ${place}`;
  }

  shareStudioPart(card: string, cards: string): string {
    return `البطاقة ${card} من ${cards}`;
  }

  shareStudioSaved(count: number, countText: string): string {
    return selectArabicPlural(count, {
      one: 'حُفظت الصورة في الصور',
      two: 'حُفظت الصورتان في الصور',
      few: `حُفظت ${countText} صور في الصور`,
      other: `حُفظت ${countText} صورة في الصور`,
    });
  }

  shareStudioSplit(count: number, countText: string): string {
    return selectArabicPlural(count, {
      two: 'تقسيمه على بطاقتين',
      few: `تقسيمه على ${countText} بطاقات`,
      other: `تقسيمه على ${countText} بطاقة`,
    });
  }

  shareStudioTextSizeValue(percent: string): string {
    return `${percent}٪`;
  }

  shareSurahAyahCount(ayahCount: string): string {
    return `آياتها ${ayahCount}`;
  }

  // Sync

  syncRetryAt(time: string): string {
    return `ستُعاد المحاولة تلقائياً ${time}`;
  }

  syncStatusLast(time: string): string {
    return `آخر تحديث: ${time}`;
  }

  // Fixed texts of the home
  readonly homeSourceCouncil = 'حسب المجمع الفقهي العراقي';
  readonly homeContinueReading = 'تابع القراءة';
  readonly homeStartReading = 'ابدأ القراءة';
  readonly homeAdhkarNow = 'وقتها الآن';
  readonly homeMorningAdhkar = 'أذكار الصباح';
  readonly homeEveningAdhkar = 'أذكار المساء';
  readonly homeOccasionToday = 'مناسبة اليوم';
  readonly homeGreetingCard = 'بطاقة تهنئة';
  readonly homeReminderCard = 'بطاقة تذكير';
  readonly homeShareCard = 'بطاقة للمشاركة';
  readonly homeAyahOpenHint = 'فتح في المصحف';
  readonly homeAyahShareHint = 'مشاركة';
  readonly homeUnderMinute = 'أقل من دقيقة';

  // Settings screens: the settings home and the reading, recitation, prayer and appearance topics.
  readonly settingsTitle = 'الإعدادات';
  readonly settingsAbout = 'عن التطبيق';
  readonly settingsQuranFont = 'حجم خط القرآن';
  readonly settingsQuranFontSmaller = 'تصغير خط القرآن';
  readonly settingsQuranFontLarger = 'تكبير خط القرآن';
  readonly settingsWhileReading = 'أثناء القراءة';
  readonly settingsSurahHeader = 'ترويسة السورة';
  readonly settingsSurahHeaderNote = 'تُرسم حول اسم السورة في المصحف وفي بطاقات المشاركة';
  readonly settingsHeaderGold = 'ذهبي';
  readonly settingsHeaderEmerald = 'زمردي';
  readonly settingsHeaderLapis = 'لازوردي';
  readonly settingsHeaderRuby = 'عنابي';
  readonly settingsNoDownloads = 'لم تُنزَّل تلاوة بعد';
  readonly settingsPlace = 'الموقع';
  readonly settingsPlaceUnset = 'لم يُحدَّد بعد';
  readonly settingsPrayerTimes = 'المواقيت والأذان';
  readonly settingsHijri = 'التاريخ الهجري';
  readonly settingsHijriNote = 'إن خالف التاريخ رؤية الهلال في بلدك، فقدّمه أو أخّره يوماً أو يومين';
  readonly settingsHijriAdjust = 'تعديل التاريخ الهجري';
  readonly settingsHijriLess = 'إنقاص يوم من التاريخ الهجري';
  readonly settingsHijriMore = 'إضافة يوم إلى التاريخ الهجري';
  readonly settingsThemeMode = 'الوضع';
  readonly settingsThemeSystem = 'تلقائي';
  readonly settingsThemeLight = 'فاتح';
  readonly settingsThemeDark = 'داكن';
  readonly settingsLightPalette = 'لوحة النهار';
  readonly settingsDarkPalette = 'لوحة الليل';
  readonly settingsDigits = 'الأرقام';
  readonly settingsDigitsArabic = 'أرقام عربية';
  readonly settingsDigitsWestern = 'أرقام غربية';
  readonly settingsClock = 'الساعة';

  // Fixed texts of onboarding: the welcome, the place, method and alert steps and the city search.
  readonly onboardingLater = 'لاحقاً';
  readonly onboardingRetry = 'إعادة المحاولة';
  readonly onboardingOpenSettings = 'فتح الإعدادات';
  readonly onboardingLocationText = 'لنحسب مواقيت الصلاة واتجاه القبلة';
  readonly onboardingLocationFootnote = 'نستعمل موقعاً تقريبياً على مستوى المدينة، ويبقى على جهازك';
  readonly onboardingUseMyLocation = 'استخدم موقعي';
  readonly onboardingPickCity = 'اختر مدينتك';
  readonly onboardingPickOtherCity = 'اختر مدينة أخرى';
  readonly onboardingCurrentPlace = 'موقعك الحالي';
  readonly onboardingGpsFootnote = 'موقع تقريبي، ويبقى على جهازك';
  readonly onboardingCitySearchHint = 'ابحث باسم المدينة';
  readonly onboardingCitySearchClear = 'مسح البحث';
  readonly onboardingNoResults = 'لا توجد نتائج';
  readonly onboardingNoResultsHint = 'جرّب الاسم بالإنكليزية أو بكتابة أخرى';
  readonly onboardingIraqCities = 'مدن العراق';
  readonly onboardingTimesByCountry = 'نقترح ما يُعمل به في بلدك';
  readonly onboardingTimesNoPlace = 'حدّد مدينتك لتظهر مواقيت اليوم هنا';
  readonly onboardingMethodTitle = 'طريقة الحساب';
  readonly onboardingOtherMethods = 'طرق أخرى';
  readonly onboardingMethodByCountry = 'حسب بلدك';
  readonly onboardingMethodByCountryCaption = 'تُختار حين تحدّد مدينتك';
  readonly onboardingMethodSuggested = 'المقترح في بلدك';
  readonly onboardingAsrTitle = 'وقت العصر';
  readonly onboardingAsrStandard = 'الجمهور';
  readonly onboardingAsrHanafi = 'الحنفي';
  readonly onboardingAlertsText = 'نذكّرك بدخول وقت كل صلاة';
  readonly onboardingAlertsNoPlace = 'حدّد موقعك لتعمل تنبيهات الأذان';
  readonly onboardingSound = 'الصوت';
  readonly onboardingAllowNotifications = 'السماح بالتنبيهات';
  readonly onboardingAllowExact = 'السماح بالتنبيه في وقته';
  readonly onboardingExactOffNote = 'إذن «المنبّهات والتذكيرات» متوقف، فقد يتأخر تنبيه الأذان دقائق';
  readonly onboardingNotificationsOffNote = 'التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز';
  readonly onboardingPermissionFailed = 'تعذّر طلب إذن التنبيهات';

  // About, sources and licences pages.
  readonly aboutPurposeLine1 = 'للقرآن والصلاة والأذكار.';
  readonly aboutPurposeLine2 = 'بلا إعلانات، ويعمل دون إنترنت.';
  readonly aboutSources = 'المصادر';
  readonly aboutSourcesSubtitle = 'من أين جاءت النصوص والمواقيت';
  readonly aboutLicenses = 'التراخيص';
  readonly aboutLicensesSubtitle = 'الخطوط والنصوص والحزم البرمجية';
  readonly aboutPrivacy = 'الخصوصية';
  readonly aboutPrivacyText = 'لا حساب ولا تتبّع ولا إعلانات. تُحسب المواقيت والقبلة على جهازك، ولا تغادره إحداثيات موقعك.';
  readonly aboutContact = 'التواصل';
  readonly aboutContactText = 'لملاحظاتك، أو إن وجدت خطأً في نص';
  readonly aboutCopy = 'نسخ';
  readonly aboutCopied = 'تم النسخ';
  readonly sourcesSubtitle = 'كل نص في التطبيق منقول كما هو من مصدره';
  readonly sourcesQuran = 'القرآن الكريم';
  readonly sourcesHadithDhikr = 'الحديث والذكر';
  readonly sourcesTimesPlaces = 'المواقيت والأماكن';
  readonly sourcesFonts = 'الخطوط';
  readonly sourcesSynced = 'مع تحديث المحتوى';
  readonly sourcesKfgqpc = 'مجمع الملك فهد لطباعة المصحف الشريف';
  readonly sourcesKfgqpcSubtitle = 'نص المصحف بالرسم العثماني، وخط المصحف، والتفسير الميسر';
  readonly sourcesTanzil = 'مشروع تنزيل';
  readonly sourcesTanzilSubtitle = 'النص الإملائي للنسخ والمشاركة والبحث، منقولاً كما هو، برخصة CC\u00a0BY\u00a03.0';
  readonly sourcesSunnahSubtitle = 'نص الأحاديث القدسية الأربعين، نُقل من الموقع عبر مستودع عام دون تعديل في حروفه';
  readonly sourcesHisnMuslim = 'حصن المسلم';
  readonly sourcesHisnMuslimSubtitle = 'الأذكار والأدعية وتخريجها، من كتاب د. سعيد بن علي بن وهف القحطاني';
  readonly sourcesAlfiqhi = 'المجمع الفقهي العراقي لكبار العلماء';
  readonly sourcesAlfiqhiSubtitle = 'طريقة المواقيت المعتمدة في العراق، وجداوله الرسمية حين تتوفر';
  readonly sourcesAladhan = 'AlAdhan';
  readonly sourcesAladhanSubtitle = 'الخدمة التي تُستمد منها جداول المجمع الرسمية';
  readonly sourcesGeonames = 'GeoNames';
  readonly sourcesGeonamesSubtitle = 'بيانات المدن والأماكن ©\u00a0GeoNames.org، برخصة CC\u00a0BY\u00a04.0';
  readonly sourcesOfl = 'IBM Plex Sans Arabic، وأميري، وعارف رقعة';
  readonly sourcesOflSubtitle = 'خطوط حرّة برخصة SIL Open Font License\u00a01.1، وخط المصحف من مجمع الملك فهد';
  readonly licensesFonts = 'الخطوط';
  readonly licensesTextsData = 'النصوص والبيانات';
  readonly licensesSoftware = 'البرمجيات';
  readonly licensesQuranFont = 'خط المصحف';
  readonly licensesQuranFontSubtitle = 'رخصة مجمع الملك فهد لطباعة المصحف الشريف';
  readonly licensesIbmPlex = 'IBM Plex Sans Arabic';
  readonly licensesAmiri = 'أميري';
  readonly licensesArefRuqaa = 'عارف رقعة';
  readonly licensesOfl = 'SIL Open Font License\u00a01.1';
  readonly licensesTanzil = 'نص مشروع تنزيل';
  readonly licensesTanzilSubtitle = 'Creative Commons Attribution 3.0';
  readonly licensesGeonames = 'بيانات GeoNames';
  readonly licensesGeonamesSubtitle = 'Creative Commons Attribution 4.0';
  readonly licensesTafsirSubtitle = 'نص التفسير الميسر، برخصة MIT';
  readonly licensesHisnSubtitle = 'أذكار حصن المسلم وأعدادها وتخريجها وفضائلها، برخصة MIT';
  readonly licensesHisnAgplSubtitle = 'ثلاثة أذكار: عند إغماض الميت، وإذا نزل المطر، وبعد نزوله، وعناوين أبوابها، برخصة AGPL-3.0';
  readonly licensesSunnahSubtitle = 'نص الأحاديث القدسية الأربعين، ولا رخصة معلنة لإعادة نشره';
  readonly licensesWofSubtitle = 'أسماء عربية لمدن ومناطق، برخصة CC0 وشروط مصادر بياناتها';
  readonly licensesCldrSubtitle = 'أسماء عربية لمدن من أسماء المناطق الزمنية، برخصة Unicode License v3';
  readonly licensesAdminNamesSubtitle = 'أسماء عربية للمناطق الإدارية، برخصة MIT';
  readonly licensesPackages = 'الحزم البرمجية';
  readonly licensesPackagesSubtitle = 'React والحزم التي بُني بها التطبيق';
  readonly licensesNone = 'لا توجد تراخيص مسجّلة';
  readonly licensesTafsirRepo = 'spa5k/tafsir_api';
  readonly licensesHisnRepo = 'muslimpack/HisnElmoslem_App';
  readonly licensesHisnAgplRepo = 'SalehGNUTUX/GT_HISNMUSLIM';
  readonly licensesSunnah = 'Sunnah.com';
  readonly licensesWof = "Who's On First";
  readonly licensesCldr = 'Unicode CLDR';
  readonly licensesAdminNamesRepo = 'farshid1370/MultiLangGeoExporter';
  // Settings screens: the alerts, greetings, sync and storage topics.
  readonly settingsAlertsStatusFooter = 'تنبيه كل صلاة وصوت المؤذن في «المواقيت والأذان» من الصلاة';
  readonly settingsUnexpectedError = 'حدث خطأ غير متوقع';
  readonly settingsGreetingCards = 'بطاقات المعايدة';
  readonly settingsGreetingCardsDetail = 'جهّز بطاقتك قبل المناسبة';
  readonly settingsMakeCard = 'اصنع بطاقة';
  readonly settingsMakeCardDetail = 'من آية أو حديث أو ذكر أو مواقيت اليوم';
  readonly settingsHijriNewYear = 'رأس السنة الهجرية';
  readonly settingsHijriNewYearDetail = 'بطاقة تقويم تظهر في المعايدات، وفي الرئيسية أول محرّم';
  readonly settingsSyncRunning = 'جارٍ التحديث…';
  readonly settingsSyncNever = 'لم يُحدَّث المحتوى بعد';
  readonly settingsSyncOffline = 'كل المحتوى محفوظ على جهازك ويعمل دون اتصال.';
  readonly settingsSyncNow = 'تحديث الآن';
  readonly settingsUpdateRequired = 'يلزم تحديث التطبيق';
  readonly settingsUpdateAvailable = 'تحديث جديد متاح';
  readonly settingsUpdateFromStore = 'تحديث من المتجر';
  readonly settingsCacheTitle = 'الملفات المؤقتة';
  readonly settingsCacheEmpty = 'لا توجد ملفات مؤقتة';
  readonly settingsCacheDelete = 'حذف';
  readonly settingsCacheFooter = 'لا يمسّ الحذف التنزيلات ولا العلامات ولا الإعدادات';
  readonly settingsCacheCleared = 'حُذفت الملفات المؤقتة';
  readonly settingsCacheClearFailed = 'تعذّر حذف بعض الملفات المؤقتة';

  // Fixed texts of the hadith list, reader and article.
  readonly hadithTitle = 'الأحاديث القدسية';
  readonly hadithToday = 'حديث اليوم';
  readonly hadithFilterAll = 'الكل';
  readonly hadithFilterFavourites = 'المفضلة';
  readonly hadithSearchHint = 'ابحث في الأحاديث';
  readonly hadithSearchClear = 'إغلاق';
  readonly hadithNoFavouritesTitle = 'لم تحفظ حديثاً بعد';
  readonly hadithNoFavouritesMessage = 'اضغط «المفضلة» في صفحة أي حديث ليُحفظ هنا';
  readonly hadithNoResults = 'لا نتائج. جرّب كلمة أخرى، أو اكتبها دون تشكيل';
  readonly hadithAddFavourite = 'إضافة إلى المفضلة';
  readonly hadithRemoveFavourite = 'إزالة من المفضلة';
  readonly hadithShare = 'مشاركة';
  readonly hadithRowOptions = 'خيارات الحديث';
  readonly hadithReaderTitle = 'حديث قدسي';
  readonly hadithMissingTitle = 'لم نجد هذا الحديث';
  readonly hadithMissingMessage = 'ربما حُذف أو تغيّر في تحديث للمحتوى';
  readonly hadithMissingAction = 'إلى الأحاديث القدسية';
  readonly hadithCopy = 'نسخ';
  readonly hadithCopied = 'تم النسخ';
  readonly hadithFavourite = 'المفضلة';
  readonly hadithExplanationHeading = 'شرح الحديث';
  readonly hadithSource = 'المصدر';
  readonly hadithLinkFailed = 'تعذّر فتح الرابط';
  readonly hadithPrevious = 'السابق';
  readonly hadithNext = 'التالي';

  // Fixed texts of the qibla page and its calibration sheet.
  readonly qiblaTitle = 'القبلة';
  readonly qiblaBack = 'رجوع';
  readonly qiblaNoPlaceTitle = 'حدّد مدينتك';
  readonly qiblaNoPlaceText = 'حتى يظهر اتجاه القبلة';
  readonly qiblaChoosePlace = 'اختر مدينتك';
  readonly qiblaAtHaram = 'أنت في المسجد الحرام، فاستقبل الكعبة';
  readonly qiblaAligned = 'أنت باتجاه القبلة';
  readonly qiblaTurnToDot = 'استدر حتى يلتقي المؤشر بالنقطة';
  readonly qiblaStarting = 'جارٍ تشغيل البوصلة…';
  readonly qiblaNoSignal = 'البوصلة لا تستجيب';
  readonly qiblaNoCompass = 'لا توجد بوصلة في هذا الجهاز';
  readonly qiblaNorth = 'الشمال';
  readonly qiblaWithCompass = 'باستعمال بوصلة';
  readonly qiblaCompassStepNorth = 'حدّد الشمال ببوصلة بعيدة عن الهاتف والمعادن';
  readonly qiblaCompassStepTurn = 'أدِر الهاتف حتى يتجه «الشمال» إليه';
  readonly qiblaCompassStepRead = 'الإبرة الآن تشير إلى القبلة';
  readonly qiblaMagneticFootnote = 'الاتجاه من الشمال المغناطيسي، وقد يختلف بضع درجات';
  readonly qiblaCalibrationTitle = 'البوصلة تحتاج إلى معايرة';
  readonly qiblaCalibrationHint = 'حرّك الهاتف على شكل رقم ثمانية';
  readonly qiblaCalibrationHowTo = 'حرّك الهاتف في الهواء على شكل رقم ثمانية عدة مرات، وابتعد عن المعادن والمغناطيس وأغطية الهاتف المغناطيسية';
  readonly qiblaCalibrationInterference = 'قد يكون في المكان تشويش مغناطيسي، فجرّب مكاناً آخر';
  readonly qiblaCalibrationDone = 'تم';
  readonly qiblaAccuracyHigh = 'الدقة جيدة';
  readonly qiblaAccuracyMedium = 'الدقة متوسطة';
  readonly qiblaAccuracyLow = 'الدقة ضعيفة';
  readonly qiblaAccuracyUnknown = 'الدقة غير معروفة';

  // Fixed texts of the adhkar tab, the dhikr reader and the tasbih.
  readonly adhkarTitle = 'الأذكار';
  readonly adhkarChaptersTitle = 'كل الأبواب';
  readonly adhkarSearchHint = 'ابحث في الأبواب والأذكار';
  readonly adhkarSearchClear = 'إغلاق';
  readonly adhkarNoResults = 'لا نتائج. جرّب كلمة أقصر أو دون تشكيل';
  readonly adhkarNow = 'وقتها الآن';
  readonly adhkarDoneToday = 'أتممتها اليوم';
  readonly adhkarQuranDuasTitle = 'أدعية من القرآن';
  readonly adhkarNoDuas = 'لا أدعية هنا بعد';
  readonly adhkarTasbihTitle = 'المسبحة';
  readonly adhkarTasbihSubtitle = 'سبّح بالعدد الذي تختاره';
  readonly adhkarTargetReached = 'اكتمل العدد';
  readonly adhkarTasbihSubhanallah = 'سُبْحَانَ اللَّهِ';
  readonly adhkarTasbihAlhamdulillah = 'الْحَمْدُ لِلَّهِ';
  readonly adhkarTasbihAllahuAkbar = 'اللَّهُ أَكْبَرُ';
  readonly adhkarTasbihLaIlaha = 'لاَ إِلَهَ إِلاَّ اللَّهُ';
  readonly adhkarMissingHeadline = 'لم نجد هذا الباب';
  readonly adhkarMissingMessage = 'ربما تغيّر في آخر تحديث للمحتوى. ارجع واختر باباً من القائمة.';
  readonly adhkarEmptyHeadline = 'لا أذكار في هذا الباب بعد';
  readonly adhkarCountHint = 'اضغط في أي مكان للعدّ';
  readonly adhkarVirtueLead = 'فضله: ';
  readonly adhkarFinishedBlessing = 'تقبّل الله منك';
  readonly adhkarRestart = 'ابدأ من جديد';
  readonly adhkarShare = 'مشاركة';
  readonly adhkarCopy = 'نسخ';
  readonly adhkarCopied = 'تم النسخ';
  readonly adhkarReset = 'أعد العدّ';

  // Fixed texts of the prayer alert sheet.
  readonly prayerAlertAtSunrise = 'التنبيه عند الشروق';
  readonly prayerAlertAtTime = 'التنبيه عند دخول الوقت';
  readonly prayerAlertSound = 'الصوت';
  readonly prayerAlertBeforeSunrise = 'تذكير قبل الشروق، بالدقائق';
  readonly prayerAlertBeforeAdhan = 'تذكير قبل الأذان، بالدقائق';
  readonly prayerAlertNoReminder = 'لا';
  readonly prayerAlertBlocked = 'التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز';
  readonly prayerAlertAllow = 'السماح بالتنبيهات';

  // Fixed texts of the view kit: back buttons, states, the text size sheet and placeholder pages.
  readonly kitSettingsBack = 'الإعدادات';
  readonly kitTextSizeTitle = 'حجم الخط';
  readonly kitTextSizeSmaller = 'تصغير الخط';
  readonly kitTextSizeLarger = 'تكبير الخط';
  readonly kitPlaceholderNote = 'تصل هذه الصفحة في إصدار قادم.';

  adhkarSuggestionSemantics(title: string, progress: string): string {
    return `وقتها الآن، ${title}، ${progress}`;
  }

  adhkarTasbihReached(countOutOf: string): string {
    return `${countOutOf}، اكتمل العدد`;
  }
}
