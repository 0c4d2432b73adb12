/*
 * Sets out the contract for the app's texts and turns a locale tag into an object that fulfils it.
 * The lookup reduces the tag to a language code, builds a new Arabic catalogue when the code is
 * 'ar' and throws otherwise; the delegate passes through the same lookup and turns the throw into
 * a rejected promise. Nothing is cached here, so keeping a catalogue is left to the caller, as
 * `catalogueLoader` does. Importing a value from this module brings the Arabic texts along,
 * whereas a type-only import costs nothing at run time.
 */
import { AppLocalizationsAr } from './app-localizations-ar';
import { languageCodeOf, unsupportedLocale, type StartLocalizations } from './start-localizations';

/**
 * Passed on so that code holding the catalogue module can reduce a tag by the very rule that the
 * lookup and `isSupported` use, instead of splitting the tag itself.
 */
export { languageCodeOf };

/**
 * The app's message catalogue. Every parameter is a text the caller has already
 * formatted (numbers through `Fmt`); count messages take the number that picks
 * the plural form first. The first screens' messages are its start, `StartLocalizations`.
 */
export interface AppLocalizations extends StartLocalizations {
  /**
   * Names the catalogue, not the tag that was asked for: the lookup builds `AppLocalizationsAr`
   * without handing it the locale, so a request for 'ar-SA' cannot leave its region here. For 'ar'
   * the value is 'ar'.
   */
  readonly localeName: string;

  // Fixed texts of content sync: failures, pauses and notices.
  readonly syncFailureOffline: string;
  /**
   * Like the other fixed texts, this is a required property holding a finished string. Adding one
   * to the interface obliges `AppLocalizationsAr` to supply it, because the lookup returns that
   * class as an `AppLocalizations` and would no longer compile.
   */
  readonly syncFailureTimeout: string;
  readonly syncFailureServer: string;
  readonly syncFailureAuth: string;
  readonly syncFailureNotFound: string;
  readonly syncFailureBadResponse: string;
  readonly syncFailureStorage: string;
  readonly syncFailureUnexpected: string;

  // Fixed texts of the share card designs: their names.
  readonly shareTemplateWaraq: string;
  readonly shareTemplateSafha: string;
  readonly shareTemplateRaml: string;
  readonly shareTemplateKathib: string;
  readonly shareTemplateDuha: string;
  readonly shareTemplateNasim: string;
  readonly shareTemplateGhaba: string;
  readonly shareTemplateMashrabiya: string;
  readonly shareTemplateFajr: string;
  readonly shareTemplateGhurub: string;
  readonly shareTemplateSahar: string;
  readonly shareTemplateLayli: string;

  // Fixed texts of share cards: the headings of hadith, dhikr and prayer-times cards.
  readonly shareCardHadithHeading: string;
  readonly shareCardDhikrHeading: string;
  readonly shareCardPrayerHeading: string;
  // Fixed texts of the greeting card designs: the names of those not named after their ground.
  readonly greetingDesignLanterns: string;
  readonly greetingDesignCrescent: string;
  readonly greetingDesignHilal: string;
  readonly greetingDesignKaaba: string;
  readonly greetingDesignMoons: string;
  readonly greetingDesignNights: string;
  readonly greetingDesignDays: string;
  readonly greetingDesignMonths: string;

  // Fixed texts of the share studio and its picker.
  readonly shareStudioTitle: string;
  readonly shareStudioCaptionSource: string;
  readonly shareStudioLoadFailed: string;
  readonly shareStudioNoCityTitle: string;
  readonly shareStudioNoCityMessage: string;
  readonly shareStudioChooseCity: string;
  readonly shareStudioSaveImage: string;
  /**
   * Separate from `shareStudioSaveImage` because a fixed text takes no count. Whoever shows the
   * button has to choose between the two; the plural rules do not help here, unlike in
   * `shareStudioSaved`.
   */
  readonly shareStudioSaveImages: string;
  readonly shareStudioSaveFailed: string;
  readonly shareStudioShareFailed: string;
  readonly shareStudioDenied: string;
  readonly shareStudioOpenSettings: string;
  readonly shareStudioTooLong: string;
  readonly shareStudioShrunk: string;
  readonly shareStudioMakeStory: string;
  readonly shareStudioSizeLabel: string;
  readonly shareStudioStory: string;
  readonly shareStudioPost: string;
  readonly shareStudioSquare: string;
  readonly shareStudioShowBrand: string;
  readonly shareStudioPreviewLabel: string;
  readonly shareStudioStripLabel: string;
  readonly shareStudioSmaller: string;
  readonly shareStudioLarger: string;
  readonly shareStudioTextSize: string;
  readonly shareStudioPrevious: string;
  readonly shareStudioNext: string;
  readonly shareStudioOneCard: string;
  readonly sharePickerSubtitle: string;
  readonly sharePickerAyah: string;
  readonly sharePickerHadith: string;
  readonly sharePickerDhikr: string;
  readonly sharePickerPrayer: string;

  // Fixed texts of device location failures.
  readonly locationErrorServiceDisabled: string;
  readonly locationErrorDenied: string;
  readonly locationErrorDeniedForever: string;
  readonly locationErrorTimeout: string;
  readonly locationErrorUnknown: string;

  // Fixed texts of the Quran index.
  readonly quranIndexTitle: string;
  readonly quranIndexKhatmaTooltip: string;
  readonly quranIndexSearchTooltip: string;
  readonly quranIndexContinueReading: string;
  readonly quranIndexTabSurahs: string;
  readonly quranIndexTabJuz: string;
  readonly quranIndexTabBookmarks: string;
  readonly quranIndexReadSurah: string;
  readonly quranIndexKhatmaFromHere: string;
  readonly quranIndexNoBookmarksTitle: string;
  readonly quranIndexNoBookmarksMessage: string;
  readonly quranIndexBookmarkRemove: string;
  readonly quranIndexBookmarkRemoved: string;
  readonly quranIndexBookmarkUndo: string;

  // Fixed texts of the Quran search.
  readonly quranSearchTitle: string;
  readonly quranSearchHint: string;
  readonly quranSearchClear: string;
  readonly quranSearchExamples: string;
  readonly quranSearchRecentTitle: string;
  readonly quranSearchNoResultsTitle: string;
  readonly quranSearchNoResultsMessage: string;
  readonly quranSearchQuickTitle: string;
  readonly quranSearchShowMore: string;

  // Fixed texts of the Quran labels.
  readonly quranRevelationMeccan: string;
  readonly quranRevelationMedinan: string;

