import { lazy, Suspense } from 'react';
import { AppTextStyles } from '@/core/theme';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { kitText, Role, scaledPx } from '@/shared/widgets/kit-text';
import { progressFor } from './day-line-progress';
import styles from './day-line.module.css';

/**
 * The slot arc's painter and geometry (`SlotArcCanvas`, `slotArcShapes`,
 * `DAY_LINE_SCHEME`), in their own chunk: home and onboarding open with the
 * labels and the arc's space kept, and the first frame does not wait for it.
 */
export const loadSlotArc = () => import('./slot-arc-canvas');

const DayLineArc = lazy(() => loadSlotArc().then((m) => ({ default: m.DayLineArc })));

/** One moment of the day: its display name and its time as the caller formats it. */
export interface DaySlot {
  readonly name: string;
  readonly time: string;
}

const dayLineShapes = stringEnum(['arc']);
export const DayLineShape = dayLineShapes.members;
export type DayLineShape = EnumMember<typeof dayLineShapes>;

export interface DayLineProps {
  readonly slots: readonly DaySlot[];
  /** Position of now on the slot scale (`DayLine.progressFor`). */
  readonly progress: number;
  /** The slot drawn as the next one, -1 for none. */
  readonly nextIndex: number;
  readonly shape?: DayLineShape;
}

const PAINT_HEIGHT = 68;

function SlotLabel({ slot, strong }: { slot: DaySlot; strong: boolean }) {
  const color = strong ? Role.textPrimary : Role.textSecondary;
  const weight = strong ? 600 : 400;
  return (
    <div className={styles.label} data-next={strong || undefined}>
      <span style={kitText('labelSmall', { weight, color })}>{slot.name}</span>
      <span style={{ ...AppTextStyles.numeric(14, weight, color), fontSize: scaledPx(14) }}>{slot.time}</span>
    </div>
  );
}

/** The six moments of a day on a shallow arc, filled up to now, with their names and times below. */
export function DayLine({ slots, progress, nextIndex }: DayLineProps) {
  return (
    <div data-day-line="">
      <Suspense fallback={<div style={{ height: PAINT_HEIGHT }} />}>
        <DayLineArc height={PAINT_HEIGHT} count={slots.length} progress={progress} nextIndex={nextIndex} />
      </Suspense>
      {/* In the reading direction: slot 0 stands at the right in Arabic, as the painter mirrors it. */}
      <div className={styles.labels}>
        {slots.map((slot, k) => (
          <SlotLabel key={k} slot={slot} strong={k === nextIndex} />
        ))}
      </div>
    </div>
  );
}

DayLine.progressFor = progressFor;
