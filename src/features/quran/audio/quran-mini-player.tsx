/*
 * Holds an empty placeholder in the page until a recitation is active, then loads the real bar
 * together with the full text catalogue and mounts it. An active recitation starts the load, the
 * loaded bar makes shown true, and shown sets mounted. When the recitation ends, mounted outlives
 * shown for the length of the closing animation. The load is cached at module level, so later
 * mounts reuse it.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useState, type ComponentType } from 'react';
import { quranAudioProvider, type QuranAudioState } from '@/core/audio';
import { StartLocalizationsProvider, useStartLocalizations, type AppLocalizations } from '@/core/l10n';
import { loadAppLocalizations } from '@/core/l10n/app-localizations-loading';
import { debugLog, describeError } from '@/core/log';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { useReducedMotion } from '@/shared/widgets/reduced-motion';
import styles from './quran-mini-player.module.css';

/**
 * How long the closing bar stays mounted; a closing animation that runs longer than this would be
 * cut off.
 */
const SWITCH_MS = 260;
const isActive = (s: QuranAudioState) => s.surah !== null || s.current !== null;
const activeAtom = selectAtom(quranAudioProvider, isActive);

interface Bar {
  readonly view: ComponentType<{ bottomSafeArea: boolean }>;
  /** The whole catalogue, which the bar and its sheets read. */
  readonly l10n: AppLocalizations;
}
let barModule: Promise<Bar> | null = null;

// The bar loads with the first recitation: the first frame carries only this frame.
function loadBar(): Promise<Bar> {
  // The promise itself is cached, so callers that arrive during the load share it.
  return (barModule ??= Promise.all([import('./mini-player-bar'), loadAppLocalizations('ar')]).then(
    ([m, l10n]) => ({ view: m.MiniPlayerBar, l10n }),
    (e: unknown) => {
      // A failed load is forgotten so that a later call tries again, and rethrown so that the
      // present caller can log it.
      barModule = null;
      throw e;
    },
  ));
}

/**
 * The compact recitation bar; it takes no height while nothing is recited and
 * grows in from the bottom when a recitation starts.
 */
export function QuranMiniPlayer({ keepClearOfBottomInset }: { keepClearOfBottomInset: boolean }) {
  const active = useAtomValue(activeAtom);
  const reduced = useReducedMotion();
  const t = useStartLocalizations();
  const [bar, setBar] = useState<Bar | null>(null);
  const shown = active && bar !== null;
  const [mounted, setMounted] = useState(shown);
  // Set during render, so the bar appears without first painting the placeholder; the check on
  // mounted keeps this from looping.
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    if (!active || bar !== null) return;
    // Cleared when the recitation ends or the component unmounts before the load is done, so a
    // late result is dropped.
    let live = true;
    loadBar().then(
      (loaded) => live && setBar(loaded),
      (e: unknown) => debugLog(`QuranMiniPlayer: the bar did not load: ${describeError(e)}`),
    );
    return () => {
      live = false;
    };
  }, [active, bar]);

  // The bar stays while it shrinks away.
  useEffect(() => {
    // A recitation that starts again within the 260 ms clears the timer, and the same bar stays
    // mounted.
    if (shown || !mounted) return;
    const timer = setTimeout(() => setMounted(false), reduced ? 0 : SWITCH_MS);
    return () => clearTimeout(timer);
  }, [shown, mounted, reduced]);

  const View = bar?.view;
  return (
    <StartLocalizationsProvider start={t} localizations={bar?.l10n ?? null}>
      <AppSheetHost>
        {mounted && View ? (
          <div
            key="quran-mini-player"
            data-key="quran-mini-player"
            className={`${styles.frame} ${shown ? '' : styles.closing} ${reduced ? styles.still : ''}`}
          >
            <div className={styles.clip}>
              <View bottomSafeArea={keepClearOfBottomInset} />
            </div>
          </div>
        ) : (
          <div key="quran-mini-player-none" data-key="quran-mini-player-none" className={styles.none} />
        )}
      </AppSheetHost>
    </StartLocalizationsProvider>
  );
}
