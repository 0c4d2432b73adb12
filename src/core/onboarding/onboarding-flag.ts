import { storedFlag, type KeyValueStore } from '@/core/storage';

export const ONBOARDING_DONE_KEY = 'onboarding.done';

/** Whether the first run is finished; false when missing or damaged, so a wrong type never stops the app from opening. */
const onboardingDoneRecord = storedFlag(ONBOARDING_DONE_KEY);

/** The one reader of the flag: the router's redirect, the start-up services and the onboarding page use it. */
export function readOnboardingDone(store: KeyValueStore): boolean {
  return onboardingDoneRecord.read(store);
}

/** Sets the flag; a flag already set is not written again. */
export function markOnboardingDone(store: KeyValueStore): Promise<void> {
  return onboardingDoneRecord.write(store, true, readOnboardingDone(store));
}
