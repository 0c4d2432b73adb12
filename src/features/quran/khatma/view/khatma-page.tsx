import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { loadable } from '@/core/state';
import { useState, type ReactNode } from 'react';
import { QuranDay, quranTodayProvider, surahsProvider } from '@/core/data/quran';
import { useAppLocalizations } from '@/core/l10n';
import {
  AppDialog,
  AppIcon,
  AppIcons,
  BigStatement,
  PrimaryCta,
  QuietDivider,
  QuietLabel,
  QuietRow,
  QuietPage,
  useAppSheet,
  useMountedRef,
} from '@/shared/widgets';
import { KhatmaPlan, khatmaProgressProvider, readingStreakProvider, wirdProvider, useWird, type KhatmaProgress } from '../logic';
import { lastReadProvider } from '../../data';
import { QuranLabels, useQuranLabelsContext } from '../../labels/quran-labels';
import { KhatmaCustomSheet } from './khatma-custom-sheet';
import { KhatmaLine } from './khatma-line';
import { khatmaStartPoints, PRESET_DAYS, type DurationChoice } from './khatma-plan-choices';
import styles from './khatma.module.css';
import { useFmt } from '@/core/theme';

const loadErrorsAtom = selectAtom(wirdProvider, (s) => s.loadErrors);
const khatmaAtom = selectAtom(wirdProvider, (s) => s.khatma);
const historyAtom = selectAtom(wirdProvider, (s) => s.history);
const surahsLoadable = loadable(surahsProvider);

/** Plans a khatma, follows each day's portion, and shows the completion. */
export function KhatmaPage({ fromSurah }: { fromSurah: number | undefined }) {
  const t = useAppLocalizations();
  const [planning, setPlanning] = useState(fromSurah !== undefined);
  const progress = useAtomValue(khatmaProgressProvider);
  const loadErrors = useAtomValue(loadErrorsAtom);
  let view: ReactNode;
  if (planning || !progress) view = <PlanView fromSurah={fromSurah} onStarted={() => setPlanning(false)} />;
  else if (progress.isComplete) view = <CompleteView progress={progress} onNewKhatma={() => setPlanning(true)} />;
  else view = <ActiveView progress={progress} />;
  return (
    <QuietPage title={t.khatmaTitle}>
      {loadErrors.length > 0 && <LoadErrors errors={loadErrors} />}
      {view}
    </QuietPage>
  );
}

function LoadErrors({ errors }: { errors: readonly string[] }) {
  const t = useAppLocalizations();
  const wird = useWird();
  const details = errors.map((e) => `\n\u2068${e}\u2069`).join('');
  return (
    <div className={styles.notice} role="alert">
      <span style={{ fontSize: 13 }}>{t.quranCoreKhatmaLoadError(details)}</span>
      <div>
        <button type="button" className={styles.okButton} onClick={() => wird.dismissLoadErrors()}>
          {t.khatmaLoadErrorsDismiss}
        </button>
      </div>
    </div>
  );
}

function ChoiceRow({
  label,
  detail,
  selected,
  opensSheet = false,
  onTap,
}: {
  label: string;
  detail?: string | undefined;
  selected: boolean;
  opensSheet?: boolean;
  onTap: () => void;
}) {
  const trailing = selected ? (
    <span className={styles.check}>
      <AppIcon icon={AppIcons.check} size={20} color="var(--c-primary)" />
    </span>
  ) : opensSheet ? (
    <AppIcon icon={AppIcons.chevron} size={20} color="var(--c-text-muted)" />
  ) : (
    <span className={styles.spacer} />
  );
  // The row itself is the choice: one radio, announced with its state.
  return <QuietRow title={label} subtitle={detail} trailing={trailing} selected={selected} onTap={onTap} />;
}

