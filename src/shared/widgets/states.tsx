import { useStartLocalizations } from '@/core/l10n';
import type { ReactNode } from 'react';
import { inkHostClass, startInk } from './ink';
import { kitText, Role } from './kit-text';
import styles from './states.module.css';


/**
 * The text form of any thrown value. Values whose own conversion fails (no
 * prototype, a throwing `toString`) still give a text, so the error view
 * never fails while showing an error.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    try {
      return Object.prototype.toString.call(error);
    } catch {
      return typeof error;
    }
  }
}

/** The outlined button of the kit (label large, primary outline). */
export function OutlinedButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={`${styles.outlined} ${inkHostClass}`} onPointerDown={startInk} onClick={onPressed}>
      <span style={kitText('labelLarge', { color: 'currentColor' })}>{label}</span>
    </button>
  );
}

/** A borderless action in the primary colour, such as "show more" under a list; disabled without an action. */
export function TextButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className={styles.textButton}
      style={kitText('labelLarge', { color: onPressed ? Role.primary : Role.textMuted })}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** What a failed load shows: a title, the selectable error details and, when possible, a retry. */
export function ErrorView({ error, onRetry, title }: { error: unknown; onRetry?: () => void; title?: ReactNode }) {
  const t = useStartLocalizations();
  return (
    <div className={styles.centred} role="alert">
      <div className={styles.column}>
        <p style={kitText('titleMedium')}>{title ?? t.kitErrorTitle}</p>
        <p className={styles.details} style={{ ...kitText('bodySmall'), marginBlockStart: 8 }}>
          {t.commonErrorDetails(errorText(error))}
        </p>
        {onRetry && (
          <div style={{ marginBlockStart: 20 }}>
            <OutlinedButton label={t.kitRetry} onPressed={onRetry} />
          </div>
        )}
      </div>
    </div>
  );
}

/** What an empty list or page shows. */
export function EmptyView({ title, message, action }: { title?: ReactNode; message?: ReactNode; action?: ReactNode }) {
  const t = useStartLocalizations();
  return (
    <div className={styles.centred}>
      <div className={styles.column}>
        <p style={kitText('titleMedium')}>{title ?? t.kitEmptyTitle}</p>
        {message != null && <p style={{ ...kitText('bodySmall'), marginBlockStart: 4 }}>{message}</p>}
        {action != null && <div style={{ marginBlockStart: 20, alignSelf: 'stretch' }}>{action}</div>}
      </div>
    </div>
  );
}
