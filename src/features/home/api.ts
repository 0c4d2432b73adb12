// What other features use of home: the day line, and the slot arc it is drawn on.
export { DayLine, DayLineShape, loadSlotArc, type DayLineProps, type DaySlot } from './day-line/day-line';
export { daySlotsOf } from './day-line/day-slots';
export type { SlotArcCanvasProps } from './day-line/slot-arc-canvas';
export type { ArcPart, ArcPoint, ArcRole, ArcShape, SlotArcInput, SlotArcScheme } from './day-line/slot-arc-geometry';
