export { OnboardingPage, ONBOARDING_DONE_KEY } from './onboarding-page';
