import type { ZonedDateTime } from '@js-joda/core';
import type { LocalAndroidDetails, LocalNotificationAction, LocalNotificationChannel, LocalScheduleMode } from '@/platform';

// The device layer declares these shapes (it may not import from here); the alerts use them as they are.

/** The Android schedule modes; the name is part of an alert's signature. */
export type ScheduleMode = LocalScheduleMode;

export type ChannelImportance = LocalNotificationChannel['importance'];

/** One Android notification channel. `sound` is a raw resource name, or null for the device's default. */
export type AndroidChannel = LocalNotificationChannel;

/** A button on a posted alert. */
export type NotificationAction = LocalNotificationAction;

/** How one alert is posted on Android. */
export type AndroidNotificationDetails = LocalAndroidDetails;

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
}

export interface ScheduleRequest {
  readonly id: number;
  readonly time: ZonedDateTime;
  readonly title: string;
  readonly body: string | null;
  readonly details: NotificationDetails;
  readonly payload: string;
  readonly mode: ScheduleMode;
}

/** The system refused an alert; `code` says why ("exact_alarms_not_permitted", "invalid_sound" ...). */
export class NotificationPlatformError extends Error {
  override readonly name = 'NotificationPlatformError';
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

/** An alert the platform cannot take as given: its time has passed or its id does not fit 32 bits. */
export class NotificationArgumentError extends RangeError {
  override readonly name = 'NotificationArgumentError';
}

/** What the scheduler needs of the device's local notifications. An id that is pending is replaced. */
export interface NotificationPlatform {
  schedule(request: ScheduleRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Withdraws every pending alert of the app; posted ones stay. */
  cancelAllPending(): Promise<void>;
  /** The ids of the app's alerts that are scheduled and have not fired yet, in no order. */
  pendingIds(): Promise<readonly number[]>;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Why the device would refuse this alert as an argument: an id beyond 32 bits or a time that has passed. */
export function scheduleArgumentError(request: ScheduleRequest, nowMs: number): NotificationArgumentError | null {
  if (!Number.isInteger(request.id) || request.id < INT32_MIN || request.id > INT32_MAX) {
    return new NotificationArgumentError(`id ${request.id} does not fit a signed 32-bit integer`);
  }
  if (request.time.toInstant().toEpochMilli() < nowMs) {
    return new NotificationArgumentError(`scheduled date ${request.time.toString()} must be in the future`);
  }
  return null;
}