  // Fixed texts of recitation: the sentence of each kind of audio failure.
  readonly audioFailureNoReciter: string;
  readonly audioFailureSurahUnavailable: string;
  readonly audioFailureAyahUnavailable: string;
  readonly audioFailureInvalidAyah: string;
  readonly audioFailureNetwork: string;
  readonly audioFailureNotFound: string;
  readonly audioFailureTimings: string;
  readonly audioFailurePlayback: string;
  readonly audioFailureStorage: string;
  readonly audioFailureVerification: string;
  readonly audioFailureDownloadBlocked: string;
  readonly audioFailureBackgroundInit: string;
  readonly audioFailureUnexpected: string;

  // Fixed texts of recitation: the mini player, the reciters and the downloads.
  readonly audioMiniPlayerLabel: string;
  readonly audioRecitersTitle: string;
  readonly audioDownloadsTitle: string;
  readonly audioDownloadsReciterTitle: string;
  readonly audioPlayerWholeSurah: string;
  readonly audioPlayerLoading: string;
  readonly audioPlayerPause: string;
  readonly audioPlayerPlay: string;
  readonly audioPlayerPreviousAyah: string;
  readonly audioPlayerPreviousSurah: string;
  readonly audioPlayerNextAyah: string;
  readonly audioPlayerNextSurah: string;
  readonly audioPlayerRepeatAyah: string;
  readonly audioPlayerRepeatRange: string;
  readonly audioPlayerRepeatSurah: string;
  readonly audioPlayerRepeatAyahEndless: string;
  readonly audioPlayerRepeatRangeEndless: string;
  readonly audioPlayerEndless: string;
  readonly audioPlayerSpeed: string;
  readonly audioPlayerSleep: string;
  readonly audioPlayerSleepOff: string;
  readonly audioPlayerSleepHour: string;
  readonly audioPlayerSleepNone: string;
  readonly audioPlayerReciter: string;
  readonly audioPlayerSheetLabel: string;
  readonly audioMiniPlayerClose: string;
  readonly audioMiniPlayerOpen: string;
  readonly audioRecitersPublicSources: string;
  readonly audioRecitersRefreshing: string;
  readonly audioRecitersRefreshFailed: string;
  readonly audioRecitersOfflineAll: string;
  readonly audioRecitersWholeSurahsOnly: string;
  readonly audioRecitersSelected: string;
  readonly audioRecitersStopPreview: string;
  readonly audioDownloadsFolderFailed: string;
  readonly audioDownloadsStorageUsed: string;
  readonly audioDownloadsNone: string;
  readonly audioDownloadsNoneHint: string;
  readonly audioDownloadsInProgress: string;
  readonly audioDownloadsNoSurahYet: string;
  readonly audioDownloadsNoReciters: string;
  readonly audioDownloadsNoRecitersHint: string;
  readonly audioDownloadsReciterGone: string;
  readonly audioDownloadsStopAll: string;
  readonly audioDownloadsAll: string;
  readonly audioDownloadsRest: string;
  readonly audioDownloadsUpdateAll: string;
  readonly audioDownloadsAllOffline: string;
  readonly audioDownloadsDeleteReciter: string;
  readonly audioDownloadsDeleteReciterText: string;
  /** Above the failure's details when deleting all of a reciter's downloads stopped part-way. */
  readonly audioDownloadsDeleteReciterFailed: string;
  /**
   * Each dialog has its own cancel text, this one and `khatmaDialogCancel` among them. The
   * contract lets their wordings differ, so changing one is no promise that the other follows.
   */
  readonly audioDownloadsDialogCancel: string;
  readonly audioDownloadsDialogDelete: string;
  readonly audioDownloadsNotOffered: string;
  readonly audioDownloadsQueued: string;
  readonly audioDownloadsPaused: string;
  readonly audioDownloadsUpdateFailed: string;
  readonly audioDownloadsUpdateAvailable: string;
  readonly audioDownloadsSurahDone: string;

  // Fixed texts of the khatma screens.
  readonly khatmaTitle: string;
  readonly khatmaLoadErrorsDismiss: string;
  readonly khatmaDuration: string;
  readonly khatmaCustom: string;
  readonly khatmaStartPoint: string;
  readonly khatmaFromFirstPage: string;
  readonly khatmaStart: string;
  readonly khatmaReplaceTitle: string;
  readonly khatmaReplaceContent: string;
  readonly khatmaReplaceConfirm: string;
  readonly khatmaDialogCancel: string;
  readonly khatmaEndTitle: string;
  readonly khatmaEndContent: string;
  readonly khatmaEndConfirm: string;
  readonly khatmaToday: string;
  readonly khatmaTodayDone: string;
  readonly khatmaAccepted: string;
  readonly khatmaContinueToday: string;
  readonly khatmaStartToday: string;
  readonly khatmaCompleteToday: string;
  readonly khatmaRebalance: string;
  readonly khatmaEnd: string;
  readonly khatmaCompleted: string;
  readonly khatmaStartNew: string;
  readonly khatmaHistory: string;
  readonly khatmaByDays: string;
  readonly khatmaByPages: string;
  readonly khatmaSheetDone: string;
  readonly khatmaDecrease: string;
  readonly khatmaIncrease: string;

  // Fixed texts of the location picker.
  readonly locationPickerTitle: string;
  readonly locationSearchHint: string;
  readonly locationSearchClear: string;
  readonly locationNoResults: string;
  readonly locationUseMine: string;
  readonly locationDetecting: string;
  readonly locationApproximateNote: string;
  readonly locationAutoRefreshTitle: string;
  readonly locationCurrentTitle: string;
  readonly locationMyPlace: string;
  readonly locationSourceGps: string;
  readonly locationSourceManual: string;
  readonly locationRecentTitle: string;
  readonly locationDetectFailedPickCity: string;
  readonly locationOpenSettings: string;

