/*
 * Draws the home dashboard from the view data it is handed and sends taps back through four
 * callbacks. Each part picks content, a skeleton or an error from the nulls and pending flags in
 * that data. The day line and the ayah are drawn by components that arrive later through `views`;
 * until then their places can be held by skeletons, and their own catalogue is provided just
 * around them. The page makes one entrance animation and shares it between the sections below the
 * header, each lower section with a larger `from`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLocalizationsProvider, useStartLocalizations, type AppLocalizations } from '@/core/l10n';
import { AnimatedIn } from '@/shared/widgets/animated-in';
import { AppIcon } from '@/shared/widgets/app-icon';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useReducedMotion, ValueAnimation } from '@/shared/widgets/motion';
import { BigStatement, QuietDivider } from '@/shared/widgets/quiet-page';
import { QuietRow } from '@/shared/widgets/quiet-rows';
import { Skeleton, SkeletonBox } from '@/shared/widgets/skeleton';
import { ErrorView, OutlinedButton } from '@/shared/widgets/states';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { visuallyHidden } from '@/shared/widgets/visually-hidden';
import { AyahLabel } from './home-ayah-label';
import type { HomeAyah, HomeRow, HomeViewData } from './home-view-model';
import styles from './home-view.module.css';
import { ShellIcons, StartIcons } from '@/shared/widgets/shell-icons';

/** The parts of the view that arrive with the home's later code, and the catalogue they read. */
export type HomeLaterViews = Pick<typeof import('./home-later-views'), 'DaySection' | 'AyahOfDay'> & { readonly l10n: AppLocalizations };

export interface HomeViewProps {
  /**
   * Read afresh on each render; the view keeps no copy, so a change shows only when the parent
   * renders again with new data.
   */
  readonly data: HomeViewData;
  /** None until the later code is in; nothing that needs it is in the data before. */
  readonly views: HomeLaterViews | null;
  readonly onSettings: () => void;
  readonly onQibla: () => void;
  /**
   * Used twice: by the tap on the next prayer's statement and by the tap on the day line.
   */
  readonly onPrayer: () => void;
  /**
   * Reached from the two statements that have no prayer to show: the failed one, through its
   * button, and the one without a place.
   */
  readonly onLocation: () => void;
}

const ENTRANCE_MS = 400;

/** The dashboard: dates, the next prayer, the day line, at most three rows and the ayah of the day. */
export function HomeView({ data, views, onSettings, onQibla, onPrayer, onLocation }: HomeViewProps) {
  const t = useStartLocalizations();
  const entrance = useEntrance();
  // Called once per render, so the length test below and the list drawn work on the same array.
  const rows = data.rows();
  // The day line needs both the later code and a next prayer. With `next` set but `views` null,
  // the skeleton stands in while `prayerPending` holds; with neither condition met, the section
  // goes together with the gap above it, so no empty space is left.
  const showsDay = views !== null && data.next !== null;
  return (
    <main className={styles.page}>
      <h1 className={visuallyHidden}>{t.tabHome}</h1>
      <Header hijriDate={data.hijriDate} dateLine={data.dateLine} onQibla={onQibla} onSettings={onSettings} />
      <div className={styles.gap56} />
      <AnimatedIn animation={entrance} from={0}>
        <Statement data={data} onPrayer={onPrayer} onLocation={onLocation} />
      </AnimatedIn>
      {(showsDay || data.prayerPending) && (
        <>
          <div className={styles.gap40} />
          <AnimatedIn animation={entrance} from={0.1}>
            {showsDay ? (
              <AppLocalizationsProvider localizations={views.l10n}>
                <views.DaySection slots={data.slots} progress={data.progress} nextIndex={data.nextIndex} source={data.source} onTap={onPrayer} />
              </AppLocalizationsProvider>
            ) : (
              <Skeleton>
                <SkeletonBox height={68} />
                <div className={styles.gap12} />
                <SkeletonBox height={32} />
              </Skeleton>
            )}
          </AnimatedIn>
        </>
      )}
      {rows.length > 0 && (
        <>
          <div className={styles.gap48} />
          <AnimatedIn animation={entrance} from={0.2}>
            <Rows rows={rows} />
          </AnimatedIn>
        </>
      )}
      {data.ayahWanted && (
        <>
          <div className={styles.gap48} />
          <AnimatedIn animation={entrance} from={0.3}>
            <AyahSection ayah={data.ayah} error={data.ayahError} views={views} />
          </AnimatedIn>
        </>
      )}
    </main>
  );
}

