import type { ReactNode } from 'react';
import { kitText } from '@/shared/widgets/kit-text';
import styles from './ayah-row.module.css';
import { cx, TappableRow } from '@/shared/widgets';

/** An extra screen-reader action of a row: its label and what it does. */
export interface AyahRowAction {
  readonly label: string;
  readonly onAction: () => void;
}

export interface AyahRowProps {
  /** The ayah text, already styled. */
  text: ReactNode;
  /** The line under the text. */
  reference: string;
  semanticsLabel: string;
  onTap: () => void;
  /** Longer text ends in an ellipsis. */
  maxLines: number;
  topBorder?: boolean;
  semanticsActions?: readonly AyahRowAction[];
}

/**
 * One ayah's text with its reference under it. For assistive technology the
 * row is one button named by `semanticsLabel`; its extra actions follow it as
 * buttons of their own that only appear when focused.
 */
export function AyahRow({ text, reference, semanticsLabel, onTap, maxLines, topBorder = false, semanticsActions }: AyahRowProps) {
  return (
    <div className={cx(styles.row, topBorder && styles.topBorder)}>
      <TappableRow className={styles.tap} aria-label={semanticsLabel} onTap={onTap}>
        <span aria-hidden="true" className={styles.text} style={{ WebkitLineClamp: maxLines, lineClamp: maxLines }}>
          {text}
        </span>
        <span aria-hidden="true" className={styles.reference} style={kitText('bodySmall')}>
          {reference}
        </span>
      </TappableRow>
      {semanticsActions?.map((a) => (
        <button key={a.label} type="button" className={styles.action} onClick={a.onAction} style={kitText('labelLarge')}>
          {a.label}
        </button>
      ))}
    </div>
  );
}
