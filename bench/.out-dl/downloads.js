/*
 * Times the download of one 31,457,280-byte file from a forked file server, first as plain
 * buffered fetches and then through FileTransfer, and reports the second median as a percentage of
 * the first. A transfer streams the body into a partial file, keeps the URL and ETag in a note
 * beside it, checks size and SHA-256, and renames the partial file into place.
 * NodeAppSupportDirectory does the file work and WebHttpClient the requests. Settings, texts and
 * palettes form a second path over jotai atoms, where keyValueStoreProvider has to be bound before
 * the appearance settings are read.
 */
import { fork } from "node:child_process";
import { createHash } from "node:crypto";
import { once } from "node:events";
import { dirname, join } from "node:path";
import { atom } from "jotai";
import { createContext } from "react";
import "react/jsx-runtime";
import { atomWithDefault } from "jotai/utils";
import "@capacitor/core";
import { Directory } from "@capacitor/filesystem";
import { appendFile, mkdir, mkdtemp, open, readFile, readdir, rename, rm, stat, truncate, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { pathToFileURL } from "node:url";
// src/core/audio/downloads/download-status.ts
var SurahDownloadPhase = {
	none: "none",
	queued: "queued",
	downloading: "downloading",
	paused: "paused",
	completed: "completed",
	failed: "failed"
};
Object.values(SurahDownloadPhase);
var surahDownloadPhaseText = (phase) => `SurahDownloadPhase.${phase}`;
/**
 * The inner max lifts a negative value to 0 and the outer min cuts anything above 1, so 1.2 gives
 * 1 and -0.5 gives 0. NaN passes through both calls unchanged.
 */
var clamp01 = (x) => Math.min(1, Math.max(0, x));
(class SurahDownloadStatus {
	phase;
	receivedBytes;
	totalBytes;
	doneFiles;
	totalFiles;
	failure;
	outdated;
	/**
	 * A null totalBytes means that the size is not known: `fraction` then falls back to file
	 * counts, and `toString` prints the word "null" in its place.
	 */
	constructor(phase, receivedBytes, totalBytes, doneFiles, totalFiles, failure = null, outdated = false) {
		this.phase = phase;
		this.receivedBytes = receivedBytes;
		this.totalBytes = totalBytes;
		this.doneFiles = doneFiles;
		this.totalFiles = totalFiles;
		this.failure = failure;
		this.outdated = outdated;
	}
	/**
	 * These shared starting values have no byte total and no files, so their fraction is null
	 * until a status with totals replaces them. They are built while the class body runs, so
	 * SurahDownloadPhase has to be assigned before this point.
	 */
	static idle = new SurahDownloadStatus(SurahDownloadPhase.none, 0, null, 0, 0);
	static queued = new SurahDownloadStatus(SurahDownloadPhase.queued, 0, null, 0, 0);
	static start = new SurahDownloadStatus(SurahDownloadPhase.downloading, 0, null, 0, 0);
	/** A copy in another phase; a given failure replaces the old one, which a copy can never clear. */
	copyWith(phase, { failure } = {}) {
		// Byte counters, file counters and the outdated flag carry over, so a download that moves
		// from downloading to paused keeps showing its progress.
		return new SurahDownloadStatus(phase, this.receivedBytes, this.totalBytes, this.doneFiles, this.totalFiles, failure ?? this.failure, this.outdated);
	}
	/** 0..1, or null when nothing tells how far it is (an indeterminate bar). */
	get fraction() {
		// A completed status counts as full whatever its counters say. Otherwise bytes win over
		// files: 5 of 20 bytes gives 0.25 even when 3 of 4 files are done. A byte total of null or
		// 0 moves on to the file counts, and the check for more than 0 files keeps 0/0 from
		// producing NaN.
		if (this.phase === SurahDownloadPhase.completed) return 1;
		if (this.totalBytes !== null && this.totalBytes > 0) return clamp01(this.receivedBytes / this.totalBytes);
		if (this.totalFiles > 0) return clamp01(this.doneFiles / this.totalFiles);
		return null;
	}
	/** Failures compare by their text: two errors that print alike are the same failure. */
	equals(other) {
		// The text covers the phase, the counters and the failure but not `outdated`, hence the
		// separate comparison. A field added to this class has to enter the text, or be compared
		// here and mixed into `hashCode`, or two different statuses would count as equal.
		return this.toString() === other.toString() && this.outdated === other.outdated;
	}
	/** A hash of the same seven values that `equals` compares. */
	get hashCode() {
		let h = 17;
		// Each step multiplies by 31 and adds the next character code. Math.imul and the final `|
		// 0` hold the result in signed 32 bits, so long texts wrap instead of losing precision as
		// floats. The first character "S" (83) turns 17 into 17 * 31 + 83 = 610.
		for (const c of `${this.toString()}|${this.outdated}`) h = Math.imul(h, 31) + c.charCodeAt(0) | 0;
		return h;
	}
	toString() {
		// `equals` and `hashCode` are both built on this text, so it is more than log output: a
		// value dropped from it is no longer compared, and a change of wording changes the hashes.
		const failure = this.failure === null ? "" : ` ${String(this.failure)}`;
		return `SurahDownloadStatus(${surahDownloadPhaseText(this.phase)} ${this.receivedBytes}/${this.totalBytes ?? "null"} files ${this.doneFiles}/${this.totalFiles}${failure})`;
	}
});
/** The error a cancelled job ends with. */
var DownloadCanceled = class DownloadCanceled extends Error {
	name = "DownloadCanceled";
	constructor() {
		super("download canceled");
	}
	/**
	 * One shared object serves as the abort reason and as the error thrown by CancelSignal and
	 * FileTransfer, so a cancelled job can be recognised by identity. Its stack dates from the
	 * moment the class was defined and says nothing about where the cancel happened.
	 */
	static instance = new DownloadCanceled();
	toString() {
		return "download canceled";
	}
};
/** A one-shot signal: only `cancel` fires it. Its `abort` signal stops the job's requests and writes. */
var CancelSignal = class {
	controller = new AbortController();
	get isCancelled() {
		// The state lives in the AbortController alone, so there is no second flag that could
		// disagree with the signal handed to requests.
		return this.controller.signal.aborted;
	}
	/** Aborted, with `DownloadCanceled` as its reason, once the signal fires. */
	get abort() {
		return this.controller.signal;
	}
	cancel() {
		// The reason given here becomes `signal.reason`, which `exchangeError` returns, so a
		// request broken off by a cancel rejects with DownloadCanceled and not with a generic
		// abort error. A second call does nothing.
		if (!this.isCancelled) this.controller.abort(DownloadCanceled.instance);
	}
	throwIfCancelled() {
		// For checks between awaits, where no listener is waiting on the signal. FileTransfer
		// calls it on every attempt before it looks at the partial file.
		if (this.isCancelled) throw DownloadCanceled.instance;
	}
};
// src/core/log/debug-log.ts
var consoleSink = (line) => {
	console.debug(line);
};
var sink = consoleSink;
function debugLog(line) {
	// The sink is looked up at each call, so a line goes to whatever function the variable holds
	// at that moment.
	sink(line);
}
/** Formats an error the way every area logs it: message, then the stack on the next line. */
function describeError(error) {
	if (error instanceof Error) {
		// An error without a message is printed by its name alone, which avoids a dangling colon.
		// When there is a stack, its own first line is removed because it would repeat this head.
		const head = error.message ? `${error.name}: ${error.message}` : error.name;
		return error.stack ? `${head}\n${stackWithoutHead(error.stack)}` : head;
	}
	return String(error);
}
function stackWithoutHead(stack) {
	// Keeps frame lines in either common engine style: indented "at ..." lines, or lines with "@"
	// between function and location. If no line matches, the filter leaves an empty string and
	// `||` returns the whole stack, so an unfamiliar format is still logged.
	return stack.split("\n").filter((l) => /^\s+at\s|@/.test(l)).join("\n") || stack;
}
// src/core/l10n/arabic-plural.ts
/**
* The CLDR category of a count for Arabic. The rules work on the absolute
* value; a fractional or non-finite count has no integer category and is
* `other`.
*/
function arabicPluralCategory(count) {
	if (!Number.isInteger(count)) return "other";
	// The sign is dropped before the rules apply, so -2 is "two" and -5 is "few", like their
	// positive counterparts.
	const n = Math.abs(count);
	if (n === 0) return "zero";
	if (n === 1) return "one";
	if (n === 2) return "two";
	// Beyond 2 the last two digits decide: 103 leaves 3 and is "few", 111 leaves 11 and is "many".
	// 100, 101 and 102 leave 0, 1 and 2, which match neither range and end as "other", although
	// plain 1 and 2 have categories of their own.
	const lastTwo = n % 100;
	if (lastTwo >= 3 && lastTwo <= 10) return "few";
	if (lastTwo >= 11 && lastTwo <= 99) return "many";
	return "other";
}
/**
* Picks a count message's form. Exact 0, 1 and 2 win when the message has
* those forms; otherwise the category's form, with the catalogue's fallbacks
* (two → few → other, every other category → other).
*/
function selectArabicPlural(count, forms) {
	// The comparison is with undefined and not by truthiness, so an empty string given as a form
	// is still returned.
	if (count === 0 && forms.zero !== void 0) return forms.zero;
	if (count === 1 && forms.one !== void 0) return forms.one;
	if (count === 2 && forms.two !== void 0) return forms.two;
	// Reached by counts above 2, by negative or fractional ones, and by 0, 1 or 2 when the message
	// lacks that form. A message without `many`, for instance, gives its `other` text for 11.
	// `other` is the last resort of every case, so each message has to define it or the result is
	// undefined.
	switch (arabicPluralCategory(count)) {
		case "zero": return forms.zero ?? forms.other;
		case "one": return forms.one ?? forms.other;
		case "two": return forms.two ?? forms.few ?? forms.other;
		case "few": return forms.few ?? forms.other;
		case "many": return forms.many ?? forms.other;
		case "other": return forms.other;
	}
}
// src/core/l10n/app-localizations-ar.ts
/** The Arabic catalogue: immutable and stateless, so a new one per lookup is fine. */
var AppLocalizationsAr = class {
	localeName = "ar";
	appTitle = "سورفان";
	tabHome = "الرئيسية";
	tabPrayer = "الصلاة";
	tabQuran = "القرآن";
	tabAdhkar = "الأذكار";
	tabHadith = "الأحاديث";
	notFoundTitle = "الصفحة غير موجودة";
	notFoundMessage = "لم نجد ما تبحث عنه في التطبيق.";
	notFoundHome = "العودة إلى الرئيسية";
	syncFailureOffline = "لا يوجد اتصال بالإنترنت";
	syncFailureTimeout = "انتهت مهلة الاتصال بالخادم";
	syncFailureServer = "الخادم غير متاح الآن";
	syncFailureAuth = "رفض الخادم مفتاح التطبيق";
	syncFailureNotFound = "لم يُعثر على البيانات المطلوبة في الخادم";
	syncFailureBadResponse = "ردّ غير متوقع من الخادم";
	syncFailureStorage = "تعذّر حفظ المحتوى على الجهاز";
	syncFailureUnexpected = "حدث خطأ غير متوقع";
	syncPausedUpdateRequired = "تحديث المحتوى متوقف حتى تحديث التطبيق";
	syncPausedMaintenance = "تحديث المحتوى متوقف مؤقتاً أثناء الصيانة";
	syncDownloadsPausedUpdateRequired = "التنزيلات متوقفة حتى تحديث التطبيق";
	syncDownloadsPausedMaintenance = "التنزيلات متوقفة مؤقتاً أثناء الصيانة";
	syncMaintenanceDefault = "نجري صيانة على الخادم. كل ما في التطبيق يعمل دون اتصال، وتعود التحديثات والتنزيلات بعد قليل.";
	syncUpdateRequiredBody = "هذا الإصدار قديم، فتوقّف تحديث المحتوى والتنزيلات. القرآن والمواقيت والأذكار تعمل كما هي.";
	syncUpdateAvailableGenericBody = "إصدار أحدث من التطبيق متاح في المتجر.";
	locationErrorServiceDisabled = "خدمة الموقع متوقفة في جهازك";
	locationErrorDenied = "لم يُسمح بالوصول إلى الموقع";
	locationErrorDeniedForever = "الوصول إلى الموقع مرفوض نهائياً، فعّله من الإعدادات";
	locationErrorTimeout = "تعذّر تحديد الموقع، حاول مرة أخرى";
	locationErrorUnknown = "تعذّر تحديد موقعك";
	quranIndexTitle = "القرآن";
	quranIndexKhatmaTooltip = "الختمة";
	quranIndexSearchTooltip = "بحث";
	quranIndexContinueReading = "تابع القراءة";
	quranIndexTabSurahs = "السور";
	quranIndexTabJuz = "الأجزاء";
	quranIndexTabBookmarks = "المحفوظات";
	quranIndexReadSurah = "اقرأ السورة";
	quranIndexKhatmaFromHere = "ابدأ الختمة من هنا";
	quranIndexNoBookmarksTitle = "لا آيات محفوظة بعد";
	quranIndexNoBookmarksMessage = "اضغط على أي آية في القارئ واختر حفظ";
	quranIndexBookmarkRemove = "إزالة";
	quranIndexBookmarkRemoved = "أُزيلت الآية من المحفوظات";
	quranIndexBookmarkUndo = "تراجع";
	quranSearchHint = "ابحث بكلمة أو باسم سورة أو برقم آية";
	quranSearchClear = "مسح";
	quranSearchExamples = "أمثلة: «الكهف»، «البقرة ٢٥٥»، «٢:٢٥٥»، «ص ٥٠»، «جزء ٣٠»";
	quranSearchRecentTitle = "عمليات البحث الأخيرة";
	quranSearchNoResultsTitle = "لا نتائج";
	quranSearchNoResultsMessage = "جرّب كلمة أقصر أو دون تشكيل";
	quranSearchQuickTitle = "انتقال سريع";
	quranSearchShowMore = "عرض المزيد";
	quranRevelationMeccan = "مكية";
	quranRevelationMedinan = "مدنية";
	audioMiniPlayerLabel = "التلاوة";
	audioMiniPlayerPlaying = "جارٍ التشغيل";
	audioMiniPlayerPaused = "متوقف مؤقتاً";
	audioRecitersTitle = "القراء";
	audioDownloadsTitle = "التنزيلات";
	audioDownloadsReciterTitle = "تنزيلات القارئ";
	khatmaTitle = "الختمة";
	khatmaLoadErrorsDismiss = "حسناً";
	khatmaDuration = "المدة";
	khatmaCustom = "مخصّصة";
	khatmaStartPoint = "نقطة البداية";
	khatmaFromFirstPage = "من أول المصحف";
	khatmaStart = "ابدأ ختمة";
	khatmaReplaceTitle = "ختمة جديدة؟";
	khatmaReplaceContent = "تحلّ محلّ ختمتك الحالية، وتبقى أيام قراءتك محفوظة.";
	khatmaReplaceConfirm = "ابدأ";
	khatmaDialogCancel = "إلغاء";
	khatmaEndTitle = "إنهاء الختمة؟";
	khatmaEndContent = "تبقى أيام قراءتك محفوظة، ويمكنك أن تبدأ ختمة جديدة متى شئت.";
	khatmaEndConfirm = "إنهاء";
	khatmaToday = "ورد اليوم";
	khatmaTodayDone = "أتممت ورد اليوم";
	khatmaAccepted = "تقبّل الله منك";
	khatmaContinueToday = "تابع ورد اليوم";
	khatmaStartToday = "ابدأ ورد اليوم";
	khatmaCompleteToday = "أكملتُ اليوم";
	khatmaRebalance = "أعد توزيع الورد على الأيام الباقية";
	khatmaEnd = "إنهاء الختمة";
	khatmaCompleted = "أتممت الختمة";
	khatmaStartNew = "ابدأ ختمة جديدة";
	khatmaHistory = "ختماتي";
	khatmaByDays = "بالأيام";
	khatmaByPages = "بالصفحات";
	khatmaSheetDone = "تم";
	khatmaDecrease = "إنقاص";
	khatmaIncrease = "زيادة";
	locationPickerTitle = "المدينة";
	locationSearchHint = "ابحث عن مدينة";
	locationSearchClear = "مسح البحث";
	locationNoResults = "لا توجد نتائج";
	locationUseMine = "استخدم موقعي";
	locationDetecting = "جارٍ تحديد موقعك…";
	locationApproximateNote = "موقع تقريبي، دون تتبّع في الخلفية";
	locationAutoRefreshTitle = "حدّث الموقع تلقائياً عند فتح التطبيق";
	locationCurrentTitle = "الموقع الحالي";
	locationMyPlace = "موقعي";
	locationSourceGps = "تلقائي";
	locationSourceManual = "يدوي";
	locationRecentTitle = "آخر المدن";
	locationDetectFailedPickCity = "تعذّر تحديد موقعك. اختر مدينة";
	locationOpenSettings = "فتح الإعدادات";
	prayerSettingsCalculation = "الحساب";
	prayerSettingsHighLatitude = "خطوط العرض العليا";
	prayerSettingsHighLatitudeNote = "تؤثر في الفجر والعشاء حيث يبقى الشفق في ليالي الصيف";
	prayerSettingsHighLatitudeAuto = "تلقائي";
	prayerSettingsHighLatitudeMiddle = "منتصف الليل";
	prayerSettingsHighLatitudeSeventh = "سُبع الليل";
	prayerSettingsHighLatitudeTwilight = "زاوية الشفق";
	prayerSettingsAsr = "وقت العصر";
	prayerSettingsAsrStandard = "الجمهور";
	prayerSettingsAsrHanafi = "الحنفي";
	prayerSettingsAsrStandardNote = "حين يصير ظل الشيء مثله، وعليه الجمهور";
	prayerSettingsAsrHanafiNote = "حين يصير ظل الشيء مثليه، وعليه الحنفية";
	prayerSettingsAdjustments = "تعديل الأوقات";
	prayerSettingsAdjustmentsNote = "بالدقائق، لتوافق مسجدك أو جدولاً تعتمده";
	prayerSettingsReset = "إعادة الضبط";
	prayerSettingsAlerts = "تنبيهات الصلاة";
	prayerSettingsMuezzin = "المؤذن";
	prayerSettingsReminders = "التذكيرات";
	prayerSettingsKahf = "سورة الكهف يوم الجمعة";
	prayerSettingsMorningAdhkar = "أذكار الصباح";
	prayerSettingsEveningAdhkar = "أذكار المساء";
	prayerSettingsFasting = "تذكير الصيام";
	prayerSettingsFastingDetail = "مساء اليوم السابق: الاثنين والخميس، والأيام البيض، وعرفة، وتاسوعاء وعاشوراء";
	prayerSettingsStatus = "حالة التنبيهات";
	prayerSettingsStatusInexact = "إذن «المنبّهات والتذكيرات» متوقف، فقد يتأخر تنبيه الأذان دقائق";
	prayerSettingsStatusAllowExact = "السماح بالتنبيه في وقته";
	prayerSettingsStatusNoneEnabled = "لا توجد تنبيهات مفعّلة";
	prayerSettingsStatusNoLocation = "حدّد موقعك لتعمل تنبيهات الأذان";
	prayerSettingsStatusFailed = "تعذّرت جدولة التنبيهات";
	prayerSettingsStatusUnsupported = "التنبيهات غير متاحة على هذا الجهاز";
	prayerSettingsStatusPreparing = "جارٍ تجهيز التنبيهات";
	prayerSettingsStatusIssues = "لم تُجدول بعض التنبيهات";
	prayerNoPlaceTitle = "حدّد مدينتك";
	prayerNoPlaceMessage = "حتى تظهر مواقيت الصلاة";
	prayerPickCity = "اختر مدينتك";
	prayerMonthTitle = "مواقيت الشهر";
	prayerMonthPrevious = "الشهر السابق";
	prayerMonthNext = "الشهر التالي";
	prayerMonthDateColumn = "التاريخ";
	prayerHijriEra = "هـ";
	prayerMethodTitle = "طريقة الحساب";
	prayerMethodRecommended = "الموصى بها";
	prayerMethodAuto = "تلقائي";
	prayerMethodOthers = "طرق أخرى";
	prayerSourceTitle = "مصدر المواقيت";
	prayerSourceExplanationLead = "في المدن العراقية التي ينشر لها المجمع الفقهي العراقي لكبار العلماء مواقيت على موقعه";
	prayerSourceExplanationRest = " تُعرض الأوقات كما ينشرها، وتُحفظ على جهازك لتعمل دون إنترنت، وتُضاف إليها تعديلاتك اليدوية إن وُجدت. وفي غير هذه المدن، أو قبل تنزيل الجدول، تُحسب الأوقات على جهازك بطريقة المجمع نفسها.";
	officialTimesStaleWarning = "تعذّر تحديث الجدول مؤخراً، والمعروض آخر نسخة محفوظة منه.";
	prayerPickOtherCity = "اختر مدينة أخرى";
	prayerChangeCity = "تغيير المدينة";
	prayerQibla = "القبلة";
	prayerTimesSettings = "إعدادات المواقيت";
	prayerImsak = "الإمساك";
	prayerAlertOn = "مفعّل";
	prayerAlertOff = "متوقف";
	prayerShareToday = "مشاركة مواقيت اليوم";
	prayerNotificationsBlocked = "التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز";
	prayerAllowNotifications = "السماح بالتنبيهات";
	adhkarAyahRange(firstAyah, lastAyah) {
		return `${firstAyah}–${lastAyah}`;
	}
	adhkarChaptersDetail(count, countText) {
		// Counted messages take the number twice: `count` selects the grammatical form, and
		// `countText` is the already formatted number that gets printed, in whatever digits the
		// caller chose. The forms for one and two spell the amount in words and leave `countText`
		// out. With 5 and "٥" this gives "٥ أبواب من حصن المسلم".
		return `${selectArabicPlural(count, {
			one: "باب واحد",
			two: "بابان",
			few: `${countText} أبواب`,
			many: `${countText} باباً`,
			other: `${countText} باب`
		})} من حصن المسلم`;
	}
	adhkarCountSemantics(count, target) {
		return `العدد ${count} من ${target}. اضغط للعدّ`;
	}
	adhkarDoneOf(done, total) {
		return `أتممت ${done} من ${total}`;
	}
	adhkarDuaReference(first, second) {
		return `${first}، ${second}`;
	}
	adhkarDuaShare(title) {
		return `مشاركة الدعاء: ${title}`;
	}
	adhkarFinished(category) {
		return `أتممت ${category}`;
	}
	adhkarItems(count, countText) {
		return selectArabicPlural(count, {
			one: "ذكر واحد",
			two: "ذكران",
			few: `${countText} أذكار`,
			many: `${countText} ذكراً`,
			other: `${countText} ذكر`
		});
	}
	adhkarOutOf(target) {
		return `من ${target}`;
	}
	adhkarPosition(position, total) {
		return `${position} من ${total}`;
	}
	adhkarQuranDuasDetail(count, countText) {
		return `${selectArabicPlural(count, {
			one: "دعاء واحد",
			two: "دعاءان",
			few: `${countText} أدعية`,
			many: `${countText} دعاءً`,
			other: `${countText} دعاء`
		})} بنصّها من المصحف`;
	}
	adhkarTimes(count, countText) {
		return selectArabicPlural(count, {
			one: "مرة واحدة",
			two: "مرتان",
			few: `${countText} مرات`,
			many: `${countText} مرة`,
			other: `${countText} مرة`
		});
	}
	audioDownloadsCancelSurah(surah) {
		return `أوقف تنزيل سورة ${surah}`;
	}
	audioDownloadsCount(total, done, totalText) {
		// The noun agrees with the total and not with the number done, so `total` picks the form
		// while `done` is inserted as it comes. 3 done of 12 therefore uses the `many` form.
		return selectArabicPlural(total, {
			one: `${done} من سورة واحدة`,
			two: `${done} من سورتين`,
			few: `${done} من ${totalText} سور`,
			many: `${done} من ${totalText} سورة`,
			other: `${done} من ${totalText} سورة`
		});
	}
	audioDownloadsDeleteReciterTitle(reciter) {
		return `حذف تنزيلات ${reciter}؟`;
	}
	audioDownloadsDeleteSurah(surah) {
		return `احذف سورة ${surah}`;
	}
	audioDownloadsDownloadSurah(surah) {
		return `نزّل سورة ${surah}`;
	}
	audioDownloadsOnDevice(size) {
		return `${size} على جهازك`;
	}
	audioDownloadsReciterSummary(count, countText, size) {
		return `${selectArabicPlural(count, {
			one: "سورة واحدة",
			two: "سورتان",
			few: `${countText} سور`,
			many: `${countText} سورة`,
			other: `${countText} سورة`
		})}، ${size}`;
	}
	audioDownloadsSurahDoneSize(size) {
		return `متاحة دون اتصال، ${size}`;
	}
	audioDownloadsSurahPercent(percent) {
		return `جارٍ التنزيل، ${percent}٪`;
	}
	audioDownloadsUpdateSurah(surah) {
		return `حدّث سورة ${surah}`;
	}
	audioDownloadsWhole(size) {
		return `التلاوة كاملة ${size}`;
	}
	audioErrorWithDetails(message, details) {
		return `${message}\nالتفاصيل: ${details}`;
	}
	audioJoin(first, second) {
		return `${first}، ${second}`;
	}
	audioMediaTitleAyah(surah, ayah) {
		return `سورة ${surah} · الآية ${ayah}`;
	}
	audioMediaTitleRange(surah, firstAyah, lastAyah) {
		return `سورة ${surah} · الآيات ${firstAyah}–${lastAyah}`;
	}
	audioMediaTitleSurah(surah) {
		return `سورة ${surah}`;
	}
	audioPlayerAyah(ayah) {
		return `الآية ${ayah}`;
	}
	audioPlayerReference(surah, ayah) {
		return `${surah}، الآية ${ayah}`;
	}
	audioPlayerRepetition(current, total) {
		return `المرة ${current} من ${total}`;
	}
	audioPlayerSleepMinutes(count, countText) {
		return selectArabicPlural(count, {
			one: "دقيقة",
			two: "دقيقتان",
			few: `${countText} دقائق`,
			many: `${countText} دقيقة`,
			other: `${countText} دقيقة`
		});
	}
	audioPlayerSleepUntil(time) {
		return `حتى ${time}`;
	}
	audioRecitersOfflineSome(count, countText) {
		return selectArabicPlural(count, {
			one: "سورة واحدة دون اتصال",
			two: "سورتان دون اتصال",
			few: `${countText} سور دون اتصال`,
			many: `${countText} سورة دون اتصال`,
			other: `${countText} سورة دون اتصال`
		});
	}
	audioRecitersPreview(reciter) {
		return `استمع إلى عيّنة من تلاوة ${reciter}`;
	}
	audioSizeGb(value) {
		return `${value} غيغابايت`;
	}
	audioSizeKb(value) {
		return `${value} كيلوبايت`;
	}
	audioSizeMb(value) {
		return `${value} ميغابايت`;
	}
	commonErrorDetails(error) {
		return `تفاصيل الخطأ: ${error}`;
	}
	greetingMessageWhiteDays(firstDay, secondDay, thirdDay, month) {
		return `${firstDay} و${secondDay} و${thirdDay} من ${month}`;
	}
	greetingTo(name) {
		return `إلى ${name}`;
	}
	greetingsUiDesignNamed(design) {
		return `تصميم ${design}`;
	}
	greetingsUiInDays(count, countText) {
		// Here 0 has a wording of its own, "اليوم" (today), and 1 is "غداً" (tomorrow). Without
		// the `zero` form, 0 would fall through to `other` and read as "after 0 days".
		return selectArabicPlural(count, {
			zero: "اليوم",
			one: "غداً",
			two: "بعد يومين",
			few: `بعد ${countText} أيام`,
			many: `بعد ${countText} يوماً`,
			other: `بعد ${countText} يوم`
		});
	}
	greetingsUiTodayHijri(day, month) {
		return `اليوم، ${day} ${month}`;
	}
	greetingsUiWeekdayDate(weekday, date) {
		return `${weekday} ${date}`;
	}
	hadithGrade(grade) {
		return `الدرجة: ${grade}`;
	}
	hadithGradeBy(grade, gradedBy) {
		// The characters U+2068 and U+2069 isolate the name's text direction from the sentence
		// around it. Without them a name in Latin letters could pull the neighbouring parentheses
		// to the wrong side in right-to-left text.
		return `الدرجة: ${grade} (\u2068${gradedBy}\u2069)`;
	}
	hadithNextSemantics(title) {
		return `الحديث التالي: ${title}`;
	}
	hadithOfTheDaySemantics(heading, title, sourceAndGrade) {
		return `${heading}: ${title}. ${sourceAndGrade}`;
	}
	hadithPreviousSemantics(title) {
		return `الحديث السابق: ${title}`;
	}
	hadithRefs(first, second) {
		return `${first}، ${second}`;
	}
	hadithRowSemantics(number, title, sourceAndGrade) {
		return `الحديث ${number}: ${title}. ${sourceAndGrade}`;
	}
	homeAdhanAt(time) {
		return `الأذان ${time}`;
	}
	homeAyahPage(ayah, page) {
		return `الآية ${ayah}، الصفحة ${page}`;
	}
	homeDurationJoin(hours, minutes) {
		// The Arabic "and" is a single letter joined to the word that follows, so no space may
		// stand between it and `minutes`.
		return `${hours} و${minutes}`;
	}
	homeHours(count, countText) {
		// The form for two is "ساعتين", the case needed after a preposition such as the "بعد" of
		// `homeNextIn`. There is no `many` form: 11 to 99 fall back to `other`, whose noun is the
		// same.
		return selectArabicPlural(count, {
			one: "ساعة",
			two: "ساعتين",
			few: `${countText} ساعات`,
			other: `${countText} ساعة`
		});
	}
	homeMinutes(count, countText) {
		return selectArabicPlural(count, {
			one: "دقيقة",
			two: "دقيقتين",
			few: `${countText} دقائق`,
			other: `${countText} دقيقة`
		});
	}
	homeNextIn(duration) {
		return `بعد ${duration}`;
	}
	locationAutoRefreshHint(distance) {
		return `بموقع تقريبي، وعند الانتقال أكثر من ${distance} كم، ودون أي تتبّع في الخلفية`;
	}
	locationAutoUpdatedTo(place) {
		return `تم التحديث: ${place}`;
	}
	notificationsAdhanBody(place) {
		return `حسب توقيت ${place}`;
	}
	notificationsAdhanTitle(prayer) {
		return `حان الآن وقت صلاة ${prayer}`;
	}
	notificationsChannelAdhanSound(voice) {
		return `الأذان — ${voice}`;
	}
	notificationsFastingWhiteDay(day) {
		return `غداً ${day}، من الأيام البيض`;
	}
	notificationsPreReminderBody(time) {
		return `يحين الأذان الساعة ${time}`;
	}
	notificationsPreReminderTitle(count, countText, prayer) {
		return selectArabicPlural(count, {
			one: `بقيت دقيقة واحدة على أذان ${prayer}`,
			two: `بقيت دقيقتان على أذان ${prayer}`,
			few: `بقيت ${countText} دقائق على أذان ${prayer}`,
			other: `بقيت ${countText} دقيقة على أذان ${prayer}`
		});
	}
	notificationsStatusScheduledUntil(date) {
		return `التنبيهات مجدولة حتى ${date}`;
	}
	notificationsSunrisePreBody(time) {
		return `ينتهي وقت صلاة الفجر بطلوع الشمس الساعة ${time}`;
	}
	notificationsSunrisePreTitle(count, countText) {
		return selectArabicPlural(count, {
			one: "بقيت دقيقة واحدة على الشروق",
			two: "بقيت دقيقتان على الشروق",
			few: `بقيت ${countText} دقائق على الشروق`,
			other: `بقيت ${countText} دقيقة على الشروق`
		});
	}
	officialTimesSourceCouncilCity(city) {
		return `حسب المجمع الفقهي العراقي · ${city}`;
	}
	officialTimesUpdatedOn(date) {
		return `آخر تحديث للجدول: ${date}`;
	}
	onboardingMethodSuggestedIn(country) {
		return `المقترح في ${country}`;
	}
	onboardingTimesToday(place) {
		return `اليوم في ${place}`;
	}
	prayerAdhanTomorrowAt(time) {
		return `الأذان غداً ${time}`;
	}
	prayerAlertState(prayer, state) {
		return `تنبيه ${prayer}، ${state}`;
	}
	prayerAlertTitle(prayer) {
		return `تنبيه ${prayer}`;
	}
	prayerCalcFailed = "تعذّر حساب المواقيت لهذا الموقع";
	prayerCalcMethodFallback(method) {
		return `طريقة الحساب المحفوظة لم تعد متاحة، فاعتُمدت «${method}».`;
	}
	prayerCalcPolarFallback(latitude) {
		return `لا تشرق الشمس أو لا تغرب في موقعك هذا اليوم، فحُسبت المواقيت على خط العرض ${latitude}° (أقرب البلاد).`;
	}
	prayerCalcTimezoneFallback(zone, offset) {
		return `المنطقة الزمنية «${zone}» غير معروفة للتطبيق، فاعتُمد فرق توقيت جهازك الحالي (${offset}).`;
	}
	prayerDateLine(weekday, date, hijriDate) {
		return `${weekday} ${date}، ${hijriDate}`;
	}
	prayerMonthHijri(month, year, eraSuffix) {
		return `${month} ${year} ${eraSuffix}`;
	}
	prayerMonthHijriRange(first, last) {
		return `${first} – ${last}`;
	}
	prayerSettingsAdjustLess(prayer) {
		return `أنقص دقيقة من ${prayer}`;
	}
	prayerSettingsAdjustMore(prayer) {
		return `أضف دقيقة إلى ${prayer}`;
	}
	prayerSettingsAdjustValue(prayer, value) {
		return `${prayer}، تعديل ${value}`;
	}
	prayerSettingsAlertWithReminder(alert, leadTime) {
		// The preposition before the lead time is written with a connecting stroke and no space,
		// so `leadTime` has to start directly with its number or word.
		return `${alert}، وتذكير قبله بـ${leadTime}`;
	}
	prayerSettingsAngles(fajrAngle, ishaAngle) {
		return `الفجر ${fajrAngle}°، العشاء ${ishaAngle}°`;
	}
	prayerSettingsAnglesInterval(fajrAngle, ishaInterval) {
		return `الفجر ${fajrAngle}°، العشاء بعد المغرب بـ${ishaInterval}`;
	}
	prayerSettingsEveningDetail(delay) {
		return `بعد العصر بـ${delay}`;
	}
	prayerSettingsHighLatitudeAutoDetail(latitude) {
		return `منتصف الليل حتى خط العرض ${latitude}°، وسُبع الليل بعده`;
	}
	prayerSettingsMethodAutoDetail(method) {
		return `طريقة بلدك: ${method}`;
	}
	prayerSettingsMethodAutoValue(method) {
		return `تلقائي: ${method}`;
	}
	prayerSettingsMorningDetail(delay) {
		return `بعد الفجر بـ${delay}`;
	}
	prayerSettingsRecommendedIn(country) {
		return `الموصى بها في ${country}`;
	}
	prayerSourceMethod(method) {
		return `محسوبة على جهازك بطريقة ${method}`;
	}
	prayerSunriseAt(time) {
		return `تطلع الشمس ${time}`;
	}
	prayerTimezoneOffset(sign, hours, minutes) {
		// Nothing is padded or computed here: the caller supplies the sign and digit groups as
		// they should appear, so "+", "03" and "00" give "+03:00".
		return `${sign}${hours}:${minutes}`;
	}
	qiblaBearingFromNorth(degrees) {
		return `${degrees}° من الشمال الجغرافي`;
	}
	qiblaDistanceToMakkah(distance) {
		return `${distance} كم إلى مكة المكرمة`;
	}
	qiblaTurnLeft(degrees) {
		return `استدر يساراً ${degrees}°`;
	}
	qiblaTurnRight(degrees) {
		return `استدر يميناً ${degrees}°`;
	}
	quranCoreKhatmaDayOf(day, days) {
		return `اليوم ${day} من ${days}`;
	}
	quranCoreKhatmaInDays(count, countText) {
		return selectArabicPlural(count, {
			one: "ختمة في يوم واحد",
			two: "ختمة في يومين",
			few: `ختمة في ${countText} أيام`,
			many: `ختمة في ${countText} يوماً`,
			other: `ختمة في ${countText} يوم`
		});
	}
	quranCoreKhatmaLoadError(error) {
		return `تعذّرت قراءة بعض بيانات القراءة المحفوظة: ${error}`;
	}
	quranCoreKhatmaPagesPerDay(count, countText) {
		return selectArabicPlural(count, {
			one: "صفحة واحدة يومياً",
			two: "صفحتان يومياً",
			few: `${countText} صفحات يومياً`,
			other: `${countText} صفحة يومياً`
		});
	}
	quranCoreKhatmaPercent(percent) {
		return `أُنجز ${percent}٪`;
	}
	quranCoreQuickAyah(surah, ayah) {
		return `سورة ${surah}، الآية ${ayah}`;
	}
	quranCoreQuickHizb(hizb) {
		return `الحزب ${hizb}`;
	}
	quranCoreQuickJuz(juz) {
		return `الجزء ${juz}`;
	}
	quranCoreQuickPage(page) {
		return `الصفحة ${page}`;
	}
	quranCoreReadingStreak(count, countText) {
		return selectArabicPlural(count, {
			one: "يوم واحد من القراءة",
			two: "يومان متتاليان من القراءة",
			few: `${countText} أيام متتالية من القراءة`,
			many: `${countText} يوماً متتالياً من القراءة`,
			other: `${countText} يوم متتالٍ من القراءة`
		});
	}
	quranCoreSearchResults(count, countText) {
		return selectArabicPlural(count, {
			zero: "لا آيات مطابقة",
			one: "آية واحدة",
			two: "آيتان",
			few: `${countText} آيات`,
			many: `${countText} آية`,
			other: `${countText} آية`
		});
	}
	quranCoreWirdProgress(total, read, totalText) {
		// As in `audioDownloadsCount`, the total governs the noun and the amount read is only
		// inserted. The order of the parameters is total, read, totalText, which differs from the
		// order in the sentence.
		return selectArabicPlural(total, {
			one: `${read} من صفحة واحدة`,
			two: `${read} من صفحتين`,
			few: `${read} من ${totalText} صفحات`,
			other: `${read} من ${totalText} صفحة`
		});
	}
	quranCoreWirdRange(firstPage, lastPage) {
		return `من الصفحة ${firstPage} إلى الصفحة ${lastPage}`;
	}
	quranIndexAyahCount(count, countText) {
		return selectArabicPlural(count, {
			one: "آية واحدة",
			two: "آيتان",
			few: `${countText} آيات`,
			many: `${countText} آية`,
			other: `${countText} آية`
		});
	}
	quranIndexDays(count, countText) {
		return selectArabicPlural(count, {
			one: "يوم واحد",
			two: "يومان",
			few: `${countText} أيام`,
			many: `${countText} يوماً`,
			other: `${countText} يوم`
		});
	}
	quranIndexDaysUnit(count) {
		// Returns the bare noun without any number, for a place where the amount is shown
		// separately. The form still follows the count: 5 gives "أيام", 30 gives "يوماً" and 100
		// gives "يوم".
		return selectArabicPlural(count, {
			one: "يوم",
			two: "يومان",
			few: "أيام",
			many: "يوماً",
			other: "يوم"
		});
	}
	quranIndexHizbHalf(hizb) {
		return `نصف الحزب ${hizb}`;
	}
	quranIndexHizbQuarter(hizb) {
		return `ربع الحزب ${hizb}`;
	}
	quranIndexHizbThreeQuarters(hizb) {
		return `ثلاثة أرباع الحزب ${hizb}`;
	}
	quranIndexKhatmaCompletedIn(count, countText) {
		return selectArabicPlural(count, {
			one: "في يوم واحد",
			two: "في يومين",
			few: `في ${countText} أيام`,
			many: `في ${countText} يوماً`,
			other: `في ${countText} يوم`
		});
	}
	quranIndexKhatmaEveryDay(count, countText) {
		return selectArabicPlural(count, {
			one: "كل يوم، فتختم في يوم واحد",
			two: "كل يوم، فتختم في يومين",
			few: `كل يوم، فتختم في ${countText} أيام`,
			many: `كل يوم، فتختم في ${countText} يوماً`,
			other: `كل يوم، فتختم في ${countText} يوم`
		});
	}
	quranIndexKhatmaFromLastRead(page) {
		return `من حيث توقفت، الصفحة ${page}`;
	}
	quranIndexKhatmaFromSurah(surah, page) {
		return `من سورة ${surah}، الصفحة ${page}`;
	}
	quranIndexKhatmaHistoryCount(count, countText) {
		return selectArabicPlural(count, {
			one: "ختمة واحدة",
			two: "ختمتان",
			few: `${countText} ختمات`,
			many: `${countText} ختمة`,
			other: `${countText} ختمة`
		});
	}
	quranIndexKhatmaLastOn(date) {
		return `آخرها يوم ${date}`;
	}
	quranIndexKhatmaNextFrom(page) {
		return `ورد الغد يبدأ من الصفحة ${page}`;
	}
	quranIndexKhatmaPagesLeft(count, countText) {
		return selectArabicPlural(count, {
			one: "بقيت صفحة واحدة",
			two: "بقيت صفحتان",
			few: `بقيت ${countText} صفحات`,
			many: `بقيت ${countText} صفحة`,
			other: `بقيت ${countText} صفحة`
		});
	}
	quranIndexKhatmaPlanDetail(page, date) {
		return `من الصفحة ${page}، وتنتهي يوم ${date}`;
	}
	quranIndexKhatmaRebalanceDetail(dailyAmount) {
		return `فيصير الورد ${dailyAmount}`;
	}
	quranIndexPages(count, countText) {
		return selectArabicPlural(count, {
			one: "صفحة واحدة",
			two: "صفحتان",
			few: `${countText} صفحات`,
			many: `${countText} صفحة`,
			other: `${countText} صفحة`
		});
	}
	quranIndexPagesPerDayUnit(count) {
		return selectArabicPlural(count, {
			one: "صفحة يومياً",
			two: "صفحتان يومياً",
			few: "صفحات يومياً",
			many: "صفحة يومياً",
			other: "صفحة يومياً"
		});
	}
	quranIndexShowQuarters(juz) {
		return `أرباع الجزء ${juz}`;
	}
	quranIndexStartsAtPage(page) {
		return `تبدأ في الصفحة ${page}`;
	}
	quranIndexSurahSemantics(surah, number, ayahCount, page) {
		// `ayahCount` stands alone between two commas, so it has to be a whole phrase such as the
		// one `quranIndexAyahCount` returns. `readerSurahDetail`, in contrast, puts its own noun
		// in front and needs just the number.
		return `سورة ${surah}، رقم ${number}، ${ayahCount}، تبدأ في الصفحة ${page}`;
	}
	readerCopyText(text, surah, ayah) {
		return `${text} [${surah}: ${ayah}]`;
	}
	readerPlace(juz, hizb, page) {
		return `الجزء ${juz}، الحزب ${hizb}، الصفحة ${page}`;
	}
	readerRepeatHint(times) {
		return `عدد مرات التلاوة: ${times}. انقر للتغيير`;
	}
	readerRepeatTimes(count, countText) {
		return selectArabicPlural(count, {
			one: "مرة واحدة",
			two: "مرتين",
			few: `${countText} مرات`,
			many: `${countText} مرة`,
			other: `${countText} مرة`
		});
	}
	readerSurahDetail(revelation, ayahCount) {
		return `${revelation}، آياتها ${ayahCount}`;
	}
	readerBack = "رجوع";
	readerListen = "استمع";
	readerPause = "إيقاف مؤقت";
	readerSettingsTitle = "إعدادات القراءة";
	readerFontSize = "حجم الخط";
	readerDisplayMode = "طريقة العرض";
	readerModePage = "صفحات";
	readerModeList = "آيات";
	readerKeepScreenOn = "إبقاء الشاشة مضاءة";
	readerFollowAudio = "متابعة التلاوة";
	readerFollowAudioDetail = "تقليب الصفحة مع الآية المتلوّة";
	readerMushafError = "تعذّر فتح المصحف";
	readerMeccan = "مكية";
	readerMedinan = "مدنية";
	readerNextPage = "الصفحة التالية";
	readerPreviousPage = "الصفحة السابقة";
	readerAyahActions = "إجراءات الآية";
	readerPlayFrom = "تشغيل من هنا";
	readerPlayAyah = "تشغيل هذه الآية";
	readerRepeatEndless = "باستمرار";
	readerTafsir = "التفسير";
	readerShare = "مشاركة";
	readerCopy = "نسخ";
	readerBookmark = "حفظ";
	readerUnbookmark = "إزالة الحفظ";
	readerCopied = "نُسخت الآية";
	readerBookmarkAdded = "حُفظت الآية";
	readerBookmarkRemoved = "أُزيلت الآية من المحفوظات";
	readerTafsirTitle = "التفسير الميسر";
	readerNoTafsir = "لا يوجد تفسير لهذه الآية";
	readerTafsirCredit = "التفسير الميسر، مجمع الملك فهد لطباعة المصحف الشريف";
	settingsAboutVersion(version) {
		return `الإصدار ${version}`;
	}
	settingsAboutVersionBuild(version, build) {
		return `الإصدار ${version} (${build})`;
	}
	settingsCacheSize(size) {
		return `${size}، ولا تشمل التنزيلات`;
	}
	settingsClockSystem(hours) {
		return `نظام ${hours} ساعة`;
	}
	settingsHijriShift(choice) {
		// Any choice other than these four names, including undefined, reads as "no adjustment",
		// so this method always has a text to return.
		switch (choice) {
			case "plus1": return "زيادة يوم";
			case "plus2": return "زيادة يومين";
			case "minus1": return "إنقاص يوم";
			case "minus2": return "إنقاص يومين";
			default: return "دون تعديل";
		}
	}
	settingsHijriToday(date) {
		return `اليوم ${date}`;
	}
	settingsLicensePackagesCount(count, countText) {
		return selectArabicPlural(count, {
			one: "رخصة واحدة",
			two: "رخصتان",
			few: `${countText} رخص`,
			many: `${countText} رخصة`,
			other: `${countText} رخصة`
		});
	}
	settingsLinkFailed(link) {
		return `تعذّر فتح الرابط ${link}`;
	}
	settingsMinutes(count, countText) {
		return selectArabicPlural(count, {
			one: "دقيقة",
			two: "دقيقتين",
			few: `${countText} دقائق`,
			many: `${countText} دقيقة`,
			other: `${countText} دقيقة`
		});
	}
	settingsQuranFontValue(size) {
		return `الحجم ${size}`;
	}
	settingsSourceOpen(source) {
		return `فتح ${source}`;
	}
	settingsTodayAt(time) {
		return `اليوم، ${time}`;
	}
	settingsWeekdayDate(weekday, day, month) {
		return `${weekday} ${day} ${month}`;
	}
	settingsYesterdayAt(time) {
		return `أمس، ${time}`;
	}
	shareAyahRange(firstAyah, lastAyah) {
		return `الآيات ${firstAyah}–${lastAyah}`;
	}
	shareStudioCaptionAyahs(surah, firstAyah, lastAyah) {
		return `سورة ${surah}، الآيات ${firstAyah}–${lastAyah}`;
	}
	shareStudioCaptionPrayer(place) {
		return `مواقيت الصلاة في ${place}`;
	}
	shareStudioPart(card, cards) {
		return `البطاقة ${card} من ${cards}`;
	}
	shareStudioSaved(count, countText) {
		return selectArabicPlural(count, {
			one: "حُفظت الصورة في الصور",
			two: "حُفظت الصورتان في الصور",
			few: `حُفظت ${countText} صور في الصور`,
			other: `حُفظت ${countText} صورة في الصور`
		});
	}
	shareStudioSplit(count, countText) {
		// There is no form for one, so a count of 1 would take `other`. The message speaks of
		// splitting across cards and reads properly from 2 upwards.
		return selectArabicPlural(count, {
			two: "تقسيمه على بطاقتين",
			few: `تقسيمه على ${countText} بطاقات`,
			other: `تقسيمه على ${countText} بطاقة`
		});
	}
	shareStudioTextSizeValue(percent) {
		return `${percent}٪`;
	}
	shareSurahAyahCount(ayahCount) {
		return `آياتها ${ayahCount}`;
	}
	syncRetryAt(time) {
		return `ستُعاد المحاولة تلقائياً ${time}`;
	}
	syncStatusLast(time) {
		return `آخر تحديث: ${time}`;
	}
	syncUpdateAvailableBody(version) {
		return `الإصدار ${version} متاح في المتجر.`;
	}
};
// src/core/l10n/app-localizations.ts
/**
* The language code of a locale name such as "ar", "ar-SA" or "ar_EG",
* lower-cased, with deprecated codes replaced by their successors ("iw" is "he").
* Intl's canonicalisation carries the standard alias table; a name it rejects
* falls back to its first subtag as written.
*/
function languageCodeOf(locale) {
	// BCP 47 tags use hyphens, and Intl.Locale rejects the underscore form, so "ar_EG" has to
	// become "ar-EG" before it is parsed.
	const tag = locale.replaceAll("_", "-");
	try {
		return new Intl.Locale(tag).language;
	} catch {
		// Intl.Locale throws a RangeError for a malformed tag. The text before the first hyphen,
		// or the whole tag when it has none, then serves as the language: "AR-!!" still gives
		// "ar". An empty name stays empty and is refused by `lookupAppLocalizations`.
		const separator = tag.indexOf("-");
		return (separator < 0 ? tag : tag.slice(0, separator)).toLowerCase();
	}
}
/** The catalogue for `locale`; only Arabic exists. */
function lookupAppLocalizations(locale) {
	if (languageCodeOf(locale) === "ar") return new AppLocalizationsAr();
	throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely a fault of the message catalogue generator; please report it together with the locale that was asked for.`);
}
// src/core/l10n/app-localizations-context.tsx
/** The catalogue installed above a view; `null` when no provider is there. */
var AppLocalizationsContext = createContext(null);
AppLocalizationsContext.displayName = "AppLocalizationsContext";
// src/core/state/overridable.ts
function overridableAtom(fallback, debugLabel) {
	// The binding atom holds either null or another atom whose value the provider should take on.
	// Setting it in a store redirects every reader of the provider in that store, and other stores
	// keep their own binding.
	const binding = atom(null);
	binding.debugLabel = `${debugLabel}.binding`;
	const provider = atom((get) => {
		const bound = get(binding);
		// Both reads go through `get`, so jotai tracks the binding as well as the bound atom and
		// recomputes when either changes. The fallback runs only while nothing is bound, so a
		// required provider throws when it is read and not when it is defined.
		return bound ? get(bound) : fallback(get);
	});
	provider.debugLabel = debugLabel;
	// Defined this way the property is neither writable nor enumerable: the atom that carries the
	// override cannot be swapped by assignment, though its value in a store can be set.
	Object.defineProperty(provider, "binding", { value: binding });
	return provider;
}
/** A provider that has no usable value of its own and fails with `message` until bound. */
function requiredAtom(message, debugLabel) {
	return overridableAtom(() => {
		throw new Error(message);
	}, debugLabel);
}
/** The one access point to the store; start-up binds it to the opened store. */
var keyValueStoreProvider = requiredAtom("keyValueStoreProvider not overridden", "keyValueStoreProvider");
// src/core/state/notifier.ts
function notifierProvider(build, createController, debugLabel) {
	// Until something is set, the value is whatever `build` computes, and it follows the atoms
	// that `build` reads. The first value set by a controller replaces that computed default, and
	// later changes of those atoms no longer reach it.
	const state = atomWithDefault(build);
	state.debugLabel = debugLabel;
	// One controller per store, created on first request and then reused, so all callers in a
	// store share the same writer. The weak keys let a discarded store be collected; a plain Map
	// would keep it alive.
	const controllers = /* @__PURE__ */ new WeakMap();
	// This is the same atom object and not a wrapper: reading the provider reads the state, and
	// `notifier` is simply attached to it.
	const provider = state;
	provider.notifier = (store) => {
		let c = controllers.get(store);
		if (c === void 0) {
			c = createController(store, state);
			controllers.set(store, c);
		}
		return c;
	};
	return provider;
}
// src/core/utils/ordered-json.ts
/** A number written with a fraction or an exponent: never an integer, whatever its value. */
var JsonFloat = class {
	value;
	constructor(value) {
		this.value = value;
	}
	toString() {
		// Keeps the mark of a float on whole values: 3 prints as "3.0", so parsing it again yields
		// a JsonFloat. From 1e21 upwards `toFixed` would switch to exponent notation anyway, and
		// String gives "1e+21", whose exponent marks it as a float too.
		if (Number.isInteger(this.value) && Math.abs(this.value) < 1e21) return this.value.toFixed(1);
		return String(this.value);
	}
};
var FormatException = class extends Error {
	source;
	name = "FormatException";
	constructor(message, source) {
		super(message);
		this.source = source;
	}
};
function parseJsonWith(text, build) {
	// All the inner functions share this one cursor. Each leaves it just behind what it consumed,
	// and error messages quote it as the offset. `build` decides what objects, numbers and other
	// values become, so the grammar here is independent of the result types.
	let i = 0;
	const fail = (what) => {
		throw new FormatException(`${what} at offset ${i}`, text);
	};
	const ws = () => {
		while (i < text.length) {
			const c = text.charCodeAt(i);
			// Only space, line feed, carriage return and tab count as white space in JSON. Other
			// Unicode spaces stop the loop and are then reported as unexpected characters.
			if (c === 32 || c === 10 || c === 13 || c === 9) i++;
			else break;
		}
	};
	const value = () => {
		ws();
		const c = text[i];
		if (c === "{") {
			i++;
			const object = build.object();
			ws();
			if (text[i] === "}") {
				i++;
				return build.close(object);
			}
			for (;;) {
				ws();
				// After a comma the loop comes back here and insists on a name, so a trailing
				// comma as in {"a":1,} fails instead of being ignored.
				if (text[i] !== "\"") fail("Expected a member name");
				const key = string();
				ws();
				if (text[i] !== ":") fail("Expected \":\"");
				i++;
				// The value is parsed recursively before the member is handed over, so `member`
				// receives finished children. A repeated name calls it again; with orderedBuilder
				// the later value wins and the name keeps its first position.
				build.member(object, key, value());
				ws();
				if (text[i] === ",") {
					i++;
					continue;
				}
				if (text[i] === "}") {
					i++;
					return build.close(object);
				}
				fail("Expected \",\" or \"}\"");
			}
		}
		if (c === "[") {
			i++;
			const list = [];
			ws();
			if (text[i] === "]") {
				i++;
				return build.literal(list);
			}
			for (;;) {
				// An element is required after each comma. In "[1,]" the recursive call finds "]"
				// at offset 3, matches no value and fails with "Unexpected character".
				list.push(value());
				ws();
				if (text[i] === ",") {
					i++;
					continue;
				}
				if (text[i] === "]") {
					i++;
					return build.literal(list);
				}
				fail("Expected \",\" or \"]\"");
			}
		}
		if (c === "\"") return build.literal(string());
		if (text.startsWith("true", i)) return i += 4, build.literal(true);
		if (text.startsWith("false", i)) return i += 5, build.literal(false);
		if (text.startsWith("null", i)) return i += 4, build.literal(null);
		// The pattern is sticky and shared by all calls, so its start position has to be set right
		// before each match. It then matches exactly at the cursor or not at all. At the end of
		// the text nothing matches either, which turns empty input into an "Unexpected character"
		// error.
		NUMBER.lastIndex = i;
		const m = NUMBER.exec(text);
		if (!m) return fail("Unexpected character");
		i += m[0].length;
		// The groups hold the fraction and the exponent. If either is there the number counts as a
		// float whatever its value: "3" is an integer, while "3.0" and "3e2" are floats. For "01"
		// the pattern takes just the "0", and the remaining "1" is rejected as leftover text.
		return build.number(m[0], m[1] !== void 0 || m[2] !== void 0);
	};
	const string = () => {
		const start = i;
		i++;
		let escaped = false;
		while (i < text.length) {
			const c = text.charCodeAt(i);
			if (c === 34) {
				i++;
				const literal = text.slice(start, i);
				// Most strings contain no escape and can be cut straight from the text without
				// their quotes. Strings with a backslash go to JSON.parse, which decodes the
				// escapes and rejects invalid ones.
				if (!escaped) return literal.slice(1, -1);
				try {
					return JSON.parse(literal);
				} catch {
					return fail("Bad escape in string");
				}
			}
			if (c === 92) {
				escaped = true;
				// Skips the backslash together with the character after it, so an escaped quote
				// does not end the string. A backslash at the very end moves the cursor past the
				// text and ends in "Unterminated string".
				i += 2;
				continue;
			}
			if (c < 32) fail("Control character in string");
			i++;
		}
		return fail("Unterminated string");
	};
	const result = value();
	ws();
	// Without this check, input such as "1 2" would be accepted as 1 and the rest silently
	// dropped.
	if (i !== text.length) fail("Unexpected text after the value");
	return result;
}
var NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
var orderedBuilder = {
	// A Map keeps all names in the order they were added. A plain object would move integer-like
	// names such as "10" to the front, and the member order could not be written back.
	object: () => /* @__PURE__ */ new Map(),
	member: (map, key, value) => map.set(key, value),
	close: (map) => map,
	number: (literal, isFloat) => isFloat ? new JsonFloat(Number(literal)) : Number(literal),
	literal: (value) => value
};
/** Parses JSON text; a syntax error is a FormatException. */
function parseOrderedJson(text) {
	return parseJsonWith(text, orderedBuilder);
}
/** Writes JSON with members in map order and floats as floats. */
function stringifyOrderedJson(value) {
	if (value === null) return "null";
	if (typeof value === "boolean") return value ? "true" : "false";
	if (typeof value === "string") return JSON.stringify(value);
	if (typeof value === "number") {
		// NaN and the infinities have no JSON form. JSON.stringify would write them as null,
		// whereas here the write fails and the stored text stays as it was.
		if (!Number.isFinite(value)) throw new TypeError("not a JSON number");
		return String(value);
	}
	if (value instanceof JsonFloat) return value.toString();
	if (Array.isArray(value)) return `[${value.map(stringifyOrderedJson).join(",")}]`;
	// Whatever reaches this line is treated as an iterable of pairs, meaning a Map from
	// `parseOrderedJson` or one built the same way. A plain object or undefined is not iterable
	// and throws a TypeError.
	return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}:${stringifyOrderedJson(v)}`).join(",")}}`;
}
// src/core/storage/stored-record.ts
var sameList = (a, b) => a.length === b.length && a.every((x, i) => x === b[i]);
var StoredForms = Object.freeze({
	text: {
		get: (s, k) => s.getString(k),
		set: (s, k, v) => s.setString(k, v),
		same: Object.is
	},
	bool: {
		get: (s, k) => s.getBool(k),
		set: (s, k, v) => s.setBool(k, v),
		same: Object.is
	},
	int: {
		get: (s, k) => s.getInt(k),
		set: (s, k, v) => s.setInt(k, v),
		same: Object.is
	},
	double: {
		get: (s, k) => s.getDouble(k),
		set: (s, k, v) => s.setDouble(k, v),
		same: Object.is
	},
	stringList: {
		get: (s, k) => s.getStringList(k),
		set: (s, k, v) => s.setStringList(k, v),
		same: sameList
	},
	/** JSON text through the store's own getJson and setJson: text that is not JSON, and JSON null, read as absent. */
	json: {
		get: (s, k) => s.getJson(k),
		set: (s, k, v) => s.setJson(k, v),
		// Compares the serialised texts, so equal content counts as the same even in different
		// objects. The same members in another order count as a change and cause one more write.
		same: (a, b) => JSON.stringify(a) === JSON.stringify(b)
	},
	/**
	* JSON text that keeps member order and tells 3 from 3.0, for stored forms
	* that depend on either. Text that is not JSON is damage.
	*/
	orderedJson: {
		get: (s, k) => {
			const text = s.getString(k);
			// An absent key has to remain undefined, which `readField` turns into the default
			// without a damage line. Passing undefined to the parser would fail instead.
			return text === void 0 ? void 0 : parseOrderedJson(text);
		},
		set: (s, k, v) => s.setString(k, stringifyOrderedJson(v)),
		same: (a, b) => stringifyOrderedJson(a) === stringifyOrderedJson(b)
	}
});
/**
* The one writer of a record. It publishes a new value first, so the UI
* follows at once, then writes what changed; a failed write fails the
* returned promise and the published value stays.
*/
var StoredRecordController = class {
	root;
	state;
	stored;
	constructor(root, state, stored) {
		this.root = root;
		this.state = state;
		this.stored = stored;
	}
	/** The published value. */
	get value() {
		return this.root.get(this.state);
	}
	/** Publishes a value that is not stored (nothing written). */
	publish(next) {
		this.root.set(this.state, next);
	}
	commit(next) {
		// The old value has to be taken before publishing. Afterwards `value` already returns
		// `next`, and the write would compare `next` with itself, find no difference and store
		// nothing.
		const previous = this.value;
		this.publish(next);
		return this.stored.write(this.root.get(keyValueStoreProvider), next, previous);
	}
};
function readField(store, field, damage) {
	const damaged = (e) => {
		damage.push(`${field.key}: ${e.message}`);
		return field.defaultValue;
	};
	let stored;
	try {
		stored = field.form.get(store, field.key);
	} catch (e) {
		// A value of the wrong type (TypeError) or unparsable text (FormatException) costs this
		// one field: it gets its default and a line in the damage list. Other errors, such as a
		// store that cannot be read at all, are passed on.
		if (e instanceof TypeError || e instanceof FormatException) return damaged(e);
		throw e;
	}
	if (stored === void 0) return field.defaultValue;
	try {
		return field.decode(stored);
	} catch (e) {
		// Narrower than the check after `get`: a decoder reports bad content with a
		// FormatException, while a TypeError from a decoder is passed on as a programming error
		// and does not hide behind a default.
		if (e instanceof FormatException) return damaged(e);
		throw e;
	}
}
/**
* A record over several keys, each falling back on its own. `join` builds the
* record from the field values and the damage lines of the keys that failed
* to read, in field order; `split` takes it apart again.
*/
function storedRecordOf(fields, join, split) {
	const names = Object.keys(fields);
	const field = (name) => fields[name];
	const record = {
		read(store) {
			const damage = [];
			const values = {};
			// All fields share one damage list, and the names are walked in declaration order,
			// which gives the list its order. A field that fails still yields its default, so
			// `join` receives a value for each name.
			for (const name of names) values[name] = readField(store, field(name), damage);
			return join(values, Object.freeze(damage));
		},
		async write(store, next, previous) {
			const before = split(previous);
			const after = split(next);
			const writes = [];
			for (const name of names) {
				// A cheap first filter: identical values are skipped without being encoded. Values
				// that differ as objects are encoded below and compared once more with the form's
				// own `same`, so a rebuilt but equal list or JSON value causes no write.
				if (Object.is(before[name], after[name])) continue;
				const f = field(name);
				const old = f.encode(before[name]);
				const now = f.encode(after[name]);
				// A field that encodes to undefined is stored as an absent key. The key is removed
				// only if the previous value had a stored form, so going from absent to absent
				// touches nothing.
				if (now === void 0) {
					if (old !== void 0) writes.push(store.remove(f.key));
				} else if (old === void 0 || !f.form.same(old, now)) writes.push(f.form.set(store, f.key, now));
			}
			// The writes for the changed keys run side by side. The promise fails with the first
			// failure, but writes already started still run on, so some keys may be stored while
			// another is not.
			await Promise.all(writes);
		},
		provider(Controller, debugLabel) {
			// The record is read when the provider is first read and not at definition time, so
			// the store has to be bound by then. The controller receives this same record, which
			// keeps reading and writing on one set of fields.
			return notifierProvider((get) => record.read(get(keyValueStoreProvider)), (root, state) => new Controller(root, state, record), debugLabel);
		}
	};
	return record;
}
// src/core/hijri/calendar-day.ts
/** The calendar day of `date`: a Date's local fields, a library value's own fields. */
function calendarDayOf(date) {
	if (date instanceof Date) {
		// An invalid Date would give NaN for all three fields and spread unnoticed, so it is
		// refused here.
		if (Number.isNaN(date.getTime())) throw new RangeError("Invalid Date has no calendar day");
		return {
			year: date.getFullYear(),
			month: date.getMonth() + 1,
			day: date.getDate()
		};
	}
	return {
		year: date.year(),
		month: date.monthValue(),
		day: date.dayOfMonth()
	};
}
function utcMidnight(day, addDays = 0) {
	const d = /* @__PURE__ */ new Date(0);
	// The setter takes the year literally, whereas Date.UTC would turn years 0 to 99 into 1900 to
	// 1999. Days beyond the end of a month roll over: 31 January with addDays 1 becomes day 32,
	// which is 1 February. Working in UTC keeps daylight-saving changes out of the result.
	d.setUTCFullYear(day.year, day.month - 1, day.day + addDays);
	return d;
}
/** ISO weekday of `day`: 1 = Monday ... 7 = Sunday. */
function isoWeekdayOf(day) {
	const sundayFirst = utcMidnight(day).getUTCDay();
	return sundayFirst === 0 ? 7 : sundayFirst;
}
// src/core/utils/arabic-digits.ts
var ASCII_ZERO = 48;
var ARABIC_INDIC_ZERO = 1632;
/** Each ASCII digit 0-9 becomes the Arabic-Indic digit of the same value; nothing else changes. */
function toArabicIndicDigits(text) {
	let out = "";
	let copiedUpTo = 0;
	for (let i = 0; i < text.length; i++) {
		const u = text.charCodeAt(i);
		if (u >= ASCII_ZERO && u <= 57) {
			// Copies the untouched stretch since the last digit and then the converted digit. For
			// "7" the sum is 55 - 48 + 1632 = 1639, the Arabic-Indic seven.
			out += text.slice(copiedUpTo, i) + String.fromCharCode(u - ASCII_ZERO + ARABIC_INDIC_ZERO);
			copiedUpTo = i + 1;
		}
	}
	// A converted digit always moves `copiedUpTo` to at least 1, so 0 means that there was none
	// and the original string is returned as it is.
	return copiedUpTo === 0 ? text : out + text.slice(copiedUpTo);
}
// src/core/utils/string-enum.ts
function stringEnum(names) {
	const known = new Set(names);
	// The set drops duplicates, so a smaller size reveals a name given twice. The error comes up
	// when the enum is defined, and not later as a wrong lookup.
	if (known.size !== names.length) throw new Error(`stringEnum: a name is given twice in [${names.join(", ")}]`);
	const members = Object.freeze(Object.fromEntries(names.map((n) => [n, n])));
	return Object.freeze({
		members,
		values: Object.freeze([...names]),
		// Asks the set and not the `members` object, because a property lookup would also find
		// inherited names such as "toString". Values that are not strings give undefined, so raw
		// stored data can be passed in.
		byName: (name) => typeof name === "string" && known.has(name) ? name : void 0
	});
}
// src/core/utils/fmt.ts
var digitStyles = stringEnum(["arabicIndic", "western"]);
/** How digits are shown; stored by member name. */
var DigitStyle = digitStyles.members;
digitStyles.values;
var digitStyleByName = digitStyles.byName;
var WEEKDAYS = [
	"الاثنين",
	"الثلاثاء",
	"الأربعاء",
	"الخميس",
	"الجمعة",
	"السبت",
	"الأحد"
];
var GREGORIAN_MONTHS = [
	"كانون الثاني",
	"شباط",
	"آذار",
	"نيسان",
	"أيار",
	"حزيران",
	"تموز",
	"آب",
	"أيلول",
	"تشرين الأول",
	"تشرين الثاني",
	"كانون الأول"
];
var HIJRI_MONTHS = [
	"محرّم",
	"صفر",
	"ربيع الأول",
	"ربيع الآخر",
	"جمادى الأولى",
	"جمادى الآخرة",
	"رجب",
	"شعبان",
	"رمضان",
	"شوّال",
	"ذو القعدة",
	"ذو الحجة"
];
function nameAt(table, n) {
	// Tables are 1-based. Anything outside the range, or not an integer, gives the last entry and
	// not undefined: weekday 0 or 8 reads as Sunday, and month 13 as the twelfth month.
	return Number.isInteger(n) && n >= 1 && n <= table.length ? table[n - 1] : table[table.length - 1];
}
/** Weekday name; 1 = Monday ... 7 = Sunday. */
function weekdayName(weekday) {
	return nameAt(WEEKDAYS, weekday);
}
/** Gregorian month name (Levantine series), 1..12. */
function gregorianMonthName(month) {
	return nameAt(GREGORIAN_MONTHS, month);
}
/** Hijri month name, 1..12. */
function hijriMonthName(month) {
	return nameAt(HIJRI_MONTHS, month);
}
function hourMinuteOf(t) {
	if (t instanceof Date) return {
		hour: t.getHours(),
		minute: t.getMinutes()
	};
	return {
		hour: t.hour(),
		minute: t.minute()
	};
}
/**
* The one place numbers, clock times and dates become text, in the user's
* digit style and hour setting.
*/
var Fmt = class {
	l10n;
	settings;
	constructor(l10n, settings) {
		this.l10n = l10n;
		this.settings = settings;
	}
	/** ASCII digits in the user's style; every other unit unchanged. */
	digits(text) {
		return this.settings.digits === DigitStyle.arabicIndic ? toArabicIndicDigits(text) : text;
	}
	/** Decimal text of an integer: no grouping, ASCII minus for negatives. */
	number(n) {
		return this.digits(n.toString());
	}
	/** Decimal text padded on the left with "0" to at least two characters. */
	twoDigits(n) {
		return this.digits(n.toString().padStart(2, "0"));
	}
	/** Clock time: "07:05" in 24-hour form; "7:05 ص" in 12-hour form ("7:05" without the period). */
	time(t, withPeriod = true) {
		const { hour, minute } = hourMinuteOf(t);
		if (this.settings.use24h) return `${this.twoDigits(hour)}:${this.twoDigits(minute)}`;
		// Hours 0 and 12 both show as 12, and 13 becomes 1. So 00:05 reads "12:05 ص" and 12:05
		// reads "12:05 م". Minutes are padded to two digits; the hour is padded only in the
		// 24-hour form.
		const h = hour % 12 === 0 ? 12 : hour % 12;
		const text = `${this.number(h)}:${this.twoDigits(minute)}`;
		return withPeriod ? `${text} ${hour < 12 ? "ص" : "م"}` : text;
	}
	weekday(date) {
		return weekdayName(isoWeekdayOf(calendarDayOf(date)));
	}
	gregorianMonth(month) {
		return gregorianMonthName(month);
	}
	hijriMonth(month) {
		return hijriMonthName(month);
	}
	/** "1 آذار 2025" in the user's digits. */
	gregorianDate(date) {
		const { year, month, day } = calendarDayOf(date);
		return `${this.number(day)} ${gregorianMonthName(month)} ${this.number(year)}`;
	}
	/** "9 رمضان 1446 هـ" in the user's digits. */
	hijriDate(date) {
		return `${this.number(date.day)} ${hijriMonthName(date.month)} ${this.number(date.year)} هـ`;
	}
};
// src/core/theme/app-palette.ts
/** The 25 colour roles, in their fixed order. */
var PALETTE_ROLES = [
	"background",
	"surface",
	"surfaceMuted",
	"surfaceRaised",
	"textPrimary",
	"textSecondary",
	"textMuted",
	"border",
	"primary",
	"onPrimary",
	"primarySoft",
	"primaryDeep",
	"gold",
	"goldSoft",
	"clay",
	"green",
	"amber",
	"error",
	"paper",
	"quranInk",
	"ayahHighlight",
	"secondary",
	"inversePrimary",
	"ayahMarker",
	"secondarySoft"
];
function channel(argb, shift) {
	// The shift binds tighter than the mask, so the wanted byte moves to the bottom first and is
	// then cut out. The unsigned shift keeps the top byte correct for colours above 0x7fffffff.
	return argb >>> shift & 255;
}
/** Linear interpolation of two ARGB colours, per channel, alpha included. */
function lerpColour(a, b, t) {
	let out = 0;
	for (const shift of [
		24,
		16,
		8,
		0
	]) {
		const ca = channel(a, shift);
		const cb = channel(b, shift);
		// Rounds to a whole channel value and clamps it, so a `t` slightly outside 0..1, as an
		// overshooting animation produces, still gives a valid colour. Halfway from 16 to 32 gives
		// 24.
		const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
		// Multiplying instead of shifting keeps the result a positive number. With `<<`, an opaque
		// colour such as 0xff000000 would turn negative and no longer equal the literals in the
		// palettes.
		out = out * 256 + c;
	}
	return out;
}
/** One named set of colour roles for one brightness. Immutable. */
var AppPalette = class AppPalette {
	id;
	brightness;
	background;
	surface;
	surfaceMuted;
	surfaceRaised;
	textPrimary;
	textSecondary;
	textMuted;
	border;
	primary;
	onPrimary;
	primarySoft;
	primaryDeep;
	gold;
	goldSoft;
	clay;
	green;
	amber;
	error;
	paper;
	quranInk;
	ayahHighlight;
	secondary;
	inversePrimary;
	ayahMarker;
	secondarySoft;
	heroGradient;
	onHero;
	heroAccent;
	constructor(data) {
		// The gradient is copied before it is frozen, so the caller's array stays changeable and
		// later edits to it do not reach the palette. The freeze of the palette itself has to come
		// after the fields are assigned, or the assignment would throw.
		Object.assign(this, data, { heroGradient: Object.freeze([...data.heroGradient]) });
		Object.freeze(this);
	}
	copyWith({ ayahHighlight } = {}) {
		return new AppPalette({
			...this,
			ayahHighlight: ayahHighlight ?? this.ayahHighlight
		});
	}
	/** The palette between this one (t = 0) and `other` (t = 1); this one when `other` is absent. */
	lerp(other, t) {
		if (other === void 0) return this;
		const roles = {};
		for (const role of PALETTE_ROLES) roles[role] = lerpColour(this[role], other[role], t);
		// The result has as many gradient stops as this palette. When `other` has fewer, its last
		// stop is reused; extra stops of `other` are ignored, and an empty gradient there leaves
		// these colours as they are.
		const last = other.heroGradient.length - 1;
		return new AppPalette({
			...roles,
			id: t < .5 ? this.id : other.id,
			brightness: t < .5 ? this.brightness : other.brightness,
			heroGradient: this.heroGradient.map((c, i) => last < 0 ? c : lerpColour(c, other.heroGradient[Math.min(i, last)], t)),
			onHero: lerpColour(this.onHero, other.onHero, t),
			heroAccent: lerpColour(this.heroAccent, other.heroAccent, t)
		});
	}
};
/**
 * Colours are written as 0xAARRGGBB with a leading ff for full opacity. The `id` is the value that
 * gets stored in the settings: after a rename, `byId` would no longer find the stored one and
 * would fall back to the default palette of that brightness.
 */
var ivory = new AppPalette({
	id: "ivory",
	brightness: "light",
	background: 0xfff6f4ee,
	surface: 0xfffcfbf8,
	surfaceMuted: 0xffeeede6,
	surfaceRaised: 0xfffffefb,
	textPrimary: 0xff18211c,
	textSecondary: 0xff57625a,
	textMuted: 0xff868e87,
	border: 0xffe2e1d9,
	primary: 0xff284336,
	onPrimary: 0xfff7f5ee,
	primarySoft: 0xffe2ebe0,
	primaryDeep: 0xff1c3027,
	gold: 0xffa3884f,
	goldSoft: 0xfff1eadb,
	clay: 0xffbf8b7b,
	green: 0xff3b7754,
	amber: 0xff91640f,
	error: 0xffab443a,
	paper: 0xfff9f8f3,
	quranInk: 0xff141b17,
	ayahHighlight: 0xffe4ecdf,
	secondary: 0xff5e8862,
	inversePrimary: 0xffb4c5b1,
	ayahMarker: 0xffa3884f,
	secondarySoft: 0xffebf0e7,
	heroGradient: [
		0xff355947,
		0xff284336,
		0xff1c3128
	],
	onHero: 0xfff7f5ee,
	heroAccent: 0xffe3cd9a
});
var sepia = new AppPalette({
	id: "sepia",
	brightness: "light",
	background: 0xfff3ecdf,
	surface: 0xfff9f4ea,
	surfaceMuted: 0xffeae1d0,
	surfaceRaised: 0xfffcf8f0,
	textPrimary: 0xff29231a,
	textSecondary: 0xff685b47,
	textMuted: 0xff918470,
	border: 0xffe1d5c0,
	primary: 0xff284336,
	onPrimary: 0xfff7f5ee,
	primarySoft: 0xffe2e3cf,
	primaryDeep: 0xff1c3027,
	gold: 0xff97783c,
	goldSoft: 0xffefe3c6,
	clay: 0xffb07a68,
	green: 0xff3c7350,
	amber: 0xff8a5e12,
	error: 0xffa2443a,
	paper: 0xfff5eedf,
	quranInk: 0xff2a2216,
	ayahHighlight: 0xffe6e4cb,
	secondary: 0xff5e8862,
	inversePrimary: 0xffcbbe9f,
	ayahMarker: 0xff97783c,
	secondarySoft: 0xffece6d1,
	heroGradient: [
		0xff355947,
		0xff284336,
		0xff1c3128
	],
	onHero: 0xfff7f5ee,
	heroAccent: 0xffe3cd9a
});
var night = new AppPalette({
	id: "night",
	brightness: "dark",
	background: 0xff121517,
	surface: 0xff181d1c,
	surfaceMuted: 0xff1f2523,
	surfaceRaised: 0xff1c2220,
	textPrimary: 0xffeceae2,
	textSecondary: 0xffa3aaa4,
	textMuted: 0xff6e7670,
	border: 0xff29302d,
	primary: 0xff8db491,
	onPrimary: 0xff0f2118,
	primarySoft: 0xff21342a,
	primaryDeep: 0xff6f9a75,
	gold: 0xffcdb27c,
	goldSoft: 0xff2b271e,
	clay: 0xffd8a797,
	green: 0xff7fbb95,
	amber: 0xffddb066,
	error: 0xffe48e83,
	paper: 0xff131716,
	quranInk: 0xffe6e3d9,
	ayahHighlight: 0xff22332a,
	secondary: 0xff7fa584,
	inversePrimary: 0xff4a6152,
	ayahMarker: 0xffc4a877,
	secondarySoft: 0xff18211d,
	heroGradient: [
		0xff2f4d3e,
		0xff233b30,
		0xff182a21
	],
	onHero: 0xfff2efe6,
	heroAccent: 0xffe0c88f
});
var emerald = new AppPalette({
	id: "emerald",
	brightness: "dark",
	background: 0xff1c3027,
	surface: 0xff22392e,
	surfaceMuted: 0xff294236,
	surfaceRaised: 0xff263f33,
	textPrimary: 0xfff3f1e8,
	textSecondary: 0xffaebdb1,
	textMuted: 0xff7f9385,
	border: 0xff33503f,
	primary: 0xffa6cba8,
	onPrimary: 0xff12261c,
	primarySoft: 0xff2f4d3d,
	primaryDeep: 0xff86ae8b,
	gold: 0xffd6bb84,
	goldSoft: 0xff3a3a29,
	clay: 0xffe2ac9f,
	green: 0xff93d0a5,
	amber: 0xffe8bd6e,
	error: 0xfff2a196,
	paper: 0xff1a2d24,
	quranInk: 0xffeee9db,
	ayahHighlight: 0xff2b4639,
	secondary: 0xff9cc09f,
	inversePrimary: 0xff4f6e5a,
	ayahMarker: 0xffd6bb84,
	secondarySoft: 0xff22392e,
	heroGradient: [
		0xff3a614e,
		0xff2f523f,
		0xff254434
	],
	onHero: 0xfff7f5ee,
	heroAccent: 0xffedd9ab
});
var ALL = Object.freeze([
	ivory,
	sepia,
	night,
	emerald
]);
/** The built-in palettes, in the order the settings list them. */
var AppPalettes = Object.freeze({
	ivory,
	sepia,
	night,
	emerald,
	all: ALL,
	/** The built-in palette with this id and brightness; "ivory" (light) or "night" (dark) when none. */
	byId(id, brightness) {
		// Both id and brightness have to match, so asking for "sepia" as a dark palette gives
		// night. An unknown or undefined id also ends in the fallback, and callers always receive
		// a palette.
		return ALL.find((p) => p.id === id && p.brightness === brightness) ?? (brightness === "dark" ? night : ivory);
	},
	of(brightness) {
		return ALL.filter((p) => p.brightness === brightness);
	}
});
// src/core/theme/appearance-settings.ts
var themeModes = stringEnum([
	"system",
	"light",
	"dark"
]);
/** Follow the system, always light, always dark; stored by member name. */
var ThemeMode = themeModes.members;
themeModes.values;
var themeModeByName = themeModes.byName;
var APPEARANCE_THEME_MODE_KEY = "appearance.themeMode";
var APPEARANCE_LIGHT_PALETTE_KEY = "appearance.lightPalette";
var APPEARANCE_DARK_PALETTE_KEY = "appearance.darkPalette";
var APPEARANCE_DIGITS_KEY = "appearance.digits";
var APPEARANCE_USE_24H_KEY = "appearance.use24h";
/** The user's five appearance choices. Immutable. */
var AppearanceSettings = class AppearanceSettings {
	themeMode;
	lightPaletteId;
	darkPaletteId;
	digits;
	use24h;
	constructor(init = {}) {
		// `??` lets both undefined and null select the default, but keeps an explicit `false` for
		// use24h, which `||` would treat as absent.
		this.themeMode = init.themeMode ?? ThemeMode.system;
		this.lightPaletteId = init.lightPaletteId ?? "ivory";
		this.darkPaletteId = init.darkPaletteId ?? "night";
		this.digits = init.digits ?? DigitStyle.arabicIndic;
		this.use24h = init.use24h ?? false;
		Object.freeze(this);
	}
	copyWith(changes) {
		// Undefined changes are removed before the spread, because a spread would otherwise
		// overwrite the current value with undefined and the constructor would reset it to the
		// default. A null is not removed, so it does reset that one setting.
		return new AppearanceSettings({
			...this,
			...definedOnly(changes)
		});
	}
	get lightPalette() {
		return AppPalettes.byId(this.lightPaletteId, "light");
	}
	get darkPalette() {
		return AppPalettes.byId(this.darkPaletteId, "dark");
	}
};
function definedOnly(changes) {
	return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== void 0));
}
var DEFAULTS = new AppearanceSettings();
function memberField(key, byName, defaultValue) {
	return {
		key,
		form: StoredForms.text,
		defaultValue,
		// A name that the enum does not know reads as the default without raising an error, so it
		// leaves no damage line. Only a value of the wrong stored type gets as far as the damage
		// list.
		decode: (name) => byName(name) ?? defaultValue,
		encode: (member) => member
	};
}
function paletteField(key, brightness) {
	return {
		key,
		form: StoredForms.text,
		defaultValue: AppPalettes.byId(void 0, brightness).id,
		// Passing the id through `byId` makes sure that the result names a palette of the right
		// brightness. "night" stored under the light key, for example, is read as "ivory".
		decode: (id) => AppPalettes.byId(id, brightness).id,
		encode: (id) => id
	};
}
/**
* The five keys. Each falls back on its own: an unknown value and a value of
* the wrong type (damage, since only the controller writes these keys) both
* read as that key's default, and the other keys are kept.
*/
var appearanceRecord = storedRecordOf({
	themeMode: memberField(APPEARANCE_THEME_MODE_KEY, themeModeByName, DEFAULTS.themeMode),
	lightPaletteId: paletteField(APPEARANCE_LIGHT_PALETTE_KEY, "light"),
	darkPaletteId: paletteField(APPEARANCE_DARK_PALETTE_KEY, "dark"),
	digits: memberField(APPEARANCE_DIGITS_KEY, digitStyleByName, DEFAULTS.digits),
	use24h: {
		key: APPEARANCE_USE_24H_KEY,
		form: StoredForms.bool,
		defaultValue: DEFAULTS.use24h,
		decode: (flag) => flag,
		encode: (flag) => flag
	}
}, (fields) => new AppearanceSettings(fields), ({ themeMode, lightPaletteId, darkPaletteId, digits, use24h }) => ({
	themeMode,
	lightPaletteId,
	darkPaletteId,
	digits,
	use24h
}));
/** The one writer of the "appearance." keys: publishes the new settings, then writes the key that changed. */
var AppearanceController = class extends StoredRecordController {
	get settings() {
		return this.value;
	}
	change(changes) {
		return this.commit(this.value.copyWith(changes));
	}
	setThemeMode(mode) {
		return this.change({ themeMode: mode });
	}
	/** Stores the id under the key of the palette's brightness, without looking it up. */
	setPalette(palette) {
		// The light and the dark choice are stored side by side, so picking a palette for one
		// brightness leaves the other as it was.
		return this.change(palette.brightness === "dark" ? { darkPaletteId: palette.id } : { lightPaletteId: palette.id });
	}
	setDigits(style) {
		return this.change({ digits: style });
	}
	setUse24h(flag) {
		return this.change({ use24h: flag });
	}
};
/** The appearance settings, read once from the store and then changed only by the controller. */
var appearanceProvider = appearanceRecord.provider(AppearanceController, "appearanceProvider");
// src/platform/audio/playlist-player.ts
/** The platform player failed: a media error code, its message and the position of the source in the list. */
var PlaylistPlayerError = class extends Error {
	code;
	index;
	name = "PlaylistPlayerError";
	constructor(code, message = "", index = null) {
		super(message);
		this.code = code;
		this.index = index;
	}
};
// src/platform/files/app-support-directory.ts
var FileSystemError = class extends Error {
	code;
	name = "FileSystemError";
	constructor(code, message, options) {
		super(message, options);
		this.code = code;
	}
};
/** The parts of a relative path; "", "." and ".." parts are refused. */
function pathParts(path) {
	const parts = path.split("/").filter((p) => p !== "");
	// Empty parts have already been filtered out, so "/audio//a.mp3" becomes audio and a.mp3, and
	// a leading slash does not make the path absolute. Refusing "." and ".." keeps these parts
	// from climbing above the folder they are joined to.
	for (const p of parts) if (p === "." || p === "..") throw new FileSystemError("failed", `invalid path "${path}"`);
	return parts;
}
Directory.Data;
// src/platform/http/http-client.ts
/** The exchange failed below HTTP: no connection, a TLS or protocol error of the platform. */
var HttpClientError = class extends Error {
	name = "HttpClientError";
	cause;
	constructor(message, cause) {
		super(message);
		this.cause = cause;
	}
};
function lowerCaseHeaders(headers) {
	const out = {};
	for (const [k, v] of headers) out[k.toLowerCase()] = v;
	return out;
}
// src/platform/http/web-http-client.ts
function exchangeError(e, signal) {
	// The abort check comes first because an aborted fetch rejects with an error of its own, and
	// the caller needs the reason it gave, such as DownloadCanceled. A TypeError is how fetch
	// reports a network failure; it is wrapped so that it can be told apart from programming
	// errors.
	if (signal.aborted) return signal.reason;
	if (e instanceof TypeError) return new HttpClientError(e.message, e);
	return e;
}
/** A GET through `fetch` whose body is read from the stream as it arrives. */
async function openByFetch(fetchImpl, request) {
	let response;
	try {
		response = await fetchImpl(request.url, {
			method: "GET",
			headers: { ...request.headers },
			signal: request.signal
		});
	} catch (e) {
		throw exchangeError(e, request.signal);
	}
	const reader = response.body?.getReader() ?? null;
	// `over` marks the end for any cause: no body, all read, failed or cancelled. After that
	// `read` returns null and `cancel` does nothing, so callers may call either again.
	let over = reader === null;
	return {
		status: response.status,
		headers: lowerCaseHeaders(response.headers.entries()),
		async read() {
			if (over) return null;
			try {
				const { done, value } = await reader.read();
				if (done) over = true;
				return done ? null : value;
			} catch (e) {
				over = true;
				throw exchangeError(e, request.signal);
			}
		},
		cancel() {
			if (over) return;
			over = true;
			// Cancelling can itself reject, for example when the stream has already failed. The
			// empty handler keeps that from becoming an unhandled rejection, as nobody waits for
			// this promise.
			reader?.cancel().catch(() => void 0);
		}
	};
}
/**
* `fetch` in the browser and in Node. It has no connection time-out of its
* own; the caller's per-attempt limit bounds the wait.
*/
var WebHttpClient = class {
	fetchImpl;
	/**
	 * The default looks `fetch` up on globalThis at each call and calls it as a method of that
	 * object; browsers reject a detached fetch called with another receiver.
	 */
	constructor(fetchImpl = (...args) => globalThis.fetch(...args)) {
		this.fetchImpl = fetchImpl;
	}
	async get(request) {
		try {
			const response = await this.fetchImpl(request.url, {
				method: "GET",
				headers: { ...request.headers },
				signal: request.signal
			});
			// Reads the whole body into memory, inside the same try as the request, so a
			// connection that breaks halfway is converted like one that never opened. Large files
			// go through `open`, which hands out pieces.
			const body = new Uint8Array(await response.arrayBuffer());
			return {
				status: response.status,
				headers: lowerCaseHeaders(response.headers.entries()),
				body
			};
		} catch (e) {
			throw exchangeError(e, request.signal);
		}
	}
	open(request) {
		return openByFetch(this.fetchImpl, request);
	}
	close() {}
};
// src/core/audio/audio-failure.ts
var audioFailureKinds = stringEnum([
	"noReciter",
	"surahUnavailable",
	"ayahUnavailable",
	"invalidAyah",
	"network",
	"notFound",
	"timings",
	"playback",
	"storage",
	"verification",
	"downloadBlocked",
	"backgroundInit",
	"unexpected"
]);
/** What went wrong in the audio features; each kind has one sentence for the user. */
var AudioFailureKind = audioFailureKinds.members;
audioFailureKinds.values;
var FAILURE_SENTENCES = Object.freeze({
	noReciter: "لا يتوفر قارئ للتلاوة حالياً.",
	surahUnavailable: "هذه السورة غير متوفرة بصوت هذا القارئ.",
	ayahUnavailable: "تلاوة آية محددة غير متاحة لهذا القارئ بعد، ويمكن الاستماع إلى السورة كاملة.",
	invalidAyah: "موضع الآية المطلوب غير صحيح.",
	network: "تعذّر الوصول إلى ملف التلاوة. تأكّد من الاتصال بالإنترنت ثم أعد المحاولة.",
	notFound: "ملف التلاوة غير موجود على الخادم.",
	timings: "تعذّر تحميل توقيت الآيات لهذا القارئ.",
	playback: "تعذّر تشغيل التلاوة.",
	storage: "تعذّر حفظ ملف التلاوة على الجهاز.",
	verification: "الملف المنزّل لا يطابق الأصل فحُذف، أعد التنزيل.",
	downloadBlocked: "التنزيل متوقف حالياً.",
	backgroundInit: "تعذّر تفعيل التشغيل في الخلفية.",
	unexpected: "حدث خطأ غير متوقع في التلاوة."
});
/** An HTTP answer with a status other than 200; the thrower cuts the body. */
var AudioHttpException = class extends Error {
	statusCode;
	url;
	body;
	name = "AudioHttpException";
	constructor(statusCode, url, body = null) {
		super(`HTTP ${statusCode} ${url}`);
		this.statusCode = statusCode;
		this.url = url;
		this.body = body;
	}
	toString() {
		const head = `HTTP ${this.statusCode} ${this.url}`;
		return this.body ? `${head} — ${this.body}` : head;
	}
};
function errorText(error) {
	try {
		// String() runs the value's own conversion, which can throw, for instance on an object
		// without a prototype. The fallback never calls that conversion, which is what lets
		// `AudioFailure.from` keep its promise not to throw.
		return String(error);
	} catch {
		return Object.prototype.toString.call(error);
	}
}
function isNamedDomError(error, names) {
	return error instanceof Error && names.includes(error.name);
}
/** Every failure of the audio features: a kind and an English technical message (maybe empty). */
var AudioFailure = class AudioFailure extends Error {
	kind;
	name = "AudioFailure";
	constructor(kind, message = "") {
		super(message);
		this.kind = kind;
	}
	/** No reciter can be selected. */
	static noReciter = new AudioFailure(AudioFailureKind.noReciter);
	toString() {
		return this.message === "" ? `AudioFailure(${this.kind})` : `AudioFailure(${this.kind}: ${this.message})`;
	}
	/** Converts whatever was thrown underneath, once, where the audio code catches it; never throws. */
	static from(error, { fallback = AudioFailureKind.unexpected } = {}) {
		// An AudioFailure is returned as it is, so converting twice neither nests messages nor
		// changes the kind.
		if (error instanceof AudioFailure) return error;
		if (error instanceof AudioHttpException) {
			// 404 and 410 say that the file is gone. Other statuses, 403 and 500 among them, count
			// as network trouble. The text comes from `toString`, because `message` lacks the
			// excerpt of the body.
			const kind = error.statusCode === 404 || error.statusCode === 410 ? AudioFailureKind.notFound : AudioFailureKind.network;
			return new AudioFailure(kind, error.toString());
		}
		if (error instanceof PlaylistPlayerError) {
			const at = error.index === null ? "" : ` [#${error.index}]`;
			return new AudioFailure(AudioFailureKind.playback, `(${error.code}) ${error.message}${at}`.trim());
		}
		if (error instanceof HttpClientError || error instanceof TypeError || isNamedDomError(error, [
			"TimeoutError",
			"AbortError",
			"NetworkError"
		])) return new AudioFailure(AudioFailureKind.network, errorText(error));
		if (error instanceof FileSystemError) return new AudioFailure(AudioFailureKind.storage, `${error.name} (${error.code}): ${error.message}`);
		// Unrecognised errors get the fallback kind. DownloadCanceled is one of them, since its
		// name is not in the list above, so a caller that wants to treat a cancel differently has
		// to check for it before converting.
		return new AudioFailure(fallback, errorText(error));
	}
};
/** The Arabic sentences of audio failures and the titles of media items, in the user's digits. */
var AudioTexts = class AudioTexts {
	l10n;
	arabicDigits;
	fmt;
	constructor(l10n, arabicDigits) {
		this.l10n = l10n;
		this.arabicDigits = arabicDigits;
		this.fmt = new Fmt(l10n, {
			digits: arabicDigits ? DigitStyle.arabicIndic : DigitStyle.western,
			use24h: true
		});
	}
	static arabic(arabicDigits) {
		return new AudioTexts(lookupAppLocalizations("ar"), arabicDigits);
	}
	failureMessage(kind) {
		return FAILURE_SENTENCES[kind];
	}
	/** The sentence, then a line break and the details when the failure has a message. */
	failure(failure) {
		const sentence = this.failureMessage(failure.kind);
		return failure.message === "" ? sentence : this.l10n.audioErrorWithDetails(sentence, failure.message);
	}
	mediaTitle(surahName, { fromAyah, toAyah } = {}) {
		// A start that is absent or below 1 gives the title of the whole surah. An end that is
		// absent or equal to the start gives a single ayah, so 5 to 5 reads as ayah 5 and not as a
		// range. The loose comparison covers both null and undefined.
		if (fromAyah == null || fromAyah < 1) return this.l10n.audioMediaTitleSurah(surahName);
		if (toAyah == null || toAyah === fromAyah) return this.l10n.audioMediaTitleAyah(surahName, this.number(fromAyah));
		return this.l10n.audioMediaTitleRange(surahName, this.number(fromAyah), this.number(toAyah));
	}
	number(n) {
		return this.fmt.number(n);
	}
};
/**
 * A separate atom for the digits alone: other setting changes rerun it but give the same value,
 * and jotai then leaves the atoms that depend on it untouched.
 */
