import { FormatException } from '@/core/utils/ordered-json';
import { StoredForms, StoredRecordController, storedRecord, type StoredRecord } from './stored-record';

/** A reader's text sizes: a range walked in steps, and the size of an absent or damaged key. */
export interface TextSizeRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly defaultValue: number;
}

const clampInto = (v: number, r: TextSizeRange) => Math.min(r.max, Math.max(r.min, v));

// Sizes are never negative, so Math.round's halves go away from zero: 21 gives 22.
export const snapTextSize = (value: number, r: TextSizeRange): number => clampInto(Math.round(value / r.step) * r.step, r);

/** A double under `key`: out of range reads as the nearer bound, a size between the steps as stored, another type as the default. */
export function textSizeRecord(key: string, range: TextSizeRange): StoredRecord<number> {
  return storedRecord({
    key,
    form: StoredForms.double,
    defaultValue: range.defaultValue,
    decode: (size: number) => {
      if (Number.isNaN(size)) throw new FormatException('the text size is not a number');
      return clampInto(size, range);
    },
    encode: (size: number) => size,
  });
}

/** Snaps to a step; publishes the new size first, so a failed write leaves it on screen. */
export abstract class TextSizeController extends StoredRecordController<number> {
  protected abstract readonly range: TextSizeRange;

  set(value: number): Promise<void> {
    const next = snapTextSize(value, this.range);
    if (next === this.value) return Promise.resolve();
    return this.commit(next);
  }
}