function PlanView({ fromSurah, onStarted }: { fromSurah: number | undefined; onStarted: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const host = useAppSheet();
  const wird = useWird();
  const today = useAtomValue(quranTodayProvider);
  const khatma = useAtomValue(khatmaAtom);
  const surahs = useAtomValue(surahsLoadable);
  const lastReadPage = useAtomValue(lastReadProvider)?.page ?? null;
  const [choice, setChoice] = useState<DurationChoice>({ days: 30, pagesPerDay: null });
  const [custom, setCustom] = useState(false);
  const [startPage, setStartPage] = useState<number | null>(null);
  const mounted = useMountedRef();

  // While the surah list loads, the surah's start point waits for it.
  const list = surahs.state === 'hasData' ? surahs.data : null;
  const { points, surahStart } = khatmaStartPoints(t, fmt, list, fromSurah, lastReadPage);
  const start = startPage ?? surahStart ?? 1;
  const plan =
    choice.pagesPerDay === null
      ? KhatmaPlan.forDays(choice.days, start, today)
      : KhatmaPlan.forDailyPages(start, choice.pagesPerDay, today);
  const days = plan.endDay - plan.startDay + 1;

  const pickCustom = async () => {
    const picked = await KhatmaCustomSheet.show(host, t, choice, 605 - start);
    if (picked && mounted.current) {
      setChoice(picked);
      setCustom(true);
    }
  };

  const begin = async () => {
    if (khatma && !khatma.isComplete) {
      const ok = await AppDialog.confirm(host, {
        title: t.khatmaReplaceTitle,
        content: t.khatmaReplaceContent,
        cancel: t.khatmaDialogCancel,
        confirm: t.khatmaReplaceConfirm,
      });
      if (ok !== true || !mounted.current) return;
    }
    // The start page first, then the pace: the two must not trade places.
    if (choice.pagesPerDay === null) await wird.startKhatma(choice.days, start);
    else await wird.startKhatmaWithDailyPages(start, choice.pagesPerDay);
    if (mounted.current) onStarted();
  };

  return (
    <>
      <BigStatement
        titleSize={60}
        title={t.quranIndexPages(plan.dailyPages, fmt.number(plan.dailyPages))}
        text={t.quranIndexKhatmaEveryDay(days, fmt.number(days))}
        child={t.quranIndexKhatmaPlanDetail(fmt.number(start), fmt.gregorianDate(QuranDay.dateOf(plan.endDay)))}
      />
      <div className={styles.sectionGap} />
      <QuietLabel text={t.khatmaDuration} />
      <div role="radiogroup" aria-label={t.khatmaDuration}>
        {PRESET_DAYS.map((n) => (
          <ChoiceRow
            key={n}
            label={t.quranIndexDays(n, fmt.digits(String(n)))}
            selected={!custom && choice.days === n && choice.pagesPerDay === null}
            onTap={() => {
              setCustom(false);
              setChoice({ days: n, pagesPerDay: null });
            }}
          />
        ))}
        <ChoiceRow
          label={t.khatmaCustom}
          opensSheet
          selected={custom}
          detail={
            custom
              ? choice.pagesPerDay === null
                ? t.quranIndexDays(choice.days, fmt.digits(String(choice.days)))
                : t.quranCoreKhatmaPagesPerDay(choice.pagesPerDay, fmt.number(choice.pagesPerDay))
              : undefined
          }
          onTap={() => void pickCustom()}
        />
      </div>
      <QuietDivider />
      {points.length >= 2 && (
        <>
          <QuietLabel text={t.khatmaStartPoint} />
          <div role="radiogroup" aria-label={t.khatmaStartPoint}>
            {points.map((p) => (
              <ChoiceRow key={p.page} label={p.label} selected={p.page === start} onTap={() => setStartPage(p.page)} />
            ))}
          </div>
          <QuietDivider />
        </>
      )}
      <div className={styles.cta}>
        <PrimaryCta label={t.khatmaStart} onPressed={() => void begin()} />
      </div>
    </>
  );
}

function ActiveView({ progress: p }: { progress: KhatmaProgress }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const host = useAppSheet();
  const wird = useWird();
  const labels = useQuranLabelsContext();
  const today = useAtomValue(quranTodayProvider);
  const khatma = useAtomValue(khatmaAtom);
  const streak = useAtomValue(readingStreakProvider);
  const plan = p.plan;
  const planDays = plan.endDay - plan.startDay + 1;
  const percent = Math.floor(p.fraction * 100);
  const page = (n: number) => fmt.number(n);

  const confirmCancel = async () => {
    const ok = await AppDialog.confirm(host, {
      title: t.khatmaEndTitle,
      content: t.khatmaEndContent,
      cancel: t.khatmaDialogCancel,
      confirm: t.khatmaEndConfirm,
    });
    if (ok === true) await wird.cancelKhatma();
  };

  let portion: string | undefined;
  if (p.todayRange) {
    const [a, b] = p.todayRange;
    portion = a === b ? QuranLabels.pageLabel(labels, a) : t.quranCoreWirdRange(page(a), page(b));
  }

  return (
    <>
      <QuietLabel text={t.khatmaToday} accent />
      {p.isTodayDone ? (
        <BigStatement
          titleSize={44}
          title={t.khatmaTodayDone}
          text={t.khatmaAccepted}
          child={p.firstMissing !== null ? t.quranIndexKhatmaNextFrom(page(p.firstMissing)) : undefined}
        />
      ) : (
        <>
          <BigStatement
            titleSize={60}
            title={t.quranIndexPages(p.todayTarget, fmt.number(p.todayTarget))}
            text={portion}
            child={
              p.todayRead > 0
                ? t.quranCoreWirdProgress(p.todayTarget, fmt.number(p.todayRead), fmt.number(p.todayTarget))
                : undefined
            }
          />
          <div className={styles.cta}>
            <PrimaryCta
              label={p.todayRead > 0 ? t.khatmaContinueToday : t.khatmaStartToday}
              onPressed={() => QuranLabels.openReader(labels, null, null, p.firstMissing ?? plan.firstPage)}
            />
          </div>
          <button type="button" className={styles.textButton} onClick={() => void wird.completeToday()}>
            {t.khatmaCompleteToday}
          </button>
        </>
      )}
      <KhatmaLine fraction={p.fraction} />
      <div className={styles.stats}>
        <span>{t.quranCoreKhatmaPercent(fmt.number(percent))}</span>
        <span>
          {p.isOverdue
            ? t.quranIndexKhatmaPagesLeft(p.totalPages - p.readCount, fmt.number(p.totalPages - p.readCount))
            : t.quranCoreKhatmaDayOf(fmt.number(Math.max(1, p.day - plan.startDay + 1)), fmt.number(planDays))}
        </span>
      </div>
      {p.canRebalance && khatma && (
        <QuietRow
          title={t.khatmaRebalance}
          subtitle={(() => {
            const pace = khatma.rebalanced(today).plan.dailyPages;
            return t.quranIndexKhatmaRebalanceDetail(t.quranCoreKhatmaPagesPerDay(pace, fmt.number(pace)));
          })()}
          onTap={() => void wird.rebalance()}
        />
      )}
      <QuietRow
        title={t.quranCoreKhatmaInDays(planDays, fmt.number(planDays))}
        subtitle={t.quranIndexKhatmaPlanDetail(page(plan.firstPage), fmt.gregorianDate(QuranDay.dateOf(plan.endDay)))}
      />
      {streak.days > 0 && <QuietRow title={t.quranCoreReadingStreak(streak.days, fmt.number(streak.days))} />}
      <QuietRow
        title={t.khatmaEnd}
        titleStyle={{ fontSize: 16, fontWeight: 500, color: 'var(--c-text-secondary)' }}
        trailing={null}
        onTap={() => void confirmCancel()}
      />
      <QuietDivider />
    </>
  );
}

function CompleteView({ progress: p, onNewKhatma }: { progress: KhatmaProgress; onNewKhatma: () => void }) {
  const t = useAppLocalizations();
  const labels = useQuranLabelsContext();
  const fmt = useFmt();
  const history = useAtomValue(historyAtom);
  const days = (p.completedDay ?? p.day) - p.plan.startDay + 1;
  const newest = history[0];
  return (
    <>
      <BigStatement
        titleSize={44}
        title={t.khatmaCompleted}
        text={t.khatmaAccepted}
        child={t.quranIndexKhatmaCompletedIn(days, fmt.number(days))}
      />
      <div className={styles.cta}>
        <PrimaryCta label={t.khatmaStartNew} onPressed={onNewKhatma} />
      </div>
      {newest && (
        <>
          <QuietRow
            title={t.khatmaHistory}
            subtitle={QuranLabels.joined(labels, [
              t.quranIndexKhatmaHistoryCount(history.length, fmt.number(history.length)),
              t.quranIndexKhatmaLastOn(fmt.gregorianDate(QuranDay.dateOf(newest.completedDay))),
            ])}
          />
          <QuietDivider />
        </>
      )}
    </>
  );
}
