import type { SavedLocation } from '@/core/location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import type { AsrMadhab } from '@/core/prayer/models/prayer';
import { AUTO_METHOD_ID, type PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';

/** What the method step shows for the place and the calculation settings. */
export interface MethodChoices {
  /** The method in effect; null while no place says which one "auto" means. */
  readonly methodId: string | null;
  readonly asr: AsrMadhab;
  /** The country's method and its alternatives; none without a place. */
  readonly recommended: readonly string[];
  /** The rows: the recommended ones, then the method in effect when it is not among them. */
  readonly rows: readonly string[];
}

export function methodChoices(settings: PrayerCalcSettings, location: SavedLocation | null): MethodChoices {
  const cc = location?.cc ?? null;
  const methodId = location === null && settings.methodId === AUTO_METHOD_ID ? null : PrayerCalculator.resolveMethodId(settings.methodId, cc);
  const recommended = location === null ? [] : PrayerCalculator.recommendedMethodIds(cc);
  const rows = methodId !== null && !recommended.includes(methodId) ? [...recommended, methodId] : recommended;
  return { methodId, asr: PrayerCalculator.resolveAsr(settings, cc), recommended, rows };
}

/**
 * What choosing `id` stores: the country's own method is stored as "auto", so it keeps
 * following the country when the place changes; null when that is what is stored already.
 */
export function methodToStore(id: string, recommended: readonly string[], stored: string): string | null {
  const value = recommended.length > 0 && id === recommended[0] ? AUTO_METHOD_ID : id;
  return value === stored ? null : value;
}
