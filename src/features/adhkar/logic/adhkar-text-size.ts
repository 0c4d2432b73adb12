/*
 * Binds the shared text size logic to the adhkar: one range from 18 to 26 in steps of 2 serves the
 * snapping function, the controller and the stored record, so their limits cannot drift apart.
 */
import { TextSizeController, snapTextSize, textSizeRecord, type TextSizeRange } from '@/core/storage';

/**
 * Sizes are saved under this key; another key would no longer find them.
 */
export const ADHKAR_TEXT_SIZE_KEY = 'adhkar.textSize';
export const ADHKAR_TEXT_SIZE_MIN = 18;
export const ADHKAR_TEXT_SIZE_MAX = 26;
export const ADHKAR_TEXT_SIZE_STEP = 2;
export const ADHKAR_TEXT_SIZE_DEFAULT = 22;

const RANGE: TextSizeRange = { min: ADHKAR_TEXT_SIZE_MIN, max: ADHKAR_TEXT_SIZE_MAX, step: ADHKAR_TEXT_SIZE_STEP, defaultValue: ADHKAR_TEXT_SIZE_DEFAULT };

export const snapAdhkarTextSize = (value: number): number => snapTextSize(value, RANGE);

export class AdhkarTextSizeController extends TextSizeController {
  protected readonly range = RANGE;
}

export const adhkarTextSizeProvider = textSizeRecord(ADHKAR_TEXT_SIZE_KEY, RANGE).provider(AdhkarTextSizeController, 'adhkarTextSizeProvider');
