import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { Surah } from '@/core/data/quran';
import { cx, Skeleton, SkeletonBox, TappableRow } from '@/shared/widgets';
import { kitText } from '@/shared/widgets/kit-text';
import type { QuranLabelsContext } from '../labels/quran-labels';
import styles from './index-list.module.css';

/** What every list of the index is given by the page. */
export interface IndexListProps {
  readonly surahs: readonly Surah[];
  readonly labels: QuranLabelsContext;
  readonly onRetry: () => void;
}

/**
 * A tappable row of the surah and juz lists: the title over its detail line,
 * then the start page, with the rule along its top edge when asked.
 */
export function IndexRow({ rule, label, onTap, onLongPress, className, leading, title, titleStyle, detail, page, trailing }: {
  rule: boolean;
  label: string;
  onTap: () => void;
  onLongPress?: () => void;
  className?: string;
  leading?: ReactNode;
  title: string;
  titleStyle: CSSProperties;
  detail: string;
  /** The start page, formatted. */
  page: string;
  trailing?: ReactNode;
}) {
  const onContextMenu = onLongPress
    ? (e: MouseEvent) => {
        e.preventDefault();
        onLongPress();
      }
    : undefined;
  return (
    <TappableRow className={cx(styles.indexRow, styles.focusRing, rule && styles.rule, className)} aria-label={label} onTap={onTap} onContextMenu={onContextMenu}>
      {leading}
      <span className={styles.texts}>
        <span style={titleStyle}>{title}</span>
        <span style={kitText('bodySmall')}>{detail}</span>
      </span>
      <span className={styles.page} style={kitText('bodySmall')}>
        {page}
      </span>
      {trailing}
    </TappableRow>
  );
}

/** Seven placeholder rows, shown only once a load has taken a second. */
export function ListSkeleton() {
  return (
    <Skeleton>
      <div className={styles.skeleton}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <div key={i} className={styles.skeletonRow}>
            <SkeletonBox width={18} height={12} />
            <span className={styles.skeletonColumn}>
              <SkeletonBox width={90 + 24 * (i % 3)} height={20} />
              <SkeletonBox width={80} height={12} />
            </span>
            <SkeletonBox width={22} height={12} />
          </div>
        ))}
      </div>
    </Skeleton>
  );
}
