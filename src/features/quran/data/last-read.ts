import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';
import {
  FormatException,
  isJsonInt,
  isJsonObject,
  jsonObject,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJson,
} from '@/core/utils/ordered-json';

export const LAST_READ_KEY = 'quran.lastRead';

/** The largest distance from 1970 a Date can hold, in milliseconds. */
const MAX_DATE_MS = 8.64e15;

/** Where the user last read. */
export class LastRead {
  constructor(
    readonly surah: number,
    readonly ayah: number,
    readonly page: number,
    /** When it was saved (a point in time, shown in local time). */
    readonly savedAt: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LastRead &&
      other.surah === this.surah &&
      other.ayah === this.ayah &&
      other.page === this.page &&
      other.savedAt.getTime() === this.savedAt.getTime()
    );
  }

  /** {"s", "a", "p", "t"} in this order; "t" in milliseconds since 1970 UTC. */
  toJson(): Map<string, OrderedJson> {
    return jsonObject([
      ['s', this.surah],
      ['a', this.ayah],
      ['p', this.page],
      ['t', this.savedAt.getTime()],
    ]);
  }

  /**
   * The record, or null unless all four members are integers. A time no Date
   * can hold (beyond ±8.64e15 ms) also reads as null rather than as an
   * invalid date that would fail wherever it is shown.
   */
  static fromJson(value: OrderedJson | undefined): LastRead | null {
    if (!isJsonObject(value)) return null;
    const s = value.get('s');
    const a = value.get('a');
    const p = value.get('p');
    const t = value.get('t');
    if (!isJsonInt(s) || !isJsonInt(a) || !isJsonInt(p) || !isJsonInt(t)) return null;
    if (Math.abs(t) > MAX_DATE_MS) return null;
    return new LastRead(s, a, p, new Date(t));
  }
}

/** The stored record; absent, not JSON, or of another type reads as null. */
export function readLastRead(store: KeyValueStore): LastRead | null {
  const text = readLenient(() => store.getString(LAST_READ_KEY));
  if (text === undefined) return null;
  try {
    return LastRead.fromJson(parseOrderedJson(text));
  } catch (e) {
    if (e instanceof FormatException) return null;
    throw e;
  }
}

type StateAtom = WritableAtom<LastRead | null, [LastRead | null], void>;

/** Holds the last-read place, written through to "quran.lastRead". */
export class LastReadController {
  constructor(
    protected readonly root: RootStore,
    protected readonly state: StateAtom,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get lastRead(): LastRead | null {
    return this.root.get(this.state);
  }

  /** Publishes the place at once; the promise settles with the write. */
  async save(surah: number, ayah: number, page: number): Promise<void> {
    const record = new LastRead(surah, ayah, page, this.now());
    this.root.set(this.state, record);
    await this.root.get(keyValueStoreProvider).setString(LAST_READ_KEY, stringifyOrderedJson(record.toJson()));
  }
}

export const lastReadProvider = notifierProvider<LastRead | null, LastReadController>(
  (get) => readLastRead(get(keyValueStoreProvider)),
  (root, state) => new LastReadController(root, state as StateAtom),
  'lastReadProvider',
);