var digitStyleAtom = atom((get) => get(appearanceProvider).digits);
/** The audio texts in the digit style of the appearance settings; rebuilt only when the digits change. */
var audioTextsProvider = atom((get) => AudioTexts.arabic(get(digitStyleAtom) === DigitStyle.arabicIndic));
audioTextsProvider.debugLabel = "audioTextsProvider";
// src/core/audio/downloads/file-transfer.ts
/** A transfer fails after this long without data. */
var TRANSFER_IDLE_TIMEOUT_MS = 3e4;
/**
 * The limit is tested at the top of the loop, so two discarded answers end the transfer and no
 * third request is made.
 */
var MAX_RESTARTS = 2;
var SNIPPET_CHARS = 200;
var SNIPPET_BYTES = 4096;
/**
 * Received pieces are collected to at least 1 MiB before they are written, which replaces many
 * small appends with few large ones. It also bounds the data lost on a cancel, because what is
 * still waiting in memory is then dropped.
 */
var WRITE_BYTES = 1048576;
var HASH_READ_BYTES = 1048576;
var lenientUtf8 = new TextDecoder("utf-8", { fatal: false });
var partPath = (file) => `${file}.part`;
var partNotePath = (file) => `${file}.part.json`;
/** The part note: which URL and ETag the partial file belongs to. */
var PartMeta = class PartMeta {
	url;
	etag;
	constructor(url, etag) {
		this.url = url;
		this.etag = etag;
	}
	/** None for a missing, unreadable or malformed note, or one without a text "url". */
	static async read(files, note) {
		try {
			const value = JSON.parse(new TextDecoder().decode(await files.readFile(note)));
			// A valid JSON text may still be null, a number or an array. null would make the
			// destructuring throw, and the others hold no URL, so each counts as having no note.
			if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
			const { url, etag } = value;
			if (typeof url !== "string") return null;
			return new PartMeta(url, typeof etag === "string" ? etag : null);
		} catch {
			return null;
		}
	}
	/** Straight over the note, no temporary file: a torn note reads as none and costs only a restart. */
	write(files, note) {
		return files.writeFile(note, new TextEncoder().encode(JSON.stringify({
			url: this.url,
			etag: this.etag
		})));
	}
};
/** An ETag without one leading "W/" and without double quotes; an absent one is empty. */
var normalisedEtag = (etag) => (etag ?? "").replace(/^W\//, "").replaceAll("\"", "");
/** The start offset of a Content-Range answer, or null. */
function contentRangeStart(header) {
	const m = /bytes\s+(\d+)-/.exec(header ?? "");
	return m ? Number(m[1]) : null;
}
/** Deletes a file; a missing one is no error, and any other failure is logged and ignored. */
async function deleteQuietly(files, path) {
	try {
		if (await files.stat(path) === null) return;
		await files.deleteFile(path);
	} catch (e) {
		debugLog(`DownloadsManager: could not delete ${path}: ${describeError(e)}`);
	}
}
async function newDigest() {
	// The library is loaded when the first digest is needed, so a transfer without an expected
	// hash does not load it. The hash takes its data piece by piece, so a file never has to be in
	// memory as a whole.
	const { createSHA256 } = await import("hash-wasm");
	const hasher = await createSHA256();
	hasher.init();
	return {
		update: (bytes) => void hasher.update(bytes),
		hex: () => hasher.digest("hex")
	};
}
/** Bytes of a file, 0 when there is none. */
async function sizeOf(files, path) {
	const s = await files.stat(path);
	return s?.kind === "file" ? s.size : 0;
}
/**
* Brings one file from a URL to its final path: into a partial file beside it,
* resumed by a range request while the server serves the same entity, and
* moved into place only once its size and SHA-256 check out.
*/
var FileTransfer = class FileTransfer {
	files;
	http;
	idleTimeoutMs;
	running = /* @__PURE__ */ new Map();
	constructor(files, http, idleTimeoutMs = TRANSFER_IDLE_TIMEOUT_MS) {
		this.files = files;
		this.http = http;
		this.idleTimeoutMs = idleTimeoutMs;
	}
	/** The final file's size; throws the failure, or `DownloadCanceled`. */
	async fetchFile(job, url, file, facts, onProgress) {
		// No await stands between this lookup and the `set` below, so two calls for the same file
		// cannot both find the map empty. That keeps each partial file to a single writer.
		const before = this.running.get(file);
		if (before) {
			// The other run's error belongs to its own caller and is swallowed here. Should that
			// run have failed or been cancelled, the checks below do not pass and this call starts
			// a transfer for its own job.
			await before.catch(() => void 0);
			const size = await sizeOf(this.files, file);
			// The result of the earlier run is reused when the final file has the expected size,
			// or any size above 0 if none is known, and no partial file is left. The hash is not
			// computed again here.
			if (size > 0 && (facts?.bytes ?? size) === size && await this.files.stat(partPath(file)) === null) {
				onProgress(size, size);
				return size;
			}
			// Starts over and does not go straight to `transfer`, because another waiting call may
			// have registered a new run in the meantime.
			return this.fetchFile(job, url, file, facts, onProgress);
		}
		const run = this.transfer(job, url, file, facts, onProgress);
		this.running.set(file, run);
		try {
			return await run;
		} finally {
			if (this.running.get(file) === run) this.running.delete(file);
		}
	}
	async transfer(job, url, file, facts, onProgress) {
		const part = partPath(file);
		const note = partNotePath(file);
		let restarts = 0;
		for (;;) {
			if (restarts >= MAX_RESTARTS) throw new AudioFailure(AudioFailureKind.network, `download of ${url} restarted twice (the file keeps changing)`);
			job.signal.throwIfCancelled();
			let have = await sizeOf(this.files, part);
			const meta = await PartMeta.read(this.files, note);
			// Resuming needs bytes on disk, a note for the same URL and an ETag in it. Without an
			// ETag there is no way to tell whether the server still has the same content, and new
			// bytes could be added to an old file.
			const resuming = have > 0 && meta !== null && meta.url === url && meta.etag !== null && meta.etag !== "";
			if (have > 0 && !resuming) {
				await deleteQuietly(this.files, part);
				have = 0;
			}
			// All bytes arrived earlier, but the move did not happen, for example after a failed
			// rename. No request is made: the file is checked and moved. As nothing was hashed on
			// the way, `finish` reads it from disk.
			if (resuming && facts?.bytes === have) return this.finish(part, note, file, url, facts, null);
			// With 1048576 bytes on disk this asks for "bytes=1048576-", everything from the first
			// byte not yet stored.
			const headers = resuming ? { Range: `bytes=${have}-` } : {};
			const response = await this.http.open({
				url,
				headers,
				signal: job.signal.abort
			});
			const etag = response.headers["etag"] ?? null;
			// A partial answer is used only if its ETag equals the noted one, apart from quotes
			// and the weak mark, and if it starts exactly where the file ends. Any other offset
			// would leave a gap or repeat bytes.
			if (resuming && response.status === 206 && normalisedEtag(etag) === normalisedEtag(meta.etag)) {
				if (contentRangeStart(response.headers["content-range"]) === have) return this.receive(job, response, part, note, file, url, facts, have, onProgress);
			}
			// A full answer is accepted even when a range was asked for; the offset of 0 passed on
			// makes `pipe` empty the partial file first, so old bytes do not stay in front.
			if (response.status === 200) {
				await new PartMeta(url, etag).write(this.files, note);
				return this.receive(job, response, part, note, file, url, facts, 0, onProgress);
			}
			// Other statuses end the transfer at once and leave the partial file alone, so a
			// passing server error does not cost the bytes already received.
			if (response.status !== 206 && response.status !== 416) throw new AudioHttpException(response.status, url, await FileTransfer.snippet(response));
			// What remains is a 416 or a partial answer that does not fit. The old bytes are
			// useless, so file and note go and the next round asks for the whole file without a
			// range.
			FileTransfer.drain(response);
			await deleteQuietly(this.files, part);
			await deleteQuietly(this.files, note);
			restarts++;
		}
	}
	async receive(job, response, part, note, file, url, facts, have, onProgress) {
		const total = facts?.bytes ?? FileTransfer.announcedTotal(response, have);
		let written = null;
		// Hashing during the download saves reading the file again afterwards. It is set up only
		// when an expected hash is known.
		if ((facts?.sha256 ?? "") !== "") {
			written = {
				digest: await newDigest(),
				bytes: have
			};
			// A digest has to see the bytes in file order, so the part already on disk is fed in
			// before any new piece. For a fresh download `have` is 0 and this reads nothing.
			await this.hashFile(part, have, written.digest);
		}
		const received = await this.pipe(job, response, part, have, total, facts?.bytes != null, url, onProgress, written);
		return this.finish(part, note, file, url, facts, received.total, written);
	}
	/**
	* `have` plus the announced length; none when the body was encoded, because
	* fetch hands over the decoded bytes and the length counts the encoded ones.
	*/
	static announcedTotal(response, have) {
		const encoding = (response.headers["content-encoding"] ?? "identity").trim().toLowerCase();
		const length = response.headers["content-length"];
		if (encoding !== "identity" || length === void 0 || !/^\d+$/.test(length.trim())) return null;
		// A partial answer announces just the length of its remainder: with 10 MB on disk and 20
		// MB announced, the total is 30 MB.
		return have + Number(length);
	}
	/** Writes the body after the `have` bytes of the partial file; never reads while a write is in flight. */
	async pipe(job, response, part, have, total, totalIsFact, url, onProgress, written) {
		const signal = job.signal.abort;
		let received = have;
		let pending = [];
		let pendingBytes = 0;
		const flush = async () => {
			if (pendingBytes === 0) return;
			// A single piece is written as it is; several are first copied into one array.
			const bytes = pending.length === 1 ? pending[0] : joined(pending, pendingBytes);
			pending = [];
			pendingBytes = 0;
			// The append is started but not yet awaited, so the hashing below overlaps with the
			// disk work.
			const write = this.files.appendFile(part, bytes);
			if (written) {
				written.digest.update(bytes);
				written.bytes += bytes.length;
			}
			try {
				await write;
			} catch (e) {
				// The digest has now seen bytes that may not be in the file. NaN equals nothing,
				// so the comparison in `finish` could no longer take this digest for that of the
				// stored file.
				if (written) written.bytes = NaN;
				throw e;
			}
			received += bytes.length;
			// An announced length that has been exceeded was wrong, so it is dropped and progress
			// becomes indeterminate. A total from `facts` is kept, and `finish` then rejects the
			// oversized file.
			if (!totalIsFact && total !== null && received > total) total = null;
			onProgress(received, total);
		};
		try {
			// Writing an empty file clears leftovers and creates the folder. It also gives
			// `finish` a file to measure and move when the body turns out to be empty.
			if (have === 0) await this.files.writeFile(part, /* @__PURE__ */ new Uint8Array(0));
			for (;;) {
				const piece = await this.nextPiece(response, signal, url);
				if (piece === null) break;
				pending.push(piece);
				pendingBytes += piece.length;
				if (pendingBytes >= WRITE_BYTES) await flush();
				if (signal.aborted) throw DownloadCanceled.instance;
			}
			await flush();
		} catch (e) {
			response.cancel();
			// After a broken connection the waiting pieces are still saved, so that the next
			// attempt can resume behind them. After a cancel nothing more is written. An error of
			// this extra write is swallowed so that it does not replace the original one.
			if (!signal.aborted) await flush().catch(() => void 0);
			throw signal.aborted ? DownloadCanceled.instance : e;
		}
		onProgress(received, total);
		return {
			received,
			total
		};
	}
	/** The next piece of the body, within the idle limit; the cancel signal ends the wait at once. */
	nextPiece(response, signal, url) {
		// A signal that has already fired sends no further event, so without this check the
		// listener below would wait in vain until the idle limit.
		if (signal.aborted) return Promise.reject(DownloadCanceled.instance);
		return new Promise((resolve, reject) => {
			const onAbort = () => finish(() => reject(DownloadCanceled.instance));
			const timer = setTimeout(() => finish(() => reject(new AudioFailure(AudioFailureKind.network, `no data from ${url} for ${this.idleTimeoutMs / 1e3} s`))), this.idleTimeoutMs);
			let over = false;
			const finish = (settle) => {
				// Data, time-out and cancel race each other. The first one settles the promise and
				// removes the timer and the listener; later ones stop here. A read that fails
				// after the time-out is therefore handled and ignored.
				if (over) return;
				over = true;
				clearTimeout(timer);
				signal.removeEventListener("abort", onAbort);
				settle();
			};
			signal.addEventListener("abort", onAbort, { once: true });
			response.read().then((piece) => finish(() => resolve(piece)), (e) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))));
		});
	}
	/** Verifies a complete partial file and moves it into place; its size. */
	async finish(part, note, file, url, facts, total, written = null) {
		const have = await sizeOf(this.files, part);
		const expected = facts?.bytes ?? total;
		// Too short counts as a network failure, and the partial file and its note stay so that a
		// later attempt can resume. Too long cannot be repaired by more data, so both are deleted
		// and the failure is one of verification.
		if (expected !== null && have < expected) throw new AudioFailure(AudioFailureKind.network, `incomplete download: ${have} of ${expected} bytes (${url})`);
		if (expected !== null && have > expected) {
			await this.drop(part, note);
			throw new AudioFailure(AudioFailureKind.verification, `size ${have} bytes, expected ${expected} (${url})`);
		}
		const sha = facts?.sha256?.toLowerCase() ?? "";
		if (sha !== "") {
			// The digest from the download is used only if it covers exactly as many bytes as the
			// file now has. Otherwise the file is read from disk and hashed again.
			const computed = written !== null && written.bytes === have ? written.digest.hex() : await this.sha256(part, have);
			if (computed !== sha) {
				await this.drop(part, note);
				throw new AudioFailure(AudioFailureKind.verification, `sha256 ${computed}, expected ${sha} (${url})`);
			}
		}
		// The move comes before the note is deleted. If the move fails, the complete partial file
		// still has its note, and the next attempt can finish it without downloading when the
		// expected size is known.
		await this.files.rename(part, file);
		await deleteQuietly(this.files, note);
		return have;
	}
	async drop(part, note) {
		await deleteQuietly(this.files, part);
		await deleteQuietly(this.files, note);
	}
	/** Lower-case hexadecimal SHA-256 of the file, read piece by piece. */
	async sha256(path, size) {
		const digest = await newDigest();
		await this.hashFile(path, size, digest);
		return digest.hex();
	}
	async hashFile(path, size, digest) {
		for (let at = 0; at < size; at += HASH_READ_BYTES) {
			const piece = await this.files.readRange(path, at, Math.min(HASH_READ_BYTES, size - at));
			// An empty piece means that the file is shorter than `size`. Stopping here avoids
			// further empty reads; the incomplete hash then does not match the expected one.
			if (piece.length === 0) break;
			digest.update(piece);
		}
	}
	/** Lets an unwanted body go: the connection is freed without reading it. */
	static drain(response) {
		try {
			response.cancel();
		} catch {}
	}
	/** The start of an error body as text for the message; "(" + the error + ")" when it cannot be read. */
	static async snippet(response) {
		try {
			const pieces = [];
			let bytes = 0;
			while (bytes < SNIPPET_BYTES) {
				const piece = await response.read();
				if (piece === null) break;
				pieces.push(piece);
				bytes += piece.length;
			}
			response.cancel();
			// Reading stops after about 4 KB, which may cut a multi-byte character in half. The
			// lenient decoder puts a replacement character there instead of throwing, and the text
			// is then cut to 200 characters.
			return lenientUtf8.decode(joined(pieces, bytes)).slice(0, SNIPPET_CHARS);
		} catch (e) {
			return `(${String(e)})`;
		}
	}
};
function joined(pieces, size) {
	const out = new Uint8Array(size);
	let at = 0;
	for (const p of pieces) {
		// Requires `size` to be the sum of the piece lengths: a smaller value makes `set` throw,
		// and a larger one leaves zeros at the end.
		out.set(p, at);
		at += p.length;
	}
	return out;
}
// src/test/node-app-support-directory.ts
/** A Node file-system failure as the platform's error; anything else unchanged. */
function fileSystemError(e) {
	const code = e?.code;
	if (typeof code !== "string") return e;
	return new FileSystemError(code === "ENOENT" || code === "ENOTDIR" ? "not-found" : code === "EACCES" || code === "EPERM" ? "access-denied" : "failed", e.message, { cause: e });
}
async function mapped(run) {
	try {
		// The await matters: returning the bare promise would leave the try block before a
		// rejection arrives, and the error would go out unconverted.
		return await run();
	} catch (e) {
		throw fileSystemError(e);
	}
}
/**
* The application-support directory on a real folder, for tests and benchmarks
* in Node: the same contract as the device's, on the real file system.
*/
var NodeAppSupportDirectory = class NodeAppSupportDirectory {
	root;
	renameFailure = null;
	constructor(root) {
		this.root = root;
	}
	/** A directory on a new empty folder under the system's temporary folder; `remove` deletes it. */
	static async temporary() {
		const root = await mkdtemp(join(tmpdir(), "sorvan-files-"));
		return Object.assign(new NodeAppSupportDirectory(root), { remove: () => rm(root, {
			recursive: true,
			force: true
		}) });
	}
	/** The real path of a relative one. */
	resolve(path) {
		return join(this.root, ...pathParts(path));
	}
	/** Makes the next rename fail with `error` before it touches anything. */
	failNextRename(error) {
		this.renameFailure = error;
	}
	async stat(path) {
		try {
			const s = await stat(this.resolve(path));
			return s.isDirectory() ? {
				kind: "directory",
				size: 0
			} : {
				kind: "file",
				size: s.size
			};
		} catch (e) {
			// An absent file is an ordinary answer here and not an error. `sizeOf`,
			// `deleteQuietly` and `fetchFile` rely on null for it.
			if (e.code === "ENOENT") return null;
			throw fileSystemError(e);
		}
	}
	readFile(path) {
		return mapped(async () => new Uint8Array(await readFile(this.resolve(path))));
	}
	/** A file: address (Node has nothing to stream into); a missing file is 'not-found'. */
	playableUrl(path) {
		return mapped(async () => {
			const target = this.resolve(path);
			if (!(await stat(target)).isFile()) throw new FileSystemError("not-found", `${path} is not a file`);
			return {
				url: pathToFileURL(target).href,
				release: () => void 0
			};
		});
	}
	writeFile(path, bytes) {
		return mapped(async () => {
			const target = this.resolve(path);
			await mkdir(dirname(target), { recursive: true });
			const file = await open(target, "w");
			try {
				await file.writeFile(bytes);
				// Flushes the content to the disk before the file is closed. `appendFile` does
				// without this step. The "w" mode empties an existing file as soon as it is
				// opened.
				await file.sync();
			} finally {
				await file.close();
			}
		});
	}
	appendFile(path, bytes) {
		return mapped(async () => {
			const target = this.resolve(path);
			try {
				await appendFile(target, bytes);
			} catch (e) {
				// The folder is created only after a first append has failed for lack of it, which
				// spares the usual append an extra call. The file itself is created by the append.
				if (e.code !== "ENOENT") throw e;
				await mkdir(dirname(target), { recursive: true });
				await appendFile(target, bytes);
			}
		});
	}
	truncate(path, size) {
		return mapped(async () => {
			const target = this.resolve(path);
			// Only ever shortens: the size check prevents a larger value from padding the file
			// with zeros, and a negative one is taken as 0.
			if (size < (await stat(target)).size) await truncate(target, Math.max(0, size));
		});
	}
	readRange(path, offset, length) {
		return mapped(async () => {
			const file = await open(this.resolve(path), "r");
			try {
				const out = new Uint8Array(Math.max(0, length));
				let got = 0;
				while (got < out.length) {
					// One read may return fewer bytes than asked for, so the loop goes on until
					// the buffer is full or the file ends. At the end of the file the result is
					// cut to what was read: 100 bytes requested 40 before the end give 40.
					const { bytesRead } = await file.read(out, got, out.length - got, offset + got);
					if (bytesRead === 0) break;
					got += bytesRead;
				}
				return out.subarray(0, got);
			} finally {
				await file.close();
			}
		});
	}
	rename(from, to) {
		return mapped(async () => {
			const failure = this.renameFailure;
			// The planned failure is cleared before it is thrown, so it hits one rename and the
			// next one works normally.
			this.renameFailure = null;
			if (failure) throw failure;
			const target = this.resolve(to);
			await mkdir(dirname(target), { recursive: true });
			await rename(this.resolve(from), target);
		});
	}
	list(folder = "") {
		return mapped(async () => (await readdir(this.resolve(folder), { withFileTypes: true })).map((d) => ({
			name: d.name,
			kind: d.isDirectory() ? "directory" : "file"
		})));
	}
	deleteFile(path) {
		return mapped(() => unlink(this.resolve(path)));
	}
};
// src/core/utils/arabic-normalize.ts
var DROP = -1;
var SPACE = -2;
var ALEF = 1575;
var YEH = 1610;
var WAW = 1608;
var HEH = 1607;
var KAF = 1603;
function fill(table, offset, from, to, value) {
	// Both ends are included. `offset` is the code of the first table slot, so units are given as
	// code values and not as indices.
	for (let u = from; u <= to; u++) table[u - offset] = value;
}
function set(table, offset, units, value) {
	for (const u of units) table[u - offset] = value;
}
(() => {
	const t = /* @__PURE__ */ new Int32Array(256);
	for (let u = 1536; u <= 1791; u++) t[u - 1536] = u;
	set(t, 1536, [1705, 1706], KAF);
	set(t, 1536, [
		1577,
		1726,
		1728,
		1729,
		1730,
		1731,
		1749
	], HEH);
	set(t, 1536, [1572, 1743], WAW);
	fill(t, 1536, 1732, 1739, WAW);
	set(t, 1536, [
		1574,
		1609,
		1740,
		1741,
		1742,
		1744,
		1745,
		1746,
		1747
	], YEH);
	set(t, 1536, [
		1570,
		1571,
		1573,
		1649
	], ALEF);
	set(t, 1536, [
		1564,
		1600,
		1648
	], DROP);
	fill(t, 1536, 1611, 1631, DROP);
	fill(t, 1536, 1750, 1773, DROP);
	return t;
})();
(() => {
	const t = /* @__PURE__ */ new Int32Array(112);
	for (let u = 8192; u <= 8303; u++) t[u - 8192] = u;
	fill(t, 8192, 8192, 8203, SPACE);
	set(t, 8192, [
		8232,
		8233,
		8239,
		8287
	], SPACE);
	fill(t, 8192, 8204, 8207, DROP);
	fill(t, 8192, 8234, 8238, DROP);
	fill(t, 8192, 8294, 8297, DROP);
	return t;
})();
// bench/logic.ts
/** medianMs for work that awaits. */
async function medianMsAsync(runs, fn) {
	const times = [];
	for (let i = 0; i < runs; i++) {
		// Runs follow one another and never overlap, so they do not compete for the network or the
		// disk.
		const t0 = performance.now();
		await fn();
		times.push(performance.now() - t0);
	}
	// Without a comparison function, sort would order the numbers as text and put 100 before 20.
	// With 7 runs the value at index 3 is the middle one; an even number of runs would give the
	// upper of the two middle values.
	times.sort((a, b) => a - b);
	return times[Math.floor(times.length / 2)];
}
// bench/downloads.ts
var RUNS = 7;
var SIZE = 31457280;
/**
 * Speed is the inverse of time, so at least 70 % of the plain speed means at most 100 / 0.7, about
 * 142.9 %, of the plain time.
 */
