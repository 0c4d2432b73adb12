import { StoredForms, StoredRecordController, storedRecord } from '@/core/storage';

export const READER_REPEAT_KEY = 'quran.reader.repeat';

/** The repeat counts of single-ayah playback in the order a tap cycles them; 0 is endless. */
export const READER_REPEAT_CYCLE: readonly number[] = Object.freeze([1, 3, 5, 10, 0]);

const isCount = (v: unknown): v is number => typeof v === 'number' && READER_REPEAT_CYCLE.includes(v);

/** "quran.reader.repeat": a count outside the cycle, or a value of another type, reads as 1. */
const readerRepeatRecord = storedRecord({
  key: READER_REPEAT_KEY,
  form: StoredForms.int,
  defaultValue: 1,
  decode: (count: number) => (isCount(count) ? count : 1),
  encode: (count: number) => count,
});

export class ReaderRepeatController extends StoredRecordController<number> {
  /** The count after `count` in the cycle; 1 for a count outside it. */
  static next(count: number): number {
    const at = READER_REPEAT_CYCLE.indexOf(count);
    return at < 0 ? 1 : READER_REPEAT_CYCLE[(at + 1) % READER_REPEAT_CYCLE.length]!;
  }

  next(count: number): number {
    return ReaderRepeatController.next(count);
  }

  /** A count outside the cycle is ignored, so it is never stored. */
  choose(count: number): Promise<void> {
    if (!isCount(count)) return Promise.resolve();
    return this.commit(count);
  }
}

export const readerRepeatProvider = readerRepeatRecord.provider(ReaderRepeatController, 'readerRepeatProvider');
