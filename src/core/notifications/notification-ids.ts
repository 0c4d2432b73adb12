import { epochDayOf } from '@/core/hijri';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';

/** Days in one id cycle: a date and the date this many days later share ids. */
export const NOTIFICATION_ID_CYCLE_DAYS = 60000;
/** Slots per day. */
export const NOTIFICATION_SLOTS_PER_DAY = 32;

// 2020-01-01 as days since 1970-01-01 (a literal: a call here would keep this module in every chunk).
const EPOCH_DAY_2020 = 18262;

/** Each alert's slot within its day; the gaps are left free on purpose. */
export const NotificationSlots = {
  prayerTime: (prayer: Prayer): number => prayerValues.indexOf(prayer),
  preReminder: (prayer: Prayer): number => prayerValues.indexOf(prayer) + 8,
  morningAdhkar: 16,
  eveningAdhkar: 17,
  kahf: 18,
  fasting: 19,
  refresh: 31,
} as const;

export const NotificationIds = {
  /**
   * The id of `slot` on a calendar date. Dates before 2020 wrap into the cycle, so
   * every id lies in 0 ≤ id < 60000 × 32.
   */
  of(year: number, month: number, day: number, slot: number): number {
    if (!Number.isInteger(slot) || slot < 0 || slot >= NOTIFICATION_SLOTS_PER_DAY) {
      throw new RangeError(`slot must be 0..31, got ${String(slot)}`);
    }
    const d = epochDayOf({ year, month, day }) - EPOCH_DAY_2020;
    const index = ((d % NOTIFICATION_ID_CYCLE_DAYS) + NOTIFICATION_ID_CYCLE_DAYS) % NOTIFICATION_ID_CYCLE_DAYS;
    return index * NOTIFICATION_SLOTS_PER_DAY + slot;
  },
} as const;

/** The Android channel ids. Only the adhan channels begin with "adhan_". */
export const NotificationChannelIds = {
  adhanTone: 'adhan_tone_v1',
  adhanRecording: (recordingId: string): string => `adhan_${recordingId}_v1`,
  prayerReminder: 'prayer_reminder_v1',
  adhkarOccasions: 'adhkar_occasions_v1',
} as const;
