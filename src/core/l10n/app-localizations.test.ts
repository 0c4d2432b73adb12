/*
 * Checks the Arabic catalogue by calling it and comparing whole strings. One catalogue is built
 * while the module loads and is shared by the text groups, which read from it and set nothing on
 * it, so they need no order among themselves. Names and kinds of members are checked first, then
 * plural forms, then choice words, then exact punctuation. The last group works on locale tags
 * instead: which ones reach the Arabic catalogue, how the others are refused by the direct lookup
 * and by the delegate, and when a new object is made.
 */
import { describe, expect, it } from 'vitest';
import { toArabicIndicDigits } from '@/core/utils/arabic-digits';
import { AppLocalizations, AppLocalizationsAr, languageCodeOf, lookupAppLocalizations } from '.';

/**
 * Built at module load, before any group is collected, because the tables below call its messages
 * while they are being put together. If this lookup throws, the whole file fails rather than a
 * single test.
 */
const ar = lookupAppLocalizations('ar');

// The catalogue's full list of messages; a missing or misspelt one fails here.
const MESSAGE_NAMES = `
adhkarAyahRange adhkarChaptersDetail adhkarCountSemantics adhkarDoneOf adhkarDuaReference adhkarDuaShare
adhkarFinished adhkarItems adhkarOutOf adhkarPosition adhkarQuranDuasDetail adhkarSuggestionSemantics adhkarTasbihReached
adhkarTimes
audioDownloadsCancelSurah audioDownloadsCount audioDownloadsDeleteReciterTitle audioDownloadsDeleteSurah
audioDownloadsDownloadSurah audioDownloadsOnDevice audioDownloadsReciterSummary audioDownloadsSurahDoneSize
audioDownloadsSurahPercent audioDownloadsUpdateSurah audioDownloadsWhole audioErrorWithDetails audioJoin
audioMediaTitleAyah audioMediaTitleRange audioMediaTitleSurah audioPlayerAyah audioPlayerReference
audioPlayerRepetition audioPlayerSleepMinutes audioPlayerSleepUntil audioRecitersOfflineSome audioRecitersPreview
audioSizeGb audioSizeKb audioSizeMb
commonErrorDetails
greetingMessageWhiteDays greetingTo greetingsUiDesignNamed greetingsUiInDays greetingsUiTodayHijri
greetingsUiWeekdayDate greetingWordsHijriYear
hadithGrade hadithGradeBy hadithNextSemantics hadithOfTheDaySemantics hadithPreviousSemantics hadithRefs
hadithRowSemantics
homeAdhanAt homeAyahPage homeDurationJoin homeHours homeMinutes homeNextIn
locationAutoRefreshHint locationAutoUpdatedTo
notificationsAdhanBody notificationsAdhanTitle notificationsChannelAdhanSound notificationsFastingWhiteDay
notificationsPreReminderBody notificationsPreReminderTitle notificationsStatusScheduledUntil
notificationsSunrisePreBody notificationsSunrisePreTitle
officialTimesSourceCouncilCity officialTimesUpdatedOn
onboardingMethodSuggestedIn onboardingTimesToday
prayerAdhanTomorrowAt prayerAlertState prayerAlertTitle prayerCalcFailed prayerCalcMethodFallback
prayerCalcPolarFallback prayerCalcTimezoneFallback prayerDateLine prayerMonthHijri prayerMonthHijriRange
prayerSettingsAdjustLess prayerSettingsAdjustMore prayerSettingsAdjustValue prayerSettingsAlertWithReminder
prayerSettingsAngles prayerSettingsAnglesInterval prayerSettingsEveningDetail prayerSettingsHighLatitudeAutoDetail
prayerSettingsMethodAutoDetail
prayerSettingsMethodAutoValue prayerSettingsMorningDetail prayerSettingsRecommendedIn prayerSourceMethod
prayerSunriseAt prayerTimezoneOffset
qiblaBearingFromNorth qiblaDistanceToMakkah qiblaTurnLeft qiblaTurnRight
quranCoreKhatmaDayOf quranCoreKhatmaInDays quranCoreKhatmaLoadError quranCoreKhatmaPagesPerDay
quranCoreKhatmaPercent quranCoreQuickAyah quranCoreQuickHizb quranCoreQuickJuz quranCoreQuickPage
quranCoreReadingStreak quranCoreSearchResults quranCoreWirdProgress quranCoreWirdRange
quranIndexAyahCount quranIndexDays quranIndexDaysUnit quranIndexHizbHalf quranIndexHizbQuarter
quranIndexHizbThreeQuarters quranIndexKhatmaCompletedIn quranIndexKhatmaEveryDay quranIndexKhatmaFromLastRead
quranIndexKhatmaFromSurah quranIndexKhatmaHistoryCount quranIndexKhatmaLastOn quranIndexKhatmaNextFrom
quranIndexKhatmaPagesLeft quranIndexKhatmaPlanDetail quranIndexKhatmaRebalanceDetail quranIndexPages
quranIndexPagesPerDayUnit quranIndexShowQuarters quranIndexStartsAtPage quranIndexSurahSemantics
readerCopyText readerPlace readerRepeatHint readerRepeatTimes readerSurahDetail
settingsAboutVersion settingsAboutVersionBuild settingsCacheSize settingsClockSystem settingsHijriShift
settingsHijriToday settingsLicensePackagesCount settingsLinkFailed settingsMinutes settingsQuranFontValue
settingsSourceOpen settingsTodayAt settingsWeekdayDate settingsYesterdayAt
shareAyahRange shareStudioCaptionAyahs shareStudioCaptionPrayer shareStudioPart shareStudioSaved shareStudioSplit
shareStudioTextSizeValue shareSurahAyahCount
syncRetryAt syncStatusLast syncUpdateAvailableBody
`
  .trim()
  .split(/\s+/);

