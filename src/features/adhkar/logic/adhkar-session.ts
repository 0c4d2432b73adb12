// The day's counting progress of one adhkar category, in memory only: a new
// day, or a restart of the app, begins afresh.
import { atom, type WritableAtom } from 'jotai';
import { currentMinuteAtom } from '@/core/clock';
import type { DhikrItem } from '@/core/data/content/content-models';
import { calendarDayOf, isoTextOf } from '@/core/hijri';
import { notifierProvider, providerFamily, type NotifierProvider, type RootStore } from '@/core/state';

type Item = Pick<DhikrItem, 'id' | 'count'>;

/** Counts per dhikr id and the position of the dhikr shown last. Immutable. */
export class AdhkarSession {
  static readonly empty = new AdhkarSession(new Map(), 0);

  constructor(
    readonly counts: ReadonlyMap<string, number>,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  copyWith({ counts, index }: { counts?: ReadonlyMap<string, number>; index?: number }): AdhkarSession {
    return new AdhkarSession(counts ?? this.counts, index ?? this.index);
  }

  countOf(item: Item): number {
    return this.counts.get(item.id) ?? 0;
  }

  isDone(item: Item): boolean {
    return this.countOf(item) >= item.count;
  }

  allDone(items: readonly Item[]): boolean {
    return items.length > 0 && items.every((i) => this.isDone(i));
  }

  doneOf(items: readonly Item[]): number {
    return items.filter((i) => this.isDone(i)).length;
  }

  progressOf(items: readonly Item[]): number {
    let done = 0;
    let total = 0;
    for (const item of items) {
      done += Math.min(this.countOf(item), item.count);
      total += item.count;
    }
    return total === 0 ? 0 : done / total;
  }

  /** The next position after `from`, wrapping round, whose dhikr is not done; `from` itself is looked at last. */
  nextOpenAfter(items: readonly Item[], from: number): number | null {
    const n = items.length;
    for (let k = 1; k <= n; k++) {
      const at = (((from + k) % n) + n) % n;
      if (!this.isDone(items[at]!)) return at;
    }
    return null;
  }

  get started(): boolean {
    for (const c of this.counts.values()) if (c > 0) return true;
    return false;
  }
}

type SessionAtom = WritableAtom<AdhkarSession, [AdhkarSession], void>;

/** The one writer of a session. */
export class AdhkarSessionController {
  constructor(
    private readonly root: RootStore,
    private readonly state: SessionAtom,
  ) {}

  get session(): AdhkarSession {
    return this.root.get(this.state);
  }

  /** Counts once; true when this count reached the target. A done dhikr is left alone (false). */
  count(item: Item): boolean {
    const s = this.session;
    const c = s.countOf(item);
    if (c >= item.count) return false;
    const counts = new Map(s.counts);
    counts.set(item.id, c + 1);
    this.root.set(this.state, s.copyWith({ counts }));
    return c + 1 >= item.count;
  }

  resetItem(item: Item): void {
    const s = this.session;
    if (s.countOf(item) === 0) return;
    const counts = new Map(s.counts);
    counts.delete(item.id);
    this.root.set(this.state, s.copyWith({ counts }));
  }

  restart(): void {
    this.root.set(this.state, AdhkarSession.empty);
  }

  show(index: number): void {
    const s = this.session;
    if (index !== s.index) this.root.set(this.state, s.copyWith({ index }));
  }
}

/** The key of one category's session on one local day ("YYYY-MM-DD"). */
export const adhkarSessionKey = (categoryId: string, day: string): string => `${day}|${categoryId}`;

/** Sessions by `adhkarSessionKey`, kept for the life of the process. */
export const adhkarSessionProvider = providerFamily(
  (key: string): NotifierProvider<AdhkarSession, AdhkarSessionController> =>
    notifierProvider(
      () => AdhkarSession.empty,
      (root, state) => new AdhkarSessionController(root, state),
      `adhkarSessionProvider(${key})`,
    ),
);

/** Today's local date as "YYYY-MM-DD"; changes when the minute clock passes midnight. */
export const adhkarTodayProvider = atom((get) => isoTextOf(calendarDayOf(get(currentMinuteAtom))));
adhkarTodayProvider.debugLabel = 'adhkarTodayProvider';
