import { useId, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { AppIcon } from './app-icon';
import { StartIcons } from './shell-icons';
import { AppSwitch } from './app-switch';
import { kitText, Role } from './kit-text';
import { TappableRow } from './tappable-row';
import { useHaptics } from './use-haptics';
import styles from './quiet-rows.module.css';

import { cx } from './class-names';

export interface QuietRowProps {
  title: ReactNode;
  /** Shown above the title. */
  label?: ReactNode;
  subtitle?: ReactNode;
  /** Usually an `AppIcon`. */
  leading?: ReactNode;
  /**
   * Shown at the end. Left out, a tappable row shows a chevron; `null` shows
   * nothing (a tappable row without a chevron).
   */
  trailing?: ReactNode;
  onTap?: () => void;
  topBorder?: boolean;
  titleStyle?: CSSProperties;
  dense?: boolean;
  /** Given, the row is one choice of a group (`role="radiogroup"` around it) and says whether it is the chosen one. */
  selected?: boolean;
}

/** Chevron of rows that lead somewhere; it mirrors, so it points left here. */
function RowChevron({ size }: { size: number }) {
  return <AppIcon icon={StartIcons.chevron} size={size} color={Role.textMuted} />;
}

function RowTexts({ label, title, subtitle, titleStyle, titleId, subtitleId }: {
  label?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  titleStyle?: CSSProperties;
  titleId?: string;
  subtitleId?: string;
}) {
  const style = titleStyle ?? kitText('titleMedium');
  return (
    <span className={styles.texts}>
      {label != null && <span style={kitText('labelMedium', { weight: 600, color: Role.primary })}>{label}</span>}
      <span id={titleId} style={style}>
        {title}
      </span>
      {subtitle != null && (
        <span id={subtitleId} style={kitText('bodySmall')}>
          {subtitle}
        </span>
      )}
      {/* Unseen: one line of the title, at most half the row, is the least width the texts keep. */}
      {(typeof title === 'string' || typeof title === 'number') && (
        <span className={styles.titleFloor} style={style} data-title={title} aria-hidden="true" />
      )}
    </span>
  );
}

/** A flat list row: leading view, texts, and a trailing view or chevron, over an optional hairline. */
export function QuietRow({ title, label, subtitle, leading, trailing, onTap, topBorder = true, titleStyle, dense = false, selected }: QuietRowProps) {
  const end = trailing !== undefined ? trailing : onTap ? <RowChevron size={20} /> : null;
  const content = (
    <>
      {leading != null && <span className={styles.leading}>{leading}</span>}
      <RowTexts label={label} title={title} subtitle={subtitle} titleStyle={titleStyle} />
      {end != null && end !== false && <span className={styles.trailing}>{end}</span>}
    </>
  );
  return (
    <TappableRow
      className={cx(styles.row, dense && styles.dense, topBorder && styles.topBorder)}
      role={selected === undefined ? undefined : 'radio'}
      aria-checked={selected}
      onTap={onTap}
    >
      {content}
    </TappableRow>
  );
}

/** A row with a value at its end, and a small chevron when it can be tapped. */
export function QuietValueRow({ title, value, subtitle, onTap }: {
  title: ReactNode;
  value: ReactNode;
  subtitle?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <QuietRow
      title={title}
      subtitle={subtitle}
      onTap={onTap}
      trailing={
        <span className={styles.value}>
          <span className={styles.valueText} style={kitText('bodyMedium', { color: Role.textSecondary })}>
            {value}
          </span>
          {onTap && <RowChevron size={18} />}
        </span>
      }
    />
  );
}

/**
 * A row with a switch. The switch itself passes its new value; a tap anywhere
 * else on the row clicks and passes the opposite of `value`. Assistive
 * technology meets one control: the switch, named by the title.
 */
export function QuietSwitchRow({ title, subtitle, value, onChanged, topBorder = true }: {
  title: ReactNode;
  subtitle?: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  topBorder?: boolean;
}) {
  const haptics = useHaptics();
  const id = useId();
  const onRowClick = (e: MouseEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest('input')) return;
    haptics.selectionClick();
    onChanged(!value);
  };
  return (
    <div className={cx(styles.row, topBorder && styles.topBorder, styles.clickable)} onClick={onRowClick}>
      <RowTexts title={title} subtitle={subtitle} titleId={`${id}t`} subtitleId={subtitle != null ? `${id}s` : undefined} />
      <span className={styles.trailing}>
        <AppSwitch value={value} onChanged={onChanged} labelledBy={`${id}t`} describedBy={subtitle != null ? `${id}s` : undefined} />
      </span>
    </div>
  );
}

/**
 * A line of choices, the selected one underlined. It never changes its own
 * selection: the caller passes the new `selected` back.
 */
export function QuietSegmented<T>({ values, labels, spokenLabels, selected, onChanged, label, fill = false }: {
  values: readonly T[];
  labels: readonly ReactNode[];
  /** What assistive technology says for each choice instead of its visible label. */
  spokenLabels?: readonly string[];
  selected: T;
  onChanged: (value: T) => void;
  /** Names the group for assistive technology. */
  label?: string;
  /** One line of equal cells across the width, each label centred and cut to its cell. */
  fill?: boolean;
}) {
  const haptics = useHaptics();
  if (labels.length !== values.length) {
    throw new RangeError(`QuietSegmented: ${values.length} values but ${labels.length} labels`);
  }
  return (
    <div className={cx(styles.segmented, fill && styles.fill)} role="radiogroup" aria-label={label}>
      {values.map((v, i) => {
        const isSelected = Object.is(v, selected);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={spokenLabels?.[i]}
            className={cx(styles.segment, isSelected && styles.selected)}
            onClick={() => {
              if (!isSelected) haptics.selectionClick();
              onChanged(v);
            }}
          >
            <span
              className={styles.segmentLabel}
              style={kitText('titleSmall', isSelected ? { color: Role.textPrimary, weight: 600 } : { color: Role.textSecondary, weight: 500 })}
            >
              {labels[i]}
            </span>
            <span className={styles.bar} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
