import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QuietNavBar, type NavTab } from '../../features/home/quiet-nav-bar';
import { QuranMiniPlayer } from '../../features/quran/audio/quran-mini-player';
import { AppIcons } from '../../shared/widgets/app-icon';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { locationAutoRefreshProvider } from '../location';
import styles from './home-shell.module.css';

export interface NavigationShell {
  readonly currentIndex: number;
  goBranch(index: number, opts?: { initialLocation?: boolean }): void;
  /** The branches' page stacks, the current one shown. */
  readonly body: ReactNode;
}

const SNACK_MS = 4000;

function homeShellTabs(t: AppLocalizations): NavTab[] {
  return [
    { icon: AppIcons.home, label: t.tabHome },
    { icon: AppIcons.prayer, label: t.tabPrayer },
    { icon: AppIcons.quran, label: t.tabQuran },
    { icon: AppIcons.adhkar, label: t.tabAdhkar },
    { icon: AppIcons.hadith, label: t.tabHadith },
  ];
}

function HomeShellView({ navigationShell }: { navigationShell: NavigationShell }) {
    const t = useAppLocalizations();
    const snack = useLocationSnack();
    const select = (index: number) =>
      navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
    return (
      <div className={styles.shell}>
        <div className={styles.body}>
          {navigationShell.body}
          {snack && (
            <div key={snack.id} className={styles.snack} role="status">
              {t.locationAutoUpdatedTo(snack.place)}
            </div>
          )}
        </div>
        <div className={styles.bottom}>
          <QuranMiniPlayer keepClearOfBottomInset={false} />
          <QuietNavBar tabs={homeShellTabs(t)} currentIndex={navigationShell.currentIndex} onSelect={select} />
        </div>
      </div>
    );
}

/** The frame around the five tabs: the current branch, the recitation bar and the tab bar. */
export const HomeShell = Object.assign(HomeShellView, { tabs: homeShellTabs });

/** A new snack bar replaces the one shown at once whenever the place was moved automatically. */
function useLocationSnack(): { id: number; place: string } | null {
  const outcome = useAtomValue(locationAutoRefreshProvider).lastOutcome;
  const [snack, setSnack] = useState<{ id: number; place: string } | null>(null);
  const seen = useRef(outcome);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (outcome === seen.current) return;
    seen.current = outcome;
    if (outcome?.kind !== 'updated') return;
    if (timer.current) clearTimeout(timer.current);
    setSnack({ id: nextId.current++, place: outcome.current.name });
    timer.current = setTimeout(() => setSnack(null), SNACK_MS);
  }, [outcome]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return snack;
}
