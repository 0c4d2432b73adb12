/*
 * Renders the juz tab of the Quran index: a skeleton while the juz index loads, an error view with
 * a retry if that fails, otherwise one block per juz. Each block pairs a row that opens the reader
 * at the start of the juz with a separate button that unfolds its hizb quarters. Which blocks are
 * open is decided by the caller, which holds the set from the hook and passes it back down with
 * the toggle. A block itself remembers only whether its quarter rows are mounted, so that they can
 * outlast the closing animation.
 */
import { useAtomValue } from 'jotai';
import { loadable } from '@/core/state';
import { useEffect, useState } from 'react';
import type { Surah } from '@/core/data/quran';
import { AppTextStyles } from '@/core/theme';
import { AppIcon, AppIcons, cx, ErrorView, useReducedMotion } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { QuranLabels, type QuranLabelsContext } from '../labels/quran-labels';
import { IndexRow, ListSkeleton, type IndexListProps } from './index-list';
import list from './index-list.module.css';
import { juzIndexProvider, quarterLabel, type JuzIndexEntry } from './quran-index-data';
import styles from './juz-list.module.css';

const JUZ_CHEVRON_MS = 180;
/**
 * Sets both the CSS transition and the timer that unmounts the rows, so the two stay in step.
 */
const JUZ_OPEN_MS = 260;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Wrapped once at module level, so all renders read the same atom and the component can branch on
 * its state instead of suspending.
 */
const loadedJuzIndex = loadable(juzIndexProvider);

/** The juz whose quarter lists are open, and the toggle of one; kept by the page across tab switches. */
export function useExpandedJuz(): [ReadonlySet<number>, (juz: number) => void] {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (juz: number) =>
    setExpanded((open) => {
      // A copy is needed because React skips an update that returns the same reference, so
      // changing the open set in place would leave the blocks as they were.
      const next = new Set(open);
      // The delete call returns false when the juz was not in the set, so it tests and removes in
      // one go: toggling 3 in {3, 7} leaves {7}, and toggling 3 again adds it back.
      if (!next.delete(juz)) next.add(juz);
      return next;
    });
  return [expanded, toggle];
}

/** The juz tab: one block per juz, each opening onto its hizb quarters. */
export function JuzList({ surahs, labels, expanded, onToggle, onRetry }: IndexListProps & {
  expanded: ReadonlySet<number>;
  onToggle: (juz: number) => void;
}) {
  const index = useAtomValue(loadedJuzIndex);
  if (index.state === 'loading') return <ListSkeleton />;
  if (index.state === 'hasError') return <ErrorView error={index.error} onRetry={onRetry} />;
  return (
    <div className={list.list}>
      {index.data.map((juz, i) => (
        <JuzBlock key={juz.start.number} juz={juz} first={i === 0} surahs={surahs} labels={labels} open={expanded.has(juz.start.number)} onToggle={onToggle} />
      ))}
    </div>
  );
}

function startReferenceOf(labels: QuranLabelsContext, surahs: readonly Surah[], surah: number, ayah: number): string {
  // Surah numbers count from 1 and the array from 0, so the list must hold the surahs in order
  // without gaps. A number outside it finds nothing, and the text falls back to plain digits such
  // as 200:1.
  const s = surahs[surah - 1];
  return s ? QuranLabels.startReference(labels, s, ayah) : `${surah}:${ayah}`;
}

function JuzBlock({ juz, first, surahs, labels, open, onToggle }: {
  juz: JuzIndexEntry;
  first: boolean;
  surahs: readonly Surah[];
  labels: QuranLabelsContext;
  open: boolean;
  onToggle: (juz: number) => void;
}) {
  const { t, fmt } = labels;
  const reduced = useReducedMotion();
  const { start } = juz;
  const title = t.quranCoreQuickJuz(fmt.number(start.number));
  const reference = startReferenceOf(labels, surahs, start.surah, start.ayah);
  // Quarter rows exist only while open, or while they close.
  const [rendered, setRendered] = useState(open);
  // Setting state during render makes React render again before it commits, so the rows are in
  // place when the grid track starts to grow. An effect would add them one commit later.
  if (open && !rendered) setRendered(true);
  useEffect(() => {
    // An open block needs no timer, and a closed one without rows has nothing left to drop.
    if (open || !rendered) return;
    // The rows stay for the 260 ms in which the track shrinks; dropped sooner, they would
    // disappear before the block had closed over them.
    const timer = setTimeout(() => setRendered(false), reduced ? 0 : JUZ_OPEN_MS);
    // Reopening in the meantime reruns the effect, and this cleanup cancels the pending removal.
    // It also stops the timer when the block unmounts.
    return () => clearTimeout(timer);
  }, [open, rendered, reduced]);
  // The button keeps this name whether the block is open or closed; aria-expanded tells the two
  // apart.
  const toggleLabel = t.quranIndexShowQuarters(fmt.number(start.number));
  return (
    <div className={cx(styles.juzBlock, !first && list.rule)}>
      <div className={styles.juzLine}>
        <IndexRow
          rule={false}
          className={styles.juzRow}
          label={QuranLabels.joined(labels, [title, reference, t.quranIndexStartsAtPage(fmt.number(start.page))])}
          onTap={() => QuranLabels.openReader(labels, start.surah, start.ayah)}
          title={title}
          titleStyle={AppTextStyles.surahName(Role.textPrimary, 21)}
          detail={reference}
          page={fmt.number(start.page)}
        />
        <button
          type="button"
          className={cx(styles.expand, list.focusRing)}
          title={toggleLabel}
          aria-label={toggleLabel}
          aria-expanded={open}
          onClick={() => onToggle(start.number)}
        >
          <span
            className={styles.chevron}
            style={{
              transform: open ? 'rotate(180deg)' : undefined,
              transition: reduced ? 'none' : `transform ${JUZ_CHEVRON_MS}ms ${EASE_OUT_CUBIC}`,
            }}
          >
            <AppIcon icon={AppIcons.expand} size={20} color={Role.textSecondary} />
          </span>
        </button>
      </div>
      <div
        className={styles.quarters}
        data-open={open}
        style={{
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: reduced ? 'none' : `grid-template-rows ${JUZ_OPEN_MS}ms ${EASE_OUT_CUBIC}`,
        }}
      >
        <div className={styles.quartersInner} inert={!open}>
          {rendered &&
            juz.quarters.map((q) => {
              const label = quarterLabel(t, fmt, q.number);
              const ref = startReferenceOf(labels, surahs, q.surah, q.ayah);
              return (
                <IndexRow
                  key={q.number}
                  rule
                  className={styles.quarterRow}
                  label={QuranLabels.joined(labels, [label, ref, t.quranIndexStartsAtPage(fmt.number(q.page))])}
                  onTap={() => QuranLabels.openReader(labels, q.surah, q.ayah)}
                  title={label}
                  titleStyle={kitText('titleSmall', { weight: 500 })}
                  detail={ref}
                  page={fmt.number(q.page)}
                  trailing={<span className={styles.expandSpace} />}
                />
              );
            })}
        </div>
      </div>
    </div>
  );
}
