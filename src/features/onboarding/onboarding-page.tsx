import { OnboardingFlow, OnboardingStep } from './onboarding-flow';

/** The page of "/onboarding": the first-run flow from its welcome. */
export function OnboardingPage() {
  return <OnboardingFlow initial={OnboardingStep.welcome} />;
}
