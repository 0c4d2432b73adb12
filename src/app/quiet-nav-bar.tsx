import { useAtomValue } from 'jotai';
import { hapticsProvider } from '@/core/services';
import { AppIcon, AppIcons, type AppIconData } from '@/shared/widgets/app-icon';
import styles from './quiet-nav-bar.module.css';

export interface NavTab {
  readonly icon: AppIconData;
  readonly label: string;
}

/** The bottom tab bar: equal cells in reading order, the current one drawn selected. */
export function QuietNavBar({
  tabs,
  currentIndex,
  onSelect,
}: {
  tabs: readonly NavTab[];
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  const haptics = useAtomValue(hapticsProvider);
  return (
    <nav className={styles.bar} role="tablist">
      {tabs.map((tab, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              if (i !== currentIndex) haptics.selectionClick();
              onSelect(i);
            }}
          >
            <AppIcon icon={selected ? AppIcons.activeOf(tab.icon) : tab.icon} size={24} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
