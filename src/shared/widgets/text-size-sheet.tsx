import { useAppLocalizations } from '@/core/l10n';
import { useFmt } from '@/core/theme';
import { AppIcon } from './app-icon';
import { appIconData } from './app-icon-data';
import { kitText, Role } from './kit-text';
import styles from './text-size-sheet.module.css';

/** A large and a small letter T: the readers' text size button. */
export const TEXT_SIZE_ICON = appIconData('readerTextSize', {
  strokes: ['M10.6 4.8L20.4 4.8M15.5 4.8L15.5 19.6M3.6 10.6L9.2 10.6M6.4 10.6L6.4 19.6'],
});


export interface TextSizeSheetProps {
  size: number;
  min: number;
  max: number;
  step: number;
  /** Called on every move of the slider and every press, with the size asked for. */
  onChange: (size: number) => void;
}

/**
 * A reader's text size: smaller, a slider, larger. It only reports what the
 * user asks for, so a stored size between the steps is never written back by itself.
 */
export function TextSizeSheet({ size, min, max, step, onChange }: TextSizeSheetProps) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const shown = fmt.number(Math.round(size));
  // A stepped range moves a value between the steps to the nearest one: a stored 21 would show as 22.
  const onStep = Number.isInteger((size - min) / step);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} style={kitText('titleMedium')}>
        {t.kitTextSizeTitle}
      </h2>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.button}
          title={t.kitTextSizeSmaller}
          aria-label={t.kitTextSizeSmaller}
          disabled={size <= min}
          onClick={() => onChange(size - step)}
        >
          <AppIcon icon={TEXT_SIZE_ICON} size={16} color={Role.textSecondary} />
        </button>
        <input
          type="range"
          className={styles.slider}
          min={min}
          max={max}
          step={onStep ? step : 'any'}
          value={size}
          aria-label={t.kitTextSizeTitle}
          aria-valuetext={shown}
          onChange={(e) => onChange(Number(e.currentTarget.value))}
        />
        <span className={styles.value} style={kitText('labelLarge', { color: Role.textSecondary })} aria-hidden="true">
          {shown}
        </span>
        <button
          type="button"
          className={styles.button}
          title={t.kitTextSizeLarger}
          aria-label={t.kitTextSizeLarger}
          disabled={size >= max}
          onClick={() => onChange(size + step)}
        >
          <AppIcon icon={TEXT_SIZE_ICON} size={24} color={Role.textSecondary} />
        </button>
      </div>
    </div>
  );
}
