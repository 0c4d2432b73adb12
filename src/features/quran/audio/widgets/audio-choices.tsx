import type { ReactNode } from 'react';
import { QuietSegmented } from '@/shared/widgets';
import styles from './audio-widgets.module.css';

/**
 * Mutually exclusive choices, as narrow as their labels. `selected` may match
 * none of them; `onSelected` hears every tap, a repeated one too.
 */
export function AudioChoices<T>({ values, labels, semanticLabels, selected, onSelected, label }: {
  values: readonly T[];
  labels: readonly ReactNode[];
  semanticLabels: readonly string[];
  selected: T | null;
  onSelected: (value: T) => void;
  /** Names the group for assistive technology. */
  label?: string;
}) {
  return (
    <div className={styles.choices}>
      <QuietSegmented
        values={values}
        labels={labels}
        spokenLabels={semanticLabels}
        // No value is `Object.is` to this fresh object, so nothing shows chosen.
        selected={selected === null ? ({} as T) : selected}
        onChanged={onSelected}
        label={label}
      />
    </div>
  );
}
