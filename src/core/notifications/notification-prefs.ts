import { atom } from 'jotai';
import type { Prayer } from '@/core/prayer/models/prayer';

export type { Prayer };

export interface PrayerAlert {
  readonly enabled: boolean;
}

const DEFAULT_ALERT: PrayerAlert = { enabled: true };

/** The alert preferences: each prayer's alert, the default (on) where none is set. */
export class NotificationPrefs {
  constructor(private readonly alerts: Partial<Record<Prayer, PrayerAlert>> = {}) {}
  alertFor(prayer: Prayer): PrayerAlert {
    return this.alerts[prayer] ?? DEFAULT_ALERT;
  }
}

export const notificationPrefsProvider = atom<NotificationPrefs>(new NotificationPrefs());
notificationPrefsProvider.debugLabel = 'notificationPrefsProvider';