/** One run of 400 ms for every section, at its end at once when the platform asks for less motion. */
function useEntrance(): ValueAnimation {
  // Counts only for the start value below: a preference changed while the page is open does not
  // rebuild the animation.
  const reduced = useReducedMotion();
  // The initialiser function runs on the first render only, so every later render hands the
  // sections the same object. A new one per render would put them back at the start.
  const [entrance] = useState(() => new ValueAnimation(reduced ? 1 : 0));
  useEffect(() => {
    // With reduced motion the value is already 1, so no run is started; otherwise 0 < 1 starts it
    // after the first commit.
    if (entrance.value < 1) entrance.forward(ENTRANCE_MS);
    // Ends the run with the page, so it does not go on driving sections that are gone.
    return () => entrance.stop();
  }, [entrance]);
  return entrance;
}

/**
 * Stands outside the entrance animation. A null `hijriDate` drops its whole paragraph and leaves
 * `dateLine` alone.
 */
function Header({ hijriDate, dateLine, onQibla, onSettings }: {
  hijriDate: string | null;
  dateLine: string;
  onQibla: () => void;
  onSettings: () => void;
}) {
  const t = useStartLocalizations();
  return (
    <header className={styles.header}>
      <div className={styles.dates} data-testid="home-date">
        {hijriDate !== null && <p style={kitText('titleSmall')}>{hijriDate}</p>}
        <p style={kitText('bodySmall')}>{dateLine}</p>
      </div>
      <div className={styles.actions}>
        <IconAction label={t.homeQibla} icon={ShellIcons.qibla} onPressed={onQibla} />
        <IconAction label={t.homeSettings} icon={StartIcons.settings} onPressed={onSettings} />
      </div>
    </header>
  );
}

/**
 * The button holds only an icon, so `label` has to serve as both its accessible name and its
 * tooltip.
 */
function IconAction({ label, icon, size = 22, onPressed }: { label: string; icon: typeof ShellIcons.qibla; size?: number; onPressed: () => void }) {
  return (
    <button type="button" className={styles.iconButton} title={label} aria-label={label} onClick={onPressed}>
      <AppIcon icon={icon} size={size} color={Role.textSecondary} />
    </button>
  );
}

/**
 * Decides in a fixed order: an error first, then the next prayer, then pending, then no place. So
 * an error hides a `next` that is also set, and a `next` already known is shown even while
 * `prayerPending` is still true.
 */
function Statement({ data, onPrayer, onLocation }: { data: HomeViewData; onPrayer: () => void; onLocation: () => void }) {
  const t = useStartLocalizations();
  // Compared with undefined, not tested for truth, so a thrown null or empty string still counts
  // as a failure.
  if (data.prayerError !== undefined) {
    return (
      <div className={styles.failed}>
        <ErrorView title={t.homePrayerFailed} error={data.prayerError} />
        <OutlinedButton label={t.homePickCity} onPressed={onLocation} />
      </div>
    );
  }
  const next = data.next;
  if (next === null) {
    if (data.prayerPending) {
      return (
        <Skeleton>
          <SkeletonBox width={150} height={56} />
          <div className={styles.gap12} />
          <SkeletonBox width={120} height={20} />
          <div className={styles.gap12} />
          <SkeletonBox width={190} height={14} />
        </Skeleton>
      );
    }
    // Nothing failed, nothing is on its way and there is no prayer: the tap asks for a location
    // here, not for the prayer page.
    return <BigStatement title={t.homeNoPlaceTitle} text={t.homeNoPlaceMessage} onTap={onLocation} />;
  }
  // Null and the empty string both mean no place. The bar is drawn inside the same condition, so
  // it cannot trail behind a lone time.
  const place = data.place;
  const line = (
    <span className={styles.timeLine}>
      <span className={styles.noShrink}>{next.isAdhan ? t.homeAdhanAt(next.time) : next.time}</span>
      {place !== null && place !== '' && (
        <>
          <span className={styles.bar} aria-hidden="true" />
          <span className={styles.ellipsis}>{place}</span>
        </>
      )}
    </span>
  );
  return <BigStatement title={next.name} text={next.inText} child={line} onTap={onPrayer} />;
}

