import { Duration, type ZonedDateTime } from '@js-joda/core';
import { useAtomValue, useStore } from 'jotai';
import { loadable, type RootStore } from '@/core/state';
import { useId } from 'react';
import { currentMinuteAtom } from '@/core/clock';
import { calendarDayOf, Hijri, hijriAdjustmentProvider, HijriRangeError, type CalendarDateInput } from '@/core/hijri';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { locationProvider, type SavedLocation } from '@/core/location';
import { notificationPrefsProvider, type NotificationPrefs, type PrayerAlert } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus } from '@/core/notifications/notification-service';
import { nowAt, prayerStatusProvider, type PrayerStatus } from '@/core/prayer/days/prayer-day-providers';
import { prayerValues } from '@/core/prayer/models/prayer';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { OFFICIAL_METHOD_ID } from '@/core/prayer/official/official-times-policy';
import { OfficialPrayerDay } from '@/core/prayer/official/official-prayer-day';
import { timeZonesLoadedProvider } from '@/core/prayer/timezones/time-zones-ready';
import { rootError, type PrayerText } from '@/core/prayer/text/prayer-text';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { useAppRouter } from '@/core/router';
import { AppTextStyles, useFmt } from '@/core/theme';
import type { Fmt } from '@/core/utils/fmt';
import { AppIcon, AppIcons, AppSheetHost, BigStatement, ErrorView, PrimaryCta, QuietDivider, QuietRow, TextButton, useAppSheet, visuallyHidden } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import type { PrayerTimesSharePayload } from '@/features/share/api';
import { DayLine } from '@/features/home/api';
import { allowNotifications, showPrayerAlertSheet, usePermissionStatus } from './prayer-alert-sheet';
import { PrayerArc } from './prayer-arc';
import { showPrayerSourceSheet } from './prayer-source-sheet';
import styles from './prayer-page.module.css';

const RAMADAN = 9;

const epochMs = (time: ZonedDateTime) => time.toInstant().toEpochMilli();

/** How a row of the table stands against now. */
type RowState = 'next' | 'upcoming' | 'passed';

interface TimeRowData {
  readonly label: string;
  readonly time: ZonedDateTime;
  readonly state: RowState;
  /** None on the imsak row, which has no bell. */
  readonly alert: PrayerAlert | null;
  readonly onAlertTap?: () => void;
}

const statusLoadable = loadable(prayerStatusProvider);

/** Today's moments computed ahead of the tab's first visit (the time zones first, which they await). */
export async function preloadPrayerTab(store: RootStore): Promise<void> {
  store.get(statusLoadable);
  await store.get(prayerStatusProvider);
}
/** Weekday, day and month, a comma, then the Hijri day and month; without the Hijri part outside its table. */
function dateLine(t: AppLocalizations, fmt: Fmt, date: CalendarDateInput, hijriAdjustment: number): string {
  const g = calendarDayOf(date);
  const weekday = fmt.weekday(date);
  const gregorian = t.greetingsUiWeekdayDate(fmt.number(g.day), fmt.gregorianMonth(g.month));
  try {
    const h = Hijri.fromGregorian(date, hijriAdjustment);
    return t.prayerDateLine(weekday, gregorian, t.greetingsUiWeekdayDate(fmt.number(h.day), fmt.hijriMonth(h.month)));
  } catch (e) {
    if (e instanceof HijriRangeError) return t.greetingsUiWeekdayDate(weekday, gregorian);
    throw e;
  }
}

/** Today's six moments at the saved place, the next one and the time left, with their alerts and sources. */
export function PrayerPage() {
  const t = useAppLocalizations();
  const location = useAtomValue(locationProvider);
  return (
    <AppSheetHost>
      <main className={styles.page}>
        <div className={styles.body}>
          <h1 className={visuallyHidden}>{t.tabPrayer}</h1>
          {location === null ? <NoPlace /> : <PlaceTimes location={location} />}
        </div>
      </main>
    </AppSheetHost>
  );
}

function NoPlace() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const pick = () => router.push('/location');
  return (
    <>
      <Header />
      <div className={styles.statement}>
        <BigStatement title={t.prayerNoPlaceTitle} text={t.prayerNoPlaceMessage} titleSize={44} onTap={pick} />
      </div>
      <div className={styles.cta}>
        <PrimaryCta label={t.prayerPickCity} icon={AppIcons.place} onPressed={pick} />
      </div>
    </>
  );
}