  // Fixed texts of the prayer settings page.
  readonly prayerSettingsCalculation: string;
  readonly prayerSettingsHighLatitude: string;
  readonly prayerSettingsHighLatitudeNote: string;
  readonly prayerSettingsHighLatitudeAuto: string;
  readonly prayerSettingsHighLatitudeMiddle: string;
  readonly prayerSettingsHighLatitudeSeventh: string;
  readonly prayerSettingsHighLatitudeTwilight: string;
  readonly prayerSettingsAsr: string;
  readonly prayerSettingsAsrStandard: string;
  readonly prayerSettingsAsrHanafi: string;
  readonly prayerSettingsAsrStandardNote: string;
  readonly prayerSettingsAsrHanafiNote: string;
  readonly prayerSettingsAdjustments: string;
  readonly prayerSettingsAdjustmentsNote: string;
  readonly prayerSettingsReset: string;
  readonly prayerSettingsAlerts: string;
  readonly prayerSettingsMuezzin: string;
  readonly prayerSettingsReminders: string;
  readonly prayerSettingsKahf: string;
  readonly prayerSettingsMorningAdhkar: string;
  readonly prayerSettingsEveningAdhkar: string;
  readonly prayerSettingsFasting: string;
  readonly prayerSettingsFastingDetail: string;
  readonly prayerSettingsStatus: string;
  readonly prayerSettingsStatusInexact: string;
  readonly prayerSettingsStatusAllowExact: string;
  readonly prayerSettingsStatusNoneEnabled: string;
  readonly prayerSettingsStatusNoLocation: string;
  readonly prayerSettingsStatusFailed: string;
  readonly prayerSettingsStatusUnsupported: string;
  readonly prayerSettingsStatusPreparing: string;
  readonly prayerSettingsStatusIssues: string;
  // Fixed texts of the prayer month, method and source screens.
  readonly prayerNoPlaceTitle: string;
  readonly prayerNoPlaceMessage: string;
  readonly prayerPickCity: string;
  readonly prayerMonthTitle: string;
  readonly prayerMonthPrevious: string;
  readonly prayerMonthNext: string;
  readonly prayerMonthDateColumn: string;
  readonly prayerHijriEra: string;
  readonly prayerMethodTitle: string;
  readonly prayerMethodRecommended: string;
  readonly prayerMethodAuto: string;
  readonly prayerMethodOthers: string;
  readonly prayerSourceTitle: string;
  /** The source explanation up to the council's web address, which the screen puts in parentheses. */
  readonly prayerSourceExplanationLead: string;
  /** The explanation after the address, with its leading blank. */
  readonly prayerSourceExplanationRest: string;
  readonly officialTimesStaleWarning: string;

  // Fixed texts of the prayer page.
  readonly prayerPickOtherCity: string;
  readonly prayerChangeCity: string;
  readonly prayerQibla: string;
  readonly prayerTimesSettings: string;
  readonly prayerImsak: string;
  readonly prayerAlertOn: string;
  readonly prayerAlertOff: string;
  readonly prayerShareToday: string;
  readonly prayerNotificationsBlocked: string;
  readonly prayerAllowNotifications: string;

  // Fixed texts of the muezzin page.
  readonly prayerAdhanVoiceSubtitle: string;
  readonly prayerAdhanToneSubtitle: string;
  readonly prayerAdhanVoicesNotIncluded: string;
  readonly prayerAdhanVoiceSelected: string;
  readonly prayerAdhanListen: string;
  readonly prayerAdhanStopListening: string;

  // Fixed texts shared by screens that save a choice.
  readonly commonSaveFailed: string;

  // Adhkar
  adhkarAyahRange(firstAyah: string, lastAyah: string): string;
  /**
   * `count` picks the form of the counted noun and the form is then set inside a longer phrase.
   * For 12 with the text `<n>` the result is '<n> باباً من حصن المسلم': 12 falls in the 11 to 99
   * group, and the ending after the noun is the same fixed tail.
   */
  adhkarChaptersDetail(count: number, countText: string): string;
  /**
   * Both numbers come as text, so no plural form can be chosen from them by number. That sets it
   * apart from `adhkarItems` and `adhkarTimes`, which take a numeric count first.
   */
  adhkarCountSemantics(count: string, target: string): string;
  adhkarDoneOf(done: string, total: string): string;
  adhkarDuaReference(first: string, second: string): string;
  adhkarDuaShare(title: string): string;
  adhkarFinished(category: string): string;
  adhkarItems(count: number, countText: string): string;
  adhkarOutOf(target: string): string;
  /**
   * The count text may go unused. For 1 the result is 'دعاء واحد بنصّها من المصحف', where the
   * words for a single supplication replace the number and `countText` does not appear, so a
   * caller must not search the result for its digits.
   */
  adhkarQuranDuasDetail(count: number, countText: string): string;
  /**
   * The forms in order: 1 gives 'مرة واحدة' and 2 gives 'مرتان', both without the count text; 3 to
   * 10 put `countText` before 'مرات'; 11, 99, 100 and 0 put it before 'مرة'. From 3 upwards the
   * last two digits decide, so 103 returns to 'مرات'.
   */
  adhkarTimes(count: number, countText: string): string;

  // Recitation audio
  audioDownloadsCancelSurah(surah: string): string;
  /**
   * The plural follows `total`, not `done`, because the noun belongs to the total. With a total of
   * 2 the result is '<d> من سورتين' and `totalText` is dropped; with 5 it is '<d> من <n> سور'. The
   * number comes first, but the two texts after it run in the order done, then total, and swapping
   * them still compiles.
   */
  audioDownloadsCount(total: number, done: string, totalText: string): string;
  audioDownloadsDeleteReciterTitle(reciter: string): string;
  audioDownloadsDeleteSurah(surah: string): string;
  audioDownloadsDownloadSurah(surah: string): string;
  audioDownloadsOnDevice(size: string): string;
  /**
   * Only the surah count has a plural. The size arrives complete with its unit and is appended
   * after an Arabic comma: a count of 3 with '12 ميغابايت' gives '<n> سور، 12 ميغابايت'.
   */
  audioDownloadsReciterSummary(count: number, countText: string, size: string): string;
  audioDownloadsSurahDoneSize(size: string): string;
  audioDownloadsSurahPercent(percent: string): string;
  audioDownloadsUpdateSurah(surah: string): string;
  audioDownloadsWhole(size: string): string;
  /**
   * The message and its details are put on separate lines, with the label 'التفاصيل: ' opening the
   * second. The line break belongs to the text, so the place that shows it has to keep line
   * breaks.
   */
  audioErrorWithDetails(message: string, details: string): string;
  audioJoin(first: string, second: string): string;
  audioMediaTitleAyah(surah: string, ayah: string): string;
  /**
   * Three strings in a row cannot be told apart by the compiler. The surah's name goes first, then
   * the first and last ayah of the range.
   */
  audioMediaTitleRange(surah: string, firstAyah: string, lastAyah: string): string;
  audioMediaTitleSurah(surah: string): string;
  audioPlayerAyah(ayah: string): string;
  audioPlayerReference(surah: string, ayah: string): string;
  audioPlayerRepetition(current: string, total: string): string;
  audioPlayerSleepMinutes(count: number, countText: string): string;
  audioPlayerSleepUntil(time: string): string;
  audioRecitersOfflineSome(count: number, countText: string): string;
  audioRecitersPreview(reciter: string): string;
  /**
   * The unit is chosen by calling this method, `audioSizeMb` or `audioSizeKb`. The value comes as
   * text, so scaling and rounding belong before the call: a number of bytes passed as it stands
   * would be labelled as if it were already in this unit.
   */
  audioSizeGb(value: string): string;
  audioSizeKb(value: string): string;
  audioSizeMb(value: string): string;

