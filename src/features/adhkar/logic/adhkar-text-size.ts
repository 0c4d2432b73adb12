import { StoredForms, StoredRecordController, storedRecord } from '@/core/storage';
import { FormatException } from '@/core/utils/ordered-json';

export const ADHKAR_TEXT_SIZE_KEY = 'adhkar.textSize';
export const ADHKAR_TEXT_SIZE_MIN = 18;
export const ADHKAR_TEXT_SIZE_MAX = 26;
export const ADHKAR_TEXT_SIZE_STEP = 2;
export const ADHKAR_TEXT_SIZE_DEFAULT = 22;

const clampSize = (v: number) => Math.min(ADHKAR_TEXT_SIZE_MAX, Math.max(ADHKAR_TEXT_SIZE_MIN, v));

// Halves away from zero, as the sizes are never negative: 21 gives 22.
export const snapAdhkarTextSize = (value: number): number => clampSize(Math.round(value / ADHKAR_TEXT_SIZE_STEP) * ADHKAR_TEXT_SIZE_STEP);

/** A stored size outside the range reads as the nearer bound; one between the steps is kept; another type reads as 22. */
const adhkarTextSizeRecord = storedRecord({
  key: ADHKAR_TEXT_SIZE_KEY,
  form: StoredForms.double,
  defaultValue: ADHKAR_TEXT_SIZE_DEFAULT,
  decode: (size: number) => {
    if (Number.isNaN(size)) throw new FormatException('the text size is not a number');
    return clampSize(size);
  },
  encode: (size: number) => size,
});

export class AdhkarTextSizeController extends StoredRecordController<number> {
  /** Snaps to a step; publishes the new size first, so a failed write leaves it on screen. */
  set(value: number): Promise<void> {
    const next = snapAdhkarTextSize(value);
    if (next === this.value) return Promise.resolve();
    return this.commit(next);
  }
}

export const adhkarTextSizeProvider = adhkarTextSizeRecord.provider(AdhkarTextSizeController, 'adhkarTextSizeProvider');
