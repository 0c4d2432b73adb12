import { atom } from 'jotai';
import { clockProvider } from '@/core/clock';
import { appInfoProvider, httpClientProvider } from '@/core/services';
import { AppBuildInfo, BackendConfig, DEFAULT_RETRY_POLICY } from './backend-transport';

export const backendConfigProvider = atom(() => BackendConfig.fromEnv());
backendConfigProvider.debugLabel = 'backendConfigProvider';

// The platform's one client; it lives as long as the app, so nothing closes it.
export const syncHttpClientProvider = atom((get) => get(httpClientProvider));
syncHttpClientProvider.debugLabel = 'syncHttpClientProvider';

export const syncRetryPolicyProvider = atom(() => DEFAULT_RETRY_POLICY);
syncRetryPolicyProvider.debugLabel = 'syncRetryPolicyProvider';

/** "Now" for sync and what follows it, read from the one clock. */
export const syncClockProvider = atom((get) => {
  const clock = get(clockProvider);
  return (): Date => clock.now();
});
syncClockProvider.debugLabel = 'syncClockProvider';

export const appBuildInfoProvider = atom((get) => AppBuildInfo.load(get(appInfoProvider)));
appBuildInfoProvider.debugLabel = 'appBuildInfoProvider';
