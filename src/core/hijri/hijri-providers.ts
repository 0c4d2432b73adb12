import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { clockProvider, minuteClockProvider } from '@/core/clock';
import { StoredForms, StoredRecordController, storedRecord, type KeyValueStore } from '@/core/storage';
import { Hijri, HijriRangeError } from './hijri';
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
 * "hijri.adjustDays". Only `set` writes the key, always within -2..2, so a
 * value of another type or out of range is damage: it reads as 0 or is
 * clamped, and never stops start-up.
 */
const hijriAdjustmentRecord = storedRecord({
  key: HIJRI_ADJUST_DAYS_KEY,
  form: StoredForms.int,
  defaultValue: 0,
  decode: clampHijriAdjustment,
  encode: (days: number) => days,
});

export function readStoredHijriAdjustment(store: KeyValueStore): number {
  return hijriAdjustmentRecord.read(store);
}

/** Owner of "hijri.adjustDays": reads it once, then changes only through `set`. */
export class HijriAdjustmentController extends StoredRecordController<number> {
  /** Publishes `days` clamped to -2..2, then writes it and waits for the write. */
  set(days: number): Promise<void> {
    return this.commit(clampHijriAdjustment(days));
  }
}

const hijriAdjustmentState = hijriAdjustmentRecord.provider(HijriAdjustmentController, 'hijriAdjustment.state');

/**
 * The user's whole-day Hijri adjustment, -2..2. Writing it (with any number)
 * runs `HijriAdjustmentController.set`.
 */
export const hijriAdjustmentProvider = atom(
  (get) => get(hijriAdjustmentState),
  (get, set, days: number) => new HijriAdjustmentController({ get, set }, hijriAdjustmentState, hijriAdjustmentRecord).set(days),
);
hijriAdjustmentProvider.debugLabel = 'hijriAdjustmentProvider';

const todayHijriComputedAtom = atom((get): HijriDate | null => {
  const now = get(minuteClockProvider) ?? get(clockProvider).now();
  try {
    return Hijri.fromGregorian(now, get(hijriAdjustmentProvider));
  } catch (error) {
    // A device clock set outside the table must not break every screen that shows today.
    if (error instanceof HijriRangeError) return null;
    throw error;
  }
});

/**
 * Today's Hijri date: follows the minute clock (the clock's current time before
 * its first tick) and the adjustment; null when that day (adjusted) lies outside
 * the Umm al-Qura table, and callers show the Gregorian date alone. Keeps the same
 * value through a day, so watchers do not rebuild at every minute.
 */
export const todayHijriProvider = selectAtom(
  todayHijriComputedAtom,
  (date: HijriDate | null) => date,
  (a, b) => (a === null || b === null ? a === b : a.equals(b)),
);
todayHijriProvider.debugLabel = 'todayHijriProvider';
