/** One Android notification channel. `sound` names a raw resource; null is the device's default sound. */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default';
  readonly sound: string | null;
  readonly audioUsage: 'alarm' | 'notification';
}

/** A button on a posted alert. */
export interface LocalNotificationAction {
  readonly id: string;
  readonly title: string;
  /** Dismisses the alert without opening the app. */
  readonly cancelNotification: boolean;
  readonly showsUserInterface: boolean;
}

/** How an alert is posted on Android; the channel is created when it is missing. */
export interface LocalAndroidDetails {
  readonly channel: LocalNotificationChannel;
  readonly priority: 'max' | 'high' | 'default';
  readonly category: 'alarm' | 'reminder';
  readonly actions: readonly LocalNotificationAction[];
  readonly silent: boolean;
  readonly timeoutAfterMs: number | null;
  /** 0xAARRGGBB. */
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

export type LocalScheduleMode = 'alarmClock' | 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

export interface LocalNotificationRequest {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string | null;
  readonly android: LocalAndroidDetails;
  readonly payload: string;
  readonly mode: LocalScheduleMode;
}

/** A tap on an alert or a press of one of its buttons. */
export interface LocalNotificationResponse {
  readonly notificationId: number | null;
  /** Null for a tap on the alert itself. */
  readonly actionId: string | null;
  readonly payload: string | null;
}

/** The device refused a call; `code` says why ("exact_alarms_not_permitted", "invalid_sound", "unsupported" ...). */
export class LocalNotificationsError extends Error {
  override readonly name = 'LocalNotificationsError';
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

/**
 * The device's local notifications, as the app uses them. A query answers
 * null when the platform gave no answer.
 */
export interface LocalNotifications {
  /** Sets the small icon (a drawable's name) and the callback for responses while the app runs. */
  initialize(options: { readonly smallIcon: string; readonly onResponse: (response: LocalNotificationResponse) => void }): Promise<void>;
  /** The response that launched the app, or null when no alert did. */
  launchResponse(): Promise<LocalNotificationResponse | null>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  listChannelIds(): Promise<readonly string[] | null>;
  deleteChannel(id: string): Promise<void>;
  areEnabled(): Promise<boolean | null>;
  canScheduleExact(): Promise<boolean | null>;
  /** Shows the system's notification prompt; whether notifications are allowed afterwards. */
  requestPermission(): Promise<boolean | null>;
  /** Opens the exact-alarm setting; whether exact alarms are allowed afterwards. */
  requestExactAlarms(): Promise<boolean | null>;
  /** Opens the app's notification settings; whether they opened. */
  openSettings(): Promise<boolean | null>;
  /** Schedules one alert; a pending alert with the same id is replaced. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Withdraws every pending alert of the app; posted ones stay. */
  cancelAllPending(): Promise<void>;
  /** The ids of the app's alerts that are scheduled and have not fired yet, in no order. */
  pendingIds(): Promise<readonly number[]>;
}
