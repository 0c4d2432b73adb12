import { atom } from 'jotai';

/** The one source of the current time; tests drive it with fake timers. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export const clockProvider = atom<Clock>(systemClock);
clockProvider.debugLabel = 'clockProvider';
