// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '@/platform/lifecycle';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { BackgroundSync } from './background-sync';
import { backendConfigProvider } from './backend-providers';
import { syncControllerProvider } from './sync-controller';

// Here the lifetime is that of the component: the effect starts the timer and the listener, and
// its cleanup ends them.
describe('BackgroundSync', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function mount() {
    const lifecycle = new FakeLifecycle();
    const { store: kv } = await memoryKeyValueStore();
    // Without a backend every request ends at once as not configured, which is easy to see.
    const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), overrideWithValue(backendConfigProvider, null)]);
    store.set(platformServicesAtom, fakePlatformServices({ lifecycle }));
    // The component takes its store from the Provider through useStore and looks the notifier up
    // at each kick, so its calls land on this spy.
    const asks = vi.spyOn(syncControllerProvider.notifier(store), 'maybeSync');
    // render wraps the mount in act, so the effect has run by the time it returns: the timer is
    // set and the listener attached.
    const view = render(
      <Provider store={store}>
        <BackgroundSync delayMs={2000}>
          <p>app</p>
        </BackgroundSync>
      </Provider>,
    );
    return { lifecycle, store, asks, view };
  }

  it('asks 2 s after the first frame and on every resume, showing its child', async () => {
    const { lifecycle, store, asks, view } = await mount();
    expect(view.getByText('app')).toBeTruthy();
    // Advancing inside act lets React finish any updates the timer causes before the next check.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(asks).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asks).toHaveBeenCalledTimes(1);
    expect(store.get(syncControllerProvider).lastSkip).toBe('notConfigured');
    lifecycle.fireResume();
    lifecycle.fireResume();
    // The effect's dependencies stay the same here, so there is a single timer: 1 timed request
    // and 2 resumes make 3.
    expect(asks).toHaveBeenCalledTimes(3);
  });

  it('asks nothing once unmounted', async () => {
    const { lifecycle, asks, view } = await mount();
    view.unmount();
    // The mounted flag would hide a leftover listener from the spy, so the listener count is what
    // proves the unsubscribe.
    expect(lifecycle.resumeListeners).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    lifecycle.fireResume();
    expect(asks).not.toHaveBeenCalled();
  });
});
