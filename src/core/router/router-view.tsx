import { useState, type ComponentType, type ReactNode } from 'react';
import type { PageEntry } from './app-router';
import { PageActiveContext, PageCanPopContext, RouterContext, useAppRouter, useNavState } from './router-context';
import type { AppRouter } from './app-router';
import styles from './router-view.module.css';

/** What the tab shell is given: the current branch, a way to switch, and the branches' page stacks. */
export interface NavigationShell {
  readonly currentIndex: number;
  goBranch(index: number, opts?: { initialLocation?: boolean }): void;
  /** The branches' page stacks, the current one shown. */
  readonly body: ReactNode;
}

export type ShellComponent = ComponentType<{ navigationShell: NavigationShell }>;

/**
 * Mounts the router's page stacks; hidden pages stay mounted so they keep
 * their state. `shell` frames the tab branches; `overlay` is drawn above both
 * navigators (the snack bar).
 */
export function RouterView({ router, shell: Shell, overlay }: { router: AppRouter; shell: ShellComponent; overlay?: ReactNode }) {
  return (
    <RouterContext.Provider value={router}>
      <RootNavigator Shell={Shell} />
      {overlay}
    </RouterContext.Provider>
  );
}

function RootNavigator({ Shell }: { Shell: ShellComponent }) {
  const router = useAppRouter();
  const { shell, root } = useNavState();
  const shellVisible = root.length === 0;
  const navigationShell: NavigationShell | null = shell && {
    currentIndex: shell.current,
    goBranch: (index, opts) => router.goBranch(index, opts),
    body: (
      <div className={styles.stack}>
        {shell.branches.map((stack, i) =>
          stack ? (
            <Layer key={`branch-${i}`} active={shellVisible && i === shell.current} animate={false}>
              <PageStack pages={stack} active={shellVisible && i === shell.current} below={false} />
            </Layer>
          ) : null,
        )}
      </div>
    ),
  };
  return (
    <div className={styles.stack}>
      {navigationShell && (
        <Layer key="shell" active={shellVisible} animate={false}>
          <Shell navigationShell={navigationShell} />
        </Layer>
      )}
      <PageStack pages={root} active below={shell !== null} />
    </div>
  );
}

function PageStack({ pages, active, below }: { pages: readonly PageEntry[]; active: boolean; below: boolean }) {
  return (
    <>
      {pages.map((p, i) => (
        <Layer key={p.key} active={active && i === pages.length - 1} animate={i > 0 || below}>
          <PageCanPopContext.Provider value={i > 0 || below}>{p.element}</PageCanPopContext.Provider>
        </Layer>
      ))}
    </>
  );
}

function Layer({ active, animate, children }: { active: boolean; animate: boolean; children: ReactNode }) {
  // Only a page that arrives on top of another slides in; revealing one by popping does not.
  const [entering, setEntering] = useState(animate);
  return (
    <div
      className={[styles.layer, active ? '' : styles.hidden, entering ? styles.entering : ''].join(' ')}
      onAnimationEnd={() => setEntering(false)}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>
    </div>
  );
}
