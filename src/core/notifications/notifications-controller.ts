import { debugLog, describeError } from '@/core/log';
import { notifierProvider, type RootStore } from '@/core/state';
import type { NotificationsRunner } from './notifications-runner';
import { NotificationsState, type NotificationsStateAtom, type RescheduleOptions } from './notifications-state';

export {
  NotificationsPhase,
  NotificationsState,
  type NotificationsStateAtom,
  type NotificationsStateInit,
  type RescheduleOptions,
} from './notifications-state';

/**
 * Keeps the device's alerts in step with what they depend on. Its work loads after the
 * first frame (the shell's chunk holds only this); calls made before are kept for it.
 */
export class NotificationsController {
  private runner: NotificationsRunner | null = null;
  private readonly loaded: Promise<NotificationsRunner>;

  constructor(store: RootStore, state: NotificationsStateAtom) {
    this.loaded = import('./notifications-runner').then((m) => (this.runner = new m.NotificationsRunner(store, state)));
    this.loaded.catch((e: unknown) => debugLog(`notifications: the planner did not load: ${describeError(e)}`));
  }

  /** Runs a pass after the delay, restarting the wait; `full` makes that pass a full one. */
  reschedule(options: RescheduleOptions = {}): void {
    if (this.runner) this.runner.reschedule(options);
    else void this.loaded.then((r) => r.reschedule(options), () => undefined);
  }

  /** A full pass at once; during a pass this ends at once and a full pass follows that one. */
  rescheduleNow(): Promise<void> {
    return this.runner ? this.runner.rescheduleNow() : this.loaded.then((r) => r.rescheduleNow());
  }

  /** Stops listening and waiting; a pass under way finishes its platform work and publishes nothing. */
  dispose(): void {
    void this.loaded.then((r) => r.dispose(), () => undefined);
  }

  /** Settles when the controller's work has loaded and listens to its inputs. */
  ready(): Promise<unknown> {
    return this.loaded;
  }
}

/** The alert planner's state; `notifier(store)` builds the controller, which lives for the process. */
export const notificationsControllerProvider = notifierProvider<NotificationsState, NotificationsController>(
  () => NotificationsState.initial,
  (store, state) => new NotificationsController(store, state as NotificationsStateAtom),
  'notificationsControllerProvider',
);
