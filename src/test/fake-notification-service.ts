import type { NotificationDetailsFactory } from '@/core/notifications/notification-details';
import { NotificationPlatformError, scheduleArgumentError, type ScheduleRequest } from '@/core/notifications/notification-platform';
import type { NotificationPermissionStatus, NotificationService } from '@/core/notifications/notification-service';
import type { NotificationTap } from '@/core/notifications/notification-tap';

/** One call the scheduler made on the fake, in order; a refused schedule carries its error. */
export type FakeNotificationCall =
  | { readonly op: 'schedule'; readonly request: ScheduleRequest; readonly error: Error | null }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'cancelAll' }
  | { readonly op: 'pendingIds' };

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
  pendingIds(): Promise<readonly number[]> {
    this.calls.push({ op: 'pendingIds' });
    return Promise.resolve([...this.pending.keys()]);
  }

  private refusalOf(request: ScheduleRequest): Error | null {
    const invalid = scheduleArgumentError(request, this.clock().getTime());
    if (invalid) return invalid;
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
