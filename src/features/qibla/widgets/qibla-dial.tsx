import { useState } from 'react';
import { useAppPalette } from '@/core/theme';
import { useReducedMotion } from '@/shared/widgets';
import { EASE_OUT_CUBIC_CSS } from '@/shared/widgets/motion';
import { Role } from '@/shared/widgets/kit-text';

const FADE_MS = 260;
/** One reading frame: the tween never outlasts the next reading. */
const FOLLOW_MS = 33;

/** Dial radius in a square of `size`. */
export const dialRadius = (size: number) => size / 2 - 10;

/**
 * The qibla dial: a circle, a needle and a dot at the qibla. Live, the dot turns round
 * the circle and the needle points up; still, north is at the top and the needle points
 * at the dot. The angle is unwrapped (350 → 370 crosses the top), and the tween moves it
 * linearly, never the short way round.
 */
export function QiblaDial({ size, angle, aligned = false, still = false }: { size: number; angle: number | null; aligned?: boolean; still?: boolean }) {
  const dark = useAppPalette().brightness === 'dark';
  const reduced = useReducedMotion();
  // When the heading goes away the pointer fades out where it was.
  const [lastAngle, setLastAngle] = useState(angle);
  if (angle !== null && angle !== lastAngle) setLastAngle(angle);
  const drawn = angle ?? lastAngle;
  const c = size / 2;
  const r = dialRadius(size);
  const w = Math.max(3.5, 0.03 * r);
  const glow = still ? 1 : aligned ? 1 : 0;
  const fade = reduced ? 'none' : `opacity ${FADE_MS}ms ${EASE_OUT_CUBIC_CSS}`;
  const glowTransition = reduced ? 'none' : `fill ${FADE_MS}ms ${EASE_OUT_CUBIC_CSS}, transform ${FADE_MS}ms ${EASE_OUT_CUBIC_CSS}`;
  const follow = reduced ? 'none' : `transform ${FOLLOW_MS}ms linear`;
  const origin = `${c}px ${c}px`;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false" data-testid="qibla-dial" data-angle={drawn ?? ''}>
      <circle cx={c} cy={c} r={r} fill="none" stroke={Role.textMuted} strokeOpacity={dark ? 0.55 : 0.45} strokeWidth={1} />
      {still && <line x1={c} y1={c - r - 7} x2={c} y2={c - r + 7} stroke={Role.textSecondary} strokeWidth={1.6} />}
      <g style={{ opacity: angle !== null ? 1 : 0, transition: fade }} data-testid="qibla-pointer">
        {drawn !== null && (
          <>
            <g style={{ transform: `rotate(${still ? drawn : 0}deg)`, transformOrigin: origin, transition: follow }}>
              <polygon
                points={`${c},${c - (r - 15)} ${c + w},${c + 0.12 * r} ${c - w},${c + 0.12 * r}`}
                style={{ fill: !still && aligned ? Role.primary : Role.textPrimary, transition: glowTransition }}
              />
            </g>
            <g style={{ transform: `rotate(${drawn}deg)`, transformOrigin: origin, transition: follow }} data-testid="qibla-dot">
              <circle cx={c} cy={c - r} r={9} fill={Role.background} />
              <circle cx={c} cy={c - r} r={5.2} fill="none" stroke={Role.primary} strokeWidth={1.6} />
              <circle
                cx={c}
                cy={c - r}
                r={6}
                style={{
                  fill: Role.primary,
                  transform: `scale(${glow})`,
                  transformBox: 'fill-box',
                  transformOrigin: 'center',
                  transition: glowTransition,
                }}
              />
            </g>
          </>
        )}
      </g>
    </svg>
  );
}
