// The notifications controller's work, loaded after the first frame; the planner and the
// scheduler come later still, with the first pass.
import type { Atom } from 'jotai';
import { hijriAdjustmentProvider } from '@/core/hijri';
import { locationProvider } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { appLifecycleProvider } from '@/core/services';
import type { RootStore } from '@/core/state';
import { notificationPrefsProvider } from './notification-prefs';
import {
  deviceTimeZoneProvider,
  notificationClockProvider,
  notificationDetailsFactoryProvider,
  notificationsConfigProvider,
  notificationTextsProvider,
} from './notification-providers';
import type { NotificationService } from './notification-service';
import { notificationServiceProvider } from './notification-service-provider';
import { NotificationsState, type NotificationsStateAtom, type RescheduleOptions } from './notifications-state';

type Engine = typeof import('./notifications-pass');

/** Whether the platform posts notifications at all; a status that cannot be read counts as yes. */
async function supported(service: NotificationService): Promise<boolean> {
  try {
    return (await service.permissionStatus()).supported;
  } catch (e) {
    debugLog(`notifications: permission status unavailable: ${describeError(e)}`);
    return true;
  }
}

const loadEngine = (): Promise<Engine> => import('./notifications-pass');

/**
 * Keeps the device's pending alerts in step with what they depend on: each change
 * asks for a pass after a quiet time, and passes run one at a time.
 */
export class NotificationsRunner {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private again = false;
  private succeeded = false;
  private fullNext = false;
  private channelsSynced = false;
  private zone: string | null = null;
  private days: (() => void)[] = [];
  private readonly subscriptions: (() => void)[] = [];
  private alive = true;

  constructor(
    private readonly store: RootStore,
    private readonly state: NotificationsStateAtom,
  ) {
    const changed = () => this.reschedule();
    const inputs: Atom<unknown>[] = [locationProvider, prayerSettingsProvider, notificationPrefsProvider, hijriAdjustmentProvider];
    for (const input of inputs) this.subscriptions.push(store.sub(input, changed));
    this.subscriptions.push(
      store.sub(notificationTextsProvider, () => {
        this.channelsSynced = false;
        this.reschedule();
      }),
      store.get(appLifecycleProvider).onResume(() => void this.resumed()),
    );
    void this.askZone().then((zone) => {
      if (this.alive && this.zone === null) this.zone = zone;
    });
    this.reschedule({ delay: store.get(notificationsConfigProvider).startDelay });
  }

  reschedule({ delay, full = false }: RescheduleOptions = {}): void {
    if (full) this.fullNext = true;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, delay ?? this.store.get(notificationsConfigProvider).debounce);
  }

  rescheduleNow(): Promise<void> {
    this.fullNext = true;
    this.cancelTimer();
    return this.run();
  }

  /** Stops listening and waiting; a pass under way finishes its platform work and publishes nothing. */
  dispose(): void {
    this.alive = false;
    this.cancelTimer();
    for (const unsubscribe of [...this.subscriptions, ...this.days]) unsubscribe();
    this.subscriptions.length = 0;
    this.days = [];
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        await this.pass();
      } while (this.again && this.alive);
    } finally {
      this.running = false;
    }
  }

  private async pass(): Promise<void> {
    if (!this.alive) return;
    const previous = this.store.get(this.state);
    this.store.set(this.state, previous.copyWith({ phase: 'scheduling' }));
    const now = this.store.get(notificationClockProvider)();
    const full = !this.succeeded || this.fullNext;
    this.fullNext = false;
    try {
      const service = this.store.get(notificationServiceProvider);
      await service.initialize();
      if (!(await supported(service))) {
        // Nothing is planned where nothing can ring: the status says so instead of "scheduled".
        if (this.alive) this.store.set(this.state, new NotificationsState({ phase: 'unsupported', ranAt: now }));
        return;
      }
      if (!this.channelsSynced) {
        const texts = this.store.get(notificationTextsProvider);
        await service.syncChannels(await this.store.get(notificationDetailsFactoryProvider));
        // Texts that changed during the sync ask for another one.
        if (this.store.get(notificationTextsProvider) === texts) this.channelsSynced = true;
      }
      const engine = await loadEngine();
      const { plan, report, located, dayKeys } = await engine.planAndApply(this.store, now, full);
      this.succeeded = true;
      this.watchDays(engine, dayKeys);
      for (const line of [...plan.issues, ...report.failures]) debugLog(`notifications: ${line}`);
      if (this.alive) {
        this.store.set(this.state, new NotificationsState({ phase: located ? 'scheduled' : 'noLocation', plan, report, ranAt: now }));
      }
    } catch (e) {
      if (full) this.fullNext = true;
      debugLog(`notifications: scheduling failed: ${describeError(e)}`);
      if (this.alive) this.store.set(this.state, previous.copyWith({ phase: 'failed', error: String(e), ranAt: now }));
    }
  }

  private watchDays(engine: Engine, dayKeys: readonly string[]): void {
    if (!this.alive) return;
    for (const unsubscribe of this.days) unsubscribe();
    this.days = engine.watchDays(this.store, dayKeys, () => this.reschedule());
  }

  private async askZone(): Promise<string | null> {
    try {
      return this.store.get(deviceTimeZoneProvider)();
    } catch (e) {
      debugLog(`notifications: device time zone unavailable: ${describeError(e)}`);
      return null;
    }
  }

  private async resumed(): Promise<void> {
    const zone = await this.askZone();
    if (!this.alive) return;
    const changed = zone !== null && this.zone !== null && zone !== this.zone;
    if (zone !== null) this.zone = zone;
    this.reschedule({ full: changed });
  }
}
