import type { ZonedDateTime } from '@js-joda/core';
import type { WritableAtom } from 'jotai';
import { debugLog, describeError } from '@/core/log';
import { notifierProvider, type RootStore } from '@/core/state';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { ScheduleReport } from './notification-scheduler';
import type { NotificationsRunner } from './notifications-runner';
import type { NotificationPlan } from './planned-notification';

const phases = stringEnum(['idle', 'scheduling', 'scheduled', 'noLocation', 'failed', 'unsupported']);
/** Where the alert planning stands; `unsupported`: the platform posts no notifications (the web build). */
export const NotificationsPhase = phases.members;
export type NotificationsPhase = EnumMember<typeof phases>;

export interface NotificationsStateInit {
  readonly phase: NotificationsPhase;
  readonly plan?: NotificationPlan | null;
  readonly report?: ScheduleReport | null;
  readonly error?: string | null;
  readonly ranAt?: Date | null;
}

/** What the last pass did; a failed pass keeps the plan and report of the last good one. */
export class NotificationsState {
  static readonly initial = new NotificationsState({ phase: 'idle' });

  readonly phase: NotificationsPhase;
  readonly plan: NotificationPlan | null;
  readonly report: ScheduleReport | null;
  readonly error: string | null;
  /** The clock's time when the last finished pass began. */
  readonly ranAt: Date | null;

  constructor(init: NotificationsStateInit) {
    this.phase = init.phase;
    this.plan = init.plan ?? null;
    this.report = init.report ?? null;
    this.error = init.error ?? null;
    this.ranAt = init.ranAt ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<NotificationsStateInit>): NotificationsState {
    return new NotificationsState({ ...this, ...changes });
  }

  /** The plan's issues, then the alerts the platform refused. */
  get issues(): readonly string[] {
    return [...(this.plan?.issues ?? []), ...(this.report?.failures ?? [])];
  }

  /** The time of the last planned alert that is not the refresh reminder. */
  get coveredUntil(): ZonedDateTime | null {
    const alerts = this.plan?.notifications ?? [];
    for (let i = alerts.length - 1; i >= 0; i--) {
      if (alerts[i]!.kind !== 'refresh') return alerts[i]!.time;
    }
    return null;
  }
}


export type NotificationsStateAtom = WritableAtom<NotificationsState, [NotificationsState], void>;

export interface RescheduleOptions {
  /** Milliseconds; the quiet time when none is given. */
  readonly delay?: number;
  readonly full?: boolean;
}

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
