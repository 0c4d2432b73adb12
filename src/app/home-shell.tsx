/*
 * Lays out the current branch's page above the mini player and the tab bar, and announces
 * automatic changes of place. The navigation shell owns the current index; a tap on a tab goes to
 * it through goBranch, and the new index comes back as a prop.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { usePageActive, type NavigationShell } from '@/core/router';
import { QuietNavBar, type NavTab } from './quiet-nav-bar';
import { QuranMiniPlayer } from '@/features/quran/api';
import { ShellIcons } from '@/shared/widgets/shell-icons';
import { snackBarMessengerProvider, useSnackBarClearance } from '@/shared/widgets/snack-bar';
import { useNotifier } from '@/core/state';
import { useStartLocalizations, type StartLocalizations } from '@/core/l10n';
import { locationAutoRefreshProvider } from '@/core/location';
import styles from './home-shell.module.css';

const SNACK_MS = 4000;

/**
 * The position in this list is the branch index passed to goBranch, so the order must match the
 * branches of the routes.
 */
function homeShellTabs(t: StartLocalizations): NavTab[] {
  return [
    { icon: ShellIcons.home, label: t.tabHome },
    { icon: ShellIcons.prayer, label: t.tabPrayer },
    { icon: ShellIcons.quran, label: t.tabQuran },
    { icon: ShellIcons.adhkar, label: t.tabAdhkar },
    { icon: ShellIcons.hadith, label: t.tabHadith },
  ];
}

function HomeShellView({ navigationShell }: { navigationShell: NavigationShell }) {
    const t = useStartLocalizations();
    useLocationSnack(t);
    // The snack bar, drawn above every page, stands above the tab bar while it shows.
    const bottom = useRef<HTMLDivElement>(null);
    useSnackBarClearance(bottom, usePageActive());
    // Tapping the tab already open asks for its initial location: on tab 2, a tap on 2 passes
    // true, a tap on 0 passes false.
    const select = (index: number) =>
      navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
    return (
      <div className={styles.shell}>
        <div className={styles.body}>{navigationShell.body}</div>
        <div ref={bottom} className={styles.bottom}>
          <QuranMiniPlayer keepClearOfBottomInset={false} />
          <QuietNavBar tabs={homeShellTabs(t)} currentIndex={navigationShell.currentIndex} onSelect={select} />
        </div>
      </div>
    );
}

/** The frame around the five tabs: the current branch, the recitation bar and the tab bar. */
export const HomeShell = Object.assign(HomeShellView, { tabs: homeShellTabs });

/** A new snack bar replaces the one shown at once whenever the place was moved automatically. */
function useLocationSnack(t: StartLocalizations): void {
  const outcome = useAtomValue(locationAutoRefreshProvider).lastOutcome;
  const messenger = useNotifier(snackBarMessengerProvider);
  // Starts with the outcome present at mount, so an old move is not announced again when the shell
  // mounts.
  const seen = useRef(outcome);
  useEffect(() => {
    // The effect also runs when the messenger or the language changes; without this check the same
    // move would be shown twice.
    if (outcome === seen.current) return;
    // Recorded before the kind is looked at, so outcomes that show nothing count as seen too.
    seen.current = outcome;
    if (outcome?.kind !== 'updated') return;
    messenger.show({ content: t.locationAutoUpdatedTo(outcome.current.name), durationMs: SNACK_MS });
  }, [outcome, messenger, t]);
}
