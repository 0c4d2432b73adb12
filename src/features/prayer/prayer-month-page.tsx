/*
 * Shows one Gregorian month of prayer times for the saved place, with a switcher that pages by an
 * offset from the present month. Control passes through gates: without a place a prompt for a city
 * appears, then the month waits for the time zones, and after that "now" at the place yields the
 * month, today's row and the row to scroll to. The table looks its days up by a "YYYY-MM" key and
 * shows an empty frame, an error or the full list. The offset is state below the zone gate, while
 * the flag for the single scroll belongs to the page, because the table is remounted whenever the
 * offset changes.
 */
import { LocalDate } from '@js-joda/core';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState, type CSSProperties, type MutableRefObject } from 'react';
import { clockProvider, minuteClockProvider } from '@/core/clock';
import { Hijri, hijriAdjustmentProvider, type CalendarDateInput, type HijriDate } from '@/core/hijri';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { locationProvider, type SavedLocation } from '@/core/location';
import { nowAt } from '@/core/prayer/days/prayer-day-providers';
import { prayerValues } from '@/core/prayer/models/prayer';
import { rootError, type PrayerText } from '@/core/prayer/text/prayer-text';
import { timeZonesLoadedProvider } from '@/core/prayer/timezones/time-zones-ready';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { useAppRouter } from '@/core/router';
import { AppTextStyles, useFmt } from '@/core/theme';
import type { Fmt } from '@/core/utils/fmt';
import { daysInMonth } from '@/core/utils/gregorian';
import { AppIcon, AppIcons, BackBar, cx, EmptyView, ErrorView, PrimaryCta, visuallyHidden } from '@/shared/widgets';
import { kitText, Role, scaledPx } from '@/shared/widgets/kit-text';
import { loadedMonthDaysProvider, monthAt } from './prayer-month-days';
import styles from './prayer-month-page.module.css';

/**
 * A one-line style that shrinks to fit its cell: the size is capped by a share of the
 * cell's width (`cqi`), a share chosen for the longest text the column holds.
 */
function fitted(style: CSSProperties, widthShare: number): CSSProperties {
  // One cqi is 1% of the container's width, so a share of 36 in a cell 30px wide caps the text at
  // 10.8px, while a wide cell leaves the style's own size in force. That size must carry its unit:
  // CSS does not accept a bare number next to a cqi length in min().
  return { ...style, fontSize: `min(${String(style.fontSize)}, ${widthShare}cqi)` };
}

/** Rows above today's when the page first scrolls, so that today shows as the third. */
const ROWS_ABOVE_TODAY = 2;

/**
 * Also written to the row's data-when attribute, so a renamed value changes the markup that the
 * tests read.
 */
type When = 'past' | 'today' | 'coming';

/** The Hijri date of a day with the user's adjustment; none outside the Umm al-Qura table. */
function hijriOf(date: CalendarDateInput, adjustment: number): HijriDate | null {
  // A date that cannot be converted throws; turning that into null costs the row its Hijri label
  // but keeps its prayer times.
  try {
    return Hijri.fromGregorian(date, adjustment);
  } catch {
    return null;
  }
}

/** The Hijri months a Gregorian month spans: "رجب 1446 هـ", "رجب – شعبان 1446 هـ" or across two years. */
export function hijriRangeLine(first: HijriDate | null, last: HijriDate | null, t: AppLocalizations, fmt: Fmt): string {
  // With one end unknown the range cannot be named, so the line stays empty.
  if (first === null || last === null) return '';
  const era = t.prayerHijriEra;
  const lastName = fmt.hijriMonth(last.month);
  // Just the two ends are compared; a short Hijri month lying wholly between them is covered by
  // the range. When the years differ, the first name takes its own year and the era follows once,
  // after the last.
  if (first.year !== last.year) {
    const from = `${fmt.hijriMonth(first.month)} ${fmt.number(first.year)}`;
    return t.prayerMonthHijriRange(from, t.prayerMonthHijri(lastName, fmt.number(last.year), era));
  }
  // The years are equal from here on, so comparing the month numbers is enough and the year is
  // written once.
  const name = first.month === last.month ? lastName : t.prayerMonthHijriRange(fmt.hijriMonth(first.month), lastName);
  return t.prayerMonthHijri(name, fmt.number(last.year), era);
}

