/*
 * Passes notification calls to two Capacitor plugins and turns their loosely typed answers into
 * strict values. Most calls run through `call`, which gives a coded rejection the app's own error
 * type; the channel list and channel deletion catch for themselves, because one code there is an
 * answer and not a failure. A permission or setting that the plugin leaves out becomes null, so
 * callers can tell "unknown" from "no". The only changing state is the registration of the
 * response listener, which `initialize` replaces on every run.
 */
import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import {
  LocalNotificationsError,
  type LocalNotificationChannel,
  type LocalNotificationRequest,
  type LocalNotificationResponse,
  type LocalNotifications,
} from './local-notifications';

/** A response as the app's plugin reports it; any field may be missing. */
export interface AlarmNotificationResponse {
  readonly id?: number | null;
  readonly actionId?: string | null;
  readonly payload?: string | null;
}

/**
 * The app's own plugin (MainActivity): it posts the alerts, because the
 * official plugin has no alarm-clock mode, alarm audio, timeout, category,
 * priority, buttons that stay out of the app, or launch details.
 */
export interface AlarmNotificationsPlugin {
  initialize(options: { smallIcon: string }): Promise<void>;
  getLaunchResponse(): Promise<{ response?: AlarmNotificationResponse | null }>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  openSettings(): Promise<{ opened?: boolean | null }>;
  /** `android.color` is a signed 32-bit ARGB, as Android's colour ints are. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  cancelAllPending(): Promise<void>;
  /**
   * The elements are `unknown` because nothing checks what crosses the bridge; `pendingIds` below
   * filters them.
   */
  pendingIds(): Promise<{ ids?: readonly unknown[] | null }>;
  addListener(event: 'response', listener: (response: AlarmNotificationResponse) => void): Promise<PluginListenerHandle>;
}

/**
 * Narrowed to the six methods used here, so a small object can take the plugin's place in the
 * constructor.
 */
type Official = Pick<
  LocalNotificationsPlugin,
  'listChannels' | 'deleteChannel' | 'areEnabled' | 'requestPermissions' | 'checkExactNotificationSetting' | 'changeExactNotificationSetting'
>;

// The official plugin's answer below Android 8, which has no channels.
const UNAVAILABLE = 'UNAVAILABLE';

/**
 * `typeof null` is also 'object', hence the second check; a thrown string or null gives undefined.
 */
const codeOf = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined);

/** A refusal with a code becomes a LocalNotificationsError; anything else passes unchanged. */
function refusal(e: unknown): unknown {
  const code = codeOf(e);
  // A numeric code is no text code: an error with `code: 5` passes through as it came.
  if (typeof code !== 'string' || code === '') return e;
  // `e` is an object by now, since `codeOf` found a text on it. A plain `{ code: 'X' }` without a
  // message gives an error with an empty message.
  return new LocalNotificationsError(code, e instanceof Error ? e.message : String((e as { message?: unknown }).message ?? ''));
}

/**
 * Takes a function, not a promise, so that a plugin call that throws at once is caught like one
 * that rejects.
 */
async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch.
    return await work();
  } catch (e) {
    throw refusal(e);
  }
}

/**
 * `== null` matches undefined as well. 'granted' gives true, and 'denied' or 'prompt' false, so
 * false does not mean that the user has refused.
 */
function granted(state: PermissionState | undefined | null): boolean | null {
  return state == null ? null : state === 'granted';
}

/**
 * Checks each field by itself, so one bad field does not lose the others: id 7.5 becomes null
 * while its payload is kept. An empty action id counts as none, but an empty payload stays a text.
 */
function responseOf(r: AlarmNotificationResponse): LocalNotificationResponse {
  return {
    notificationId: typeof r.id === 'number' && Number.isInteger(r.id) ? r.id : null,
    actionId: typeof r.actionId === 'string' && r.actionId !== '' ? r.actionId : null,
    payload: typeof r.payload === 'string' ? r.payload : null,
  };
}

