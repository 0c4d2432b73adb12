/*
 * Builds the Arabic or other localized texts of the qibla screen from targets, readings and
 * accuracy levels. Numbers are rounded to whole ones here first, then written in the user's
 * digits.
 */
import type { AppLocalizations } from '@/core/l10n';
import type { Fmt } from '@/core/utils/fmt';
import type { CompassAccuracy } from './qibla-math';
import type { QiblaReading, QiblaTarget } from './qibla-processor';

/** Rounds halves away from zero (Math.round takes −12.5 to −12). */
export function roundHalfAway(value: number): number {
  // Rounding the absolute value makes both signs alike: 12.5 gives 13 and −12.5 gives −13.
  const r = Math.round(Math.abs(value));
  return value < 0 ? -r : r;
}

/** A whole number in the user's digits. */
export function formatQiblaNumber(fmt: Fmt, value: number): string {
  // Rounding −0.4 gives −0 and NaN stays NaN; both end up as a plain 0.
  return fmt.digits(String(roundHalfAway(value) || 0));
}

export const QiblaTargetText = Object.freeze({
  bearingLabel(target: QiblaTarget, t: AppLocalizations, fmt: Fmt): string {
    // A bearing below 360 can still round up to it: 359.6 becomes 360 and is shown as 0.
    const n = roundHalfAway(target.bearing);
    return t.qiblaBearingFromNorth(formatQiblaNumber(fmt, n === 360 ? 0 : n));
  },
  distanceLabel(target: QiblaTarget, t: AppLocalizations, fmt: Fmt): string {
    return t.qiblaDistanceToMakkah(fmt.number(roundHalfAway(target.distanceKm)));
  },
});

export const QiblaReadingText = Object.freeze({
  /** The spoken guidance of a reading on the dial. */
  guidance(reading: QiblaReading, t: AppLocalizations, fmt: Fmt): string {
    const d = reading.delta;
    if (reading.status !== 'active' || d === null) return t.qiblaStarting;
    const n = fmt.number(roundHalfAway(Math.abs(d)));
    return d > 0 ? t.qiblaTurnRight(n) : t.qiblaTurnLeft(n);
  },
});

/**
 * The Record type requires a text for each accuracy level, so a new level without one fails to
 * compile.
 */
const ACCURACY_TEXT: Readonly<Record<CompassAccuracy, (t: AppLocalizations) => string>> = Object.freeze({
  high: (t) => t.qiblaAccuracyHigh,
  medium: (t) => t.qiblaAccuracyMedium,
  low: (t) => t.qiblaAccuracyLow,
  unknown: (t) => t.qiblaAccuracyUnknown,
});

export const CompassAccuracyText = Object.freeze({
  label: (accuracy: CompassAccuracy, t: AppLocalizations): string => ACCURACY_TEXT[accuracy](t),
});
