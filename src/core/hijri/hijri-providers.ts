import { atom, type Getter, type Setter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider, minuteClockProvider } from '@/core/clock';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';
import { Hijri } from './hijri';
import type { HijriDate } from './hijri-date';

export const HIJRI_ADJUST_DAYS_KEY = 'hijri.adjustDays';
export const MIN_HIJRI_ADJUSTMENT = -2;
export const MAX_HIJRI_ADJUSTMENT = 2;

/** `days` limited to the adjustments the settings offer; anything not finite is 0. */
export function clampHijriAdjustment(days: number): number {
  if (!Number.isFinite(days)) return 0;
  return Math.min(MAX_HIJRI_ADJUSTMENT, Math.max(MIN_HIJRI_ADJUSTMENT, Math.trunc(days)));
}

/**
 * The stored adjustment. Only `set` writes the key, always within -2..2, so a
 * value of another type or out of range is damage: it reads as 0 or is
 * clamped, and never stops start-up.
 */
export function readStoredHijriAdjustment(store: KeyValueStore): number {
  const stored = readLenient(() => store.getInt(HIJRI_ADJUST_DAYS_KEY));
  return stored === undefined ? 0 : clampHijriAdjustment(stored);
}

// The value published by `set`, tied to the store it was published for.
const publishedAdjustmentAtom = atom<{ readonly store: KeyValueStore; readonly days: number } | null>(null);
publishedAdjustmentAtom.debugLabel = 'hijriAdjustment.published';

function currentAdjustment(get: Getter): number {
  const store = get(keyValueStoreProvider);
  const published = get(publishedAdjustmentAtom);
  if (published !== null && published.store === store) return published.days;
  return readStoredHijriAdjustment(store);
}

/** Owner of "hijri.adjustDays": reads it once, then changes only through `set`. */
export class HijriAdjustmentController {
  constructor(
    private readonly get: Getter,
    private readonly setAtom: Setter,
  ) {}

  /** The published value, else the stored one. */
  build(): number {
    return currentAdjustment(this.get);
  }

  /** Publishes `days` clamped to -2..2, then writes it and waits for the write. */
  async set(days: number): Promise<void> {
    const store = this.get(keyValueStoreProvider);
    const value = clampHijriAdjustment(days);
    this.setAtom(publishedAdjustmentAtom, { store, days: value });
    await store.setInt(HIJRI_ADJUST_DAYS_KEY, value);
  }
}

/**
 * The user's whole-day Hijri adjustment, -2..2. Writing it (with any number)
 * runs `HijriAdjustmentController.set`.
 */
export const hijriAdjustmentProvider = atom(
  (get) => currentAdjustment(get),
  (get, set, days: number) => new HijriAdjustmentController(get, set).set(days),
);
hijriAdjustmentProvider.debugLabel = 'hijriAdjustmentProvider';

const todayHijriComputedAtom = atom((get) => {
  const now = get(minuteClockProvider) ?? get(clockProvider).now();
  return Hijri.fromGregorian(now, get(hijriAdjustmentProvider));
});

/**
 * Today's Hijri date: follows the minute clock (the clock's current time before
 * its first tick) and the adjustment. Keeps the same value through a day, so
 * watchers do not rebuild at every minute.
 */
export const todayHijriProvider = selectAtom(
  todayHijriComputedAtom,
  (date: HijriDate) => date,
  (a, b) => a.equals(b),
);
todayHijriProvider.debugLabel = 'todayHijriProvider';
