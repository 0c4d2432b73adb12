/**
 * The messages the first screens read (the shell, the home, the welcome of onboarding, the view
 * kit's states): they come with the start-up code. Every other message is in `AppLocalizations`,
 * which extends these and loads after the first frame (`loadAppLocalizations`).
 */
export interface StartLocalizations {
  // Fixed texts of the shell and of a failed start.
  readonly appTitle: string;
  readonly tabHome: string;
  readonly tabPrayer: string;
  readonly tabQuran: string;
  readonly tabAdhkar: string;
  readonly tabHadith: string;
  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly notFoundHome: string;
  readonly appStartFailed: string;

  // Content sync: its pauses and the notices of the home.
  readonly syncPausedUpdateRequired: string;
  readonly syncPausedMaintenance: string;
  readonly syncDownloadsPausedUpdateRequired: string;
  readonly syncDownloadsPausedMaintenance: string;
  readonly syncMaintenanceDefault: string;
  readonly syncUpdateRequiredBody: string;
  readonly syncUpdateAvailableGenericBody: string;
  syncUpdateAvailableBody(version: string): string;

  // The notice of a place moved automatically.
  locationAutoUpdatedTo(place: string): string;

  // The home: its header, the next prayer, the notices and what its actions report.
  readonly homeQibla: string;
  readonly homeSettings: string;
  readonly homeNoPlaceTitle: string;
  readonly homeNoPlaceMessage: string;
  readonly homePrayerFailed: string;
  readonly homePickCity: string;
  homeAdhanAt(time: string): string;
  readonly homeDismiss: string;
  readonly homeAyahLabel: string;
  readonly homeLinkFailed: string;
  readonly homeUnexpectedError: string;
  readonly homeUpdateRequired: string;
  readonly homeUpdateAvailable: string;
  readonly homeUpdateFromStore: string;
  readonly homeMaintenanceTitle: string;
  readonly homeAlertsOffTitle: string;
  readonly homeAlertsOffDetail: string;

  // Onboarding: the welcome, and the frame of the steps before they load.
  readonly onboardingWelcomeLine1: string;
  readonly onboardingWelcomeLine2: string;
  readonly onboardingStart: string;
  readonly onboardingSkip: string;
  readonly onboardingBack: string;
  readonly onboardingContinue: string;
  readonly onboardingLocationTitle: string;
  readonly onboardingTimesTitle: string;
  readonly onboardingAlertsTitle: string;
  adhkarPosition(position: string, total: string): string;

  // The view kit: back buttons and states.
  readonly kitBack: string;
  readonly kitErrorTitle: string;
  readonly kitRetry: string;
  readonly kitEmptyTitle: string;
  commonErrorDetails(error: string): string;
}

/**
 * The language code of a locale name such as "ar", "ar-SA" or "ar_EG",
 * lower-cased, with deprecated codes replaced by their successors ("iw" is "he").
 * Intl's canonicalisation carries the standard alias table; a name it rejects
 * falls back to its first subtag as written.
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.replaceAll('_', '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    const separator = tag.indexOf('-');
    return (separator < 0 ? tag : tag.slice(0, separator)).toLowerCase();
  }
}

/** The failure of a lookup for a locale the app has no catalogue for. */
export function unsupportedLocale(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely a fault of the message catalogue generator; please report it together ' +
      'with the locale that was asked for.',
  );
}
