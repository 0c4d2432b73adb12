import { prayerValues } from '@/core/prayer/models/prayer';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import type { PrayerText } from '@/core/prayer/text/prayer-text';
import type { Fmt } from '@/core/utils/fmt';
import type { DaySlot } from './day-line';

/** The day line's six slots of a day: each moment's name (Jumu'ah on a Friday) and its time without the period. */
export function daySlotsOf(day: PrayerDay, text: PrayerText, fmt: Fmt): DaySlot[] {
  const friday = day.isFriday;
  return prayerValues.map((p) => ({ name: text.prayerName(p, friday), time: fmt.time(day.time(p), false) }));
}
