import { atom } from 'jotai';
import { appInfoProvider, httpClientProvider } from '@/core/services';
import { AppBuildInfo } from './app-build-info';
import { BackendConfig, DEFAULT_RETRY_POLICY } from './backend-config';

// None of these pulls the transport itself: start-up reads the configuration and the build.

export const backendConfigProvider = atom(() => BackendConfig.fromEnv());
backendConfigProvider.debugLabel = 'backendConfigProvider';

// The platform's one client; it lives as long as the app, so nothing closes it.
export const syncHttpClientProvider = atom((get) => get(httpClientProvider));
syncHttpClientProvider.debugLabel = 'syncHttpClientProvider';

export const syncRetryPolicyProvider = atom(() => DEFAULT_RETRY_POLICY);
syncRetryPolicyProvider.debugLabel = 'syncRetryPolicyProvider';

export { syncClockProvider } from './sync-clock';

export const appBuildInfoProvider = atom((get) => AppBuildInfo.load(get(appInfoProvider)));
appBuildInfoProvider.debugLabel = 'appBuildInfoProvider';
