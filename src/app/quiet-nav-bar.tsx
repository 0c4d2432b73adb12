import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { hapticsProvider } from '@/core/services';
import { AppIcon, type AppIconData } from '@/shared/widgets/app-icon';
import { ShellIcons } from '@/shared/widgets/shell-icons';
import styles from './quiet-nav-bar.module.css';

export interface NavTab {
  readonly icon: AppIconData;
  readonly label: string;
}

// The room a label keeps from each side of its tab.
const LABEL_INSET = 2;

/**
 * Scales each label down (never up) to fit its tab, on one line: again whenever a tab or a
 * label changes size (the screen, the text scale, the font arriving).
 */
function useFittedLabels(bar: RefObject<HTMLElement | null>, labelsKey: string): void {
  useLayoutEffect(() => {
    const root = bar.current;
    if (root === null) return;
    const labels = [...root.querySelectorAll<HTMLElement>('[data-tab-label]')];
    const fit = () => {
      for (const label of labels) {
        const room = (label.parentElement?.clientWidth ?? 0) - 2 * LABEL_INSET;
        const width = label.scrollWidth;
        label.style.transform = room > 0 && width > room ? `scale(${room / width})` : '';
      }
    };
    // The observer's first report comes after the frame's own layout: fitting now would force
    // a layout of the whole page before the first frame.
    if (typeof ResizeObserver !== 'function') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    for (const label of labels) {
      observer.observe(label);
      if (label.parentElement) observer.observe(label.parentElement);
    }
    return () => observer.disconnect();
    // Set up again only when the labels change: the observer follows every size change.
  }, [bar, labelsKey]);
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
  const bar = useRef<HTMLElement>(null);
  useFittedLabels(bar, tabs.map((tab) => tab.label).join('\n'));
  return (
    <nav ref={bar} className={styles.bar} role="tablist">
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
            <AppIcon icon={selected ? ShellIcons.activeOf(tab.icon) : tab.icon} size={22} />
            <span className={styles.label} data-tab-label="">
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
