// One content sync pass: loaded with the engine and the transport when the first pass starts.
import { debugLog, describeError } from '@/core/log';
import type { RootStore } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore, type StoredRecord } from '@/core/storage';
import { AppConfigRow } from './app-config';
import type { AppBuildInfo } from './app-build-info';
import type { BackendConfig } from './backend-config';
import { BackendGate } from './backend-gate';
import { appBuildInfoProvider, syncHttpClientProvider, syncRetryPolicyProvider } from './backend-providers';
import { HttpFetcher, PostgrestClient, REQUEST_TIMEOUT_MS, _realSleep } from './backend-transport';
import { syncClockProvider } from './sync-clock';
import { SyncDataset, type SyncDatasetInfo, type SyncRow } from './sync-dataset';
import { SYNC_TUNING, SyncEngine, type SyncReport } from './sync-engine';
import { AUTH_BLOCK_MS, AuthBlock, SyncKeys, SyncSchedule } from './sync-schedule';
import { SyncFailure } from './sync-failure';
import { SyncStatus } from './sync-status';
import { syncedSnapshotProvider, syncLocalStoreProvider } from './synced-snapshot-provider';

/** What a pass may do to the controller it runs for. */
export interface SyncPassHost {
  readonly root: RootStore;
  /** False once the controller is disposed: nothing may be published then. */
  readonly mounted: boolean;
  update(change: (status: SyncStatus) => SyncStatus): SyncStatus;
  scheduleRetry(delayMs: number): void;
  cancelRetry(): void;
}

/** Without a usable app_config row. */
const DEFAULT_INTERVAL_MS = 6 * 60 * 60_000;

/** The tables a closed gate still lets through: the configuration that can reopen it, and what it says. */
const ALWAYS_SYNCED: ReadonlySet<SyncDatasetInfo> = new Set([SyncDataset.appConfig, SyncDataset.contentRetractions, SyncDataset.announcements]);

/**
 * A row that is missing or unusable and a row without an interval both give the fallback: the
 * default before a pass, and after it the interval the pass began with.
 */
const intervalOf = (row: AppConfigRow | null, fallback: number) => row?.syncInterval ?? fallback;

function put<V>(kv: KeyValueStore, record: StoredRecord<V>, value: V): Promise<void> {
  // The record's write also takes the value stored until now, so it is read just before.
  return record.write(kv, value, record.read(kv));
}

/**
 * A pass can do without build info: the build number and user agent are then null, and the gate is
 * given null.
 */
async function buildInfoOf(host: SyncPassHost): Promise<AppBuildInfo | null> {
  try {
    return await host.root.get(appBuildInfoProvider);
  } catch (e) {
    debugLog(`[sync] build info unavailable: ${describeError(e)}`);
    return null;
  }
}

