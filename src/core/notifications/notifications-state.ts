import type { ZonedDateTime } from '@js-joda/core';
import type { WritableAtom } from 'jotai';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { ScheduleReport } from './notification-scheduler';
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
