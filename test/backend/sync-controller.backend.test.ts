/*
 * Runs the sync controller in a root store built by device(), over real HTTP to the test backend,
 * and checks three things after a pass: the published status, the stored sync.* keys and the
 * requests the server saw. Time has two sources: the controller reads the movable Device.now,
 * while its retries run on setTimeout, which some tests fake. A test that lets a retry fire must
 * move both. The tests share one database, so a test that edits it has to restore it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { WebHttpClient } from '@/platform/http';
import { clockProvider } from '@/core/clock';
import { captureLog } from '@/core/log';
import { appInfoProvider, appSupportDirectoryProvider, httpClientProvider } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import { BackendConfig, SyncDataset, syncControllerProvider, syncedSnapshotProvider, syncRetryPolicyProvider, backendConfigProvider } from '@/core/sync';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { backendSuite } from './backend-suite';
import { resetDatabase, sql } from './database';

/**
 * The request counts in the tests are absolute, so they hold only if the recorded requests are
 * emptied between tests.
 */
const server = backendSuite();

const MIN = 60_000;
/**
 * Without a zone this is local time; the expectations are offsets in milliseconds from it, so they
 * hold in any zone.
 */
const START = new Date('2026-12-26T10:00:00');

/**
 * One simulated installation. Two devices given the same kv act as one installation before and
 * after an update, but each has its own clock.
 */
interface Device {
  readonly root: ReturnType<typeof createRootStore>;
  readonly kv: KeyValueStore;
  readonly appInfo: FakeAppInfo;
  /** The clock the sync reads; tests move it. */
  now: Date;
}

/**
 * Passing only kv carries over the sync.* keys but not the synced files, which start in a new
 * directory unless files is given too. The version is fixed, so the build is the only thing that
 * tells two app versions apart.
 */
async function device(opts: { build?: string; kv?: KeyValueStore; files?: MemoryAppSupportDirectory } = {}): Promise<Device> {
  const kv = opts.kv ?? (await memoryKeyValueStore()).store;
  const appInfo = new FakeAppInfo({ version: '1.4.0', build: opts.build ?? '40' });
  const root = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(appSupportDirectoryProvider, opts.files ?? new MemoryAppSupportDirectory()),
    overrideWithValue(httpClientProvider, new WebHttpClient()),
    overrideWithValue(appInfoProvider, appInfo),
    overrideWithValue(backendConfigProvider, new BackendConfig(server.restBase, 'sb_publishable_test')),
    // One attempt a request: the retries are the transport's and tested there.
    overrideWithValue(syncRetryPolicyProvider, { maxAttempts: 1, baseDelay: 1, maxDelay: 1 }),
  ]);
  const d: Device = { root, kv, appInfo, now: START };
  // The clock reads d at each call, so assigning d.now later moves the time without setting the
  // provider again.
  root.set(clockProvider, { now: () => d.now });
  return d;
}

/**
 * The spies and the joined-pass checks need this to return the same controller on each call for
 * one root.
 */
const controllerOf = (d: Device) => syncControllerProvider.notifier(d.root);
/**
 * A pass that gets past the controller's own checks asks for the manifest once, so this counts the
 * passes that reached the network; refused ones add nothing.
 */
const manifestRequests = () => server.requests.filter((r) => r.path.includes('/sync_manifest')).length;
/**
 * A missing key reads as null, which keeps "never written" apart from a stored 0: sync.failures is
 * 0 after a success but null when no pass has recorded a count.
 */
const syncKeys = (kv: KeyValueStore): Record<string, unknown> => ({
  'sync.lastSuccessAt': kv.getInt('sync.lastSuccessAt') ?? null,
  'sync.lastSuccessBuild': kv.getInt('sync.lastSuccessBuild') ?? null,
  'sync.lastAttemptAt': kv.getInt('sync.lastAttemptAt') ?? null,
  'sync.failures': kv.getInt('sync.failures') ?? null,
  'sync.authBlock': kv.getJson('sync.authBlock') ?? null,
});

