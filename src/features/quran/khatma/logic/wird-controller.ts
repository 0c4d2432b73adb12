import { atom, type WritableAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { QuranDay, quranTodayProvider } from '@/core/data/quran';
import { notifierProvider, useNotifier, type RootStore } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import {
  FormatException,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJson,
} from '@/core/utils/ordered-json';
import { InvalidArgumentError } from './invalid-argument';
import { CompletedKhatma, Khatma, type KhatmaProgress } from './khatma';
import { KhatmaPlan } from './khatma-plan';
import { FIRST_PAGE, LAST_PAGE } from './page-set';
import { ReadingActivity, type ReadingStreak } from './reading-activity';

export const KHATMA_KEY = 'quran.khatma';
export const ACTIVITY_KEY = 'quran.reading.activity';
export const HISTORY_KEY = 'quran.khatma.history';
const MAX_HISTORY = 50;

export interface WirdState {
  readonly khatma: Khatma | null;
  readonly activity: ReadingActivity;
  readonly history: readonly CompletedKhatma[];
  readonly loadErrors: readonly string[];
}

function readHistory(value: OrderedJson): CompletedKhatma[] {
  if (!Array.isArray(value)) throw new FormatException('not a list', value);
  return value.map((e) => CompletedKhatma.fromJson(e));
}

/** Reads the three records; a record that fails to parse is absent and adds one load-error line. */
export function loadWirdState(store: KeyValueStore): WirdState {
  const errors: string[] = [];
  const load = <T>(key: string, read: (v: OrderedJson) => T): T | null => {
    const text = store.getString(key);
    if (text === undefined) return null;
    try {
      return read(parseOrderedJson(text));
    } catch (e) {
      if (e instanceof FormatException) {
        errors.push(`${key}: ${e.message}`);
        return null;
      }
      throw e;
    }
  };
  const khatma = load(KHATMA_KEY, Khatma.fromJson);
  const activity = load(ACTIVITY_KEY, ReadingActivity.fromJson);
  const history = load(HISTORY_KEY, readHistory);
  return {
    khatma,
    activity: activity ?? ReadingActivity.empty,
    history: Object.freeze(history ?? []),
    loadErrors: Object.freeze(errors),
  };
}

type StateAtom = WritableAtom<WirdState, [WirdState], void>;

/** Owns the daily reading: the active khatma, the reading activity and the finished khatmas. */
export class WirdController {
  constructor(
    private readonly root: RootStore,
    private readonly state: StateAtom,
  ) {}

  private get current(): WirdState {
    return this.root.get(this.state);
  }
  private get kv(): KeyValueStore {
    return this.root.get(keyValueStoreProvider);
  }
  // Read the clock itself: a derived provider nobody watches can hold an old minute.
  private today(): number {
    return QuranDay.of(this.root.get(clockProvider).now());
  }
  private write(key: string, value: OrderedJson): Promise<void> {
    return this.kv.setString(key, stringifyOrderedJson(value));
  }

  markPageRead(page: number): Promise<void> {
    return this.markPagesRead([page]);
  }

  async markPagesRead(pages: readonly number[]): Promise<void> {
    const bad = pages.find((p) => !Number.isInteger(p) || p < FIRST_PAGE || p > LAST_PAGE);
    if (bad !== undefined) throw new InvalidArgumentError('page');
    if (pages.length === 0) return;
    const today = this.today();
    const old = this.current;
    let activity = old.activity;
    let khatma = old.khatma;
    for (const p of pages) {
      activity = activity.record(p, today);
      if (khatma) khatma = khatma.markRead(p, today);
    }
    const activityChanged = activity !== old.activity;
    const khatmaChanged = khatma !== old.khatma;
    if (!activityChanged && !khatmaChanged) return;
    const justCompleted = khatma?.completedDay != null && old.khatma?.completedDay == null;
    const history = justCompleted
      ? Object.freeze([
          new CompletedKhatma(khatma!.plan.startDay, khatma!.completedDay!, khatma!.plan.firstPage, khatma!.plan.lastPage),
          ...old.history.slice(0, MAX_HISTORY - 1),
        ])
      : old.history;
    this.root.set(this.state, { ...old, khatma, activity, history });
    const writes: Promise<void>[] = [];
    if (activityChanged) writes.push(this.write(ACTIVITY_KEY, activity.toJson()));
    if (khatmaChanged && khatma) writes.push(this.write(KHATMA_KEY, khatma.toJson()));
    if (justCompleted) writes.push(this.write(HISTORY_KEY, history.map((h) => h.toJson())));
    await Promise.all(writes);
  }

  async completeToday(): Promise<void> {
    const khatma = this.current.khatma;
    if (!khatma) return;
    const range = khatma.progressOn(this.today()).todayRange;
    if (!range) return;
    const pages: number[] = [];
    for (let p = range[0]; p <= range[1]; p++) if (!khatma.read.contains(p)) pages.push(p);
    await this.markPagesRead(pages);
  }

  rebalance(): Promise<void> {
    const khatma = this.current.khatma;
    if (!khatma) throw new Error('rebalance() needs a khatma; start one first');
    const next = khatma.rebalanced(this.today());
    // Past the plan's span limit nothing can change: no write either.
    if (next === khatma) return Promise.resolve();
    return this.setKhatma(next);
  }

  startKhatma(days: number, firstPage: number): Promise<void> {
    return this.setKhatma(new Khatma(KhatmaPlan.forDays(days, firstPage, this.today())));
  }

  startKhatmaWithDailyPages(firstPage: number, pagesPerDay: number): Promise<void> {
    return this.setKhatma(new Khatma(KhatmaPlan.forDailyPages(firstPage, pagesPerDay, this.today())));
  }

  async cancelKhatma(): Promise<void> {
    this.root.set(this.state, { ...this.current, khatma: null });
    await this.kv.remove(KHATMA_KEY);
  }

  dismissLoadErrors(): void {
    this.root.set(this.state, { ...this.current, loadErrors: Object.freeze([]) });
  }

  private async setKhatma(khatma: Khatma): Promise<void> {
    this.root.set(this.state, { ...this.current, khatma });
    await this.write(KHATMA_KEY, khatma.toJson());
  }
}

export const wirdProvider = notifierProvider<WirdState, WirdController>(
  (get) => loadWirdState(get(keyValueStoreProvider)),
  (root, state) => new WirdController(root, state as StateAtom),
  'wirdProvider',
);

const khatmaOfState = selectAtom(wirdProvider, (s) => s.khatma, (a, b) => a === b || (!!a && !!b && a.equals(b)));
const activityOfState = selectAtom(wirdProvider, (s) => s.activity, (a, b) => a === b || a.equals(b));

/** Today's view of the active khatma, or null without one. */
export const khatmaProgressProvider = atom<KhatmaProgress | null>((get) => {
  const khatma = get(khatmaOfState);
  return khatma ? khatma.progressOn(get(quranTodayProvider)) : null;
});

/** The reading streak as seen today. */
export const readingStreakProvider = atom<ReadingStreak>((get) => get(activityOfState).streakOn(get(quranTodayProvider)));

/** The wird controller of the surrounding store. */
export function useWird(): WirdController {
  return useNotifier(wirdProvider);
}
