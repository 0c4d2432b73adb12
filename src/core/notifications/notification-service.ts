import { atom } from 'jotai';
import { isTabRoot, splitLocation } from '@/core/router/app-routes';
import { isPrayer, type Prayer } from '@/core/prayer/models/prayer';
import {
  NotificationArgumentError,
  NotificationPlatformError,
  type NotificationPlatform,
  type ScheduleRequest,
} from './notification-platform';
import type { NotificationDetailsFactory } from './notification-details';

/** A tap on one of the app's alerts: the route to open, and what the alert said of itself. */
export interface NotificationTap {
  readonly route: string;
  /** Set for an adhan alert's tap, from its "/prayer?adhan=" payload. */
  readonly prayer: Prayer | null;
  readonly notificationId: number | null;
  /** The button tapped, or null for the alert itself. */
  readonly actionId: string | null;
}

const HEX = /^[0-9A-Fa-f]{2}$/;
// RFC 3986 pchar without "%", which is checked as an escape.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function isUriPart(text: string, extra: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === '%') {
      if (!HEX.test(text.slice(i + 1, i + 3))) return false;
      i += 2;
    } else if (!PATH_CHAR.test(c) && !extra.includes(c)) {
      return false;
    }
  }
  return true;
}

// Only an absolute path of this app may open: a scheme or a "//host" could leave it.
// A text that begins with a single "/" has neither, so what is left is whether it is a URI reference.
function isSafeRoute(s: string): boolean {
  if (!s.startsWith('/') || s.startsWith('//')) return false;
  const hash = s.indexOf('#');
  const beforeHash = hash >= 0 ? s.slice(0, hash) : s;
  const fragment = hash >= 0 ? s.slice(hash + 1) : '';
  const q = beforeHash.indexOf('?');
  const path = q >= 0 ? beforeHash.slice(0, q) : beforeHash;
  const query = q >= 0 ? beforeHash.slice(q + 1) : '';
  return isUriPart(path, '') && isUriPart(query, '?') && isUriPart(fragment, '?');
}

export const NotificationTap = {
  /** The tap of an alert's payload; anything but a safe absolute path of the app opens "/". */
  parse(payload: string | null, actionId: string | null, notificationId: number | null): NotificationTap {
    const s = (payload ?? '').trim();
    const safe = isSafeRoute(s);
    let prayer: Prayer | null = null;
    if (safe) {
      const { path, query } = splitLocation(s);
      const adhan = query.get('adhan');
      if (path === '/prayer' && isPrayer(adhan)) prayer = adhan;
    }
    return { route: safe ? s : '/', prayer, notificationId, actionId };
  },

  /** Whether the tap opens one of the shell's tab roots (its query ignored). */
  isTab(tap: Pick<NotificationTap, 'route'>): boolean {
    return isTabRoot(splitLocation(tap.route).path);
  },
} as const;

export interface NotificationPermissionStatus {
  readonly supported: boolean;
  readonly allowed: boolean;
  readonly exact: boolean;
  readonly sound: boolean;
}

/** The platform's notifications; the scheduler reaches the device through its schedule and cancel calls. */
export interface NotificationService extends NotificationPlatform {
  initialize(): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that launched the app, once; null afterwards or when there was none. */
  takeLaunchTap(): Promise<NotificationTap | null>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** Asks for the exact-alarm permission; the answer (true off Android). */
  requestExactAlarms(): Promise<boolean>;
  /** Whether exact alarms may be scheduled now (true off Android). */
  canScheduleExact(): Promise<boolean>;
  /** Opens the system's notification settings of the app; whether they opened. */
  openSettings(): Promise<boolean>;
  /** Creates the app's channels and deletes stale "adhan_" ones (nothing off Android). */
  syncChannels(factory: Pick<NotificationDetailsFactory, 'androidChannels'>): Promise<void>;
}

const UNSUPPORTED: NotificationPermissionStatus = { supported: false, allowed: false, exact: false, sound: false };

/**
 * The web build schedules no notifications (a browser tab cannot ring at a
 * prayer time when it is closed), so it reports them unsupported.
 */
export class WebNotificationService implements NotificationService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  onTap(): () => void {
    return () => undefined;
  }
  takeLaunchTap(): Promise<NotificationTap | null> {
    return Promise.resolve(null);
  }
  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(UNSUPPORTED);
  }
  requestPermission(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(UNSUPPORTED);
  }
  requestExactAlarms(): Promise<boolean> {
    return Promise.resolve(true);
  }
  canScheduleExact(): Promise<boolean> {
    return Promise.resolve(true);
  }
  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
  syncChannels(): Promise<void> {
    return Promise.resolve();
  }
  schedule(): Promise<void> {
    return Promise.resolve();
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
  cancelAllPending(): Promise<void> {
    return Promise.resolve();
  }
}

/** One call the scheduler made on the fake, in order; a refused schedule carries its error. */
export type FakeNotificationCall =
  | { readonly op: 'schedule'; readonly request: ScheduleRequest; readonly error: Error | null }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'cancelAll' };

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Test double: tests deliver taps, choose the permission answers, and read or
 * refuse what is scheduled. It refuses as a device does: a past time or an id
 * beyond 32 bits as an argument error, an exact mode while `status.exact` is
 * off, and a recording's sound while `rejectRecordingSounds` is on.
 */
