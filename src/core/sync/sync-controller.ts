import { debugLog, describeError } from '@/core/log';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import type { WritableAtom } from 'jotai';
import { backendConfigProvider } from './backend-providers';
import { syncClockProvider } from './sync-clock';
import type { SyncPassHost } from './sync-pass';
import { SyncKeys } from './sync-schedule';
import { SyncStatus } from './sync-status';

type SetState = WritableAtom<SyncStatus, [SyncStatus | ((prev: SyncStatus) => SyncStatus)], void>;

/**
 * Runs content sync passes, one at a time: every request while a pass is in
 * flight joins it. The pass itself (engine, transport, store) is loaded when
 * the first one starts, so start-up carries only this.
 */
export class SyncController implements SyncPassHost {
  private inFlight: Promise<SyncStatus> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly root: RootStore,
    private readonly state: SetState,
  ) {}

  get mounted(): boolean {
    return !this.disposed;
  }

  /** A pass if the schedule allows one now. */
  maybeSync(): Promise<SyncStatus> {
    return this.trigger(false);
  }

  /** A pass whatever the schedule says (the settings' update action). */
  syncNow(): Promise<SyncStatus> {
    return this.trigger(true);
  }

  /** Stops the retry timer; a pass in flight finishes without publishing. */
  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
  }

  update(change: (status: SyncStatus) => SyncStatus): SyncStatus {
    if (this.disposed) return SyncStatus.gone;
    const next = change(this.root.get(this.state));
    this.root.set(this.state, next);
    return next;
  }

  scheduleRetry(delayMs: number): void {
    this.cancelRetry();
    if (this.disposed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!this.disposed) void this.maybeSync();
    }, delayMs);
  }

  cancelRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private trigger(force: boolean): Promise<SyncStatus> {
    if (this.inFlight) return this.inFlight;
    const pass = this.run(force).catch(async (error: unknown) => {
      // The error's text, then its stack on the next line.
      debugLog(`[sync] run aborted: ${describeError(error)}`);
      const at = this.root.get(syncClockProvider)();
      const failure = await import('./sync-failure').then(
        ({ SyncFailure }) => SyncFailure.from(error, at),
        () => null, // the chunk itself did not load: the status says only that nothing runs
      );
      return this.update((s) => s.copyWith({ running: false, ...(failure ? { lastFailure: () => failure } : {}) }));
    });
    const guarded = pass.finally(() => {
      this.inFlight = null;
    });
    this.inFlight = guarded;
    return guarded;
  }

  private async run(force: boolean): Promise<SyncStatus> {
    const config = this.root.get(backendConfigProvider);
    if (config === null) return this.update((s) => s.copyWith({ configured: false, lastSkip: () => 'notConfigured' }));
    const { runSyncPass } = await import('./sync-pass');
    return runSyncPass(this, config, force);
  }
}

/** The content sync's controller and its status, for the life of the app. */
export const syncControllerProvider = notifierProvider<SyncStatus, SyncController>(
  (get) => {
    const kv = get(keyValueStoreProvider);
    return new SyncStatus(
      get(backendConfigProvider) !== null,
      false,
      SyncKeys.lastSuccessAt.read(kv),
      SyncKeys.lastAttemptAt.read(kv),
      SyncKeys.failures.read(kv) ?? 0,
    );
  },
  (root, state) => new SyncController(root, state as SetState),
  'syncControllerProvider',
);