describe('sync controller over the real backend', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  // Done here rather than at the end of a test, so that a failed expectation cannot leave fake
  // timers or the captured log to the next test.
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  it('a first pass stores every table, records the success and then counts as fresh', async () => {
    const d = await device();
    const status = await controllerOf(d).maybeSync();
    expect(status).toMatchObject({ configured: true, running: false, failures: 0, lastFailure: null, lastSkip: null });
    expect(status.lastSuccessAt).toEqual(START);
    // The seed's interval is 360 minutes.
    expect(status.nextAttemptAt).toEqual(new Date(START.getTime() + 360 * MIN));
    expect(syncKeys(d.kv)).toEqual({
      'sync.lastSuccessAt': START.getTime(),
      'sync.lastSuccessBuild': 40,
      'sync.lastAttemptAt': START.getTime(),
      'sync.failures': 0,
      'sync.authBlock': null,
    });
    const snapshot = await d.root.get(syncedSnapshotProvider);
    expect(snapshot.rows(SyncDataset.hadithQudsi).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(log.lines.filter((l) => l.startsWith('[sync] ok: '))).toHaveLength(1);

    // Ten of the 360 minutes have passed. The refusal leaves the next attempt where it was,
    // counted from the last success and not from this call.
    d.now = new Date(START.getTime() + 10 * MIN);
    const again = await controllerOf(d).maybeSync();
    expect(again.lastSkip).toBe('fresh');
    expect(again.nextAttemptAt).toEqual(new Date(START.getTime() + 360 * MIN));
    expect(manifestRequests()).toBe(1);

    // A new build syncs at once.
    const updated = await device({ build: '41', kv: d.kv });
    // Eleven minutes is still within the interval, so the differing build, 41 against the stored
    // 40, is what lets this pass through.
    d.now = updated.now = new Date(START.getTime() + 11 * MIN);
    await controllerOf(updated).maybeSync();
    expect(manifestRequests()).toBe(2);
  });

  it('joins the pass in flight: a second maybeSync and a syncNow start nothing', async () => {
    const d = await device();
    const c = controllerOf(d);
    // Not awaited, so the pass is still in flight for the next two calls. They are compared with
    // toBe, so the controller has to hand out the very same promise, not a new one wrapping it.
    const first = c.maybeSync();
    expect(c.maybeSync()).toBe(first);
    expect(c.syncNow()).toBe(first);
    await first;
    expect(manifestRequests()).toBe(1);
    expect(d.root.get(syncControllerProvider).running).toBe(false);
  });

  it('syncNow joins a pass that is being refused as fresh', async () => {
    const d = await device();
    await controllerOf(d).maybeSync();
    // Drops the first pass's manifest request, so the zero below speaks of the refused pass alone.
    server.reset();
    const refused = controllerOf(d).maybeSync();
    // A refusal is also a pass in flight until its promise settles. A syncNow made in that time
    // gets the refusal's answer, here fresh, and does not force a sync.
    const now = controllerOf(d).syncNow();
    expect(now).toBe(refused);
    expect((await now).lastSkip).toBe('fresh');
    expect(manifestRequests()).toBe(0);
  });

  it('a rejected key blocks for a day without counting a failure; syncNow and a new build go through', async () => {
    // Only these two functions are faked; the controller's time comes from Device.now, and the
    // real sockets go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = await device();
    const retries = vi.spyOn(controllerOf(d), 'scheduleRetry');
    server.inject({ kind: 'status', status: 401, body: '{"code":"PGRST301","message":"JWT invalid"}' });
    const status = await controllerOf(d).maybeSync();
    expect(status.lastFailure?.kind).toBe('auth');
    expect(status.failures).toBe(0);
    expect(status.nextAttemptAt).toEqual(new Date(START.getTime() + 24 * 60 * MIN));
    expect(retries).not.toHaveBeenCalled();
    // The attempt time is recorded but the failure count is not touched, hence null and not 0. The
    // block keeps the build it was made for, which the next steps depend on.
    expect(syncKeys(d.kv)).toMatchObject({ 'sync.failures': null, 'sync.lastAttemptAt': START.getTime(), 'sync.authBlock': { build: 40, at: START.getTime() } });

    // One hour short of the 24, so the block still holds and no second manifest request is made.
    d.now = new Date(START.getTime() + 23 * 60 * MIN);
    expect((await controllerOf(d).maybeSync()).lastSkip).toBe('authRejected');
    expect(manifestRequests()).toBe(1);

    const other = await device({ build: '41', kv: d.kv });
    other.now = d.now;
    // A second 401 shows that build 41 reached the server: the failure is a fresh auth answer,
    // where a held block would have given the skip authRejected.
    server.inject({ kind: 'status', status: 401 });
    expect((await controllerOf(other).maybeSync()).lastFailure?.kind).toBe('auth');
    expect(manifestRequests()).toBe(2);

    // No rejection is queued any more, so the forced pass succeeds in spite of the block, and the
    // success removes the stored key.
    const forced = await controllerOf(d).syncNow();
    expect(forced.lastFailure).toBeNull();
    expect(forced.lastSuccessAt).toEqual(d.now);
    expect(d.kv.getString('sync.authBlock')).toBeUndefined();
  });

  it('with maintenance on, a pass refreshes only the configuration, retractions and announcements, and succeeds', async () => {
    sql(`update app_config set maintenance = true, maintenance_message_ar = 'صيانة', content_version = 10;`);
    // The other tests read the same database, so the reset must run even when an expectation
    // fails.
    try {
      const d = await device();
      const status = await controllerOf(d).maybeSync();
      expect(status.lastFailure).toBeNull();
      const results = [...status.lastReport!.results].map(([dataset, result]) => [dataset.table, result.status]);
      expect(results.filter(([, s]) => s !== 'gated').map(([t]) => t)).toEqual(['app_config', 'content_retractions', 'announcements']);
      // Nine gated tables and the three refreshed ones make up the twelve datasets.
      expect(results.filter(([, s]) => s === 'gated')).toHaveLength(9);
      const snapshot = await d.root.get(syncedSnapshotProvider);
      expect(snapshot.appConfigRow?.maintenance).toBe(true);
      // This device had nothing stored before, so a gated table reads as an empty list.
      expect(snapshot.rows(SyncDataset.hadithQudsi)).toEqual([]);
    } finally {
      resetDatabase();
    }
  });

  it('without a backend nothing runs and nothing is stored', async () => {
    const { store: kv } = await memoryKeyValueStore();
    const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv), overrideWithValue(backendConfigProvider, null)]);
    expect(root.get(syncControllerProvider).configured).toBe(false);
    // Even the forced call is refused when the configuration is null, and it still resolves with a
    // status.
    const status = await syncControllerProvider.notifier(root).syncNow();
    expect(status).toMatchObject({ configured: false, running: false, lastSkip: 'notConfigured' });
    expect(syncKeys(kv)).toEqual({ 'sync.lastSuccessAt': null, 'sync.lastSuccessBuild': null, 'sync.lastAttemptAt': null, 'sync.failures': null, 'sync.authBlock': null });
    expect(server.requests).toEqual([]);
  });

  it('a controller disposed during a pass publishes nothing', async () => {
    const d = await device();
    const before = d.root.get(syncControllerProvider);
    const pass = controllerOf(d).maybeSync();
    // Called in the same tick as maybeSync, before the pass has published even its running state;
    // that is why the status object below is still the one read before.
    controllerOf(d).dispose();
    // The promise must still settle for whoever awaits it. It gives a blank status, with
    // configured false although this device has a backend.
    expect(await pass).toMatchObject({ configured: false, running: false, failures: 0, lastSuccessAt: null });
    expect(d.root.get(syncControllerProvider)).toBe(before);
    expect(syncKeys(d.kv)['sync.lastSuccessAt']).toBeNull();
  });

  it('a pass that failed after changing tables publishes them, counts a failure and retries a minute later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = await device();
    const retries = vi.spyOn(controllerOf(d), 'scheduleRetry');
    // Only the occasions request gets the 503; the other tables are answered from the database, so
    // the pass fails with some tables already stored.
    server.inject({ on: 'occasions', kind: 'status', status: 503, body: '{"message":"down"}' });
    const failed = await controllerOf(d).maybeSync();
    expect(failed.lastFailure?.kind).toBe('server');
    expect(failed).toMatchObject({ failures: 1, running: false, lastSuccessAt: null });
    expect(failed.nextAttemptAt).toEqual(new Date(START.getTime() + MIN));
    expect(failed.lastReport?.results.get(SyncDataset.hadithQudsi)?.status).toBe('updated');
    expect(syncKeys(d.kv)).toMatchObject({ 'sync.failures': 1, 'sync.lastAttemptAt': START.getTime(), 'sync.lastSuccessAt': null });
    // The stored tables are published although the pass failed; otherwise the app would go on
    // showing the old rows until a later success.
    const published = await d.root.get(syncedSnapshotProvider);
    expect(published.rows(SyncDataset.hadithQudsi)).toHaveLength(3);
    expect(log.lines).toContain(`[sync] failed (server): ${failed.lastFailure!.detail}`);
    expect(retries.mock.calls).toEqual([[MIN]]);

    // The clock has to move before the timer fires: a retry that still read START would count as
    // not yet due and be refused as backoff.
    d.now = new Date(START.getTime() + MIN);
    await vi.advanceTimersByTimeAsync(MIN);
    // Advancing the fake timers starts the retry but does not wait for its real network traffic,
    // so the result is polled for.
    await vi.waitFor(() => expect(d.root.get(syncControllerProvider).lastSuccessAt).toEqual(d.now));
    expect(d.root.get(syncControllerProvider)).toMatchObject({ failures: 0, lastFailure: null });
    expect((await d.root.get(syncedSnapshotProvider)).rows(SyncDataset.occasions)).toHaveLength(2);
  });

  it('a retry not yet due is refused as backoff and armed for the rest of the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Seeds the store as if three passes had failed, the last at START; the i: prefix is the
    // stored form of an integer.
    const { store: kv } = await memoryKeyValueStore({ 'sync.failures': 'i:3', 'sync.lastAttemptAt': `i:${START.getTime()}` });
    const d = await device({ kv });
    d.now = new Date(START.getTime() + 3 * MIN);
    expect(d.root.get(syncControllerProvider).failures).toBe(3);
    const status = await controllerOf(d).maybeSync();
    expect(status).toMatchObject({ lastSkip: 'backoff', failures: 3 });
    // Three failures wait 4 minutes, where one failure waits 1. With 3 minutes gone, the single
    // timer covers the minute that is left.
    expect(status.nextAttemptAt).toEqual(new Date(START.getTime() + 4 * MIN));
    expect(vi.getTimerCount()).toBe(1);
    expect(server.requests).toEqual([]);
    controllerOf(d).dispose();
    // Disposing must clear the timer, or it would fire on a dead controller.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure while recording the outcome ends in the aborted line, not running, and the failure shown', async () => {
    const { store: kv } = await memoryKeyValueStore();
    // Integer writes now fail while reads still work, so the pass itself runs and breaks only when
    // it records its outcome.
    kv.setInt = () => Promise.reject(new Error('disk full'));
    const d = await device({ kv });
    const status = await controllerOf(d).maybeSync();
    expect(status.running).toBe(false);
    expect(status.lastFailure).toMatchObject({ kind: 'unexpected', detail: 'Error: disk full' });
    expect(log.lines.some((l) => l.startsWith('[sync] run aborted: Error: disk full\n'))).toBe(true);
    // The caller gets the same object that was published, so both see the failure and neither is
    // left with running true.
    expect(d.root.get(syncControllerProvider)).toBe(status);
  });
});