var TIME_RATIO_BUDGET = 100 / .7;
async function runDownloadBenchmarks(root) {
	// Standard output is piped because the server's address is read from it, while its errors show
	// up directly in this process's output. `fork` requires the "ipc" entry, and that channel is
	// closed at the end.
	const server = fork(join(root, "bench", "file-server.mjs"), [String(SIZE)], {
		cwd: root,
		stdio: [
			"ignore",
			"pipe",
			"inherit",
			"ipc"
		]
	});
	// Waits for the server's first output, which is taken to be its base address with a trailing
	// slash. The file name is appended directly to it.
	const [line] = await once(server.stdout, "data");
	const url = `${line.toString().trim()}big.mp3`;
	const files = await NodeAppSupportDirectory.temporary();
	const http = new WebHttpClient();
	const signal = new AbortController().signal;
	try {
		// One untimed download supplies the reference hash, so the transfers are checked against
		// what the server really sends. It also means that no timed run is the very first request.
		const source = (await http.get({
			url,
			headers: {},
			signal
		})).body;
		const sha256 = createHash("sha256").update(source).digest("hex");
		const plainMs = await medianMsAsync(RUNS, async () => {
			const body = (await http.get({
				url,
				headers: {},
				signal
			})).body;
			// A short or failed answer would make the baseline look too fast, so the length is
			// checked within each run.
			if (body.length !== SIZE) throw new Error(`plain fetch got ${body.length} bytes`);
		});
		const transfer = new FileTransfer(files, http);
		const transferMs = await medianMsAsync(RUNS, async () => {
			// Removes the file of the previous run. In the first run there is none, and that error
			// is ignored. A finished transfer leaves no partial file or note, so each run
			// downloads all the bytes.
			await files.deleteFile("audio/big.mp3").catch(() => void 0);
			// Size and hash are both given, so the measured time includes the hashing, the size
			// check and the final move. The signal is new for each run and never fired, and
			// progress reports are discarded.
			const size = await transfer.fetchFile({ signal: new CancelSignal() }, url, "audio/big.mp3", {
				bytes: SIZE,
				sha256
			}, () => void 0);
			if (size !== SIZE) throw new Error(`transfer stored ${size} bytes`);
		});
		// Mebibytes per second from the median time: 30 MiB in 250 ms gives 120.
		const mbps = (ms) => (SIZE / 1024 / 1024 / (ms / 1e3)).toFixed(0);
		return [{
			name: "download 30 MB + SHA-256 to Node files, vs fetch",
			value: transferMs / plainMs * 100,
			unit: "%",
			budget: TIME_RATIO_BUDGET,
			note: `of a plain fetch's time (≥ 70 % of its speed); ${mbps(transferMs)} vs ${mbps(plainMs)} MB/s`
		}];
	} finally {
		// Runs after a failed benchmark as well, so neither the temporary folder nor the open
		// channel to the server is left behind by an error in a run.
		await files.remove();
		server.disconnect();
	}
}
export { runDownloadBenchmarks };
