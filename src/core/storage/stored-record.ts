import type { Getter, Setter, WritableAtom } from 'jotai';
import { notifierProvider, type NotifierProvider, type RootStore } from '@/core/state';
import { FormatException, parseOrderedJson, stringifyOrderedJson, type OrderedJson } from '@/core/utils/ordered-json';
import type { KeyValueStore } from './key-value-store';
import { keyValueStoreProvider } from './key-value-store-provider';

/** How a key's value sits in the store: which typed get and set carry it. */
export interface StoredForm<S> {
  /**
   * The key's value, undefined when absent. A value of another type throws the
   * store's TypeError; text that cannot be read throws a FormatException.
   */
  get(store: KeyValueStore, key: string): S | undefined;
  set(store: KeyValueStore, key: string, value: S): Promise<void>;
  /** Whether two values are stored alike, so the second need not be written. */
  same(a: S, b: S): boolean;
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export const StoredForms = Object.freeze({
  text: { get: (s, k) => s.getString(k), set: (s, k, v) => s.setString(k, v), same: Object.is } as StoredForm<string>,
  bool: { get: (s, k) => s.getBool(k), set: (s, k, v) => s.setBool(k, v), same: Object.is } as StoredForm<boolean>,
  int: { get: (s, k) => s.getInt(k), set: (s, k, v) => s.setInt(k, v), same: Object.is } as StoredForm<number>,
  double: { get: (s, k) => s.getDouble(k), set: (s, k, v) => s.setDouble(k, v), same: Object.is } as StoredForm<number>,
  stringList: {
    get: (s, k) => s.getStringList(k),
    set: (s, k, v) => s.setStringList(k, v),
    same: sameList,
  } as StoredForm<readonly string[]>,
  /** JSON text through the store's own getJson and setJson: text that is not JSON, and JSON null, read as absent. */
  json: {
    get: (s, k) => s.getJson(k),
    set: (s, k, v) => s.setJson(k, v),
    same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  } as StoredForm<unknown>,
  /**
   * JSON text that keeps member order and tells 3 from 3.0, for stored forms
   * that depend on either. Text that is not JSON is damage.
   */
  orderedJson: {
    get: (s, k) => {
      const text = s.getString(k);
      return text === undefined ? undefined : parseOrderedJson(text);
    },
    set: (s, k, v) => s.setString(k, stringifyOrderedJson(v)),
    same: (a, b) => stringifyOrderedJson(a) === stringifyOrderedJson(b),
  } as StoredForm<OrderedJson>,
});

/** One key of a record. */
export interface StoredField<V, S> {
  readonly key: string;
  readonly form: StoredForm<S>;
  /** The value of an absent or damaged key. */
  readonly defaultValue: V;
  /**
   * The value of what the key holds. A structured value falls back member by
   * member here; throwing a FormatException marks the whole key damaged.
   */
  decode(stored: S): V;
  /** What the key holds for a value; undefined removes the key. */
  encode(value: V): S | undefined;
}

/** Reads and writes the root store: a RootStore, or an atom's own get and set. */
export interface StoreAccess {
  readonly get: Getter;
  readonly set: Setter;
}

type SetStateAction<T> = T | ((prev: T) => T);
export type RecordStateAtom<T> = WritableAtom<T, [SetStateAction<T>], void>;

/** A setting or record kept under one or more keys of the key-value store. */
export interface StoredRecord<T> {
  /** The record as stored; each damaged key reads as its field's default and is left as it is. */
  read(store: KeyValueStore): T;
  /**
   * Writes the keys whose stored form differs between `previous` and `next`,
   * all at once, and settles when every write has. Nothing else is written.
   */
  write(store: KeyValueStore, next: T, previous: T): Promise<void>;
  /** A provider whose state is read from the store once and then changed only by its controller. */
  provider<C>(Controller: RecordControllerClass<T, C>, debugLabel: string): NotifierProvider<T, C>;
}

export type RecordControllerClass<T, C> = new (root: RootStore, state: RecordStateAtom<T>, record: StoredRecord<T>) => C;

/**
 * The one writer of a record. It publishes a new value first, so the UI
 * follows at once, then writes what changed; a failed write fails the
 * returned promise and the published value stays.
 */
export class StoredRecordController<T> {
  constructor(
    protected readonly root: StoreAccess,
    private readonly state: RecordStateAtom<T>,
    private readonly stored: StoredRecord<T>,
  ) {}