describe('catalogue contents', () => {
  it('has the 168 parameterised messages and prayerCalcFailed', () => {
    // The Set drops repeated names, so a name listed twice lowers the size just as a removed one
    // does. The 169 is 168 methods plus `prayerCalcFailed`; adding a name to the list means
    // raising this number as well.
    expect(new Set(MESSAGE_NAMES).size).toBe(169);
    // `prayerCalcFailed` is a plain string, so it would fail the function check below and has its
    // text compared separately.
    const methods = MESSAGE_NAMES.filter((name) => name !== 'prayerCalcFailed');
    // The interface has no index signature, so the cast is what allows a lookup by a name known
    // only at run time. It also switches off type checking here: a misspelt name gives undefined
    // instead of a compile error.
    const record = ar as unknown as Record<string, unknown>;
    // Comparing the filtered names with an empty list, rather than asserting inside a loop, makes
    // a failure print all the offending names at once.
    expect(methods.filter((name) => typeof record[name] !== 'function')).toEqual([]);
    expect(ar.prayerCalcFailed).toBe('تعذّر حساب المواقيت لهذا الموقع');
  });

  it('holds the shell texts and the locale name', () => {
    // Values are compared by position, so two tab labels swapped with each other fail here even
    // though both texts still exist.
    expect([ar.localeName, ar.appTitle, ar.tabHome, ar.tabPrayer, ar.tabQuran, ar.tabAdhkar, ar.tabHadith]).toEqual([
      'ar',
      'سورفان',
      'الرئيسية',
      'الصلاة',
      'القرآن',
      'الأذكار',
      'الأحاديث',
    ]);
  });
});

