import { clockProvider } from '@/core/clock';
import { StoredForms, StoredRecordController, storedRecord, type KeyValueStore } from '@/core/storage';
import { isJsonInt, isJsonObject, jsonObject, type OrderedJson } from '@/core/utils/ordered-json';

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

/** "quran.lastRead": absent, not JSON, of another shape or of another type reads as null. */
const lastReadRecord = storedRecord({
  key: LAST_READ_KEY,
  form: StoredForms.orderedJson,
  defaultValue: null as LastRead | null,
  decode: (json: OrderedJson) => LastRead.fromJson(json),
  encode: (record: LastRead | null) => record?.toJson(),
});

export function readLastRead(store: KeyValueStore): LastRead | null {
  return lastReadRecord.read(store);
}

/** Holds the last-read place, written through to "quran.lastRead". */
export class LastReadController extends StoredRecordController<LastRead | null> {
  get lastRead(): LastRead | null {
    return this.value;
  }

  /** Publishes the place at once; the promise settles with the write. */
  save(surah: number, ayah: number, page: number): Promise<void> {
    return this.commit(new LastRead(surah, ayah, page, this.root.get(clockProvider).now()));
  }
}

export const lastReadProvider = lastReadRecord.provider(LastReadController, 'lastReadProvider');
