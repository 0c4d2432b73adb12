import { atom } from 'jotai';

/** One reciter catalogue row, as recitation reads it. */
export interface Reciter {
  readonly id: string;
  readonly name: string;
}

/** The reciters of the synced catalogue; empty until a catalogue has been replicated. */
export const catalogRecitersProvider = atom<Promise<readonly Reciter[]>>(Promise.resolve([]));
catalogRecitersProvider.debugLabel = 'catalogRecitersProvider';
