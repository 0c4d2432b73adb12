import { Children, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { AppTextStyles, cssColour, type AppPalette } from '@/core/theme';
import { AppIcon, AppIcons, FitLine, GroupedCheckRow, GroupedRow, GroupedSection, QuietDivider, QuietLabel, TextButton, errorText, type AppIconData } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import styles from './settings-rows.module.css';

/** A labelled block of rows closed by a hairline, as the about pages list them. */
export function SettingsSection({ label, children }: { label: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles.section}>
      <QuietLabel text={label} accent />
      {Children.toArray(children)}
      <QuietDivider />
    </div>
  );
}

// Proportional figures: the value stands alone, nothing lines up under it.
const VALUE_STYLE = { ...AppTextStyles.numeric(17, 500), fontFeatureSettings: 'normal', fontVariantNumeric: 'normal' };
const VALUE_WIDTH = 40;

function StepButton({ icon, tooltip, onPressed }: { icon: AppIconData; tooltip: string; onPressed?: () => void }) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={styles.stepButton}
      title={tooltip}
      aria-label={tooltip}
      disabled={onPressed === undefined}
      onClick={() => {
        if (onPressed === undefined) return;
        haptics.selectionClick();
        onPressed();
      }}
    >
      <AppIcon icon={icon} size={20} color={onPressed === undefined ? Role.textMuted : Role.textSecondary} />
    </button>
  );
}

/**
 * A value stepped by a minus and a plus button; a button without its action is disabled
 * (the value is at its bound). The value is announced by its label as it changes.
 */
export function SettingsStepperRow({ title, subtitle, value, valueLabel, minusTooltip, plusTooltip, onMinus, onPlus }: {
  title: ReactNode;
  subtitle?: ReactNode;
  value: string;
  valueLabel: string;
  minusTooltip: string;
  plusTooltip: string;
  onMinus?: () => void;
  onPlus?: () => void;
}) {
  return (
    <div className={styles.stepper}>
      <span className={styles.texts}>
        <span style={GroupedRow.titleStyle()}>{title}</span>
        {subtitle != null && <span style={kitText('bodySmall')}>{subtitle}</span>}
      </span>
      <StepButton icon={AppIcons.minus} tooltip={minusTooltip} onPressed={onMinus} />
      <output aria-label={valueLabel}>
        <FitLine style={VALUE_STYLE} boxWidth={VALUE_WIDTH} hidden>
          {value}
        </FitLine>
      </output>
      <StepButton icon={AppIcons.plus} tooltip={plusTooltip} onPressed={onPlus} />
    </div>
  );
}

/** A state in words: its title, a detail, the error's details when there is one, and an action. */
export function SettingsStatusLine({ title, detail, error, actionLabel, onAction }: {
  title: ReactNode;
  detail?: ReactNode;
  /** Any thrown value; left out or null when there is none. */
  error?: unknown;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <div className={styles.status}>
      <span style={kitText('bodyLarge')}>{title}</span>
      {detail != null && <span style={kitText('bodySmall')}>{detail}</span>}
      {error != null && (
        <span className={styles.errorLine} style={kitText('bodySmall')}>
          {t.commonErrorDetails(errorText(error))}
        </span>
      )}
      {actionLabel !== undefined && <TextButton label={actionLabel} onPressed={onAction} />}
    </div>
  );
}

/** A palette's ground and its primary colour side by side, left to right in every layout. */
export function PaletteSwatch({ palette }: { palette: AppPalette }) {
  return (
    <span className={styles.swatch} dir="ltr" data-palette={palette.id} aria-hidden="true">
      <span style={{ background: cssColour(palette.background) }} />
      <span style={{ background: cssColour(palette.primary) }} />
    </span>
  );
}

/** One option of a choice list: its value, its row text, a label when the text does not say it, a view before it. */
export interface SettingsChoice<T> {
  readonly value: T;
  readonly text: string;
  readonly label?: string;
  readonly leading?: ReactNode;
}

/** A titled card of single-choice rows, one radio group; choosing the chosen option again calls `onChoose` too. */
export function SettingsChoiceList<T>({ title, options, selected, onChoose }: {
  title: string;
  options: readonly SettingsChoice<T>[];
  selected: T;
  onChoose: (value: T) => void;
}) {
  return (
    <GroupedSection title={title} choices>
      {options.map((option) => (
        <GroupedCheckRow
          key={option.text}
          title={option.text}
          semanticsLabel={option.label ?? option.text}
          leading={option.leading}
          selected={Object.is(option.value, selected)}
          onTap={() => onChoose(option.value)}
        />
      ))}
    </GroupedSection>
  );
}
