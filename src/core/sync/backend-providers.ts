import { atom } from 'jotai';
import { appInfoProvider, httpClientProvider } from '@/core/services';
import { overridableAtom } from '@/core/state';
import { AppBuildInfo } from './app-build-info';
import { BackendConfig, DEFAULT_RETRY_POLICY } from './backend-config';

// None of these pulls the transport itself: start-up reads the configuration and the build.

// Overridable: a test points the sync at its own server.
export const backendConfigProvider = overridableAtom(() => BackendConfig.fromEnv(), 'backendConfigProvider');

// The platform's one client; it lives as long as the app, so nothing closes it.
export const syncHttpClientProvider = atom((get) => get(httpClientProvider));
syncHttpClientProvider.debugLabel = 'syncHttpClientProvider';

export const syncRetryPolicyProvider = overridableAtom(() => DEFAULT_RETRY_POLICY, 'syncRetryPolicyProvider');

export { syncClockProvider } from './sync-clock';

export const appBuildInfoProvider = atom((get) => AppBuildInfo.load(get(appInfoProvider)));
appBuildInfoProvider.debugLabel = 'appBuildInfoProvider';
