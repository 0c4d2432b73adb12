import {
  LocalNotificationsError,
  type LocalNotificationChannel,
  type LocalNotificationRequest,
  type LocalNotificationResponse,
  type LocalNotifications,
} from './local-notifications';

/**
 * The device in memory. It refuses as Android does with our plugin: an exact
 * mode while exact alarms are not allowed, and a sound that no raw resource
 * holds (none ship, so every recording); a channel whose sound is missing gets
 * the default sound.
 */
export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | null = null;
  initCalls = 0;
  /** Fails every initialisation until cleared. */
  failInit: Error | null = null;
  /** The response that launched the app; the device keeps reporting it. */
  launch: LocalNotificationResponse | null = null;
  /** The channels the system holds for the app, by id. */
  readonly channels = new Map<string, LocalNotificationChannel>();
  /** Every channel operation in order, as "create:<id>" or "delete:<id>". */
  readonly channelCalls: string[] = [];
  /** Fails every channel creation and deletion until cleared. */
  failChannels: Error | null = null;
  /** The channel list answers nothing. */
  listsNothing = false;
  /** The raw sound resources the app bundles. */
  readonly rawSounds = new Set<string>();
  enabled: boolean | null = false;
  exact: boolean | null = true;
  grantOnRequest = true;
  grantExactOnRequest = true;
  permissionRequests = 0;
  exactRequests = 0;
  settingsAnswer: boolean | null = true;
  settingsOpened = 0;
  readonly pending = new Map<number, LocalNotificationRequest>();
  readonly cancelled: number[] = [];
  cancelAllCalls = 0;
  private onResponse: ((response: LocalNotificationResponse) => void) | null = null;
  private readonly refusals = new Map<number | null, LocalNotificationsError>();

  initialize(options: Parameters<LocalNotifications['initialize']>[0]): Promise<void> {
    this.initCalls++;
    if (this.failInit) return Promise.reject(this.failInit);
    this.smallIcon = options.smallIcon;
    this.onResponse = options.onResponse;
    return Promise.resolve();
  }

  /** A tap or a button press while the app runs. */
  respond(response: Partial<LocalNotificationResponse>): void {
    this.onResponse?.({ notificationId: null, actionId: null, payload: null, ...response });
  }

  launchResponse(): Promise<LocalNotificationResponse | null> {
    return Promise.resolve(this.launch);
  }

  createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channelCalls.push(`create:${channel.id}`);
    if (this.failChannels) return Promise.reject(this.failChannels);
    this.channels.set(channel.id, channel.sound === null || this.rawSounds.has(channel.sound) ? channel : { ...channel, sound: null });
    return Promise.resolve();
  }

  listChannelIds(): Promise<readonly string[] | null> {
    return Promise.resolve(this.listsNothing ? null : [...this.channels.keys()]);
  }

  deleteChannel(id: string): Promise<void> {
    this.channelCalls.push(`delete:${id}`);
    if (this.failChannels) return Promise.reject(this.failChannels);
    this.channels.delete(id);
    return Promise.resolve();
  }

  areEnabled(): Promise<boolean | null> {
    return Promise.resolve(this.enabled);
  }

  canScheduleExact(): Promise<boolean | null> {
    return Promise.resolve(this.exact);
  }

  requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    if (this.grantOnRequest) this.enabled = true;
    return Promise.resolve(this.enabled);
  }

  requestExactAlarms(): Promise<boolean | null> {
    this.exactRequests++;
    if (this.grantExactOnRequest) this.exact = true;
    return Promise.resolve(this.exact);
  }

  openSettings(): Promise<boolean | null> {
    this.settingsOpened++;
    return Promise.resolve(this.settingsAnswer);
  }

  /** Refuses every later schedule of `id` (of every id when none is given) with this code. */
  refuse(code: string, id?: number): void {
    this.refusals.set(id ?? null, new LocalNotificationsError(code, `refused: ${code}`));
  }

  schedule(request: LocalNotificationRequest): Promise<void> {
    const refused = this.refusalOf(request);
    if (refused) return Promise.reject(refused);
    this.pending.set(request.id, request);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
    return Promise.resolve();
  }

  cancelAllPending(): Promise<void> {
    this.cancelAllCalls++;
    this.pending.clear();
    return Promise.resolve();
  }

  pendingIds(): Promise<readonly number[]> {
    return Promise.resolve([...this.pending.keys()]);
  }

  private refusalOf(request: LocalNotificationRequest): LocalNotificationsError | null {
    const chosen = this.refusals.get(request.id) ?? this.refusals.get(null);
    if (chosen) return chosen;
    if (request.mode !== 'inexactAllowWhileIdle' && this.exact !== true) {
      return new LocalNotificationsError('exact_alarms_not_permitted', 'Exact alarms are not permitted');
    }
    const sound = request.android.channel.sound;
    if (sound !== null && !this.rawSounds.has(sound)) {
      return new LocalNotificationsError('invalid_sound', `The resource ${sound} could not be found`);
    }
    return null;
  }
}
