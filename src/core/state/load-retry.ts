import { atom } from 'jotai';

/**
 * Read by the providers whose load can fail. A store keeps a failed load's answer until what
 * it reads changes, so a retry bumps this to have them load again; a provider that loaded
 * answers with the same value and nothing after it recomputes.
 */
export const loadRetryEpochProvider = atom(0);
loadRetryEpochProvider.debugLabel = 'loadRetryEpochProvider';

/** Set by the retry of a view whose load failed: the providers that failed load again. */
export const retryFailedLoadsProvider = atom(null, (get, set) => set(loadRetryEpochProvider, get(loadRetryEpochProvider) + 1));
retryFailedLoadsProvider.debugLabel = 'retryFailedLoadsProvider';
