import { lazy, Suspense } from 'react';
import { loadSlotArc, type SlotArcScheme } from '@/features/home/api';

/** The day line's scheme with the larger measures of the prayer page. */
export const PRAYER_ARC_SCHEME: SlotArcScheme = Object.freeze({
  arcHeight: 56,
  baseline: 12,
  steps: 72,
  trackWidth: 1.2,
  progressWidth: 2.0,
  next: { disc: 6, ring: 4.6, ringWidth: 1.6 },
  passedRadius: 3,
  later: { disc: 3.4, ring: 2.8, ringWidth: 1.2 },
  haloRadius: 7.5,
  haloBeneathMarks: true,
  barWidth: 1.8,
  barHeight: 30,
  markerRadius: 5,
});

const HEIGHT = 90;

const SlotArcCanvas = lazy(() => loadSlotArc().then((m) => ({ default: m.SlotArcCanvas })));

export interface PrayerArcProps {
  readonly count: number;
  /** Position of now on the day line's slot scale (`DayLine.progressFor`). */
  readonly progress: number;
  readonly nextIndex: number;
}

/** The large picture of the day on the prayer page; the times table names the moments, so it has no labels. */
export function PrayerArc({ count, progress, nextIndex }: PrayerArcProps) {
  return (
    <Suspense fallback={<div style={{ height: HEIGHT }} />}>
      <SlotArcCanvas scheme={PRAYER_ARC_SCHEME} height={HEIGHT} count={count} progress={progress} nextIndex={nextIndex} />
    </Suspense>
  );
}
