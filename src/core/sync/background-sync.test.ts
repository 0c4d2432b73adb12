/*
 * Checks when startBackgroundSync asks for a sync and that its stop function ends both triggers. A
 * shared helper builds a fresh store for a test, spies on the controller's maybeSync and only then
 * starts the sync, so requests are counted from zero. Fake timers move the delay by hand, and the
 * fake lifecycle fires resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '@/platform/lifecycle';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { startBackgroundSync } from './background-sync';
import { backendConfigProvider } from './backend-providers';
import { syncControllerProvider } from './sync-controller';

describe('startBackgroundSync', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function start() {
    const lifecycle = new FakeLifecycle();
    const { store: kv } = await memoryKeyValueStore();
    // Without a backend every request ends at once as not configured, which is easy to see.
    const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), overrideWithValue(backendConfigProvider, null)]);
    store.set(platformServicesAtom, fakePlatformServices({ lifecycle }));
    // The spy calls through to the real method, which is why lastSkip can be checked as well as
    // the count.
    const asks = vi.spyOn(syncControllerProvider.notifier(store), 'maybeSync');
    const stop = startBackgroundSync(store, 2000);
    return { lifecycle, store, asks, stop };
  }

  it('asks after the delay and on every resume', async () => {
    const { lifecycle, store, asks } = await start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(asks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asks).toHaveBeenCalledTimes(1);
    expect(store.get(syncControllerProvider).lastSkip).toBe('notConfigured');
    lifecycle.fireResume();
    lifecycle.fireResume();
    // One request from the timer plus one for each of two resumes makes 3. Two resumes in a row
    // are not merged.
    expect(asks).toHaveBeenCalledTimes(3);
  });

  it('asks nothing once stopped', async () => {
    const { lifecycle, asks, stop } = await start();
    stop();
    // Checked apart from the spy, because the running flag alone would silence a listener that was
    // still attached.
    expect(lifecycle.resumeListeners).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    lifecycle.fireResume();
    expect(asks).not.toHaveBeenCalled();
  });
});