describe('count messages', () => {
  // The count text is deliberately not the decimal of the count, so a form that
  // formats the number itself instead of inserting the caller's text shows up.
  const T = '<n>';

  // The rows sit on the edges of the Arabic plural rules, which look at the last two digits from 3
  // upwards: 3 and 10 take the few form, 11 and 99 the many form. 103 leaves 3 after removing the
  // hundred, so it is few again, while 100 leaves 0 and takes the general form. For 1 and 2 the
  // expected text has no `<n>`, since the word itself carries the count.
  it.each([
    [1, 'مرة واحدة'],
    [2, 'مرتان'],
    [3, `${T} مرات`],
    [10, `${T} مرات`],
    [11, `${T} مرة`],
    [99, `${T} مرة`],
    [100, `${T} مرة`],
    [103, `${T} مرات`],
    [0, `${T} مرة`],
  ])('adhkarTimes(%i)', (n, expected) => {
    expect(ar.adhkarTimes(n, T)).toBe(expected);
  });

  // The second column is computed while the table is built, not inside the tests, so a message
  // that throws stops the collection of this file instead of failing its own row. Where a message
  // takes further texts, distinct markers such as `<d>` and `<r>` show that the parts land in the
  // right places.
  it.each([
    ['quranCoreSearchResults 0', ar.quranCoreSearchResults(0, T), 'لا آيات مطابقة'],
    ['quranCoreSearchResults 1', ar.quranCoreSearchResults(1, T), 'آية واحدة'],
    ['quranCoreSearchResults 11', ar.quranCoreSearchResults(11, T), `${T} آية`],
    ['greetingsUiInDays 0', ar.greetingsUiInDays(0, T), 'اليوم'],
    ['greetingsUiInDays 1', ar.greetingsUiInDays(1, T), 'غداً'],
    ['greetingsUiInDays 2', ar.greetingsUiInDays(2, T), 'بعد يومين'],
    ['greetingsUiInDays 5', ar.greetingsUiInDays(5, T), `بعد ${T} أيام`],
    ['greetingsUiInDays 20', ar.greetingsUiInDays(20, T), `بعد ${T} يوماً`],
    ['greetingsUiInDays 100', ar.greetingsUiInDays(100, T), `بعد ${T} يوم`],
    ['homeMinutes 11 (many falls back to other)', ar.homeMinutes(11, T), `${T} دقيقة`],
    ['homeMinutes 2', ar.homeMinutes(2, T), 'دقيقتين'],
    ['homeHours 4', ar.homeHours(4, T), `${T} ساعات`],
    ['shareStudioSplit 1 (no one form)', ar.shareStudioSplit(1, T), `تقسيمه على ${T} بطاقة`],
    ['shareStudioSplit 2', ar.shareStudioSplit(2, T), 'تقسيمه على بطاقتين'],
    ['shareStudioSplit 3', ar.shareStudioSplit(3, T), `تقسيمه على ${T} بطاقات`],
    ['quranIndexDaysUnit 2', ar.quranIndexDaysUnit(2), 'يومان'],
    ['quranIndexDaysUnit 5', ar.quranIndexDaysUnit(5), 'أيام'],
    ['quranIndexDaysUnit 11', ar.quranIndexDaysUnit(11), 'يوماً'],
    ['quranIndexPagesPerDayUnit 3', ar.quranIndexPagesPerDayUnit(3), 'صفحات يومياً'],
    ['adhkarChaptersDetail wraps its form', ar.adhkarChaptersDetail(12, T), `${T} باباً من حصن المسلم`],
    ['adhkarQuranDuasDetail wraps its form', ar.adhkarQuranDuasDetail(1, T), 'دعاء واحد بنصّها من المصحف'],
    ['audioDownloadsReciterSummary wraps its form', ar.audioDownloadsReciterSummary(3, T, '12 ميغابايت'), `${T} سور، 12 ميغابايت`],
    ['audioDownloadsCount picks by total', ar.audioDownloadsCount(2, '<d>', T), '<d> من سورتين'],
    ['audioDownloadsCount few', ar.audioDownloadsCount(5, '<d>', T), `<d> من ${T} سور`],
    ['quranCoreWirdProgress many to other', ar.quranCoreWirdProgress(20, '<r>', T), `<r> من ${T} صفحة`],
    ['notificationsPreReminderTitle 15', ar.notificationsPreReminderTitle(15, T, 'الظهر'), `بقيت ${T} دقيقة على أذان الظهر`],
    ['notificationsPreReminderTitle 5', ar.notificationsPreReminderTitle(5, T, 'العصر'), `بقيت ${T} دقائق على أذان العصر`],
    ['quranCoreReadingStreak 100', ar.quranCoreReadingStreak(100, T), `${T} يوم متتالٍ من القراءة`],
    ['readerRepeatTimes 2', ar.readerRepeatTimes(2, T), 'مرتين'],
    ['shareStudioSaved 12', ar.shareStudioSaved(12, T), `حُفظت ${T} صورة في الصور`],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Digits are the caller's business: 33 selects the form and the ready-made '٣٣' is what appears.
  // A message that converted or regrouped the digits again would break this.
  it('inserts Arabic-Indic count text exactly as given', () => {
    expect(ar.adhkarTimes(33, toArabicIndicDigits('33'))).toBe('٣٣ مرة');
    expect(ar.quranIndexKhatmaPagesLeft(7, '٧')).toBe('بقيت ٧ صفحات');
  });
});

describe('settingsHijriShift', () => {
  // `%j` prints the choice as JSON, so the quotes and the letter case stay visible in the test
  // names.
  it.each([
    ['plus1', 'زيادة يوم'],
    ['plus2', 'زيادة يومين'],
    ['minus1', 'إنقاص يوم'],
    ['minus2', 'إنقاص يومين'],
    ['none', 'دون تعديل'],
    ['other', 'دون تعديل'],
    ['', 'دون تعديل'],
    ['PLUS1', 'دون تعديل'],
  ])('%j', (choice, expected) => {
    // Matching is exact and by case: 'plus1' gives the one-day increase, while 'PLUS1' ends in the
    // same text as 'none'. An unknown choice therefore reads as no adjustment and does not throw.
    expect(ar.settingsHijriShift(choice)).toBe(expected);
  });
});

describe('texts with separators the screens rely on', () => {
  it.each([
    ['locationAutoUpdatedTo', ar.locationAutoUpdatedTo('بغداد'), 'تم التحديث: بغداد'],
    ['readerCopyText', ar.readerCopyText('نص', 'الفاتحة', '١'), 'نص [الفاتحة: ١]'],
    ['quranIndexSurahSemantics', ar.quranIndexSurahSemantics('البقرة', '٢', '٢٨٦ آية', '٢'), 'سورة البقرة، رقم ٢، ٢٨٦ آية، تبدأ في الصفحة ٢'],
    ['quranCoreKhatmaPercent uses U+066A', ar.quranCoreKhatmaPercent('50'), 'أُنجز 50\u066A'],
    ['prayerMonthHijriRange uses an en dash', ar.prayerMonthHijriRange('رجب', 'شعبان'), 'رجب \u2013 شعبان'],
    ['officialTimesSourceCouncilCity uses U+00B7', ar.officialTimesSourceCouncilCity('بغداد'), 'حسب المجمع الفقهي العراقي \u00B7 بغداد'],
    ['audioErrorWithDetails breaks the line', ar.audioErrorWithDetails('', ''), '\nالتفاصيل: '],
    // An English detail reads as sent inside the Arabic line; each line has its own isolate.
    ['commonErrorDetails isolates the error', ar.commonErrorDetails('<html>404 Not Found</html>'), 'تفاصيل الخطأ: \u2068<html>404 Not Found</html>\u2069'],
    ['commonErrorDetails keeps an isolated detail as it is', ar.commonErrorDetails('\u2068a\u2069\n\nb'), 'تفاصيل الخطأ: \u2068a\u2069\n\n\u2068b\u2069'],
    ['readerRepeatHint', ar.readerRepeatHint('٣'), 'عدد مرات التلاوة: ٣. انقر للتغيير'],
    // A grader written left to right must not pull the closing parenthesis to its side.
    ['hadithGradeBy isolates the grader', ar.hadithGradeBy('صحيح', 'Al-Albani'), 'الدرجة: صحيح (\u2068Al-Albani\u2069)'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('locale lookup', () => {
  // Case, region, script subtag and either separator make no difference to the match. 'arb' is a
  // different code from 'ar', yet `languageCodeOf` has to bring it to 'ar' for this row to pass.
  // `isSupported` is checked on the same tags so that it cannot drift from the lookup.
  it.each(['ar', 'ar-SA', 'ar_EG', 'AR', 'ar-Latn-EG', 'arb'])('%s gives the Arabic catalogue', (locale) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(AppLocalizationsAr);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
  });

  // 'fa-IR' is here because Persian shares the Arabic script: the language decides, not the
  // writing.
  it.each(['en', 'en-US', 'fr_FR', '', 'fa-IR'])('%j is not supported', (locale) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    // The lookup is wrapped in a function so that `toThrow` can catch it. The pattern pins the
    // start of the message and the quoted tag, and `.+` demands some further explanation after it
    // without fixing the wording. The tag goes into the pattern unescaped, which works because
    // none of these rows holds a pattern character.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. .+`),
    );
  });

  // 'iw', 'in' and 'mo' are withdrawn language codes that are expected to come back as their
  // current ones; the region is dropped on the way, as 'in-ID' to 'id' shows.
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['ar_SA', 'ar'],
  ])('language code of %s is %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  it('returns a fresh catalogue per lookup', () => {
    // `toBe` compares identity, so this says that two lookups do not share an object, not that
    // their texts differ.
    expect(lookupAppLocalizations('ar')).not.toBe(lookupAppLocalizations('ar'));
  });

  it('delegate loads synchronously-completed results and never reloads', async () => {
    await expect(AppLocalizations.delegate.load('ar-IQ')).resolves.toBeInstanceOf(AppLocalizationsAr);
    // The refusal has to arrive as a rejected promise. Were `load` to throw directly, the
    // exception would escape before `expect` received anything to await, and the test would fail.
    await expect(AppLocalizations.delegate.load('en')).rejects.toThrow('unsupported locale "en"');
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});
