import type { ZonedDateTime } from '@js-joda/core';

/** The Android schedule modes; the name is part of an alert's signature. */
export type ScheduleMode = 'alarmClock' | 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

export type ChannelImportance = 'max' | 'high' | 'default';

/** One Android notification channel. `sound` is a raw resource name, or null for the device's default. */
export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: string | null;
  readonly audioUsage: 'alarm' | 'notification';
}

/** A button on a posted alert. */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
  /** Cancels the alert without opening the app. */
  readonly cancelNotification: boolean;
  readonly showsUserInterface: boolean;
}

/** How one alert is posted on Android. */
export interface AndroidNotificationDetails {
  readonly channel: AndroidChannel;
  readonly priority: 'max' | 'high' | 'default';
  readonly category: 'alarm' | 'reminder';
  readonly actions: readonly NotificationAction[];
  /** Posted without sound or vibration. */
  readonly silent: boolean;
  readonly timeoutAfterMs: number | null;
  readonly color: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showWhen: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly visibility: 'public';
  readonly fullScreenIntent: boolean;
}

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
}
