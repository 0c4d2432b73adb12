import type { KeyboardEvent } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { kitText } from '@/shared/widgets/kit-text';
import { useLongPress } from '@/shared/widgets/long-press';
import { MushafAyah, QuranQuote } from '@/shared/widgets/quran';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { DayLine, type DaySlot } from './day-line/day-line';
import { AyahLabel } from './home-ayah-label';
import type { HomeAyah } from './home-view-model';
import styles from './home-later-views.module.css';

/** The day line of today's slots, which leads to the prayer tab, and where the times come from. */
export function DaySection({ slots, progress, nextIndex, source, onTap }: {
  slots: readonly DaySlot[];
  progress: number;
  nextIndex: number;
  source: string | null;
  onTap: () => void;
}) {
  return (
    <div>
      <div className={styles.tapArea} onClick={onTap}>
        <DayLine slots={slots} progress={progress} nextIndex={nextIndex} shape="arc" />
      </div>
      {source !== null && (
        <>
          <div className={styles.gap16} />
          <p className={styles.source} style={kitText('labelSmall')}>
            {source}
          </p>
        </>
      )}
    </div>
  );
}

/** The ayah of the day: a tap opens the reader; a long press (or the context menu) shares, with a medium haptic. */
export function AyahOfDay({ ayah }: { ayah: HomeAyah }) {
  const t = useAppLocalizations();
  const haptics = useHaptics();
  const press = useLongPress(() => {
    haptics.mediumImpact();
    ayah.onShare();
  });
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      ayah.onOpen();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.ayah}
      data-testid="home-ayah"
      // A tap opens, a long press shares: both said, since a button has no hint of its long press.
      aria-description={`${t.homeAyahOpenHint}، ${t.homeAyahShareHint}`}
      {...press.handlers}
      onClick={() => {
        if (press.takeClick()) ayah.onOpen();
      }}
      onKeyDown={onKey}
    >
      <AyahLabel />
      <div className={styles.gap12} />
      <QuranQuote ayahs={ayah.ayahs.map((a) => MushafAyah.of(a))} reference={ayah.reference} fontSize={24} textAlign="center" />
    </div>
  );
}