function PlaceTimes({ location }: { location: SavedLocation }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const router = useAppRouter();
  const minute = useAtomValue(currentMinuteAtom);
  const adjustment = useAtomValue(hijriAdjustmentProvider);
  const status = useAtomValue(statusLoadable);
  // Before the zones load there is no local time at the place: no date line, no times.
  const now = useAtomValue(timeZonesLoadedProvider) ? nowAt(location, minute) : null;
  const placeName = location.nameOr(t.locationMyPlace);
  const headerOfNow = <Header place={placeName} date={now === null ? undefined : dateLine(t, fmt, now, adjustment)} />;

  if (status.state === 'loading') return headerOfNow;
  if (status.state === 'hasError' || status.data === null || now === null) {
    const error = status.state === 'hasError' ? rootError(status.error) : new Error('No prayer times');
    return (
      <>
        {headerOfNow}
        <div className={styles.failed}>
          <ErrorView title={t.prayerCalcFailed} error={error} />
          <TextButton label={t.prayerPickOtherCity} onPressed={() => router.push('/location')} />
        </div>
      </>
    );
  }
  return <Times status={status.data} now={now} place={placeName} adjustment={adjustment} />;
}

function Times({ status, now, place, adjustment }: { status: PrayerStatus; now: ZonedDateTime; place: string; adjustment: number }) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const fmt = useFmt();
  const router = useAppRouter();
  const sheets = useAppSheet();
  const prefs = useAtomValue(notificationPrefsProvider);
  const permission = usePermissionStatus();
  const day = status.day;
  const times = prayerValues.map((p) => day.time(p));
  const nextIndex = times.findIndex((time) => time.isAfter(now));
  const friday = day.isFriday;

  const rows: TimeRowData[] = [];
  if (day.imsak !== null && hijriMonthOf(day.date, adjustment) === RAMADAN) {
    rows.push({ label: t.prayerImsak, time: day.imsak, state: day.imsak.isAfter(now) ? 'upcoming' : 'passed', alert: null });
  }
  prayerValues.forEach((prayer, i) => {
    const label = text.prayerName(prayer, friday);
    rows.push({
      label,
      time: times[i]!,
      state: i === nextIndex ? 'next' : times[i]!.isAfter(now) ? 'upcoming' : 'passed',
      alert: prefs.alertFor(prayer),
      onAlertTap: () => void showPrayerAlertSheet(sheets, prayer, t.prayerAlertTitle(text.prayerName(prayer))),
    });
  });

  const share: PrayerTimesSharePayload = { kind: 'prayerTimes', date: calendarDayOf(day.date) };
  return (
    <>
      <Header place={place} date={dateLine(t, fmt, day.date, adjustment)} />
      <NextPrayer status={status} now={now} friday={friday && nextIndex !== -1} tomorrow={nextIndex === -1} />
      <PrayerArc
        count={times.length}
        progress={DayLine.progressFor(times.map(epochMs), epochMs(now), epochMs(status.current.time), epochMs(status.next.time))}
        nextIndex={nextIndex}
      />
      <TimesTable rows={rows} />
      <Source day={day} />
      {showsNotice(permission, prefs) && <Notice />}
      <div className={styles.links}>
        <QuietRow
          title={t.prayerMonthTitle}
          subtitle={t.greetingsUiWeekdayDate(fmt.gregorianMonth(day.month), fmt.number(day.year))}
          onTap={() => router.push('/prayer-month')}
        />
        <QuietRow title={t.prayerShareToday} onTap={() => router.push('/share', share)} />
        <QuietDivider />
      </div>
    </>
  );
}

function hijriMonthOf(date: CalendarDateInput, adjustment: number): number | null {
  try {
    return Hijri.fromGregorian(date, adjustment).month;
  } catch (e) {
    if (e instanceof HijriRangeError) return null;
    throw e;
  }
}

/** Blocked by the device while some moment, sunrise included, has its alert on. */
export function showsNotice(permission: NotificationPermissionStatus | null, prefs: NotificationPrefs): boolean {
  if (permission === null || !permission.supported || permission.allowed) return false;
  return prayerValues.some((p) => prefs.alertFor(p).enabled);
}

function Header({ place, date }: { place?: string; date?: string }) {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const hintId = useId();
  return (
    <header className={styles.header}>
      {place !== undefined ? (
        <button type="button" className={styles.place} aria-describedby={hintId} onClick={() => router.push('/location')}>
          <span className={styles.placeLine}>
            <span className={styles.ellipsis} style={kitText('titleLarge', { weight: 600 })}>
              {place}
            </span>
            <AppIcon icon={AppIcons.expand} size={18} color={Role.textSecondary} />
          </span>
          {date !== undefined && <span style={kitText('bodySmall', { color: Role.textSecondary })}>{date}</span>}
          <span id={hintId} className={visuallyHidden}>
            {t.prayerChangeCity}
          </span>
        </button>
      ) : (
        <span className={styles.spacer} />
      )}
      <button type="button" className={styles.iconButton} title={t.prayerQibla} aria-label={t.prayerQibla} onClick={() => router.push('/qibla')}>
        <AppIcon icon={AppIcons.qibla} size={24} color={Role.textPrimary} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        title={t.prayerTimesSettings}
        aria-label={t.prayerTimesSettings}
        onClick={() => router.push('/prayer-settings')}
      >
        <AppIcon icon={AppIcons.settings} size={24} color={Role.textPrimary} />
      </button>
    </header>
  );
}

