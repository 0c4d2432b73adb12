/*
 * Checks that the transport atoms hand on what the service and clock atoms hold, in a bare jotai
 * store where both are set before the first read.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { clockProvider } from '@/core/clock';
import { platformServicesAtom } from '@/core/services';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { appBuildInfoProvider, syncClockProvider, syncHttpClientProvider } from './backend-providers';

describe('transport providers', () => {
  it('read the platform services and the one clock', async () => {
    const services = fakePlatformServices({ appInfo: new FakeAppInfo({ version: '3.1.0', build: '42' }) });
    const store = createStore();
    store.set(platformServicesAtom, services);
    // Months count from 0 in Date.UTC, so this is 2 January.
    store.set(clockProvider, { now: () => new Date(Date.UTC(2026, 0, 2)) });
    expect((await store.get(appBuildInfoProvider)).userAgent).toBe('sorvan/3.1.0+42 (android)');
    // Compared by identity: the platform's client must come through unwrapped.
    expect(store.get(syncHttpClientProvider)).toBe(services.http);
    expect(store.get(syncClockProvider)().toISOString()).toBe('2026-01-02T00:00:00.000Z');
  });
});
