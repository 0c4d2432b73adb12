/*
 * Shows the current recitation in a compact bar and turns its buttons into calls on the audio
 * controller. State comes in from the audio provider and decides the title, the status line and
 * which main button is drawn. Commands go out through one helper that logs a failure and shows its
 * message. The whole bar is clickable and opens the player sheet, so each inner button has to stop
 * its click from reaching the bar.
 */
import { useAtomValue, useStore } from 'jotai';
import { useId, type MouseEvent } from 'react';
import { quranAudioControllerProvider, quranAudioProvider, type QuranAudioController } from '@/core/audio';
import { AudioErrorText, AudioFormat } from '@/core/audio/audio-format';
import { useAppLocalizations } from '@/core/l10n';
import { useFmt } from '@/core/theme';
import { useAppSheet } from '@/shared/widgets/app-sheet';
import { AppIcon } from '@/shared/widgets/app-icon';
import { AppIcons } from '@/shared/widgets/app-icons';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { runIgnoringFailure } from './ignored-failure';
import { loadedSurahsProvider, surahNameIn } from './surah-names';
import { DelayedFlag, RecitationProgressLine } from './widgets';
import styles from './quran-mini-player.module.css';


/** The bar itself: what is recited, play or pause (retry after a failure), next and close; a tap opens the player sheet. */
export function MiniPlayerBar({ bottomSafeArea }: { bottomSafeArea: boolean }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const host = useAppSheet();
  const hintId = useId();
  const s = useAtomValue(quranAudioProvider);
  const controller = useAtomValue(quranAudioControllerProvider);
  const surahs = useAtomValue(loadedSurahsProvider);

  // The surah set on the state comes first, then the one of the current item; null when neither is
  // known.
  const n = s.surah ?? s.current?.surah ?? null;
  const name = surahNameIn(surahs, n);
  // An ayah is named only when playback is synced to ayahs; otherwise the title is about the surah
  // as a whole.
  const ayah = s.ayahSync && s.current !== null ? s.current.ayah : null;
  // Without a surah name, perhaps because the names are not loaded yet, the title falls back to
  // the ayah number alone, and to an empty text if there is none either.
  const title = name !== '' ? AudioFormat.reference(fmt, name, ayah) : ayah !== null ? t.audioPlayerAyah(fmt.number(ayah)) : '';
  // Buffering counts as playing, so the button offers pause while sound is still on its way and a
  // tap can cancel the start.
  const busy = s.isPlaying || s.isBuffering;
  const next = s.ayahSync ? t.audioPlayerNextAyah : t.audioPlayerNextSurah;

  const run = (e: MouseEvent, call: (c: QuranAudioController) => Promise<void>) => {
    // Without this the click would bubble to the bar, and pausing or closing would open the player
    // sheet as well.
    e.stopPropagation();
    void runIgnoringFailure(store, () => call(controller));
  };
  const openSheet = (e: MouseEvent) => {
    // The text button lies inside the bar and both use this handler, so a bubbling click would
    // open the sheet twice.
    e.stopPropagation();
    // The sheet's module is loaded on the first tap, which keeps it out of the code needed to show
    // the bar.
    void import('./quran-player-sheet').then((m) => m.showQuranPlayerSheet(host));
  };

  let main;
  // After a failure, retry takes the place of play and pause. It calls resume, the same call that
  // play makes.
  if (s.error !== null) {
    main = (
      <button type="button" className={styles.button} aria-label={t.kitRetry} title={t.kitRetry} onClick={(e) => run(e, (c) => c.resume())}>
        <AppIcon icon={AppIcons.refresh} size={24} color={Role.textPrimary} />
      </button>
    );
  } else {
    // The label, the icon and the action all follow busy, so what is announced matches what a tap
    // does.
    const label = busy ? t.audioPlayerPause : t.audioPlayerPlay;
    main = (
      <button type="button" className={styles.button} aria-label={label} title={label} onClick={(e) => run(e, (c) => (busy ? c.pause() : c.resume()))}>
        <AppIcon icon={busy ? AppIcons.pause : AppIcons.play} size={28} color={Role.textPrimary} />
      </button>
    );
  }

  return (
    <div
      role="region"
      aria-label={t.audioMiniPlayerLabel}
      className={styles.bar}
      style={bottomSafeArea ? { paddingBlockEnd: 'var(--safe-bottom)' } : undefined}
      onClick={openSheet}
    >
      <RecitationProgressLine />
      <div className={styles.line}>
        <button type="button" className={styles.texts} aria-describedby={hintId} onClick={openSheet}>
          <span className={styles.text} style={kitText('titleSmall', { color: Role.textPrimary })}>
            {title}
          </span>
          <DelayedFlag
            value={s.isBuffering && s.error === null}
            delay={1000}
            builder={(loading) => (
              <span className={styles.text} style={kitText('bodySmall', { color: Role.textSecondary })}>
                {s.error !== null
                  ? AudioErrorText.parse(s.error).message
                  : loading
                    ? t.audioPlayerLoading
                    : s.reciter === null
                      ? ''
                      : AudioFormat.shortName(s.reciter)}
              </span>
            )}
          />
        </button>
        <span id={hintId} hidden>
          {t.audioMiniPlayerOpen}
        </span>
        {/* Physical order: play/pause stays to the left of next in both text directions. */}
        <div className={styles.transport} style={{ direction: 'ltr' }}>
          {main}
          <button type="button" className={styles.button} aria-label={next} title={next} onClick={(e) => run(e, (c) => c.next())}>
            <AppIcon icon={AppIcons.next} size={24} color={Role.textPrimary} />
          </button>
        </div>
        <button
          type="button"
          className={styles.button}
          aria-label={t.audioMiniPlayerClose}
          title={t.audioMiniPlayerClose}
          onClick={(e) => run(e, (c) => c.stop())}
        >
          <AppIcon icon={AppIcons.close} size={20} color={Role.textSecondary} />
        </button>
      </div>
    </div>
  );
}