/** Runs one pass for a configured backend, unless the schedule refuses it; gives the status at its end. */
export async function runSyncPass(host: SyncPassHost, config: BackendConfig, force: boolean): Promise<SyncStatus> {
  const { root } = host;
  const clock = root.get(syncClockProvider);
  const kv = root.get(keyValueStoreProvider);
  try {
    const snapshot = await root.get(syncedSnapshotProvider);
    const buildInfo = await buildInfoOf(host);
    // The two awaits above may outlast the controller, so this check must come after them and
    // before the first update.
    if (!host.mounted) return SyncStatus.gone;
    const build = buildInfo?.buildNumber ?? null;
    const interval = intervalOf(AppConfigRow.tryParse(snapshot.appConfigRow), DEFAULT_INTERVAL_MS);

    const now = clock();
    // now is taken once, so the decision and the retry delay below are measured from the same
    // moment. A failure count not yet stored is 0.
    const decision = SyncSchedule.decide({
      authBlock: SyncKeys.authBlock.read(kv),
      build,
      failures: SyncKeys.failures.read(kv) ?? 0,
      force,
      interval,
      lastAttemptAt: SyncKeys.lastAttemptAt.read(kv),
      lastSuccessAt: SyncKeys.lastSuccessAt.read(kv),
      lastSuccessBuild: SyncKeys.lastSuccessBuild.read(kv),
      now,
    });
    if (!decision.run) {
      // Only a backoff sets a timer; another reason is just shown in the status. With dueAt 30
      // seconds after now, the delay is 30000 ms.
      if (decision.reason === 'backoff') host.scheduleRetry(decision.dueAt!.getTime() - now.getTime());
      return host.update((s) => s.copyWith({ lastSkip: () => decision.reason, nextAttemptAt: () => decision.dueAt }));
    }

    // This pass takes the place of a retry still waiting, which would otherwise start one more.
    host.cancelRetry();
    host.update((s) => s.copyWith({ running: true, lastSkip: () => null }));

    const fetcher = new HttpFetcher({
      client: root.get(syncHttpClientProvider),
      timeout: REQUEST_TIMEOUT_MS,
      retryPolicy: root.get(syncRetryPolicyProvider),
      sleep: _realSleep,
    });
    const client = new PostgrestClient({
      restBase: config.restBase,
      publishableKey: config.publishableKey,
      fetcher,
      userAgent: buildInfo?.userAgent ?? null,
    });
    const engine = new SyncEngine({ client, store: root.get(syncLocalStoreProvider), tuning: SYNC_TUNING, clock });

    // The engine asks once per table with the same row: parse it once.
    let parsedFrom: SyncRow | null | undefined;
    let parsed: AppConfigRow | null = null;
    const result = await engine.run((dataset, row) => {
      // Answered before the gate is asked: a closed gate that also held back app_config could not
      // be reopened by a new row.
      if (ALWAYS_SYNCED.has(dataset)) return true;
      // parsedFrom starts as undefined, so even a first row of null counts as new. Rows are
      // compared by identity: if the engine passes a new row object, it is parsed and the gate
      // judges by it from then on.
      if (row !== parsedFrom) {
        parsedFrom = row;
        parsed = AppConfigRow.tryParse(row);
      }
      return BackendGate.evaluate(parsed, buildInfo).isOpen;
    });

    // Leaves before anything is recorded, so a pass that outlived its controller does not touch
    // the stored times or the failure count.
    if (!host.mounted) return SyncStatus.gone;
    // Even a pass that failed half-way may have replaced tables: show what is now stored.
    if (result.report.changed) syncedSnapshotProvider.notifier(root).publish(result.snapshot);
    const newRow = AppConfigRow.tryParse(result.snapshot.appConfigRow);
    const end = clock();

    if (result.error === null) {
      // Stored before the status reports success. If one of these writes throws, the catch below
      // records the pass as failed.
      await recordSuccess(kv, end, build);
      debugLog(`[sync] ok: ${result.report}`);
      return host.update((s) =>
        s.copyWith({
          running: false,
          lastSuccessAt: end,
          lastAttemptAt: end,
          failures: 0,
          lastFailure: () => null,
          lastReport: result.report,
          // Uses the interval of the row just fetched: a pass ending at 12:00 with an interval of
          // two hours gives 14:00.
          nextAttemptAt: () => new Date(end.getTime() + intervalOf(newRow, interval)),
        }),
      );
    }
    return await recordFailure(host, kv, SyncFailure.from(result.error, end), result.stackTrace, build, result.report);
  } catch (error) {
    if (!host.mounted) return SyncStatus.gone;
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    // Errors thrown outside the engine's own result land here, such as a snapshot that cannot be
    // loaded. There is no report to show, so the last one stays.
    return await recordFailure(host, kv, SyncFailure.from(error, clock()), stack, null, null);
  }
}

/**
 * Also wipes what earlier failures left, the count and the auth block, so neither holds back the
 * next pass.
 */
async function recordSuccess(kv: KeyValueStore, at: Date, build: number | null): Promise<void> {
  await put(kv, SyncKeys.lastSuccessAt, at);
  await put(kv, SyncKeys.lastAttemptAt, at);
  await put(kv, SyncKeys.failures, 0);
  await put(kv, SyncKeys.lastSuccessBuild, build);
  await put(kv, SyncKeys.authBlock, null);
}

/**
 * Stores the failure for the next decision, then shows it in the status. An 'auth' failure sets a
 * block; the other kinds raise the count and set a retry timer.
 */
async function recordFailure(
  host: SyncPassHost,
  kv: KeyValueStore,
  failure: SyncFailure,
  stackTrace: string | null,
  build: number | null,
  report: SyncReport | null,
): Promise<SyncStatus> {
  debugLog(`[sync] failed (${failure.kind}): ${failure.detail}`);
  if (failure.kind === 'unexpected' && stackTrace !== null) debugLog(stackTrace);
  await put(kv, SyncKeys.lastAttemptAt, failure.at);
  // Spreading an empty object leaves lastReport out of the change, where a null would have been
  // passed on as a value.
  const keepReport = report === null ? {} : { lastReport: report };
  if (failure.kind === 'auth') {
    // A rejected key is not retried: it waits a day, or a new build.
    await put(kv, SyncKeys.authBlock, new AuthBlock(build, failure.at));
    // No timer is set and the failure count is left alone: the stored block is what holds back the
    // next pass.
    return host.update((s) =>
      s.copyWith({
        running: false,
        lastAttemptAt: failure.at,
        lastFailure: () => failure,
        ...keepReport,
        nextAttemptAt: () => new Date(failure.at.getTime() + AUTH_BLOCK_MS),
      }),
    );
  }
  // Counts on from the stored value, so a restart does not begin again at 1: with 2 stored, this
  // is failure 3 and the wait is backoff(3).
  const failures = (SyncKeys.failures.read(kv) ?? 0) + 1;
  await put(kv, SyncKeys.failures, failures);
  const wait = SyncSchedule.backoff(failures);
  host.scheduleRetry(wait);
  return host.update((s) =>
    s.copyWith({
      running: false,
      lastAttemptAt: failure.at,
      failures,
      lastFailure: () => failure,
      ...keepReport,
      // The same wait as the timer's, counted from the time of the failure.
      nextAttemptAt: () => new Date(failure.at.getTime() + wait),
    }),
  );
}
