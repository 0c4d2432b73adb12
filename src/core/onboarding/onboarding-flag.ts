import { readLenient, type KeyValueStore } from '@/core/storage';

export const ONBOARDING_DONE_KEY = 'onboarding.done';

/** Whether the first run is finished; false when missing or damaged, so a wrong type never stops the app from opening. */
export function readOnboardingDone(store: KeyValueStore): boolean {
  return readLenient(() => store.getBool(ONBOARDING_DONE_KEY)) === true;
}

export function markOnboardingDone(store: KeyValueStore): Promise<void> {
  return store.setBool(ONBOARDING_DONE_KEY, true);
}