/** The month's distinct source lines and fallback notices, each in the order of its first day. */
export function monthNotes(days: readonly PrayerDay[], text: PrayerText): { sources: string[]; notices: string[] } {
  // A Set drops equal strings and keeps insertion order, which gives the order of first days.
  // Repeats are judged by the finished text, so two different diagnostics with the same wording
  // give one line.
  const sources = new Set<string>();
  const notices = new Set<string>();
  for (const day of days) {
    sources.add(text.source(day));
    for (const d of day.diagnostics) {
      const notice = text.diagnostic(d);
      // Null means the diagnostic has no text to show, so it leaves no line.
      if (notice !== null) notices.add(notice);
    }
  }
  return { sources: [...sources], notices: [...notices] };
}

/** The prayer times of one Gregorian month at the saved place, today's row highlighted. */
export function PrayerMonthPage() {
  const t = useAppLocalizations();
  // Read through the atom, so a place saved later replaces the prompt with the month without
  // reopening the page.
  const location = useAtomValue(locationProvider);
  // Kept for the page's life: a later month, or a return to this one, never scrolls again.
  const scrolledRef = useRef(false);
  return (
    <main className={styles.page}>
      <BackBar />
      <header className={styles.heading}>
        <h1 className={styles.title} style={kitText('headlineLarge', { weight: 600 })}>
          {t.prayerMonthTitle}
        </h1>
        {location !== null && (
          <p className={styles.place} style={kitText('bodyMedium', { color: Role.textSecondary })}>
            {location.nameOr(t.locationMyPlace)}
          </p>
        )}
      </header>
      {location === null ? (
        <NoPlace />
      ) : (
        <MonthView location={location} scrolledRef={scrolledRef} />
      )}
    </main>
  );
}

/**
 * Stands in for the switcher and the table alike, since without a place there is neither a zone to
 * tell today by nor a location to compute for.
 */
function NoPlace() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  return (
    <div className={styles.fill}>
      <EmptyView
        title={t.prayerNoPlaceTitle}
        message={t.prayerNoPlaceMessage}
        action={<PrimaryCta label={t.prayerPickCity} icon={AppIcons.place} onPressed={() => router.push('/location')} />}
      />
    </div>
  );
}

/**
 * The gate is a component of its own so that LoadedMonthView, which calls nowAt while rendering,
 * is not mounted before the zones are loaded.
 */
function MonthView({ location, scrolledRef }: { location: SavedLocation; scrolledRef: MutableRefObject<boolean> }) {
  // "Now" at the place needs its zone: the month waits for the zones, as the days do.
  return useAtomValue(timeZonesLoadedProvider) ? <LoadedMonthView location={location} scrolledRef={scrolledRef} /> : <div className={styles.fill} />;
}

/**
 * Derives the shown month, today's row and the scroll row from the clock on each render. The
 * offset is its sole state, so nothing has to be reset when the date changes: at offset 0 the page
 * moves on to the new month by itself.
 */
function LoadedMonthView({ location, scrolledRef }: { location: SavedLocation; scrolledRef: MutableRefObject<boolean> }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const minute = useAtomValue(minuteClockProvider);
  const clock = useAtomValue(clockProvider);
  const adjustment = useAtomValue(hijriAdjustmentProvider);
  // Months from the present one: 0 is this month, negative values lie before it. It is relative,
  // so the month shown shifts with "now" when a month ends.
  const [offset, setOffset] = useState(0);

  // The minute clock may have no value on the first render; the plain clock fills in so that a
  // month can be drawn at once.
  const now = nowAt(location, minute ?? clock.now());
  const { year, month } = monthAt(now.year(), now.monthValue(), offset);
  const count = daysInMonth(year, month);
  // A zero-based row index, with values outside the list for other months. On 20 March it is 19;
  // for February it is 28, so each index is below it and counts as past; for April it is -1, so
  // each index is above it and counts as coming.
  const today = offset === 0 ? now.dayOfMonth() - 1 : offset < 0 ? count : -1;
  const hijriLine = hijriRangeLine(
    hijriOf(LocalDate.of(year, month, 1), adjustment),
    hijriOf(LocalDate.of(year, month, count), adjustment),
    t,
    fmt,
  );
  // The row to bring to the top, in this month alone. The 20th gives 19 - 2 = 17, the 18th; the
  // 2nd gives -1, raised to 0. Row 0 is at the top already, so the next step treats it as no
  // scroll.
  const anchor = offset === 0 ? Math.min(Math.max(today - ROWS_ABOVE_TODAY, 0), count - 1) : null;
  // Scroll only once the minute clock has spoken, so "today" is the clock's and not a guess.
  const scrollTo = minute !== undefined && anchor !== null && anchor > 0 ? anchor : null;

  return (
    <>
      <MonthSwitcher
        title={`${fmt.gregorianMonth(month)} ${fmt.number(year)}`}
        hijriLine={hijriLine}
        onPrevious={() => setOffset((o) => o - 1)}
        onNext={() => setOffset((o) => o + 1)}
      />
      <MonthTable
          // Each month starts at its top.
          key={offset}
          monthKey={`${year}-${String(month).padStart(2, '0')}`}
          today={today}
          adjustment={adjustment}
          scrollTo={scrollTo}
          scrolledRef={scrolledRef}
        />
    </>
  );
}

