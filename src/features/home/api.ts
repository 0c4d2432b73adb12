// What other features use of home: the day line, and the slot arc it is drawn on.
export { DayLine, DayLineShape, type DayLineProps, type DaySlot } from './day-line/day-line';
export type { SlotArcCanvasProps } from './day-line/slot-arc-canvas';
export type { ArcPart, ArcPoint, ArcRole, ArcShape, SlotArcInput, SlotArcScheme } from './day-line/slot-arc-geometry';

/**
 * The slot arc's painter and geometry (`SlotArcCanvas`, `slotArcShapes`,
 * `DAY_LINE_SCHEME`). They come in their own chunk, loaded after the first
 * frame, so that home and onboarding carry only the day line's labels.
 */
export const loadSlotArc = () => import('./day-line/slot-arc-canvas');