function NextPrayer({ status, now, friday, tomorrow }: { status: PrayerStatus; now: ZonedDateTime; friday: boolean; tomorrow: boolean }) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const fmt = useFmt();
  const next = status.next;
  const at = fmt.time(next.time);
  const line = next.prayer === 'sunrise' ? t.prayerSunriseAt(at) : tomorrow ? t.prayerAdhanTomorrowAt(at) : t.homeAdhanAt(at);
  return (
    <div className={styles.statement}>
      <BigStatement
        title={text.prayerName(next.prayer, friday)}
        text={text.inText(Duration.between(now, next.time))}
        child={line}
        titleSize={52}
      />
    </div>
  );
}

function TimesTable({ rows }: { rows: readonly TimeRowData[] }) {
  return (
    <ul className={styles.table}>
      {rows.map((row) => (
        <TimeRow key={row.label} row={row} />
      ))}
    </ul>
  );
}

function TimeRow({ row }: { row: TimeRowData }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const passed = row.state === 'passed';
  const colour = passed ? Role.textSecondary : Role.textPrimary;
  const weight = row.state === 'next' ? 600 : 400;
  return (
    <li className={styles.row} data-state={row.state}>
      <span className={styles.rowLabel} style={kitText('titleMedium', { size: 17, weight, color: colour })}>
        {row.label}
      </span>
      <span className={styles.time}>
        <span className={visuallyHidden}>{fmt.time(row.time)}</span>
        <span aria-hidden="true" style={AppTextStyles.numeric(18, weight, colour)}>
          {fmt.time(row.time, false)}
        </span>
        {!fmt.settings.use24h && (
          <span aria-hidden="true" style={kitText('labelMedium', { color: passed ? Role.textMuted : Role.textSecondary })}>
            {fmt.period(row.time)}
          </span>
        )}
      </span>
      <span className={styles.bellCell}>{row.alert !== null && <Bell label={row.label} alert={row.alert} t={t} onTap={row.onAlertTap} />}</span>
    </li>
  );
}

function Bell({ label, alert, t, onTap }: { label: string; alert: PrayerAlert; t: AppLocalizations; onTap?: () => void }) {
  const name = t.prayerAlertState(label, alert.enabled ? t.prayerAlertOn : t.prayerAlertOff);
  const icon = !alert.enabled ? AppIcons.bellOff : alert.sound === 'silent' ? AppIcons.bell : AppIcons.bellRinging;
  return (
    <button type="button" className={styles.iconButton} title={name} aria-label={name} onClick={onTap}>
      <AppIcon icon={icon} size={22} color={alert.enabled ? Role.textSecondary : Role.textMuted} />
    </button>
  );
}

function Source({ day }: { day: PrayerDay }) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const sheets = useAppSheet();
  const official = day instanceof OfficialPrayerDay;
  const line = text.source(day);
  const small = kitText('bodySmall', { color: Role.textSecondary });
  return (
    <div className={styles.source}>
      {official || day.methodId === OFFICIAL_METHOD_ID ? (
        <button type="button" className={styles.sourceButton} style={small} onClick={() => void showPrayerSourceSheet(sheets, t, day)}>
          <span>{line}</span>
          <AppIcon icon={AppIcons.info} size={16} color={Role.textSecondary} />
        </button>
      ) : (
        <p style={small}>{line}</p>
      )}
      {official && day.stale && <p style={small}>{t.officialTimesStaleWarning}</p>}
      {diagnosticTexts(text, day).map((notice, i) => (
        <p key={i} style={kitText('bodySmall', { color: Role.textPrimary })}>
          {notice}
        </p>
      ))}
    </div>
  );
}

function diagnosticTexts(text: PrayerText, day: PrayerDay): string[] {
  return day.diagnostics.map((d) => text.diagnostic(d)).filter((s): s is string => s !== null);
}

function Notice() {
  const t = useAppLocalizations();
  const store = useStore();
  return (
    <div className={styles.notice}>
      <p style={kitText('bodyMedium', { color: Role.textPrimary })}>{t.prayerNotificationsBlocked}</p>
      <TextButton label={t.prayerAllowNotifications} onPressed={() => void allowNotifications(store)} />
    </div>
  );
}

