import type { ReactElement } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { splitLocation, TAB_ROOTS } from './app-routes';
import type { AppRouteDef, PageArgs } from './route-types';

export interface PageEntry {
  readonly key: string;
  readonly pageKey: string;
  readonly routeId: string;
  readonly location: string;
  /** The navigation's extra object the page was built with. */
  readonly extra: unknown;
  readonly element: ReactElement;
}

export interface ShellState {
  readonly current: number;
  /** One page stack per branch; undefined until the branch is first shown. */
  readonly branches: readonly (readonly PageEntry[] | undefined)[];
}

export interface NavState {
  /** The tab shell at the bottom of the root navigator, when it is there. */
  readonly shell: ShellState | null;
  /** Pages on the root navigator above the shell (or alone without it). */
  readonly root: readonly PageEntry[];
}

/** A page of a saved stack: what it was opened with. */
export interface SavedPage {
  readonly location: string;
  readonly extra?: unknown;
}

/** The page stacks as the locations they were opened with, to open them again after a page load. */
export interface SavedStacks {
  /** The tab shown, or null without the tab shell. */
  readonly current: number | null;
  readonly branches: readonly (readonly SavedPage[] | null)[];
  readonly root: readonly SavedPage[];
}

const isSavedPages = (v: unknown): v is SavedPage[] =>
  Array.isArray(v) && v.every((p) => typeof p === 'object' && p !== null && typeof (p as SavedPage).location === 'string');

/** Saved stacks read back from their JSON text; undefined when the text is not of that shape. */
export function parseSavedStacks(text: string | null): SavedStacks | undefined {
  if (text === null) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const { current, branches, root } = v as Record<string, unknown>;
  if (current !== null && !Number.isInteger(current)) return undefined;
  if (!Array.isArray(branches) || !branches.every((b) => b === null || isSavedPages(b)) || !isSavedPages(root)) return undefined;
  return { current: current as number | null, branches, root };
}

export interface RouterOptions {
  readonly routes: readonly AppRouteDef[];
  readonly initialLocation: string;
  /** Stacks saved before a page load, opened instead of `initialLocation` when they still resolve as saved. */
  readonly restore?: SavedStacks;
  /** The top-level redirect, run before every navigation. */
  readonly redirect?: (path: string) => string | null;
  readonly notFound: (location: string) => ReactElement;
  readonly branchCount?: number;
}

interface Resolved {
  readonly location: string;
  readonly extra: unknown;
  /** The matched routes from the outermost, or null when nothing matches. */
  readonly chain: readonly { def: AppRouteDef; pathname: string; params: PageArgs['params'] }[] | null;
}

const MAX_REDIRECTS = 8;

/**
 * The app's router: locations are matched against the route table, pages are
 * kept in stacks — the root navigator's and one per tab branch — so every tab
 * keeps its pages while another is shown.
 */
export class AppRouter {
  private state: NavState = { shell: null, root: [] };
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: (() => boolean)[] = [];
  private readonly routeObjects: RouteObject[];
  private readonly defs = new Map<string, AppRouteDef>();
  private nextKey = 1;
  private disposed = false;

  constructor(private readonly options: RouterOptions) {
    this.routeObjects = options.routes.map((r) => this.toRouteObject(r));
    const restored = options.restore && this.restored(options.restore);
    if (restored) this.state = restored;
    else this.go(options.initialLocation);
  }

  /** Every stack as the locations and extras its pages were opened with. */
  saveStacks(): SavedStacks {
    const saved = (pages: readonly PageEntry[]): SavedPage[] =>
      pages.map((p) => (p.extra === undefined ? { location: p.location } : { location: p.location, extra: p.extra }));
    const { shell, root } = this.state;
    return {
      current: shell?.current ?? null,
      branches: shell?.branches.map((b) => (b ? saved(b) : null)) ?? [],
      root: saved(root),
    };
  }

  get navState(): NavState {
    return this.state;
  }

