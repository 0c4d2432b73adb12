import type { AppRouter, SavedStacks } from '@/core/router';
import type { AppLifecycle } from '@/platform/lifecycle';

/** Loads the app anew, to open the same pages again (`routerProvider` reads the note). */
export function reloadKeepingPages(router: AppRouter, lifecycle: Pick<AppLifecycle, 'reloadApp'>): void {
  const stacks = router.saveStacks();
  let note: string;
  try {
    note = JSON.stringify(stacks);
  } catch {
    // An extra that JSON cannot write (a cycle, a big integer): the locations alone.
    const bare = (pages: SavedStacks['root']) => pages.map((p) => ({ location: p.location }));
    note = JSON.stringify({ current: stacks.current, branches: stacks.branches.map((b) => (b ? bare(b) : null)), root: bare(stacks.root) });
  }
  lifecycle.reloadApp(note);
}
