import { useAtomValue } from 'jotai';
import { markOnboardingDone } from '@/core/onboarding';
import { keyValueStoreProvider } from '@/core/storage';
import { useAppRouter } from '@/core/router/router-context';
import { hapticsProvider } from '@/core/services';
import styles from './onboarding-page.module.css';

/** The first-run flow: finishing it stores the flag and opens the home tab. */
export function OnboardingPage() {
  const store = useAtomValue(keyValueStoreProvider);
  const haptics = useAtomValue(hapticsProvider);
  const router = useAppRouter();
  const finish = () => {
    haptics.lightImpact();
    void markOnboardingDone(store).catch(() => undefined);
    router.go('/');
  };
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>أهلاً بك في سورفان</h1>
      <p className={styles.lead}>المصحف ومواقيت الصلاة والأذكار في تطبيق واحد.</p>
      <button type="button" className={styles.start} onClick={finish}>
        ابدأ
      </button>
    </main>
  );
}
