/*
 * Carries out the app's notification calls on the device's local notifications and turns device
 * responses into taps. Initialising hooks up the response handler and then reads the response that
 * launched the app; taking the launch tap and asking for either permission wait for it, while the
 * other calls go straight to the device. Live taps go to the listeners, and the launch tap is held
 * until someone takes it. Device errors from scheduling, cancelling and listing pending ids are
 * translated into the app's own error type.
 */
import { systemClock, type Clock } from '@/core/clock';
import { LocalNotificationsError } from '@/platform/local-notifications/local-notifications';
import type { LocalNotificationResponse, LocalNotifications } from '@/platform';
import type { NotificationDetailsFactory } from './notification-details';
import { NotificationPlatformError, scheduleArgumentError, type ScheduleRequest } from './notification-platform';
import type { NotificationPermissionStatus, NotificationService } from './notification-service';
import { NotificationTap } from './notification-tap';

/** The drawable every alert shows in the status bar. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_notify';
/** The adhan's button: it only dismisses its alert. */
export const STOP_ADHAN_ACTION_ID = 'stop_adhan';

// Only adhan channels (the tone's and each recording's) begin so; a sync never prunes the others.
const ADHAN_CHANNEL_PREFIX = 'adhan_';



const tapOf = (r: LocalNotificationResponse): NotificationTap => NotificationTap.parse(r.payload, r.actionId, r.notificationId);

/**
 * Takes a function rather than a promise so that an error thrown before any promise exists is
 * translated too. Errors of other kinds pass through unchanged.
 */
async function refused<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection skip the catch
    // below.
    return await work();
  } catch (e) {
    throw e instanceof LocalNotificationsError ? new NotificationPlatformError(e.code, e.message) : e;
  }
}

/** The app's notifications on Android, over the device's local notifications. */
export class AndroidNotificationService implements NotificationService {
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  /**
   * Null before the first call and after a failure; a successful promise stays and answers later
   * callers.
   */
  private initializing: Promise<void> | null = null;
  private launchTap: NotificationTap | null = null;

  constructor(
    private readonly local: LocalNotifications,
    private readonly clock: Clock = systemClock,
  ) {}

  /** One initialisation for every caller; a failed one is forgotten, so the next caller starts again. */
  initialize(): Promise<void> {
    if (!this.initializing) {
      const started = this.start();
      this.initializing = started;
      // This handler is a side branch: callers hold `started` itself and still receive the
      // rejection. The identity check keeps an old failure from clearing a newer attempt.
      started.catch(() => {
        if (this.initializing === started) this.initializing = null;
      });
    }
    return this.initializing;
  }

  private async start(): Promise<void> {
    await this.local.initialize({ smallIcon: NOTIFICATION_SMALL_ICON, onResponse: (r) => this.respond(r) });
    const launch = await this.local.launchResponse();
    this.launchTap = launch ? tapOf(launch) : null;
  }

  private respond(response: LocalNotificationResponse): void {
    // The stop button has already dismissed its alert natively; it opens nothing.
    if (response.actionId === STOP_ADHAN_ACTION_ID) return;
    const tap = tapOf(response);
    // Loops over a copy, so a listener that subscribes or unsubscribes while handling a tap
    // doesn't change who receives this one.
    for (const listener of [...this.listeners]) listener(tap);
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async takeLaunchTap(): Promise<NotificationTap | null> {
    await this.initialize();
    // Nothing is awaited between reading and clearing, so of two callers waiting together just one
    // gets the tap.
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    const [allowed, exact] = await Promise.all([this.local.areEnabled(), this.local.canScheduleExact()]);
    return { supported: true, allowed: allowed === true, exact: exact === true, sound: null };
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    await this.initialize();
    await this.local.requestPermission();
    // The answer to the request itself is ignored; the status is read afresh from the device.
    return this.permissionStatus();
  }

  async requestExactAlarms(): Promise<boolean> {
    await this.initialize();
    return (await this.local.requestExactAlarms()) === true;
  }

  async canScheduleExact(): Promise<boolean> {
    return (await this.local.canScheduleExact()) === true;
  }

  async openSettings(): Promise<boolean> {
    return (await this.local.openSettings()) === true;
  }

  async syncChannels(factory: Pick<NotificationDetailsFactory, 'androidChannels'>): Promise<void> {
    const channels = factory.androidChannels();
    for (const channel of channels) await this.local.createChannel(channel);
    const ours = new Set(channels.map((c) => c.id));
    const held = (await this.local.listChannelIds()) ?? [];
    for (const id of held) {
      // With the current factory 'adhan_voice_z_v1' is deleted, while 'prayer_reminder_v0' stays
      // because it lacks the prefix.
      if (id.startsWith(ADHAN_CHANNEL_PREFIX) && !ours.has(id)) await this.local.deleteChannel(id);
    }
  }

  async schedule(request: ScheduleRequest): Promise<void> {
    const invalid = scheduleArgumentError(request, this.clock.now().getTime());
    // Thrown outside `refused` and before the device is called, so a bad argument leaves any
    // pending alert with that id as it was.
    if (invalid) throw invalid;
    const { id, title, body, payload, mode } = request;
    await refused(() =>
      this.local.schedule({ id, at: request.time.toInstant().toEpochMilli(), title, body, android: request.details.android, payload, mode }),
    );
  }

  cancel(id: number): Promise<void> {
    return refused(() => this.local.cancel(id));
  }

  cancelAllPending(): Promise<void> {
    return refused(() => this.local.cancelAllPending());
  }

  pendingIds(): Promise<readonly number[]> {
    return refused(() => this.local.pendingIds());
  }
}
