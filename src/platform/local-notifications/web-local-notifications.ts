/*
 * Answers every notification call without touching a browser API. Creating a channel and
 * scheduling reject, since their callers count on an effect; the rest resolve with nothing, false
 * or an empty list, so shared code can run them unconditionally. No state is kept.
 */
import { LocalNotificationsError, type LocalNotifications } from './local-notifications';

/**
 * A function, so each call gets a fresh rejection; one shared promise would be reported as
 * unhandled at load.
 */
const unsupported = () => Promise.reject(new LocalNotificationsError('unsupported', 'local notifications are not available in a browser'));

/** A browser tab cannot ring when it is closed: nothing is posted, every answer is no. */
export class WebLocalNotifications implements LocalNotifications {
  /**
   * Takes no parameters: the response callback is dropped and never runs.
   */
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  launchResponse(): Promise<null> {
    return Promise.resolve(null);
  }
  createChannel(): Promise<void> {
    return unsupported();
  }
  listChannelIds(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }
  deleteChannel(): Promise<void> {
    return Promise.resolve();
  }
  areEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  canScheduleExact(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestExactAlarms(): Promise<boolean> {
    return Promise.resolve(false);
  }
  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
  schedule(): Promise<void> {
    return unsupported();
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
  cancelAllPending(): Promise<void> {
    return Promise.resolve();
  }
  pendingIds(): Promise<readonly number[]> {
    return Promise.resolve([]);
  }
}