  /** The location of the page the user sees. */
  get location(): string {
    return this.topEntry()?.location ?? '/';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavState => this.state;

  /** Replaces the page stacks with the pages of `location`. */
  go(location: string, extra?: unknown): void {
    const r = this.resolve(location, extra);
    if (!r.chain) {
      this.commit({ shell: this.state.shell, root: [this.notFoundEntry(r.location)] });
      return;
    }
    const { branch, branchPart, rootPart } = this.split(r.chain);
    if (branch === null) {
      this.commit({ shell: null, root: this.entries(this.state.shell ? [] : this.state.root, rootPart, r) });
      return;
    }
    const shell = this.ensureShell();
    const branches = [...shell.branches];
    branches[branch] = this.entries(shell.branches[branch] ?? [], branchPart, r);
    this.commit({ shell: { current: branch, branches }, root: this.entries(this.state.root, rootPart, r) });
  }

  /** Puts the page of `location` on top of the current one. */
  push(location: string, extra?: unknown): void {
    const r = this.resolve(location, extra);
    if (!r.chain) {
      this.commit({ ...this.state, root: [...this.state.root, this.notFoundEntry(r.location)] });
      return;
    }
    const { branch, branchPart, rootPart } = this.split(r.chain);
    if (branch === null || rootPart.length > 0) {
      if (branch !== null && !this.state.shell) {
        // Nothing to cover yet: lay the branch below first.
        const branches = Array.from({ length: this.branchCount }, () => undefined as readonly PageEntry[] | undefined);
        branches[branch] = this.entries([], branchPart, r);
        this.state = { shell: { current: branch, branches }, root: this.state.root };
      }
      const leaf = this.entry(rootPart.length ? rootPart[rootPart.length - 1]! : r.chain[r.chain.length - 1]!, r, true);
      this.commit({ ...this.state, root: [...this.state.root, leaf] });
      return;
    }
    // A page inside a tab: show that tab with the page on top of its stack.
    const shell = this.ensureShell();
    const branches = [...shell.branches];
    const current = shell.branches[branch] ?? this.entries([], branchPart.slice(0, -1), r);
    branches[branch] = [...current, this.entry(branchPart[branchPart.length - 1]!, r, true)];
    this.commit({ shell: { current: branch, branches }, root: this.state.shell ? [] : this.state.root });
  }

  canPop(): boolean {
    const { shell, root } = this.state;
    if (root.length > (shell ? 0 : 1)) return true;
    return shell !== null && (shell.branches[shell.current]?.length ?? 0) > 1;
  }

  /** Removes the top page; false when there is nothing to go back to. */
  pop(): boolean {
    const { shell, root } = this.state;
    if (root.length > (shell ? 0 : 1)) {
      this.commit({ shell, root: root.slice(0, -1) });
      return true;
    }
    const stack = shell?.branches[shell.current];
    if (shell && stack && stack.length > 1) {
      const branches = [...shell.branches];
      branches[shell.current] = stack.slice(0, -1);
      this.commit({ shell: { ...shell, branches }, root });
      return true;
    }
    return false;
  }

  /**
   * Lets the page the user sees answer the system back action before its page is popped
   * (a flow of steps walks back through them). The handler returns whether it took the action.
   * Returns the removal.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** Offers the system back action to the page's handlers, the last added first; false when none took it. */
  backInPage(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]!()) return true;
    }
    return false;
  }

  /** Shows a tab: as it was left, or at its root page when `initialLocation` is set. */
  goBranch(index: number, opts: { initialLocation?: boolean } = {}): void {
    const shell = this.ensureShell();
    const stack = shell.branches[index];
    if (stack && !opts.initialLocation) {
      this.commit({ shell: { ...shell, current: index }, root: this.state.root });
      return;
    }
    const rootPath = TAB_ROOTS[index] ?? '/';
    const r = this.resolve(rootPath, undefined);
    if (!r.chain || r.location !== rootPath) {
      // The redirect sent the tab elsewhere (first run): follow it.
      this.go(r.location);
      return;
    }
    const { branchPart } = this.split(r.chain);
    const branches = [...shell.branches];
    branches[index] = this.entries(stack ?? [], branchPart, r);
    this.commit({ shell: { current: index, branches }, root: this.state.root });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private get branchCount(): number {
    return this.options.branchCount ?? TAB_ROOTS.length;
  }

  private topEntry(): PageEntry | undefined {
    const { shell, root } = this.state;
    if (root.length) return root[root.length - 1];
    const stack = shell?.branches[shell.current];
    return stack?.[stack.length - 1];
  }

  // Each saved page is the leaf of its own location. A page that no longer resolves to where
  // it was (a redirect, a route gone) drops the whole restore.
  private restored(saved: SavedStacks): NavState | null {
    const rebuild = (pages: readonly SavedPage[]): PageEntry[] | null => {
      const out: PageEntry[] = [];
      for (const page of pages) {
        const r = this.resolve(page.location, page.extra);
        if (!r.chain || r.location !== page.location) return null;
        out.push(this.entry(r.chain[r.chain.length - 1]!, r, true));
      }
      return out;
    };
    const root = rebuild(saved.root);
    if (!root) return null;
    if (saved.current === null) return root.length > 0 ? { shell: null, root } : null;
    const branches: (readonly PageEntry[] | undefined)[] = [];
    for (let i = 0; i < this.branchCount; i++) {
      const pages = saved.branches[i];
      const stack = pages ? rebuild(pages) : undefined;
      if (stack === null || stack?.length === 0) return null;
      branches.push(stack);
    }
    if (!branches[saved.current]) return null;
    return { shell: { current: saved.current, branches }, root };
  }

  private ensureShell(): ShellState {
    return this.state.shell ?? { current: 0, branches: Array.from({ length: this.branchCount }, () => undefined) };
  }

  private commit(next: NavState): void {
    if (this.disposed) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  private resolve(location: string, extra: unknown): Resolved {
    let current = location;
    for (let i = 0; i <= MAX_REDIRECTS; i++) {
      const { path } = splitLocation(current);
      const top = this.options.redirect?.(path) ?? null;
      if (top !== null && top !== current) {
        current = top;
        continue;
      }
      const matches = matchRoutes(this.routeObjects, path);
      if (!matches) return { location: current, extra, chain: null };
      const chain = matches.map((m) => ({
        def: this.defs.get(m.route.id!)!,
        pathname: m.pathname,
        params: m.params,
      }));
      const args = this.args(current, chain[chain.length - 1]!.params, extra);
      const routeRedirect = chain.map((c) => c.def.redirect?.(args) ?? null).find((x) => x !== null);
      if (routeRedirect != null && routeRedirect !== current) {
        current = routeRedirect;
        continue;
      }
      return { location: current, extra, chain };
    }
    return { location: current, extra, chain: null };
  }

  private split(chain: NonNullable<Resolved['chain']>) {
    const shellAt = chain.findIndex((c) => c.def.shell);
    if (shellAt < 0) return { branch: null, branchPart: [], rootPart: chain.filter((c) => c.def.build) };
    const inShell = chain.slice(shellAt + 1);
    const rootAt = inShell.findIndex((c) => c.def.parentNavigator === 'root');
    const branchPart = rootAt < 0 ? inShell : inShell.slice(0, rootAt);
    const rootPart = rootAt < 0 ? [] : inShell.slice(rootAt);
    return { branch: inShell[0]?.def.branch ?? 0, branchPart, rootPart };
  }

  private args(location: string, params: PageArgs['params'], extra: unknown): PageArgs {
    return { params, query: splitLocation(location).query, extra, location };
  }

  /** Page entries for matched routes, keeping existing pages that show the same thing. */
  private entries(
    existing: readonly PageEntry[],
    part: NonNullable<Resolved['chain']>,
    r: Resolved,
  ): PageEntry[] {
    const out: PageEntry[] = [];
    let reusing = true;
    part.forEach((c, i) => {
      const isLeaf = c === r.chain![r.chain!.length - 1];
      const old = existing[i];
      reusing = reusing && old !== undefined && old.pageKey === this.describe(c, r, isLeaf).pageKey;
      out.push(reusing ? old! : this.entry(c, r, isLeaf));
    });
    return out;
  }

  private describe(c: NonNullable<Resolved['chain']>[number], r: Resolved, isLeaf: boolean) {
    const location = isLeaf ? r.location : c.pathname;
    const args = this.args(location, c.params, isLeaf ? r.extra : undefined);
    return { args, pageKey: `${c.def.id}|${c.def.pageKey ? c.def.pageKey(args) : location}` };
  }

  private entry(c: NonNullable<Resolved['chain']>[number], r: Resolved, isLeaf: boolean): PageEntry {
    const { args, pageKey } = this.describe(c, r, isLeaf);
    return {
      key: `p${this.nextKey++}`,
      pageKey,
      routeId: c.def.id,
      location: args.location,
      extra: args.extra,
      element: c.def.build!(args),
    };
  }

  private notFoundEntry(location: string): PageEntry {
    return {
      key: `p${this.nextKey++}`,
      pageKey: `not-found|${location}`,
      routeId: 'not-found',
      location,
      extra: undefined,
      element: this.options.notFound(location),
    };
  }

  private toRouteObject(def: AppRouteDef): RouteObject {
    this.defs.set(def.id, def);
    return {
      id: def.id,
      ...(def.path !== undefined ? { path: def.path } : {}),
      ...(def.children ? { children: def.children.map((c) => this.toRouteObject(c)) } : {}),
    } as RouteObject;
  }
}