  // Greetings
  greetingMessageWhiteDays(firstDay: string, secondDay: string, thirdDay: string, month: string): string;
  greetingTo(name: string): string;
  greetingsUiDesignNamed(design: string): string;
  /**
   * 0, 1 and 2 have wordings of their own, 'اليوم', 'غداً' and 'بعد يومين', and leave out
   * `countText`. After that the noun changes with the number: 5 gives 'بعد <n> أيام', 20 gives
   * 'بعد <n> يوماً' and 100 gives 'بعد <n> يوم'. Of the count messages this one shows the
   * difference between the 11 to 99 group and the round hundreds.
   */
  greetingsUiInDays(count: number, countText: string): string;
  greetingsUiTodayHijri(day: string, month: string): string;
  greetingsUiWeekdayDate(weekday: string, date: string): string;

  // Greetings pages: the list, the card editor and its export.
  readonly greetingsPageTitle: string;
  readonly greetingsUpcoming: string;
  readonly greetingsNoUpcoming: string;
  readonly greetingsMakeGreetingCard: string;
  readonly greetingsMakeReminderCard: string;
  readonly greetingsMakeCard: string;
  readonly greetingsEditorDesign: string;
  readonly greetingsEditorPhrase: string;
  readonly greetingsEditorNames: string;
  readonly greetingsEditorTo: string;
  readonly greetingsEditorFrom: string;
  readonly greetingsEditorOptional: string;
  readonly greetingsEditorSize: string;
  readonly greetingsEditorStory: string;
  readonly greetingsEditorPost: string;
  readonly greetingsEditorSquare: string;
  readonly greetingsEditorSignature: string;
  readonly greetingsEditorSignatureHint: string;
  readonly greetingsEditorPreview: string;
  readonly greetingsEditorShare: string;
  readonly greetingsEditorSave: string;
  readonly greetingsExportSaved: string;
  readonly greetingsExportDenied: string;
  readonly greetingsExportOpenSettings: string;
  readonly greetingsExportSaveFailed: string;
  readonly greetingsExportShareFailed: string;

  // Greeting words: occasion names, the words of the cards and the day names.
  readonly greetingOccasionRamadan: string;
  readonly greetingOccasionLastTenNights: string;
  readonly greetingOccasionEidAlFitr: string;
  readonly greetingOccasionDhulHijjahTen: string;
  readonly greetingOccasionArafah: string;
  readonly greetingOccasionEidAlAdha: string;
  readonly greetingOccasionHijriNewYear: string;
  readonly greetingOccasionAshura: string;
  readonly greetingOccasionWhiteDays: string;
  readonly greetingOccasionJumuah: string;
  readonly greetingWordsRamadanMubarak: string;
  readonly greetingWordsEidMubarak: string;
  readonly greetingWordsEveryYear: string;
  readonly greetingWordsAccepted: string;
  readonly greetingWordsReminder: string;
  readonly greetingWordsNewYear: string;
  readonly greetingWordsArafahFast: string;
  readonly greetingWordsArafahNotPilgrim: string;
  readonly greetingWordsAshuraFast: string;
  readonly greetingWordsAshuraDays: string;
  readonly greetingWordsWhiteDaysFast: string;
  readonly greetingWordsWhiteDaysEveryMonth: string;
  readonly greetingWordsKahf: string;
  readonly greetingWordsSalawat: string;
  /** The nights 21 to 30 of Ramadan, in order. */
  readonly greetingWordsNights: readonly string[];
  /** The days 1 to 9 of Dhul-Hijjah, in order. */
  readonly greetingWordsDhulHijjahDays: readonly string[];
  /**
   * The year comes as text like any other parameter, so the digits shown are the ones the caller
   * chose.
   */
  greetingWordsHijriYear(year: string): string;

  // Hadith
  readonly hadithCopyCredit: string;
  readonly hadithListCredit: string;
  readonly hadithCreditTitle: string;
  readonly hadithCreditSubtitle: string;
  readonly hadithCreditHint: string;
  hadithGrade(grade: string): string;
  hadithGradeBy(grade: string, gradedBy: string): string;
  hadithNextSemantics(title: string): string;
  /**
   * The source and the grade form a single argument, so they are joined before the call.
   * `hadithRowSemantics` takes the same joined text in its last place, which lets one string serve
   * both.
   */
  hadithOfTheDaySemantics(heading: string, title: string, sourceAndGrade: string): string;
  hadithPreviousSemantics(title: string): string;
  hadithRefs(first: string, second: string): string;
  hadithRowSemantics(number: string, title: string, sourceAndGrade: string): string;

  // Home
  homeAyahPage(ayah: string, page: string): string;
  /**
   * Both parts are finished phrases rather than numbers. The return types of `homeHours` and
   * `homeMinutes` fit here, and the plural of each part is settled there, since this method gets
   * no count to choose by.
   */
  homeDurationJoin(hours: string, minutes: string): string;
  /**
   * 4 gives '<n> ساعات', the plural used from 3 to 10. The number and its text are independent
   * arguments, so they must describe the same amount; nothing in the signature can notice 4 paired
   * with the digits of another number.
   */
  homeHours(count: number, countText: string): string;
  /**
   * 2 gives 'دقيقتين' with no count text. 11 has no wording of its own and falls back to the
   * general form, '<n> دقيقة', so the many and general groups read alike here.
   */
  homeMinutes(count: number, countText: string): string;
  homeNextIn(duration: string): string;

  // Location
  locationAutoRefreshHint(distance: string): string;

  // Notifications
  notificationsAdhanBody(place: string): string;
  notificationsAdhanTitle(prayer: string): string;
  notificationsChannelAdhanSound(voice: string): string;
  notificationsFastingWhiteDay(day: string): string;
  notificationsPreReminderBody(time: string): string;
  /**
   * The minutes select the form and the prayer's name closes the sentence. 15 with 'الظهر' gives
   * 'بقيت <n> دقيقة على أذان الظهر', while 5 with 'العصر' gives 'بقيت <n> دقائق على أذان العصر'.
   * The number must be the lead time in minutes, as the noun is fixed to that unit.
   */
  notificationsPreReminderTitle(count: number, countText: string, prayer: string): string;
  notificationsStatusScheduledUntil(date: string): string;
  notificationsSunrisePreBody(time: string): string;
  /**
   * Takes no prayer name, unlike `notificationsPreReminderTitle`, because the event is fixed to
   * sunrise. The count and its text keep the same order in both.
   */
  notificationsSunrisePreTitle(count: number, countText: string): string;