export class FakeNotificationService implements NotificationService {
  private readonly taps = new Set<(tap: NotificationTap) => void>();
  launchTap: NotificationTap | null = null;
  status: NotificationPermissionStatus = { supported: true, allowed: false, exact: true, sound: true };
  grantOnRequest = true;
  requests = 0;
  failInit: Error | null = null;
  /** The device's now: a time before it is refused. */
  clock: () => Date = () => new Date();
  rejectRecordingSounds = false;
  /** Pending alerts by id, as the last accepted schedule left them. */
  readonly pending = new Map<number, ScheduleRequest>();
  readonly calls: FakeNotificationCall[] = [];
  // Refusals chosen by the test, per id or (under null) for every id; checked after the argument rules.
  private readonly refusals = new Map<number | null, Error>();

  constructor(init: { clock?: () => Date } = {}) {
    if (init.clock) this.clock = init.clock;
  }

  initialize(): Promise<void> {
    return this.failInit ? Promise.reject(this.failInit) : Promise.resolve();
  }
  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.taps.add(listener);
    return () => this.taps.delete(listener);
  }
  tap(tap: NotificationTap): void {
    for (const l of [...this.taps]) l(tap);
  }
  takeLaunchTap(): Promise<NotificationTap | null> {
    const t = this.launchTap;
    this.launchTap = null;
    return Promise.resolve(t);
  }
  permissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.status);
  }
  requestPermission(): Promise<NotificationPermissionStatus> {
    this.requests++;
    if (this.grantOnRequest) this.status = { ...this.status, allowed: true };
    return Promise.resolve(this.status);
  }
  grantExactOnRequest = true;
  exactRequests = 0;
  settingsOpened = 0;
  /** The channel ids of the last sync, in order. */
  syncedChannels: readonly string[] = [];
  channelSyncs = 0;
  failSync: Error | null = null;
  requestExactAlarms(): Promise<boolean> {
    this.exactRequests++;
    if (this.grantExactOnRequest) this.status = { ...this.status, exact: true };
    return Promise.resolve(this.status.exact);
  }
  canScheduleExact(): Promise<boolean> {
    return Promise.resolve(this.status.exact);
  }
  openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
  syncChannels(factory: Pick<NotificationDetailsFactory, 'androidChannels'>): Promise<void> {
    this.channelSyncs++;
    if (this.failSync) return Promise.reject(this.failSync);
    this.syncedChannels = factory.androidChannels().map((c) => c.id);
    return Promise.resolve();
  }

  /** Refuses every later schedule of `id` (of every id when none is given) with this platform code. */
  refuse(code: string, options: { id?: number; message?: string } = {}): void {
    this.refuseWith(new NotificationPlatformError(code, options.message ?? ''), options.id);
  }
  /** Fails every later schedule of `id` (of every id when none is given) with this error. */
  refuseWith(error: Error, id?: number): void {
    this.refusals.set(id ?? null, error);
  }
  clearRefusals(): void {
    this.refusals.clear();
  }

  /** The schedule calls so far, refused ones included. */
  get scheduleCalls(): readonly ScheduleRequest[] {
    return this.calls.flatMap((c) => (c.op === 'schedule' ? [c.request] : []));
  }
  /** The ids cancelled one by one so far. */
  get cancelledIds(): readonly number[] {
    return this.calls.flatMap((c) => (c.op === 'cancel' ? [c.id] : []));
  }
  clearCalls(): void {
    this.calls.length = 0;
  }

  schedule(request: ScheduleRequest): Promise<void> {
    const error = this.refusalOf(request);
    this.calls.push({ op: 'schedule', request, error });
    if (error) return Promise.reject(error);
    this.pending.set(request.id, request);
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.pending.delete(id);
    return Promise.resolve();
  }
  cancelAllPending(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    this.pending.clear();
    return Promise.resolve();
  }

  private refusalOf(request: ScheduleRequest): Error | null {
    if (!Number.isInteger(request.id) || request.id < INT32_MIN || request.id > INT32_MAX) {
      return new NotificationArgumentError(`id ${request.id} does not fit a signed 32-bit integer`);
    }
    if (request.time.toInstant().toEpochMilli() < this.clock().getTime()) {
      return new NotificationArgumentError(`scheduled date ${request.time.toString()} must be in the future`);
    }
    const chosen = this.refusals.get(request.id) ?? this.refusals.get(null);
    if (chosen) return chosen;
    if (request.mode !== 'inexactAllowWhileIdle' && !this.status.exact) {
      return new NotificationPlatformError('exact_alarms_not_permitted', 'Exact alarms are not permitted');
    }
    if (this.rejectRecordingSounds && request.details.android.channel.sound !== null) {
      return new NotificationPlatformError('invalid_sound', `The resource ${request.details.android.channel.sound} could not be found`);
    }
    return null;
  }
}

export const notificationServiceProvider = atom<NotificationService>(new WebNotificationService());
notificationServiceProvider.debugLabel = 'notificationServiceProvider';