/**
 * Keys are positions: when a row goes, the one after it takes over its key, and any state held
 * inside a row would pass to its neighbour. Keep such state with the data instead. A pending row
 * that becomes a real one is another component, so it is mounted anew.
 */
function Rows({ rows }: { rows: readonly HomeRow[] }) {
  return (
    <div>
      {rows.map((row, i) => (row.pending ? <PendingRow key={i} /> : <Row key={i} row={row} />))}
      <QuietDivider />
    </div>
  );
}

function Row({ row }: { row: HomeRow }) {
  // Folds undefined into null, so one test governs both the room kept in the row and the button
  // laid over it; the two must appear together.
  const dismiss = row.onDismiss ?? null;
  return (
    <div className={styles.row}>
      <QuietRow
        label={row.label ?? undefined}
        title={row.title}
        subtitle={row.detail ?? undefined}
        onTap={row.onTap ?? undefined}
        topBorder
        // The cross lies over this room: a button inside the row's own button would be no button.
        trailing={dismiss !== null ? <span className={styles.dismissRoom} /> : undefined}
      />
      {dismiss !== null && <DismissButton onDismiss={dismiss} />}
    </div>
  );
}

function DismissButton({ onDismiss }: { onDismiss: () => void }) {
  const t = useStartLocalizations();
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.dismiss}`}
      title={t.homeDismiss}
      aria-label={t.homeDismiss}
      onClick={() => {
        // Asked for before the callback, so the feedback does not depend on what the dismissal
        // does.
        haptics.selectionClick();
        onDismiss();
      }}
    >
      <AppIcon icon={StartIcons.close} size={18} color={Role.textSecondary} />
    </button>
  );
}

function PendingRow() {
  return (
    <div className={styles.pendingRow}>
      <Skeleton>
        <SkeletonBox width={72} height={12} />
        <div className={styles.gap8} />
        <SkeletonBox width={148} height={16} />
      </Skeleton>
    </div>
  );
}

/**
 * The ayah needs its text and the later code. With the text in but `views` null, the skeleton
 * stays; with both in, the ayah wins even if an error is set. The error branch uses only code
 * imported here, so a failure can show before `views` arrives.
 */
function AyahSection({ ayah, error, views }: { ayah: HomeAyah | null; error: unknown; views: HomeLaterViews | null }) {
  if (ayah !== null && views !== null) {
    return (
      <AppLocalizationsProvider localizations={views.l10n}>
        <views.AyahOfDay ayah={ayah} />
      </AppLocalizationsProvider>
    );
  }
  if (error === undefined) return <PendingAyah />;
  return (
    <div className={styles.centredColumn}>
      <AyahLabel />
      <ErrorView error={error} />
    </div>
  );
}

function PendingAyah() {
  // The percentage sits on a wrapper because the box is given only a height; the two bars, 86 and
  // 64 percent of the column, stand for lines of unequal length.
  const bar = (percent: number): ReactNode => (
    <div style={{ inlineSize: `${percent}%` }}>
      <SkeletonBox height={22} />
    </div>
  );
  return (
    <Skeleton>
      <div className={styles.centredColumn}>
        <SkeletonBox width={56} height={12} />
        <div className={styles.gap20} />
        {bar(86)}
        <div className={styles.gap16} />
        {bar(64)}
        <div className={styles.gap16} />
        <SkeletonBox width={64} height={12} />
      </div>
    </Skeleton>
  );
}