  // Official prayer times
  officialTimesSourceCouncilCity(city: string): string;
  officialTimesUpdatedOn(date: string): string;

  // Onboarding
  onboardingMethodSuggestedIn(country: string): string;
  onboardingTimesToday(place: string): string;

  // Prayer times
  prayerAdhanTomorrowAt(time: string): string;
  prayerAlertState(prayer: string, state: string): string;
  prayerAlertTitle(prayer: string): string;
  prayerAdhanFajrWith(voice: string): string;
  prayerAdhanListenTo(voice: string): string;
  prayerAdhanStopListeningTo(voice: string): string;
  /**
   * A property among methods: it is read, not called. The name test leaves it out of its function
   * check for this reason.
   */
  readonly prayerCalcFailed: string;
  prayerCalcMethodFallback(method: string): string;
  prayerCalcPolarFallback(latitude: string): string;
  /**
   * The zone's name comes first and its offset second, both as text. Nothing is looked up from the
   * name, so the offset has to be the one that was really applied.
   */
  prayerCalcTimezoneFallback(zone: string, offset: string): string;
  prayerDateLine(weekday: string, date: string, hijriDate: string): string;
  /**
   * `eraSuffix` is a required string placed after the year. Any blank wanted between the two has
   * to be settled between the caller and the text, which makes it worth checking when the era's
   * wording changes.
   */
  prayerMonthHijri(month: string, year: string, eraSuffix: string): string;
  prayerMonthHijriRange(first: string, last: string): string;
  prayerSettingsAdjustLess(prayer: string): string;
  prayerSettingsAdjustMore(prayer: string): string;
  prayerSettingsAdjustValue(prayer: string, value: string): string;
  prayerSettingsAlertWithReminder(alert: string, leadTime: string): string;
  prayerSettingsAngles(fajrAngle: string, ishaAngle: string): string;
  /**
   * The counterpart of `prayerSettingsAngles` for a method whose isha is set by an interval
   * instead of an angle. Both take two strings, so calling the wrong one compiles and labels the
   * second value wrongly.
   */
  prayerSettingsAnglesInterval(fajrAngle: string, ishaInterval: string): string;
  prayerSettingsEveningDetail(delay: string): string;
  prayerSettingsHighLatitudeAutoDetail(latitude: string): string;
  prayerSettingsMethodAutoDetail(method: string): string;
  prayerSettingsMethodAutoValue(method: string): string;
  prayerSettingsMorningDetail(delay: string): string;
  prayerSettingsRecommendedIn(country: string): string;
  prayerSourceMethod(method: string): string;
  prayerSunriseAt(time: string): string;
  /**
   * The sign is an argument of its own, so the hours and minutes are passed without one. An offset
   * of minus three and a half hours is split by the caller into the sign, the text for 3 and the
   * text for 30; a sign left on the hours as well would show twice.
   */
  prayerTimezoneOffset(sign: string, hours: string, minutes: string): string;

  // Qibla
  qiblaBearingFromNorth(degrees: string): string;
  qiblaDistanceToMakkah(distance: string): string;
  /**
   * The direction lies in the choice of method, not in the sign of the angle. The caller compares
   * headings first, then passes the size of the turn here or to `qiblaTurnRight`.
   */
  qiblaTurnLeft(degrees: string): string;
  qiblaTurnRight(degrees: string): string;

  // Quran core: plans, quick navigation and search
  quranCoreKhatmaDayOf(day: string, days: string): string;
  quranCoreKhatmaInDays(count: number, countText: string): string;
  quranCoreKhatmaLoadError(error: string): string;
  quranCoreKhatmaPagesPerDay(count: number, countText: string): string;
  quranCoreKhatmaPercent(percent: string): string;
  quranCoreQuickAyah(surah: string, ayah: string): string;
  quranCoreQuickHizb(hizb: string): string;
  quranCoreQuickJuz(juz: string): string;
  quranCoreQuickPage(page: string): string;
  /**
   * 100 gives '<n> يوم متتالٍ من القراءة'. Both the noun and the word after it belong to the
   * chosen form, since in Arabic the adjective follows the noun, so a new form has to change the
   * pair together.
   */
  quranCoreReadingStreak(count: number, countText: string): string;
  /**
   * 0 has a sentence of its own, 'لا آيات مطابقة', so an empty search needs no separate text for
   * its count. 1 gives 'آية واحدة' and 11 gives '<n> آية'.
   */
  quranCoreSearchResults(count: number, countText: string): string;
  /**
   * The form follows the total number of pages, not the pages read. A total of 20 with `<r>` read
   * gives '<r> من <n> صفحة', where the many group uses the general wording. As in
   * `audioDownloadsCount`, the part comes before the whole among the texts.
   */
  quranCoreWirdProgress(total: number, read: string, totalText: string): string;
  quranCoreWirdRange(firstPage: string, lastPage: string): string;

  // Quran index and khatma
  quranIndexAyahCount(count: number, countText: string): string;
  quranIndexDays(count: number, countText: string): string;
  /**
   * Returns the bare unit without any number, which is why it takes no count text: 2 gives
   * 'يومان', 5 gives 'أيام' and 11 gives 'يوماً'. It suits a layout that draws the number
   * separately. For 2 the word already means two days, so a number beside it repeats the count.
   */
  quranIndexDaysUnit(count: number): string;
  /**
   * Half, quarter and three quarters are three methods, so the position inside the hizb is worked
   * out by the caller. The argument is the hizb's number as text, not a running count of quarters.
   */
  quranIndexHizbHalf(hizb: string): string;
  quranIndexHizbQuarter(hizb: string): string;
  quranIndexHizbThreeQuarters(hizb: string): string;
  quranIndexKhatmaCompletedIn(count: number, countText: string): string;
  quranIndexKhatmaEveryDay(count: number, countText: string): string;
  quranIndexKhatmaFromLastRead(page: string): string;
  quranIndexKhatmaFromSurah(surah: string, page: string): string;
  quranIndexKhatmaHistoryCount(count: number, countText: string): string;
  quranIndexKhatmaLastOn(date: string): string;
  quranIndexKhatmaNextFrom(page: string): string;
  /**
   * The sentence agrees with the count as a whole: 7 with '٧' gives 'بقيت ٧ صفحات'. The digits
   * appear exactly as passed.
   */
  quranIndexKhatmaPagesLeft(count: number, countText: string): string;
  quranIndexKhatmaPlanDetail(page: string, date: string): string;
  /**
   * The daily amount is one finished text, not a number, so its plural has to be settled before it
   * comes here.
   */
  quranIndexKhatmaRebalanceDetail(dailyAmount: string): string;
  quranIndexPages(count: number, countText: string): string;
  /**
   * Like `quranIndexDaysUnit` this gives words without the number, here with the daily rate
   * included: 3 gives 'صفحات يومياً'. Use `quranIndexPages` when the count should be part of the
   * text.
   */
  quranIndexPagesPerDayUnit(count: number): string;
  quranIndexShowQuarters(juz: string): string;
  quranIndexStartsAtPage(page: string): string;
  /**
   * Builds one spoken sentence from four texts. `ayahCount` is a whole phrase, noun included,
   * while `number` and `page` are bare digits: 'البقرة', '٢', '٢٨٦ آية', '٢' give 'سورة البقرة،
   * رقم ٢، ٢٨٦ آية، تبدأ في الصفحة ٢'. Passing only digits for the third would lose the word for
   * ayahs.
   */
  quranIndexSurahSemantics(surah: string, number: string, ayahCount: string, page: string): string;