/**
 * Holds no state and sets no limit in either direction. It stays outside MonthTable, so paging
 * still works while a month is loading or has failed.
 */
function MonthSwitcher({ title, hijriLine, onPrevious, onNext }: { title: string; hijriLine: string; onPrevious: () => void; onNext: () => void }) {
  const t = useAppLocalizations();
  return (
    <div className={styles.switcher}>
      {/* The start side is the right in Arabic: "back" points there, the chevron away from it. */}
      <button type="button" className={styles.switchButton} title={t.prayerMonthPrevious} aria-label={t.prayerMonthPrevious} onClick={onPrevious}>
        <AppIcon icon={AppIcons.back} size={22} color={Role.textSecondary} />
      </button>
      <div className={styles.switcherMiddle}>
        <p style={kitText('titleMedium')}>{title}</p>
        <p style={kitText('bodySmall')} data-testid="prayer-month-hijri">
          {hijriLine}
        </p>
      </div>
      <button type="button" className={styles.switchButton} title={t.prayerMonthNext} aria-label={t.prayerMonthNext} onClick={onNext}>
        <AppIcon icon={AppIcons.chevron} size={22} color={Role.textSecondary} />
      </button>
    </div>
  );
}

/**
 * Drawn above the scrolling list, outside the element with the table role, and therefore hidden
 * from screen readers. Its columns follow prayerValues, as those of SpokenColumnHeader and DayRow
 * do; a column added to one has to be added to all three.
 */
function ColumnHeader() {
  const t = useAppLocalizations();
  const text = usePrayerText();
  // The same share of the cell's width as the times below, so names and times are capped alike.
  const label = fitted(kitText('labelSmall', { color: Role.textSecondary }), 36);
  return (
    <div className={styles.columnHeader} aria-hidden="true">
      <span className={cx(styles.cell, styles.dateCell)}>
        <span className={styles.fit} style={label}>
          {t.prayerMonthDateColumn}
        </span>
      </span>
      {prayerValues.map((p) => (
        <span key={p} className={styles.cell}>
          <span className={styles.fit} style={label}>
            {text.prayerName(p)}
          </span>
        </span>
      ))}
    </div>
  );
}

/**
 * Waits, fails or lists the whole month, and performs the page's one scroll. The parent keys it by
 * offset, so paging mounts a new instance whose list starts at the top.
 */
function MonthTable({ monthKey, today, adjustment, scrollTo, scrolledRef }: {
  /**
   * monthDaysProvider splits this at the hyphen and reads both parts as numbers.
   */
  monthKey: string;
  /**
   * Index of today's row; -1 or the month's length when today is not in this month.
   */
  today: number;
  adjustment: number;
  /**
   * Index of the row to bring to the top, or null when nothing is to be scrolled.
   */
  scrollTo: number | null;
  /**
   * Owned by the page and set here once; a ref of this component would be lost at each change of
   * month.
   */
  scrolledRef: MutableRefObject<boolean>;
}) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  // Null while a day is still waiting, otherwise either the days or an error.
  const result = useAtomValue(loadedMonthDaysProvider(monthKey));
  const anchorRef = useRef<HTMLDivElement>(null);
  const days = result !== null && 'days' in result ? result.days : null;

  // Has no dependency list on purpose of its guards: the days and the scroll row can become known
  // in different renders, so it checks after each one. As a layout effect it scrolls before the
  // browser paints, and the list is not seen jumping.
  useLayoutEffect(() => {
    // Returning here leaves the flag untouched, so a month still loading, or a visit to another
    // month first, does not use up the single scroll.
    if (scrolledRef.current || days === null || scrollTo === null) return;
    scrolledRef.current = true;
    anchorRef.current?.scrollIntoView({ block: 'start' });
  });

  if (result === null) return <div className={styles.fill} />;
  // The result is known but has no days, so it is the error variant; the "in" test below is there
  // to narrow the type.
  if (days === null) {
    return (
      <div className={styles.fill}>
        <ErrorView title={t.prayerCalcFailed} error={rootError('error' in result ? result.error : null)} />
      </div>
    );
  }

  const { sources, notices } = monthNotes(days, text);

  return (
    <>
      <ColumnHeader />
      {/* Focusable, so a keyboard can scroll the month too. */}
      <div className={styles.list} role="region" aria-label={t.prayerMonthTitle} tabIndex={0}>
        <div role="table" aria-label={t.prayerMonthTitle}>
          <SpokenColumnHeader />
          <div role="rowgroup">
            {days.map((day, i) => {
              // Converted here and not stored with the day, so a changed adjustment relabels the
              // rows without computing prayer times again.
              const hijri = hijriOf(day.date, adjustment);
              // The month is named where a reader needs it: on the first row and where a new Hijri
              // month begins. A null date compares as undefined and gets no name, unless it is the
              // first row, where DayRow leaves the label empty.
              const withMonth = i === 0 || hijri?.day === 1;
              const when: When = i < today ? 'past' : i === today ? 'today' : 'coming';
              return (
                <DayRow
                  key={i}
                  day={day}
                  hijri={hijri}
                  withMonth={withMonth}
                  when={when}
                  rowRef={i === scrollTo ? anchorRef : undefined}
                  text={text}
                />
              );
            })}
          </div>
        </div>
        <div className={styles.notes}>
          {sources.map((line) => (
            <p key={line} style={kitText('bodySmall')}>
              {line}
            </p>
          ))}
          {notices.map((line) => (
            <p key={line} className={styles.notice} style={kitText('bodySmall')}>
              {line}
            </p>
          ))}
        </div>
      </div>
    </>
  );
}

