import type { ZonedDateTime } from '@js-joda/core';
import type { Prayer } from '@/core/prayer/models/prayer';
import { AlertSound } from '@/core/prayer/text/alert-inputs';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const kinds = stringEnum(['prayerTime', 'preReminder', 'morningAdhkar', 'eveningAdhkar', 'kahf', 'fasting', 'refresh']);
/** What a planned alert is for; its name is part of the fingerprint and of failure lines. */
export const NotificationKind = kinds.members;
export type NotificationKind = EnumMember<typeof kinds>;
export const notificationKindValues = kinds.values;

const reasons = stringEnum(['arafah', 'ashura', 'tasua', 'whiteDay', 'monday', 'thursday']);
/** Why tomorrow is a recommended fast. */
export const FastingReason = reasons.members;
export type FastingReason = EnumMember<typeof reasons>;
export const fastingReasonValues = reasons.values;

export interface PlannedNotificationInit {
  readonly id: number;
  readonly time: ZonedDateTime;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body?: string | null;
  readonly payload: string;
  readonly prayer?: Prayer | null;
  readonly sound?: AlertSound;
  readonly adhanId?: string | null;
  readonly fastingReason?: FastingReason | null;
  /** How long the posted alert may stay, in milliseconds. */
  readonly expiresAfterMs?: number | null;
}

const UNIT_SEPARATOR = '\u001F';

/** One alert of the plan, in the saved place's zone. */
export class PlannedNotification {
  readonly id: number;
  readonly time: ZonedDateTime;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body: string | null;
  readonly payload: string;
  readonly prayer: Prayer | null;
  readonly sound: AlertSound;
  readonly adhanId: string | null;
  readonly fastingReason: FastingReason | null;
  readonly expiresAfterMs: number | null;

  constructor(init: PlannedNotificationInit) {
    this.id = init.id;
    this.time = init.time;
    this.kind = init.kind;
    this.title = init.title;
    this.body = init.body ?? null;
    this.payload = init.payload;
    this.prayer = init.prayer ?? null;
    this.sound = init.sound ?? AlertSound.tone;
    this.adhanId = init.adhanId ?? null;
    this.fastingReason = init.fastingReason ?? null;
    this.expiresAfterMs = init.expiresAfterMs ?? null;
    Object.freeze(this);
  }

  /** The time as milliseconds since the epoch. */
  get epochMs(): number {
    return this.time.toInstant().toEpochMilli();
  }

  copyWith(changes: Partial<PlannedNotificationInit>): PlannedNotification {
    return new PlannedNotification({ ...this, ...changes });
  }

  /** Everything that shapes the delivered alert; equal fingerprints are delivered alike. */
  get fingerprint(): string {
    return [
      String(this.id),
      String(this.epochMs),
      this.time.zone().id(),
      this.kind,
      this.title,
      this.body ?? '',
      this.payload,
      this.sound,
      this.adhanId ?? '',
      this.expiresAfterMs === null ? '' : String(Math.trunc(this.expiresAfterMs / 1000)),
    ].join(UNIT_SEPARATOR);
  }
}

/** The planner's result: alerts by time then id, when planning began (+5 s), and issue lines. */
export class NotificationPlan {
  static readonly empty = new NotificationPlan([], null, []);

  readonly notifications: readonly PlannedNotification[];
  readonly issues: readonly string[];

  constructor(
    notifications: readonly PlannedNotification[],
    readonly notBefore: ZonedDateTime | null,
    issues: readonly string[],
  ) {
    this.notifications = Object.freeze([...notifications]);
    this.issues = Object.freeze([...issues]);
    Object.freeze(this);
  }
}
