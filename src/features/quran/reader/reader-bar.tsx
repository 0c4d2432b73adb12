import { useCallback } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { useAppRouter } from '@/core/router';
import { AppIcon, AppIcons, visuallyHidden } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './reader.module.css';

export interface ReaderBarProps {
  title?: string | null;
  subtitle?: string | null;
  onBack(): void;
  /** Absent: no listen button. */
  onListen?: (() => void) | null;
  playing?: boolean;
  /** Absent: no settings button. */
  onSettings?: (() => void) | null;
  scrolledUnder?: boolean;
}

/** Back from the reader: the page below it, else the Quran tab when the reader was opened alone. */
export function useReaderBack(): () => void {
  const router = useAppRouter();
  return useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go('/quran');
  }, [router]);
}

/** Back, the surah and the place, listen, and the reading settings. */
export function ReaderBar({ title, subtitle, onBack, onListen, playing = false, onSettings, scrolledUnder = false }: ReaderBarProps) {
  const t = useAppLocalizations();
  const listen = playing ? t.readerPause : t.readerListen;
  return (
    <header className={`${styles.bar} ${scrolledUnder ? styles.barUnder : ''}`}>
      <div className={styles.barLine}>
        <button type="button" className={styles.iconButton} aria-label={t.readerBack} title={t.readerBack} onClick={onBack}>
          <AppIcon icon={AppIcons.back} size={22} color={Role.textPrimary} />
        </button>
        <div className={styles.barTexts}>
          {/* The page's one title: the surah shown, else the reader's name for screen readers. */}
          {title != null ? <h1 style={kitText('titleSmall')}>{title}</h1> : <h1 className={visuallyHidden}>{t.readerTitle}</h1>}
          {subtitle != null && <p style={kitText('labelSmall', { color: Role.textSecondary })}>{subtitle}</p>}
        </div>
        {onListen && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={listen}
            title={listen}
            onClick={onListen}
          >
            <AppIcon icon={playing ? AppIcons.pause : AppIcons.play} size={22} color={Role.textPrimary} />
          </button>
        )}
        {onSettings && (
          <button type="button" className={styles.iconButton} aria-label={t.readerSettingsTitle} title={t.readerSettingsTitle} onClick={onSettings}>
            <AppIcon icon={AppIcons.textSize} size={22} color={Role.textSecondary} />
          </button>
        )}
      </div>
    </header>
  );
}
