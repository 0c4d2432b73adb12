import type { ReactNode } from 'react';
import { useStartLocalizations } from '@/core/l10n';
import { useStartFmt } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app-icon';
import { BigStatement } from '@/shared/widgets/quiet-page';
import { cx } from '@/shared/widgets/class-names';
import { inkHostClass, startInk } from '@/shared/widgets/ink';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { visuallyHidden } from '@/shared/widgets/visually-hidden';
import styles from './onboarding-frame.module.css';
import { ShellIcons } from '@/shared/widgets/shell-icons';

/**
 * A flat text button with a one-line label. `muted` draws it in the quieter ink; `compact`
 * drops its padding for a place beside other text. Without `onPressed` it is disabled.
 */
export function QuietAction({ label, onPressed, muted = false, compact = false }: {
  label: string;
  onPressed?: () => void;
  muted?: boolean;
  compact?: boolean;
}) {
  const enabled = onPressed !== undefined;
  const color = !enabled ? Role.textMuted : muted ? Role.textSecondary : Role.textPrimary;
  const text = compact ? kitText('labelMedium', { weight: 600, color }) : kitText('labelLarge', { color });
  return (
    <button
      type="button"
      className={cx(styles.quietAction, compact && styles.compact, enabled && inkHostClass)}
      disabled={!enabled}
      onPointerDown={enabled ? startInk : undefined}
      onClick={onPressed}
    >
      <span className={styles.quietLabel} style={text}>
        {label}
      </span>
    </button>
  );
}

/**
 * The frame of every onboarding screen: a top bar with the way back, the step counter and
 * the skip action; the body; and at the bottom the primary button above one quiet action,
 * whose place stays reserved when there is none, so the button never moves between steps.
 * `heading` is the screen's title for assistive technology: the statements draw none.
 */
export function OnboardingFrame({ heading, body, primary, secondary, onBack, onSkip, step, total }: {
  heading: string;
  body: ReactNode;
  primary: ReactNode;
  secondary?: ReactNode;
  onBack?: () => void;
  onSkip?: () => void;
  step?: number;
  total?: number;
}) {
  const t = useStartLocalizations();
  const fmt = useStartFmt();
  return (
    <div className={styles.frame}>
      <div className={styles.bar}>
        {step !== undefined && total !== undefined && (
          <span className={styles.counter} style={kitText('labelMedium', { weight: 600 })}>
            {t.adhkarPosition(fmt.number(step), fmt.number(total))}
          </span>
        )}
        <div className={styles.barRow}>
          {onBack && (
            <button type="button" className={styles.backButton} title={t.onboardingBack} aria-label={t.onboardingBack} onClick={onBack}>
              <AppIcon icon={ShellIcons.back} size={24} color={Role.textPrimary} />
            </button>
          )}
          <span className={styles.barSpacer} />
          {onSkip && <QuietAction label={t.onboardingSkip} muted onPressed={onSkip} />}
        </div>
      </div>
      <div className={styles.body}>
        <h1 className={visuallyHidden} tabIndex={-1} data-step-heading="">
          {heading}
        </h1>
        {body}
      </div>
      <div className={styles.bottom}>
        {primary}
        <div className={styles.secondary}>{secondary}</div>
      </div>
    </div>
  );
}

/**
 * A step's large statement. Its title is the frame's heading already, so assistive technology
 * reads it there and not twice.
 */
export function StepStatement({ title, text, footnote }: { title: string; text?: ReactNode; footnote?: string }) {
  return <BigStatement title={<span aria-hidden="true">{title}</span>} titleSize={60} text={text} child={footnote} />;
}