  // Reader
  readerCopyText(text: string, surah: string, ayah: string): string;
  readerPlace(juz: string, hizb: string, page: string): string;
  /**
   * Takes the number as text and places it after a colon, so no plural is needed: '٣' gives 'عدد
   * مرات التلاوة: ٣. انقر للتغيير'.
   */
  readerRepeatHint(times: string): string;
  /**
   * Not interchangeable with `adhkarTimes`: for 2 this gives 'مرتين' where that gives 'مرتان'. The
   * two words are the same dual in different grammatical cases, so each fits its own kind of
   * sentence.
   */
  readerRepeatTimes(count: number, countText: string): string;
  readerSurahDetail(revelation: string, ayahCount: string): string;

  // Fixed texts of the reader.
  readonly readerBack: string;
  readonly readerListen: string;
  readonly readerPause: string;
  readonly readerSettingsTitle: string;
  readonly readerFontSize: string;
  readonly readerDisplayMode: string;
  readonly readerModePage: string;
  readonly readerModeList: string;
  readonly readerKeepScreenOn: string;
  readonly readerFollowAudio: string;
  readonly readerFollowAudioDetail: string;
  readonly readerTitle: string;
  readonly readerMushafError: string;
  /**
   * A member apart from `quranRevelationMeccan`, although both name the same kind of surah. The
   * contract does not tie the two wordings together, so a change of term should look at both.
   */
  readonly readerMeccan: string;
  readonly readerMedinan: string;
  readonly readerNextPage: string;
  readonly readerPreviousPage: string;
  readonly readerAyahActions: string;
  readonly readerPlayFrom: string;
  readonly readerPlayAyah: string;
  readonly readerRepeatEndless: string;
  readonly readerTafsir: string;
  readonly readerShare: string;
  readonly readerCopy: string;
  readonly readerBookmark: string;
  readonly readerUnbookmark: string;
  readonly readerCopied: string;
  readonly readerBookmarkAdded: string;
  readonly readerBookmarkRemoved: string;
  readonly readerTafsirTitle: string;
  readonly readerNoTafsir: string;
  readonly readerTafsirCredit: string;

  // Settings
  settingsAboutVersion(version: string): string;
  settingsAboutVersionBuild(version: string, build: string): string;
  settingsCacheSize(size: string): string;
  settingsClockSystem(hours: string): string;
  /**
   * `choice` is a keyword, not display text. 'plus1' and 'plus2' give an increase of one or two
   * days, 'minus1' and 'minus2' a decrease, and 'none' gives 'دون تعديل'. The comparison is by
   * case, and an unknown word such as 'other' falls back to 'دون تعديل' too, so a misspelt keyword
   * shows as no adjustment instead of raising an error.
   */
  settingsHijriShift(choice: string): string;
  settingsHijriToday(date: string): string;
  settingsLicensePackagesCount(count: number, countText: string): string;
  settingsLinkFailed(link: string): string;
  settingsMinutes(count: number, countText: string): string;
  settingsQuranFontValue(size: string): string;
  settingsSourceOpen(source: string): string;
  settingsTodayAt(time: string): string;
  settingsWeekdayDate(weekday: string, day: string, month: string): string;
  settingsYesterdayAt(time: string): string;

  // Share studio
  shareAyahRange(firstAyah: string, lastAyah: string): string;
  shareStudioCaptionAyahs(surah: string, firstAyah: string, lastAyah: string): string;
  shareStudioCaptionPrayer(place: string): string;
  /**
   * The current card goes before the number of cards. Both are text, so a position counted from
   * zero has to be raised by one before it is formatted.
   */
  shareStudioPart(card: string, cards: string): string;
  /**
   * 12 gives 'حُفظت <n> صورة في الصور'. The count picks the noun's form; the verb and the place
   * around it are part of the message.
   */
  shareStudioSaved(count: number, countText: string): string;
  /**
   * 1 has no wording of its own and takes the general form, 'تقسيمه على <n> بطاقة'. 2 gives
   * 'تقسيمه على بطاقتين' without the count text, and 3 gives 'تقسيمه على <n> بطاقات'. A single
   * card is not a split, and `shareStudioOneCard` is there as a fixed text.
   */
  shareStudioSplit(count: number, countText: string): string;
  shareStudioTextSizeValue(percent: string): string;
  shareSurahAyahCount(ayahCount: string): string;

  // Sync
  syncRetryAt(time: string): string;
  syncStatusLast(time: string): string;

  // Fixed texts of the home: the dashboard, its rows and notices.
  readonly homeSourceCouncil: string;
  readonly homeContinueReading: string;
  readonly homeStartReading: string;
  readonly homeAdhkarNow: string;
  readonly homeMorningAdhkar: string;
  readonly homeEveningAdhkar: string;
  readonly homeOccasionToday: string;
  readonly homeGreetingCard: string;
  readonly homeReminderCard: string;
  readonly homeShareCard: string;
  readonly homeAyahOpenHint: string;
  readonly homeAyahShareHint: string;
  /** What is left of a countdown under one minute. */
  readonly homeUnderMinute: string;

