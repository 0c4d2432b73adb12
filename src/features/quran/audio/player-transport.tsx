/*
 * Draws the three playback buttons and hands a tap straight to a callback from the parent, keeping
 * no state of its own. The two flags choose only the labels and the middle icon, so the parent has
 * to decide with the same busy value whether a tap pauses or resumes.
 */
import { useAppLocalizations } from '@/core/l10n';
import { AppIcon } from '@/shared/widgets/app-icon';
import { AppIcons } from '@/shared/widgets/app-icons';
import { Role } from '@/shared/widgets/kit-text';
import styles from './quran-player.module.css';

/** Previous, play/pause and next of the player sheet. */
export function PlayerTransport({ busy, ayahSync, onPrevious, onPlayPause, onNext }: {
  busy: boolean;
  ayahSync: boolean;
  onPrevious: () => void;
  onPlayPause: () => void;
  onNext: () => void;
}) {
  const t = useAppLocalizations();
  // Without ayah sync the outer buttons are announced by surah instead of by ayah. The callbacks
  // stay the same, so how far a step goes is settled by whoever supplies them.
  const previous = ayahSync ? t.audioPlayerPreviousAyah : t.audioPlayerPreviousSurah;
  const next = ayahSync ? t.audioPlayerNextAyah : t.audioPlayerNextSurah;
  const playPause = busy ? t.audioPlayerPause : t.audioPlayerPlay;
  return (
    // Physical order: previous stays on the left in both text directions.
    <div className={styles.transport} style={{ direction: 'ltr' }}>
      <button type="button" className={styles.iconButton} aria-label={previous} title={previous} onClick={onPrevious}>
        <AppIcon icon={AppIcons.previous} size={30} color={Role.textPrimary} />
      </button>
      <button type="button" className={styles.playCircle} aria-label={playPause} onClick={onPlayPause}>
        <AppIcon icon={busy ? AppIcons.pause : AppIcons.play} size={30} color={Role.onPrimary} />
      </button>
      <button type="button" className={styles.iconButton} aria-label={next} title={next} onClick={onNext}>
        <AppIcon icon={AppIcons.next} size={30} color={Role.textPrimary} />
      </button>
    </div>
  );
}