  /** The published value. */
  protected get value(): T {
    return this.root.get(this.state);
  }

  /** Publishes a value that is not stored (nothing written). */
  protected publish(next: T): void {
    this.root.set(this.state, next);
  }

  protected commit(next: T): Promise<void> {
    const previous = this.value;
    this.publish(next);
    return this.stored.write(this.root.get(keyValueStoreProvider), next, previous);
  }
}

// A damaged key reads as its default; its line (key, ": ", the failure) is kept for records that show them.
function readField<V, S>(store: KeyValueStore, field: StoredField<V, S>, damage: string[]): V {
  const damaged = (e: unknown): V => {
    damage.push(`${field.key}: ${(e as Error).message}`);
    return field.defaultValue;
  };
  let stored: S | undefined;
  try {
    stored = field.form.get(store, field.key);
  } catch (e) {
    if (e instanceof TypeError || e instanceof FormatException) return damaged(e);
    throw e;
  }
  if (stored === undefined) return field.defaultValue;
  // A TypeError here would be a fault of the decoder, not damage: it is not caught.
  try {
    return field.decode(stored);
  } catch (e) {
    if (e instanceof FormatException) return damaged(e);
    throw e;
  }
}

// Each field has its own stored type; the record only passes values between a field's own functions.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyForm = any;

/**
 * A record over several keys, each falling back on its own. `join` builds the
 * record from the field values and the damage lines of the keys that failed
 * to read, in field order; `split` takes it apart again.
 */
export function storedRecordOf<T, F extends object>(
  fields: { readonly [K in keyof F]: StoredField<F[K], AnyForm> },
  join: (values: F, damage: readonly string[]) => T,
  split: (record: T) => F,
): StoredRecord<T> {
  const names = Object.keys(fields) as (keyof F)[];
  const field = <K extends keyof F>(name: K): StoredField<F[K], unknown> => fields[name];
  const record: StoredRecord<T> = {
    read(store) {
      const damage: string[] = [];
      const values = {} as F;
      for (const name of names) values[name] = readField(store, field(name), damage);
      return join(values, Object.freeze(damage));
    },
    async write(store, next, previous) {
      const before = split(previous);
      const after = split(next);
      const writes: Promise<void>[] = [];
      for (const name of names) {
        if (Object.is(before[name], after[name])) continue;
        const f = field(name);
        const old = f.encode(before[name]);
        const now = f.encode(after[name]);
        if (now === undefined) {
          if (old !== undefined) writes.push(store.remove(f.key));
        } else if (old === undefined || !f.form.same(old, now)) {
          writes.push(f.form.set(store, f.key, now));
        }
      }
      await Promise.all(writes);
    },
    provider(Controller, debugLabel) {
      return notifierProvider(
        (get) => record.read(get(keyValueStoreProvider)),
        (root, state) => new Controller(root, state, record),
        debugLabel,
      );
    },
  };
  return record;
}

/** A record under one key. */
export function storedRecord<V, S>(field: StoredField<V, S>): StoredRecord<V> {
  return storedRecordOf<V, { value: V }>(
    { value: field },
    (v) => v.value,
    (value) => ({ value }),
  );
}

/** A field of a stored boolean; absent or damaged reads as `defaultValue`. */
export function flagField(key: string, defaultValue: boolean): StoredField<boolean, boolean> {
  return { key, form: StoredForms.bool, defaultValue, decode: (flag) => flag, encode: (flag) => flag };
}

/** A yes-or-no flag under one key; absent or damaged reads as false. */
export function storedFlag(key: string): StoredRecord<boolean> {
  return storedRecord(flagField(key, false));
}