  // Settings screens: the settings home and the reading, recitation, prayer and appearance topics.
  readonly settingsTitle: string;
  readonly settingsAbout: string;
  readonly settingsQuranFont: string;
  readonly settingsQuranFontSmaller: string;
  readonly settingsQuranFontLarger: string;
  readonly settingsWhileReading: string;
  readonly settingsSurahHeader: string;
  readonly settingsSurahHeaderNote: string;
  readonly settingsHeaderGold: string;
  readonly settingsHeaderEmerald: string;
  readonly settingsHeaderLapis: string;
  readonly settingsHeaderRuby: string;
  readonly settingsNoDownloads: string;
  readonly settingsPlace: string;
  readonly settingsPlaceUnset: string;
  readonly settingsPrayerTimes: string;
  readonly settingsHijri: string;
  readonly settingsHijriNote: string;
  readonly settingsHijriAdjust: string;
  readonly settingsHijriLess: string;
  readonly settingsHijriMore: string;
  readonly settingsThemeMode: string;
  readonly settingsThemeSystem: string;
  readonly settingsThemeLight: string;
  readonly settingsThemeDark: string;
  readonly settingsLightPalette: string;
  readonly settingsDarkPalette: string;
  readonly settingsDigits: string;
  readonly settingsDigitsArabic: string;
  readonly settingsDigitsWestern: string;
  readonly settingsClock: string;

  // Fixed texts of onboarding: the welcome, the place, method and alert steps and the city search.
  readonly onboardingLater: string;
  readonly onboardingRetry: string;
  readonly onboardingOpenSettings: string;
  readonly onboardingLocationText: string;
  readonly onboardingLocationFootnote: string;
  readonly onboardingUseMyLocation: string;
  readonly onboardingPickCity: string;
  readonly onboardingPickOtherCity: string;
  readonly onboardingCurrentPlace: string;
  readonly onboardingGpsFootnote: string;
  readonly onboardingCitySearchHint: string;
  readonly onboardingCitySearchClear: string;
  readonly onboardingNoResults: string;
  readonly onboardingNoResultsHint: string;
  readonly onboardingIraqCities: string;
  readonly onboardingTimesByCountry: string;
  readonly onboardingTimesNoPlace: string;
  readonly onboardingMethodTitle: string;
  readonly onboardingOtherMethods: string;
  readonly onboardingMethodByCountry: string;
  readonly onboardingMethodByCountryCaption: string;
  readonly onboardingMethodSuggested: string;
  readonly onboardingAsrTitle: string;
  readonly onboardingAsrStandard: string;
  readonly onboardingAsrHanafi: string;
  readonly onboardingAlertsText: string;
  readonly onboardingAlertsNoPlace: string;
  readonly onboardingSound: string;
  readonly onboardingAllowNotifications: string;
  readonly onboardingAllowExact: string;
  readonly onboardingExactOffNote: string;
  readonly onboardingNotificationsOffNote: string;
  readonly onboardingPermissionFailed: string;

  // About, sources and licences pages.
  readonly aboutPurposeLine1: string;
  readonly aboutPurposeLine2: string;
  readonly aboutSources: string;
  readonly aboutSourcesSubtitle: string;
  readonly aboutLicenses: string;
  readonly aboutLicensesSubtitle: string;
  readonly aboutPrivacy: string;
  readonly aboutPrivacyText: string;
  readonly aboutContact: string;
  readonly aboutContactText: string;
  readonly aboutCopy: string;
  readonly aboutCopied: string;
  readonly sourcesSubtitle: string;
  readonly sourcesQuran: string;
  readonly sourcesHadithDhikr: string;
  readonly sourcesTimesPlaces: string;
  readonly sourcesFonts: string;
  readonly sourcesSynced: string;
  readonly sourcesKfgqpc: string;
  readonly sourcesKfgqpcSubtitle: string;
  readonly sourcesTanzil: string;
  readonly sourcesTanzilSubtitle: string;
  readonly sourcesSunnahSubtitle: string;
  readonly sourcesHisnMuslim: string;
  readonly sourcesHisnMuslimSubtitle: string;
  readonly sourcesAlfiqhi: string;
  readonly sourcesAlfiqhiSubtitle: string;
  readonly sourcesAladhan: string;
  readonly sourcesAladhanSubtitle: string;
  readonly sourcesGeonames: string;
  readonly sourcesGeonamesSubtitle: string;
  readonly sourcesOfl: string;
  readonly sourcesOflSubtitle: string;
  readonly licensesFonts: string;
  readonly licensesTextsData: string;
  readonly licensesSoftware: string;
  readonly licensesQuranFont: string;
  readonly licensesQuranFontSubtitle: string;
  readonly licensesIbmPlex: string;
  readonly licensesAmiri: string;
  readonly licensesArefRuqaa: string;
  readonly licensesOfl: string;
  readonly licensesTanzil: string;
  readonly licensesTanzilSubtitle: string;
  readonly licensesGeonames: string;
  readonly licensesGeonamesSubtitle: string;
  readonly licensesTafsirSubtitle: string;
  readonly licensesHisnSubtitle: string;
  readonly licensesHisnAgplSubtitle: string;
  readonly licensesSunnahSubtitle: string;
  readonly licensesWofSubtitle: string;
  readonly licensesCldrSubtitle: string;
  readonly licensesAdminNamesSubtitle: string;
  readonly licensesPackages: string;
  readonly licensesPackagesSubtitle: string;
  readonly licensesNone: string;
  readonly licensesTafsirRepo: string;
  readonly licensesHisnRepo: string;
  readonly licensesHisnAgplRepo: string;
  readonly licensesSunnah: string;
  readonly licensesWof: string;
  readonly licensesCldr: string;
  readonly licensesAdminNamesRepo: string;
  // Settings screens: the alerts, greetings, sync and storage topics.
  readonly settingsAlertsStatusFooter: string;
  readonly settingsUnexpectedError: string;
  readonly settingsGreetingCards: string;
  readonly settingsGreetingCardsDetail: string;
  readonly settingsMakeCard: string;
  readonly settingsMakeCardDetail: string;
  readonly settingsHijriNewYear: string;
  readonly settingsHijriNewYearDetail: string;
  readonly settingsSyncRunning: string;
  readonly settingsSyncNever: string;
  readonly settingsSyncOffline: string;
  readonly settingsSyncNow: string;
  readonly settingsUpdateRequired: string;
  readonly settingsUpdateAvailable: string;
  readonly settingsUpdateFromStore: string;
  readonly settingsCacheTitle: string;
  readonly settingsCacheEmpty: string;
  readonly settingsCacheDelete: string;
  readonly settingsCacheFooter: string;
  readonly settingsCacheCleared: string;
  readonly settingsCacheClearFailed: string;

  // Fixed texts of the hadith list, reader and article.
  readonly hadithTitle: string;
  readonly hadithToday: string;
  readonly hadithFilterAll: string;
  readonly hadithFilterFavourites: string;
  readonly hadithSearchHint: string;
  readonly hadithSearchClear: string;
  readonly hadithNoFavouritesTitle: string;
  readonly hadithNoFavouritesMessage: string;
  readonly hadithNoResults: string;
  readonly hadithAddFavourite: string;
  readonly hadithRemoveFavourite: string;
  readonly hadithShare: string;
  readonly hadithRowOptions: string;
  readonly hadithReaderTitle: string;
  readonly hadithMissingTitle: string;
  readonly hadithMissingMessage: string;
  readonly hadithMissingAction: string;
  readonly hadithCopy: string;
  readonly hadithCopied: string;
  readonly hadithFavourite: string;
  readonly hadithExplanationHeading: string;
  readonly hadithSource: string;
  readonly hadithLinkFailed: string;
  readonly hadithPrevious: string;
  readonly hadithNext: string;

