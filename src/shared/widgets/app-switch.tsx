/*
 * Renders a native checkbox announced as a switch and keeps no state of its own: the box shows
 * `value`, and a toggle only reports the wanted state through `onChanged`.
 */
import styles from './app-switch.module.css';

/** The on/off switch of the rows; the row around it names it. */
export function AppSwitch({
  value,
  onChanged,
  labelledBy,
  describedBy,
  label,
  disabled = false,
}: {
  value: boolean;
  /**
   * Leaving this out also disables the input.
   */
  onChanged?: (value: boolean) => void;
  labelledBy?: string;
  describedBy?: string;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={value}
      disabled={disabled || onChanged === undefined}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-label={label}
      onChange={(e) => onChanged?.(e.currentTarget.checked)}
    />
  );
}
