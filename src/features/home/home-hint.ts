import { StoredRecordController, storedFlag } from '@/core/storage';

export const HOME_NOTIFICATIONS_HINT_DISMISSED_KEY = 'home.notificationsHintDismissed';

/** Owner of "home.notificationsHintDismissed": once dismissed, the alerts-off hint never returns. */
export class HomeNotificationsHintController extends StoredRecordController<boolean> {
  /** Hides the hint at once, then stores it; the write's failure is the caller's to ignore. */
  dismiss(): Promise<void> {
    return this.commit(true);
  }
}

/** Whether the alerts-off hint was dismissed; absent, or of another type, reads as false. */
export const homeNotificationsHintDismissedProvider = storedFlag(HOME_NOTIFICATIONS_HINT_DISMISSED_KEY).provider(
  HomeNotificationsHintController,
  'homeNotificationsHintDismissedProvider',
);
