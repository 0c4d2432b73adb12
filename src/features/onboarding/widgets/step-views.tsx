import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { AppIcon } from '@/shared/widgets/app-icon';
import { cx } from '@/shared/widgets/class-names';
import { QuietRow } from '@/shared/widgets/quiet-rows';
import { errorText } from '@/shared/widgets/states';
import { inkHostClass, startInk } from '@/shared/widgets/ink';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import styles from './step-views.module.css';
import { StartIcons } from '@/shared/widgets/shell-icons';

const CHECK_SIZE = 22;

/** A step's scrolling column. */
export function StepBody({ children }: { children?: ReactNode }) {
  return <div className={styles.stepBody}>{children}</div>;
}

/**
 * One of a group of exclusive choices (inside a `role="radiogroup"`): the title with an
 * optional label above and caption below, and the check at the end when chosen.
 */
export function ChoiceRow({ title, selected, onTap, label, caption }: {
  title: string;
  selected: boolean;
  onTap: () => void;
  label?: string;
  caption?: string;
}) {
  return (
    <QuietRow
      title={title}
      label={label}
      subtitle={caption}
      topBorder
      selected={selected}
      // An empty box as wide as the check keeps the titles lined up.
      trailing={selected ? <AppIcon icon={StartIcons.check} size={CHECK_SIZE} color={Role.primary} /> : <span className={styles.noCheck} />}
      onTap={onTap}
    />
  );
}

/** A titled row of exclusive inline choices, the chosen one underlined; a tap on it does nothing. */
export function InlineChoiceRow<T>({ title, values, labels, selected, onChanged }: {
  title: string;
  values: readonly T[];
  labels: readonly string[];
  selected: T;
  onChanged: (value: T) => void;
}) {
  const haptics = useHaptics();
  return (
    <div className={styles.inlineRow} role="radiogroup" aria-label={title}>
      <span className={styles.inlineTitle} style={kitText('titleMedium')} aria-hidden="true">
        {title}
      </span>
      {values.map((value, i) => {
        const isSelected = Object.is(value, selected);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className={cx(styles.inlineChoice, inkHostClass)}
            onPointerDown={startInk}
            onClick={() => {
              if (isSelected) return;
              haptics.selectionClick();
              onChanged(value);
            }}
          >
            <span
              className={cx(styles.inlineLabel, isSelected && styles.inlineSelected)}
              style={kitText('titleSmall', isSelected ? { color: Role.textPrimary, weight: 600 } : { color: Role.textSecondary, weight: 500 })}
            >
              {labels[i]}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A failure inside a step: its sentence, the selectable details and, when given, what the user can do. */
export function InlineError({ title, details, action }: { title: string; details: unknown; action?: ReactNode }) {
  const t = useAppLocalizations();
  return (
    <div className={styles.inlineError} role="alert">
      <p style={kitText('titleSmall')}>{title}</p>
      <p className={styles.details} style={kitText('bodySmall')}>
        {t.commonErrorDetails(typeof details === 'string' ? details : errorText(details))}
      </p>
      {action != null && <div className={styles.action}>{action}</div>}
    </div>
  );
}
