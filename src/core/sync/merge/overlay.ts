/** One accepted synced row, ready to be laid over a built-in list by id. */
export interface OverlayEntry<T> {
  readonly id: string;
  readonly value: T;
  /** 0 when the row has no sort order. */
  readonly sortOrder: number;
}

interface Slot<T> {
  readonly id: string;
  readonly key: number;
  readonly seq: number;
  readonly value: T;
}

const INTEGER_ID = /^[+-]?[0-9]+$/;
// Up to 15 digits a double holds the integer exactly, so BigInt is only needed past that.
const EXACT_DIGITS = 15;

/** Orders two ids: as integers when both read as decimal integers, else by UTF-16 code units. */
export function compareIds(a: string, b: string): number {
  if (INTEGER_ID.test(a) && INTEGER_ID.test(b)) {
    if (a.length <= EXACT_DIGITS && b.length <= EXACT_DIGITS) return Math.sign(Number(a) - Number(b));
    const x = BigInt(a);
    const y = BigInt(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

// New items without a positive sort order go after every built-in and ordered one.
const UNORDERED_KEY = 2 ** 50;
const BUILT_IN_STEP = 10;

/**
 * The built-in list with the synced entries laid over it: an entry replaces the built-in
 * item of its id (and moves it when its sort order is positive), the rest are added, and
 * retracted ids are dropped.
 */
export function overlay<T>(
  builtIn: readonly T[],
  idOf: (item: T) => string,
  entries: readonly OverlayEntry<T>[],
  retracted: ReadonlySet<string>,
): T[] {
  const byId = new Map<string, OverlayEntry<T>>();
  for (const entry of entries) byId.set(entry.id, entry);

  const slots: Slot<T>[] = [];
  builtIn.forEach((item, i) => {
    const id = idOf(item);
    const entry = byId.get(id);
    if (entry) byId.delete(id);
    const key = entry && entry.sortOrder > 0 ? entry.sortOrder : (i + 1) * BUILT_IN_STEP;
    slots.push({ id, key, seq: i, value: entry ? entry.value : item });
  });

  const added = [...byId.values()]
    .map((entry) => ({ entry, key: entry.sortOrder > 0 ? entry.sortOrder : UNORDERED_KEY }))
    .sort((a, b) => a.key - b.key || compareIds(a.entry.id, b.entry.id));
  added.forEach(({ entry, key }, i) => slots.push({ id: entry.id, key, seq: builtIn.length + i, value: entry.value }));

  return slots
    .filter((slot) => !retracted.has(slot.id))
    .sort((a, b) => a.key - b.key || a.seq - b.seq)
    .map((slot) => slot.value);
}