  // Fixed texts of the qibla page and its calibration sheet.
  readonly qiblaTitle: string;
  readonly qiblaBack: string;
  readonly qiblaNoPlaceTitle: string;
  readonly qiblaNoPlaceText: string;
  readonly qiblaChoosePlace: string;
  readonly qiblaAtHaram: string;
  readonly qiblaAligned: string;
  readonly qiblaTurnToDot: string;
  readonly qiblaStarting: string;
  readonly qiblaNoSignal: string;
  readonly qiblaNoCompass: string;
  readonly qiblaNorth: string;
  readonly qiblaWithCompass: string;
  readonly qiblaCompassStepNorth: string;
  readonly qiblaCompassStepTurn: string;
  readonly qiblaCompassStepRead: string;
  readonly qiblaMagneticFootnote: string;
  readonly qiblaCalibrationTitle: string;
  readonly qiblaCalibrationHint: string;
  readonly qiblaCalibrationHowTo: string;
  readonly qiblaCalibrationInterference: string;
  readonly qiblaCalibrationDone: string;
  readonly qiblaAccuracyHigh: string;
  readonly qiblaAccuracyMedium: string;
  readonly qiblaAccuracyLow: string;
  readonly qiblaAccuracyUnknown: string;

  // Fixed texts of the adhkar tab, the dhikr reader and the tasbih.
  readonly adhkarTitle: string;
  readonly adhkarChaptersTitle: string;
  readonly adhkarSearchHint: string;
  readonly adhkarSearchClear: string;
  readonly adhkarNoResults: string;
  readonly adhkarNow: string;
  readonly adhkarDoneToday: string;
  readonly adhkarQuranDuasTitle: string;
  readonly adhkarNoDuas: string;
  readonly adhkarTasbihTitle: string;
  readonly adhkarTasbihSubtitle: string;
  readonly adhkarTargetReached: string;
  readonly adhkarTasbihSubhanallah: string;
  readonly adhkarTasbihAlhamdulillah: string;
  readonly adhkarTasbihAllahuAkbar: string;
  readonly adhkarTasbihLaIlaha: string;
  readonly adhkarMissingHeadline: string;
  readonly adhkarMissingMessage: string;
  readonly adhkarEmptyHeadline: string;
  readonly adhkarCountHint: string;
  readonly adhkarVirtueLead: string;
  readonly adhkarFinishedBlessing: string;
  readonly adhkarRestart: string;
  readonly adhkarShare: string;
  readonly adhkarCopy: string;
  readonly adhkarCopied: string;
  readonly adhkarReset: string;

  // Fixed texts of the prayer alert sheet.
  readonly prayerAlertAtSunrise: string;
  readonly prayerAlertAtTime: string;
  readonly prayerAlertSound: string;
  readonly prayerAlertBeforeSunrise: string;
  readonly prayerAlertBeforeAdhan: string;
  readonly prayerAlertNoReminder: string;
  readonly prayerAlertBlocked: string;
  readonly prayerAlertAllow: string;

  // Fixed texts of the view kit: back buttons, states, the text size sheet and placeholder pages.
  readonly kitSettingsBack: string;
  readonly kitTextSizeTitle: string;
  readonly kitTextSizeSmaller: string;
  readonly kitTextSizeLarger: string;
  readonly kitPlaceholderNote: string;

  // Texts of the adhkar tab and the tasbih, parameterised.
  adhkarSuggestionSemantics(title: string, progress: string): string;
  /**
   * `countOutOf` is one text holding both the count and its target, so the two are joined before
   * the call instead of being passed apart as in `adhkarCountSemantics`.
   */
  adhkarTasbihReached(countOutOf: string): string;
}

/** The loader the root application hands to its localisation support. */
export interface AppLocalizationsDelegate {
  /**
   * Answers without building a catalogue, so it is the cheap way to test a tag before calling
   * `load`, which rejects a tag that this refuses.
   */
  isSupported(locale: string): boolean;
  /**
   * The promise is the single channel for failure: an unsupported tag comes back as a rejection,
   * and the caller needs no try block around the call itself.
   */
  load(locale: string): Promise<AppLocalizations>;
  /**
   * Asked with the previous delegate when the localisation support is set up again; true would
   * mean that the texts have to be loaded anew.
   */
  shouldReload(previous: AppLocalizationsDelegate): boolean;
}

/** The catalogue for `locale`; only Arabic exists. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // The class is built anew on each call, so two lookups give different objects and identity must
  // not be used to compare catalogues. `catalogueLoader` keeps its result per locale string, which
  // means that 'ar' and 'ar-SA' each get an object of their own there.
  if (languageCodeOf(locale) === 'ar') return new AppLocalizationsAr();
  // Refuses instead of falling back to Arabic, so a wrong tag shows up at once. The tag goes into
  // the error as it was passed, not reduced to its language code: 'en-US' is quoted with its
  // region.
  throw unsupportedLocale(locale);
}

/**
 * Holds no state, so one shared object serves the whole app. Its two checks of a tag have to
 * agree: what `isSupported` accepts, `load` must be able to deliver.
 */
const delegate: AppLocalizationsDelegate = {
  // Repeats the lookup's own condition. A second language has to be added here, in
  // `lookupAppLocalizations` and in `supportedLocales` together; added here alone, it would be
  // accepted and then rejected on loading.
  isSupported: (locale) => languageCodeOf(locale) === 'ar',
  load: (locale) => {
    try {
      // The lookup has finished before the promise exists, so the promise is already resolved when
      // returned. Callers still receive the value in a later microtask, and another call builds
      // another catalogue.
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      // Without this the lookup's exception would leave `load` directly and miss a handler
      // attached to the promise. The cast only satisfies the type of a caught value, which is
      // unknown; it converts nothing, and the same error object is passed on.
      return Promise.reject(error as Error);
    }
  },
  // The delegate carries no settings that could differ from those of a previous one, so replacing
  // it gives no reason to load the texts again.
  shouldReload: () => false,
};

/** Static side of the catalogue: its loader and the supported locales. */
export const AppLocalizations = {
  delegate,
  supportedLocales: ['ar'] as readonly string[],
} as const;
