/*
 * Renders the prayer settings screen as a stack of small sections that each subscribe to the state
 * they show, so the page component itself holds no state and passes nothing down. Calculation, Asr
 * and adjustment rows read the prayer settings atom, while alerts and reminders read the
 * notification preferences atom. A tap goes to a notifier method, and the atoms then bring the new
 * value back into the rows. The result of each save made here is handed to the function from
 * useSaveFailureNotice. Larger choices leave the page through a route or a bottom sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { locationProvider } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import { notificationPrefsProvider, type NotificationPrefsChanges } from '@/core/notifications/notification-prefs';
// The catalogue is constant; this page is a lazy chunk, so it takes it as the alert sheet does.
import { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import { AsrMadhab, asrMadhabValues, HighLatitudeMode, highLatitudeModeValues, prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { prayerStatusProvider } from '@/core/prayer/days/prayer-day-providers';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { OFFICIAL_METHOD_ID } from '@/core/prayer/official/official-times-policy';
import { OfficialPrayerDay } from '@/core/prayer/official/official-prayer-day';
import { useAppRouter } from '@/core/router';
import { loadable, useNotifier } from '@/core/state';
import { AppTextStyles, useFmt } from '@/core/theme';
import {
  AppIcon,
  AppIcons,
  AppSheet,
  GroupedCheckRow,
  GroupedSection,
  QuietDivider,
  QuietLabel,
  QuietPage,
  QuietSegmented,
  QuietSwitchRow,
  QuietValueRow,
  TextButton,
  useAppSheet,
  useSaveFailureNotice,
  useSheet,
  type SheetHost,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useAlertsStatusLine } from './alerts-status-line';
import { showPrayerAlertSheet } from './prayer-alert-sheet';
import { showPrayerSourceSheet } from './prayer-source-sheet';
import styles from './prayer-settings-page.module.css';

/** The widest adjustment either way, in minutes. */
export const ADJUSTMENT_LIMIT = 30;
/** Where the automatic high-latitude rule turns from the middle of the night to its seventh. */
const AUTO_HIGH_LATITUDE = 48;
/**
 * Passed to useSaveFailureNotice by the sections that save. It ends in a colon and a space because
 * a message follows it directly. NotificationStatus spells the same prefix out in its own log
 * call, so a change here has to be repeated there.
 */
const LOG_AREA = 'prayer settings: ';
// A faint icon for a button that can go no further.
const FAINT = 'var(--c-outline)';

/**
 * Built once at module level so that renders share one atom; wrapping inside the component would
 * create the wrapper during rendering. The reader gets a state tag to test, so a pending or failed
 * status can be handled as a plain value.
 */
const loadedStatus = loadable(prayerStatusProvider);
/**
 * The labels are functions because the localizations exist only once a component has called its
 * hook. The settings row and the sheet both read this table, so they name a mode alike. The Record
 * type makes a newly added mode a compile error until it has a label here.
 */
const HIGH_LATITUDE_LABELS: Readonly<Record<HighLatitudeMode, (t: AppLocalizations) => string>> = {
  auto: (t) => t.prayerSettingsHighLatitudeAuto,
  middleOfNight: (t) => t.prayerSettingsHighLatitudeMiddle,
  seventhOfNight: (t) => t.prayerSettingsHighLatitudeSeventh,
  twilightAngle: (t) => t.prayerSettingsHighLatitudeTwilight,
};

/**
 * Limits are inclusive: 30 + 1 gives 31 and comes back as 30, and -30 - 1 gives -31 and comes back
 * as -30.
 */
const clampAdjustment = (minutes: number) => Math.min(ADJUSTMENT_LIMIT, Math.max(-ADJUSTMENT_LIMIT, minutes));

/** Official times, or a day computed by the council's own method: both have a source to explain. */
function hasSourceRow(day: PrayerDay | null): day is PrayerDay {
  // The null test comes first because the other two read the day. As a type predicate, a true
  // result also lets the caller pass the day on without another null check.
  return day !== null && (day instanceof OfficialPrayerDay || day.methodId === OFFICIAL_METHOD_ID);
}

/** Every choice that shapes the prayer times and their alerts, each saved as it is made. */
export function PrayerSettingsPage() {
  const t = useAppLocalizations();
  return (
    <QuietPage title={t.prayerTimesSettings}>
      <CalculationRows />
      <QuietDivider />
      <div className={styles.gap} />
      <AsrChoice />
      <div className={styles.gap} />
      <Adjustments />
      <div className={styles.gap} />
      <AlertRows />
      <QuietDivider />
      <div className={styles.gap} />
      <Reminders />
      <QuietDivider />
      <div className={styles.gap} />
      <QuietLabel text={t.prayerSettingsStatus} accent />
      <NotificationStatus />
    </QuietPage>
  );
}

