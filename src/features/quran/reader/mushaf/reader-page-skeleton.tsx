import { Skeleton, SkeletonBox } from '@/shared/widgets';
import styles from './mushaf-page.module.css';

const LINES = 9;

/** The placeholder of a page whose text is loading: nine lines, the last one short. */
export function ReaderPageSkeleton({ top }: { top: number }) {
  return (
    <div className={styles.skeleton} style={{ paddingBlockStart: top + 24, paddingBlockEnd: 0 }}>
      <Skeleton>
        <div className={styles.skeletonColumn}>
          {Array.from({ length: LINES }, (_, i) => (
            <div key={i} style={{ alignSelf: i === LINES - 1 ? 'center' : 'stretch', marginBlockEnd: 34 }}>
              <SkeletonBox height={18} radius={10} width={i === LINES - 1 ? 160 : undefined} />
            </div>
          ))}
        </div>
      </Skeleton>
    </div>
  );
}
