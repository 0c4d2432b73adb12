// TEMPORARY wiring until the source sheet lands on this branch; replaced by a direct import of it.
import type { PrayerDay } from '@/core/prayer';
import type { SheetHost } from '@/shared/widgets';

export function showPrayerSourceSheet(_host: SheetHost, _day: PrayerDay): Promise<void> {
  return Promise.reject(new Error('TEMPORARY: the source sheet has not landed'));
}