/**
 * The source row depends on the computed day, while the two rows above it need only settings and
 * location. They therefore stay usable while the status is still loading or has failed.
 */
function CalculationRows() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const router = useAppRouter();
  const host = useAppSheet();
  const settings = useAtomValue(prayerSettingsProvider);
  const cc = useAtomValue(locationProvider)?.cc ?? null;
  const status = useAtomValue(loadedStatus);
  // A status that cannot be computed only hides the source row.
  const day = status.state === 'hasData' ? (status.data?.day ?? null) : null;
  // With 'auto' the row names the method that the country code resolves to, wrapped in the
  // automatic wording; without a location, null is passed as the code. An explicit choice shows
  // its own name and ignores the country. The resolved id is used for display only, and the
  // setting stays 'auto'.
  const method =
    settings.methodId === 'auto'
      ? t.prayerSettingsMethodAutoValue(text.methodName(PrayerCalculator.resolveMethodId('auto', cc)))
      : text.methodName(settings.methodId);
  return (
    <>
      <QuietLabel text={t.prayerSettingsCalculation} accent />
      <QuietValueRow title={t.prayerMethodTitle} value={method} onTap={() => router.push('/prayer-method')} />
      <QuietValueRow
        title={t.prayerSettingsHighLatitude}
        value={HIGH_LATITUDE_LABELS[settings.highLatitude](t)}
        onTap={() => openHighLatitudeSheet(host, t)}
      />
      {hasSourceRow(day) && (
        <QuietValueRow title={t.prayerSourceTitle} value={text.source(day)} onTap={() => void showPrayerSourceSheet(host, t, day)} />
      )}
    </>
  );
}

/**
 * A plain function cannot call hooks, so the host and the localizations come from the component
 * that does. The label names the sheet with the same text as its heading.
 */
function openHighLatitudeSheet(host: SheetHost, t: AppLocalizations): void {
  void AppSheet.show<void>(host, () => <HighLatitudeSheet />, { label: t.prayerSettingsHighLatitude });
}

/**
 * Nothing is passed in for the current mode: the sheet reads it from the settings atom and writes
 * through the notifier, so there is no result to return to the opener.
 */
function HighLatitudeSheet() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const sheet = useSheet<void>();
  // Watched, so the sheet follows a change made while it is open.
  const settings = useAtomValue(prayerSettingsProvider);
  const controller = useNotifier(prayerSettingsProvider);
  const saved = useSaveFailureNotice(LOG_AREA);
  return (
    <div className={styles.sheet} role="radiogroup" aria-label={t.prayerSettingsHighLatitude}>
      <h2 className={styles.sheetTitle} style={kitText('titleLarge', { weight: 600 })}>
        {t.prayerSettingsHighLatitude}
      </h2>
      <p className={styles.note} style={kitText('bodySmall')}>
        {t.prayerSettingsHighLatitudeNote}
      </p>
      <GroupedSection>
        {highLatitudeModeValues.map((mode) => (
          <GroupedCheckRow
            key={mode}
            selected={settings.highLatitude === mode}
            titleView={
              <span className={styles.checkTexts}>
                <span style={kitText('titleMedium', { size: 17, weight: 500 })}>{HIGH_LATITUDE_LABELS[mode](t)}</span>
                {mode === HighLatitudeMode.auto && (
                  <span style={kitText('bodySmall')}>{t.prayerSettingsHighLatitudeAutoDetail(fmt.digits(String(AUTO_HIGH_LATITUDE)))}</span>
                )}
              </span>
            }
            onTap={() => {
              // The save is started before the sheet closes, and closing does not wait for its
              // outcome. A failure may therefore only be known once the sheet is gone, which is
              // why the result goes to the notice function.
              saved(controller.setHighLatitude(mode));
              sheet.close();
            }}
          />
        ))}
      </GroupedSection>
    </div>
  );
}

