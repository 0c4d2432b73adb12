import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { QuranDay, quranTodayProvider } from '@/core/data/quran';
import { useNotifier } from '@/core/state';
import { StoredForms, StoredRecordController, storedRecordOf, type KeyValueStore } from '@/core/storage';
import { FormatException, type OrderedJson } from '@/core/utils/ordered-json';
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

function readHistory(value: OrderedJson): readonly CompletedKhatma[] {
  if (!Array.isArray(value)) throw new FormatException('not a list', value);
  return Object.freeze(value.map((e) => CompletedKhatma.fromJson(e)));
}

const NO_HISTORY: readonly CompletedKhatma[] = Object.freeze([]);

/**
 * The three records. One that cannot be read (not JSON, the wrong shape, or a
 * value of another type) is absent in memory, keeps its text in the store
 * until its record is next written, and adds one load-error line.
 */
const wirdRecord = storedRecordOf(
  {
    khatma: {
      key: KHATMA_KEY,
      form: StoredForms.orderedJson,
      defaultValue: null as Khatma | null,
      decode: (v: OrderedJson) => Khatma.fromJson(v),
      // Cancelling removes the key.
      encode: (k: Khatma | null) => k?.toJson(),
    },
    activity: {
      key: ACTIVITY_KEY,
      form: StoredForms.orderedJson,
      defaultValue: ReadingActivity.empty,
      decode: (v: OrderedJson) => ReadingActivity.fromJson(v),
      encode: (a: ReadingActivity) => a.toJson(),
    },
    history: {
      key: HISTORY_KEY,
      form: StoredForms.orderedJson,
      defaultValue: NO_HISTORY,
      decode: readHistory,
      encode: (h: readonly CompletedKhatma[]) => h.map((e) => e.toJson()),
    },
  },
  (records, damage): WirdState => ({ ...records, loadErrors: damage }),
  ({ khatma, activity, history }) => ({ khatma, activity, history }),
);

/** Reads the three records; a record that fails to load is absent and adds one load-error line. */
export function loadWirdState(store: KeyValueStore): WirdState {
  return wirdRecord.read(store);
}

/** Owns the daily reading: the active khatma, the reading activity and the finished khatmas. */
export class WirdController extends StoredRecordController<WirdState> {
  // Read the clock itself: a derived provider nobody watches can hold an old minute.
  private today(): number {
    return QuranDay.of(this.root.get(clockProvider).now());
  }

  markPageRead(page: number): Promise<void> {
    return this.markPagesRead([page]);
  }

  async markPagesRead(pages: readonly number[]): Promise<void> {
    const bad = pages.find((p) => !Number.isInteger(p) || p < FIRST_PAGE || p > LAST_PAGE);
    if (bad !== undefined) throw new InvalidArgumentError('page');
    if (pages.length === 0) return;
    const today = this.today();
    const old = this.value;
    let activity = old.activity;
    let khatma = old.khatma;
    for (const p of pages) {
      activity = activity.record(p, today);
      if (khatma) khatma = khatma.markRead(p, today);
    }
    if (activity === old.activity && khatma === old.khatma) return;
    const justCompleted = khatma?.completedDay != null && old.khatma?.completedDay == null;
    const history = justCompleted
      ? Object.freeze([
          new CompletedKhatma(khatma!.plan.startDay, khatma!.completedDay!, khatma!.plan.firstPage, khatma!.plan.lastPage),
          ...old.history.slice(0, MAX_HISTORY - 1),
        ])
      : old.history;
    // Writes what changed, together: the activity, the khatma, and the history on a completion.
    await this.commit({ ...old, khatma, activity, history });
  }

  async completeToday(): Promise<void> {
    const khatma = this.value.khatma;
    if (!khatma) return;
    const range = khatma.progressOn(this.today()).todayRange;
    if (!range) return;
    const pages: number[] = [];
    for (let p = range[0]; p <= range[1]; p++) if (!khatma.read.contains(p)) pages.push(p);
    await this.markPagesRead(pages);
  }

  rebalance(): Promise<void> {
    const khatma = this.value.khatma;
    if (!khatma) throw new Error('rebalance() needs a khatma; start one first');
    // Past the plan's span limit the khatma comes back unchanged, and nothing is written.
    return this.setKhatma(khatma.rebalanced(this.today()));
  }

  startKhatma(days: number, firstPage: number): Promise<void> {
    return this.setKhatma(new Khatma(KhatmaPlan.forDays(days, firstPage, this.today())));
  }

  startKhatmaWithDailyPages(firstPage: number, pagesPerDay: number): Promise<void> {
    return this.setKhatma(new Khatma(KhatmaPlan.forDailyPages(firstPage, pagesPerDay, this.today())));
  }

  cancelKhatma(): Promise<void> {
    return this.setKhatma(null);
  }

  dismissLoadErrors(): void {
    this.publish({ ...this.value, loadErrors: Object.freeze([]) });
  }

  private setKhatma(khatma: Khatma | null): Promise<void> {
    if (khatma === this.value.khatma) return Promise.resolve();
    return this.commit({ ...this.value, khatma });
  }
}

export const wirdProvider = wirdRecord.provider(WirdController, 'wirdProvider');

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