/** Android: the official plugin for permissions and the channel list, ours for posting. */
export class NativeLocalNotifications implements LocalNotifications {
  /**
   * Holds the promise, not the handle, so a later `initialize` can wait for a registration still
   * under way and then remove it.
   */
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly official: Official = CapacitorLocalNotifications,
    private readonly alarms: AlarmNotificationsPlugin = registerPlugin<AlarmNotificationsPlugin>('AlarmNotifications'),
  ) {}

  async initialize({ smallIcon, onResponse }: Parameters<LocalNotifications['initialize']>[0]): Promise<void> {
    // A retried initialisation replaces the callback instead of adding a second one.
    const previous = this.listener;
    // Cleared before the first await: if a step below fails, the next attempt does not remove the
    // same handle again.
    this.listener = null;
    // An earlier registration that failed, or a handle that cannot be removed, must not stop the
    // retry, so both errors are dropped.
    if (previous) await previous.then((h) => h.remove()).catch(() => undefined);
    await call(() => this.alarms.initialize({ smallIcon }));
    // Reached only once the plugin has accepted the icon; a refusal above leaves no listener
    // registered.
    this.listener = this.alarms.addListener('response', (r) => onResponse(responseOf(r)));
    // Reports a failed registration to the caller. The rejected promise stays in the field, and
    // the next run's catch absorbs it.
    await call(() => this.listener as Promise<PluginListenerHandle>);
  }

  async launchResponse(): Promise<LocalNotificationResponse | null> {
    const { response } = await call(() => this.alarms.getLaunchResponse());
    return response ? responseOf(response) : null;
  }

  createChannel(channel: LocalNotificationChannel): Promise<void> {
    return call(() => this.alarms.createChannel(channel));
  }

  /**
   * Null means the plugin gave no list; an empty array means there are no channels, which is also
   * the answer where the platform has none.
   */
  async listChannelIds(): Promise<readonly string[] | null> {
    try {
      const { channels } = await this.official.listChannels();
      return channels ? channels.map((c) => c.id) : null;
    } catch (e) {
      if (codeOf(e) === UNAVAILABLE) return [];
      throw refusal(e);
    }
  }

  /**
   * Where channels do not exist there is nothing to delete, so that refusal counts as success.
   */
  async deleteChannel(id: string): Promise<void> {
    try {
      await this.official.deleteChannel({ id });
    } catch (e) {
      if (codeOf(e) !== UNAVAILABLE) throw refusal(e);
    }
  }

  async areEnabled(): Promise<boolean | null> {
    const { value } = await call(() => this.official.areEnabled());
    return typeof value === 'boolean' ? value : null;
  }

  async canScheduleExact(): Promise<boolean | null> {
    return granted((await call(() => this.official.checkExactNotificationSetting())).exact_alarm);
  }

  async requestPermission(): Promise<boolean | null> {
    return granted((await call(() => this.official.requestPermissions())).display);
  }

  async requestExactAlarms(): Promise<boolean | null> {
    return granted((await call(() => this.official.changeExactNotificationSetting())).exact_alarm);
  }

  async openSettings(): Promise<boolean | null> {
    const { opened } = await call(() => this.alarms.openSettings());
    return typeof opened === 'boolean' ? opened : null;
  }

  schedule(request: LocalNotificationRequest): Promise<void> {
    // `| 0` wraps an unsigned colour into the signed range the plugin expects: 0xFF0000FF is
    // 4278190335 and becomes -16776961. The spreads build new objects, so the caller's request
    // keeps its own value.
    return call(() => this.alarms.schedule({ ...request, android: { ...request.android, color: request.android.color | 0 } }));
  }

  cancel(id: number): Promise<void> {
    return call(() => this.alarms.cancel({ id }));
  }

  cancelAllPending(): Promise<void> {
    return call(() => this.alarms.cancelAllPending());
  }

  /**
   * A missing list reads as nothing pending, and entries that are not whole numbers are dropped:
   * [3, '4', 5.5] gives [3].
   */
  async pendingIds(): Promise<readonly number[]> {
    const { ids } = await call(() => this.alarms.pendingIds());
    return (ids ?? []).filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
  }
}
