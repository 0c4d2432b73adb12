// What other features use of home: the day line and the slot arc it is drawn on.
export { DayLine, DayLineShape, type DayLineProps, type DaySlot } from './day-line/day-line';
export { SlotArcCanvas, type SlotArcCanvasProps } from './day-line/slot-arc-canvas';
export {
  DAY_LINE_SCHEME,
  slotArcShapes,
  type ArcPoint,
  type ArcRole,
  type ArcShape,
  type SlotArcInput,
  type SlotArcScheme,
} from './day-line/slot-arc-geometry';
