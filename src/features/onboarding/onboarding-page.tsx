/*
 * Draws one welcome screen whose button gives a light haptic tap, starts storing the done flag and
 * goes to the home route in the same click.
 */
import { useAtomValue } from 'jotai';
import { useAppLocalizations } from '@/core/l10n';
import { markOnboardingDone } from '@/core/onboarding';
import { keyValueStoreProvider } from '@/core/storage';
import { useAppRouter } from '@/core/router/router-context';
import { hapticsProvider } from '@/core/services';
import styles from './onboarding-page.module.css';

/** The first-run flow: finishing it stores the flag and opens the home tab. */
export function OnboardingPage() {
  const t = useAppLocalizations();
  const store = useAtomValue(keyValueStoreProvider);
  const haptics = useAtomValue(hapticsProvider);
  const router = useAppRouter();
  const finish = () => {
    haptics.lightImpact();
    // Navigation does not wait for this write, so a slow store cannot hold the user here; the
    // catch keeps a refused write from becoming an unhandled rejection.
    void markOnboardingDone(store).catch(() => undefined);
    router.go('/');
  };
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{t.onboardingWelcome}</h1>
      <p className={styles.lead}>{t.onboardingLead}</p>
      <button type="button" className={styles.start} onClick={finish}>
        {t.onboardingStart}
      </button>
    </main>
  );
}
