export { clockProvider, systemClock, type Clock } from './clock';
export { minuteClockProvider, currentMinuteAtom } from './minute-clock-provider';
export { MinuteTicker, delayToNextMinute } from './minute-ticker';
