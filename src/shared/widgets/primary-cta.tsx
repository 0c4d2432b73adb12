import type { AppIconData } from './app-icon-data';
import { AppIcon } from './app-icon';
import { inkHostClass, startInk } from './ink';
import { kitText } from './kit-text';
import { useHaptics } from './use-haptics';
import styles from './states.module.css';
import { cx } from './class-names';

/**
 * A small circular progress indicator in the colour of the text around it.
 * It turns by SVG animation, so it never holds up code that waits for the
 * page's CSS animations to finish.
 */
export function Spinner({ size = 22, strokeWidth = 2 }: { size?: number; strokeWidth?: number }) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const mid = size / 2;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
      <circle cx={mid} cy={mid} r={r} fill="none" stroke="currentColor" strokeWidth={strokeWidth} strokeDasharray={`${c * 0.7} ${c}`}>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${mid} ${mid}`}
          to={`360 ${mid} ${mid}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/**
 * The main button of a screen. Without `onPressed` it is disabled; while
 * `busy` it keeps its colours, shows a spinner and takes no taps; while
 * `waiting` it is drawn disabled, yet a tap still reaches `onPressed`, which
 * runs it once what it acts on is ready.
 */
export function PrimaryCta({ label, onPressed, icon, busy = false, waiting = false }: {
  label: string;
  onPressed?: () => void;
  icon?: AppIconData;
  busy?: boolean;
  waiting?: boolean;
}) {
  const haptics = useHaptics();
  const enabled = onPressed !== undefined;
  const takesTaps = enabled && !busy;
  return (
    <button
      type="button"
      className={cx(styles.cta, busy && styles.busy, waiting && styles.waiting, takesTaps && inkHostClass)}
      disabled={!enabled}
      aria-disabled={busy || waiting || undefined}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onPointerDown={takesTaps ? startInk : undefined}
      onClick={() => {
        if (!takesTaps) return;
        haptics.lightImpact();
        onPressed();
      }}
    >
      {busy ? (
        <Spinner />
      ) : (
        <span className={styles.ctaLine}>
          {icon && <AppIcon icon={icon} size={22} />}
          <span className={styles.ctaLabel} style={kitText('labelLarge', { size: 16, color: 'currentColor' })}>
            {label}
          </span>
        </span>
      )}
    </button>
  );
}