function AsrChoice() {
  const t = useAppLocalizations();
  const settings = useAtomValue(prayerSettingsProvider);
  const controller = useNotifier(prayerSettingsProvider);
  const saved = useSaveFailureNotice(LOG_AREA);
  // Resolved from the settings together with the country code, rather than read straight from the
  // settings. The same result picks the selected segment and the note below it, so the two cannot
  // disagree.
  const asr = PrayerCalculator.resolveAsr(settings, useAtomValue(locationProvider)?.cc ?? null);
  // The labels pair with asrMadhabValues by position, so a change to the order of one needs the
  // same change in the other.
  return (
    <>
      <QuietLabel text={t.prayerSettingsAsr} accent />
      <QuietSegmented
        values={asrMadhabValues}
        labels={[t.prayerSettingsAsrStandard, t.prayerSettingsAsrHanafi]}
        selected={asr}
        label={t.prayerSettingsAsr}
        onChanged={(madhab) => saved(controller.setAsr(madhab))}
      />
      <p className={styles.small} style={kitText('bodySmall')}>
        {asr === AsrMadhab.hanafi ? t.prayerSettingsAsrHanafiNote : t.prayerSettingsAsrStandardNote}
      </p>
    </>
  );
}

/**
 * Owns the reading, adding and limiting of adjustments; the rows below only report a step of one
 * minute. Display values come from the rendered settings, while the handlers read the store again.
 */
function Adjustments() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const store = useStore();
  const settings = useAtomValue(prayerSettingsProvider);
  const controller = useNotifier(prayerSettingsProvider);
  const saved = useSaveFailureNotice(LOG_AREA);
  // The settings of the moment of the tap, not of the last render: two quick taps add up.
  const change = (prayer: Prayer, delta: number) => {
    const current = store.get(prayerSettingsProvider);
    // The clamp is needed even though the buttons disable themselves at the limit, because a
    // button reflects the last render. At 29, a second quick tap can arrive before the plus button
    // is disabled: the first stores 30, and the second computes 31, which is cut back to 30.
    saved(controller.setAdjustment(prayer, clampAdjustment(current.adjustment(prayer) + delta)));
  };
  // Swaps the whole map for an empty one in a single update, so there is one save rather than one
  // per prayer. The copy starts from the store's current settings, which keeps the other choices
  // as they are.
  const reset = () => saved(controller.update(store.get(prayerSettingsProvider).copyWith({ adjustments: new Map() })));
  // Each prayer is tested on its own rather than through a sum: +1 on one and -1 on another would
  // add up to 0, yet the reset button must still appear.
  const anySet = prayerValues.some((p) => settings.adjustment(p) !== 0);
  return (
    <>
      <QuietLabel text={t.prayerSettingsAdjustments} accent />
      <p className={styles.small} style={kitText('bodySmall')}>
        {t.prayerSettingsAdjustmentsNote}
      </p>
      <div className={styles.smallGap} />
      {prayerValues.map((prayer) => (
        <AdjustRow key={prayer} label={text.prayerName(prayer)} minutes={settings.adjustment(prayer)} onChange={(delta) => change(prayer, delta)} />
      ))}
      <QuietDivider />
      {anySet && (
        <div className={styles.start}>
          <TextButton label={t.prayerSettingsReset} onPressed={reset} />
        </div>
      )}
    </>
  );
}

/**
 * Holds no state of its own: the number shown is the one passed in, and a tap changes it only once
 * the parent has stored a new value and rendered again.
 */
function AdjustRow({ label, minutes, onChange }: { label: string; minutes: number; onChange: (delta: 1 | -1) => void }) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const signed = text.signed(minutes);
  // Strict comparisons let the value reach the limit but not pass it. At 30, 30 < 30 is false, so
  // plus is disabled and faint while minus still works; at -30 it is the other way round.
  const canLess = minutes > -ADJUSTMENT_LIMIT;
  const canMore = minutes < ADJUSTMENT_LIMIT;
  return (
    <div className={styles.adjustRow}>
      <span className={styles.adjustLabel} style={kitText('titleMedium')}>
        {label}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        title={t.prayerSettingsAdjustLess(label)}
        aria-label={t.prayerSettingsAdjustLess(label)}
        disabled={!canLess}
        onClick={() => onChange(-1)}
      >
        <AppIcon icon={AppIcons.minus} size={20} color={canLess ? Role.textPrimary : FAINT} />
      </button>
      {/* Named with its prayer, and announced as it changes. */}
      <output
        className={styles.adjustValue}
        aria-label={t.prayerSettingsAdjustValue(label, signed)}
        style={AppTextStyles.numeric(17, 500, minutes !== 0 ? Role.textPrimary : Role.textMuted)}
      >
        {signed}
      </output>
      <button
        type="button"
        className={styles.iconButton}
        title={t.prayerSettingsAdjustMore(label)}
        aria-label={t.prayerSettingsAdjustMore(label)}
        disabled={!canMore}
        onClick={() => onChange(1)}
      >
        <AppIcon icon={AppIcons.plus} size={20} color={canMore ? Role.textPrimary : FAINT} />
      </button>
    </div>
  );
}

