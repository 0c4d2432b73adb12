import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { quranAudioProvider, type QuranAudioState } from '@/core/audio';
import styles from './audio-widgets.module.css';

/** A 2-point line, the track in the hairline colour and the filled share in the accent. */
export function MediaProgressLine({ value }: { value: number | null }) {
  const fill = value !== null && value > 0 ? Math.min(1, value) : 0;
  return (
    // Physical: it fills from the left in both text directions.
    <div className={styles.progress} aria-hidden="true" style={{ direction: 'ltr' }}>
      {fill > 0 && <div className={styles.progressFill} style={{ width: `${fill * 100}%` }} />}
    </div>
  );
}

/** The recited item's share played, or null while its length is unknown. */
export function recitationProgress(state: QuranAudioState): number | null {
  const duration = state.duration == null ? 0 : Math.trunc(state.duration);
  if (duration <= 0) return null;
  return Math.min(1, Math.max(0, Math.trunc(state.position) / duration));
}

const progressAtom = selectAtom(quranAudioProvider, recitationProgress);

/** The recitation's progress line; it rebuilds only when the share changes. */
export function RecitationProgressLine() {
  return <MediaProgressLine value={useAtomValue(progressAtom)} />;
}
