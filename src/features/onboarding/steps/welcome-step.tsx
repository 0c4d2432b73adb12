import type { ReactNode } from 'react';
import { useStartLocalizations } from '@/core/l10n';
import { FadeInUp } from '@/shared/widgets/animated-in';
import { BrandWelcomeMark } from '@/shared/widgets/brand-welcome-mark';
import { completeAnimation } from '@/shared/widgets/motion';
import { PrimaryCta } from '@/shared/widgets/primary-cta';
import { OnboardingFrame, QuietAction, StepStatement } from '../widgets/onboarding-frame';
import styles from './welcome-step.module.css';

const MARK_SIZE = 136;
const MARK_DELAY_MS = 200;

/**
 * The first screen: the mark drawing itself in, the app's name and promise, "ابدأ" and
 * "تخطٍّ" under it. Seen before (back from the next step), it stands complete at once.
 * `starting`: a tap on "ابدأ" waits for the next step, which shows as the button's spinner.
 */
export function WelcomeStep({ onStart, onSkip, seen, starting = false }: {
  onStart: () => void;
  onSkip: () => void;
  seen: boolean;
  starting?: boolean;
}) {
  const t = useStartLocalizations();
  const enter = (child: ReactNode) => (seen ? child : <FadeInUp>{child}</FadeInUp>);
  const body = (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <div className={styles.above} />
        <div className={styles.mark}>
          <BrandWelcomeMark size={MARK_SIZE} delay={MARK_DELAY_MS} animation={seen ? completeAnimation : undefined} />
        </div>
        <div className={styles.below} />
        {enter(
          <StepStatement
            title={t.appTitle}
            text={
              <>
                {t.onboardingWelcomeLine1}
                <br />
                {t.onboardingWelcomeLine2}
              </>
            }
          />,
        )}
        <div className={styles.end} />
      </div>
    </div>
  );
  return (
    <OnboardingFrame
      heading={t.appTitle}
      body={body}
      primary={enter(<PrimaryCta label={t.onboardingStart} busy={starting} onPressed={onStart} />)}
      secondary={enter(<QuietAction label={t.onboardingSkip} muted onPressed={onSkip} />)}
    />
  );
}
