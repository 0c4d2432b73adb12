export { ONBOARDING_DONE_KEY, markOnboardingDone, readOnboardingDone } from './onboarding-flag';
