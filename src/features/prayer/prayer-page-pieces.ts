// TEMPORARY wiring until the day line, the arc and the source sheet land on this branch;
// each export here is replaced by a direct import of the real one.
import type { PrayerDay } from '@/core/prayer';
import type { SheetHost } from '@/shared/widgets';

export { allowNotifications, showPrayerAlertSheet } from './prayer-alert-sheet';

export const DayLine = {
  progressFor(_times: readonly number[], _now: number, _previousNight?: number, _nextMorning?: number): number {
    throw new Error('TEMPORARY: DayLine.progressFor has not landed');
  },
};

export function PrayerArc(_props: { count: number; progress: number; nextIndex: number }) {
  return null;
}

export function showPrayerSourceSheet(_host: SheetHost, _day: PrayerDay): Promise<void> {
  return Promise.reject(new Error('TEMPORARY: the source sheet has not landed'));
}