/** The column names for screen readers; the drawn header above the list stays out of their way. */
function SpokenColumnHeader() {
  // Sits inside the table role, which the drawn header does not, so that assistive technology can
  // tie each cell to its column.
  const t = useAppLocalizations();
  const text = usePrayerText();
  return (
    <div role="rowgroup" className={visuallyHidden}>
      <div role="row">
        <span role="columnheader">{t.prayerMonthDateColumn}</span>
        {prayerValues.map((p) => (
          <span key={p} role="columnheader">
            {text.prayerName(p)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Each time is written twice: a short one that is drawn but hidden from screen readers, and a
 * visually hidden one with the prayer's name. Changing one without the other makes the two kinds
 * of reader see different things.
 */
function DayRow({ day, hijri, withMonth, when, rowRef, text }: {
  day: PrayerDay;
  hijri: HijriDate | null;
  withMonth: boolean;
  when: When;
  rowRef: MutableRefObject<HTMLDivElement | null> | undefined;
  text: PrayerText;
}) {
  // Taken from the text object, so the row's dates and times use the same formatter as its prayer
  // names.
  const fmt = text.fmt;
  const isToday = when === 'today';
  const colour = when === 'past' ? Role.textSecondary : Role.textPrimary;
  const dateLine = `${fmt.weekday(day.date)} ${fmt.number(day.day)}`;
  // Gives an empty label for an unknown date, the day with its month as in "1 شوّال" when
  // withMonth is set, and the bare day number otherwise.
  const hijriLabel = hijri === null ? '' : withMonth ? `${fmt.number(hijri.day)} ${fmt.hijriMonth(hijri.month)}` : fmt.number(hijri.day);
  // Built once per row and shared by its time cells. The size is replaced after the spread and
  // before fitted, which needs a length it can put inside min().
  const timeStyle = fitted(
    {
      ...AppTextStyles.numeric(14, isToday ? 600 : 400, colour),
      fontSize: scaledPx(14),
      // Proportional figures: the cells are narrow.
      fontFeatureSettings: "'tnum' 0",
      fontVariantNumeric: 'normal',
    },
    36,
  );
  return (
    <div
      ref={rowRef}
      role="row"
      aria-current={isToday ? 'date' : undefined}
      // A week ends on Friday with a rule under its row.
      className={cx(styles.row, isToday && styles.today, day.isFriday && styles.weekEnd)}
      data-when={when}
    >
      <span role="rowheader" className={cx(styles.cell, styles.dateCell, styles.dateLines)}>
        <span className={styles.fit} style={fitted(kitText('labelLarge', { weight: isToday ? 600 : 500, color: colour }), 19)}>
          {dateLine}
        </span>
        <span className={styles.fit} style={fitted(kitText('labelSmall', { color: colour }), 17)}>
          {hijriLabel}
        </span>
      </span>
      {prayerValues.map((p) => (
        <span key={p} role="cell" className={styles.cell}>
          <span className={styles.fit} style={timeStyle} aria-hidden="true">
            {fmt.time(day.time(p), false)}
          </span>
          {/* Read with its prayer's name on Fridays' noon, and with its period. */}
          <span className={visuallyHidden}>{`${text.prayerName(p, day.isFriday)} ${fmt.time(day.time(p))}`}</span>
        </span>
      ))}
    </div>
  );
}
