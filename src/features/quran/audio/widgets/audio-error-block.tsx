import { AudioErrorText } from '@/core/audio/audio-format';
import { useAppLocalizations } from '@/core/l10n';
import { IsolatedLines, OutlinedButton } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './audio-widgets.module.css';

/** A failure's details line: its label, then the technical message, which reads as it was sent. */
export function AudioErrorDetails({ details }: { details: string }) {
  const t = useAppLocalizations();
  const { label, technical } = AudioErrorText.labelled(t, details);
  return (
    <>
      {label}
      <IsolatedLines text={technical} />
    </>
  );
}

/** A failure's sentence (or `title`), its copyable details and an optional retry. */
export function AudioErrorBlock({ text, title, onRetry }: { text: string; title?: string | null; onRetry?: (() => void) | null }) {
  const t = useAppLocalizations();
  const parsed = AudioErrorText.parse(text);
  return (
    <div className={styles.errorBlock} role="alert">
      <div style={kitText('titleSmall', { color: Role.textPrimary })}>{title ?? parsed.message}</div>
      {parsed.details !== null && (
        <div className={styles.errorDetails} style={kitText('bodySmall', { color: Role.textSecondary })}>
          <AudioErrorDetails details={parsed.details} />
        </div>
      )}
      {onRetry && (
        <div className={styles.errorRetry}>
          <OutlinedButton label={t.kitRetry} onPressed={onRetry} />
        </div>
      )}
    </div>
  );
}
