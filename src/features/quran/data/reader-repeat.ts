import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient } from '@/core/storage';

export const READER_REPEAT_KEY = 'quran.reader.repeat';

/** The repeat counts of single-ayah playback in the order a tap cycles them; 0 is endless. */
export const READER_REPEAT_CYCLE: readonly number[] = Object.freeze([1, 3, 5, 10, 0]);

const isCount = (v: unknown): v is number => typeof v === 'number' && READER_REPEAT_CYCLE.includes(v);

type StateAtom = WritableAtom<number, [number], void>;

export class ReaderRepeatController {
  constructor(
    private readonly root: RootStore,
    private readonly state: StateAtom,
  ) {}

  /** The count after `count` in the cycle; 1 for a count outside it. */
  static next(count: number): number {
    const at = READER_REPEAT_CYCLE.indexOf(count);
    return at < 0 ? 1 : READER_REPEAT_CYCLE[(at + 1) % READER_REPEAT_CYCLE.length]!;
  }

  next(count: number): number {
    return ReaderRepeatController.next(count);
  }

  /** A count outside the cycle is ignored, so it is never stored. */
  async choose(count: number): Promise<void> {
    if (!isCount(count)) return;
    this.root.set(this.state, count);
    await this.root.get(keyValueStoreProvider).setInt(READER_REPEAT_KEY, count);
  }
}

export const readerRepeatProvider = notifierProvider<number, ReaderRepeatController>(
  (get) => {
    const stored = readLenient(() => get(keyValueStoreProvider).getInt(READER_REPEAT_KEY));
    return isCount(stored) ? stored : 1;
  },
  (root, state) => new ReaderRepeatController(root, state as StateAtom),
  'readerRepeatProvider',
);