/**
 * Only reads the preferences. The voice row leads to its own route, and the prayer rows open a
 * sheet for one prayer, with summaries that follow the atom when the preferences change.
 */
function AlertRows() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const router = useAppRouter();
  const host = useAppSheet();
  const prefs = useAtomValue(notificationPrefsProvider);
  const catalog = AdhanCatalog;
  const muezzin = text.muezzin(prefs.adhanVoice, catalog);
  // The voice row is left out when the catalogue has no voices, as there would be nothing to
  // choose from. The prayer rows stay in either case.
  return (
    <>
      <QuietLabel text={t.prayerSettingsAlerts} accent />
      {catalog.voices.length > 0 && <QuietValueRow title={t.prayerSettingsMuezzin} value={muezzin} onTap={() => router.push('/adhan-voice')} />}
      {prayerValues.map((prayer) => (
        <QuietValueRow
          key={prayer}
          title={text.prayerName(prayer)}
          value={text.alertSummary(prefs.alertFor(prayer), prayer, catalog)}
          onTap={() => void showPrayerAlertSheet(host, prayer, t.prayerAlertTitle(text.prayerName(prayer)))}
        />
      ))}
    </>
  );
}

/**
 * Each switch hands over only the field it changes, and copyWith carries the rest across. The
 * minutes in the morning and evening subtitles come from the same preferences but are only
 * displayed here.
 */
function Reminders() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const prefs = useAtomValue(notificationPrefsProvider);
  const controller = useNotifier(notificationPrefsProvider);
  const saved = useSaveFailureNotice(LOG_AREA);
  // From the preferences of the moment of the change: two toggles before a rebuild keep both.
  const set = (changes: NotificationPrefsChanges) => saved(controller.update(controller.prefs.copyWith(changes)));
  return (
    <>
      <QuietLabel text={t.prayerSettingsReminders} accent />
      <QuietSwitchRow title={t.prayerSettingsKahf} value={prefs.fridayKahf} onChanged={(v) => set({ fridayKahf: v })} />
      <QuietSwitchRow
        title={t.prayerSettingsMorningAdhkar}
        subtitle={t.prayerSettingsMorningDetail(text.minutes(prefs.morningAfter))}
        value={prefs.morningAdhkar}
        onChanged={(v) => set({ morningAdhkar: v })}
      />
      <QuietSwitchRow
        title={t.prayerSettingsEveningAdhkar}
        subtitle={t.prayerSettingsEveningDetail(text.minutes(prefs.eveningAfter))}
        value={prefs.eveningAdhkar}
        onChanged={(v) => set({ eveningAdhkar: v })}
      />
      <QuietSwitchRow
        title={t.prayerSettingsFasting}
        subtitle={t.prayerSettingsFastingDetail}
        value={prefs.fastingReminders}
        onChanged={(v) => set({ fastingReminders: v })}
      />
    </>
  );
}

function NotificationStatus() {
  // The hook supplies both the wording and the optional action, and the callback only logs a
  // failed permission request. Null details are turned into undefined below because StatusLine
  // tests for undefined alone; a null would pass that test and draw a details line with nothing to
  // tell.
  const { status, actionLabel, onAction } = useAlertsStatusLine((error) => debugLog(`prayer settings: permission request failed: ${describeError(error)}`));
  return (
    <section>
      <StatusLine text={status.title} detail={status.details ?? undefined} action={actionLabel} onAction={onAction} />
      <QuietDivider />
    </section>
  );
}

/**
 * The button needs both a label and a handler, so a status that offers no action is shown as text
 * alone. The detail is set inside the shared error-details wording rather than printed bare.
 */
function StatusLine({ text, detail, action, onAction }: { text: string; detail?: string; action?: string; onAction?: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className={styles.statusLine}>
      <p style={kitText('bodyMedium')}>{text}</p>
      {detail !== undefined && (
        <p className={styles.detail} style={kitText('bodySmall')}>
          {t.commonErrorDetails(detail)}
        </p>
      )}
      {action !== undefined && onAction && (
        <div className={styles.start}>
          <TextButton label={action} onPressed={onAction} />
        </div>
      )}
    </div>
  );
}
