import { atom, type Getter, type Setter } from 'jotai';
import { clockProvider } from './clock';
import { MinuteTicker } from './minute-ticker';

type MinuteClockAction = 'listen' | 'cancel' | 'invalidate';

const latestMinuteAtom = atom<Date | undefined>(undefined);
const tickerAtom = atom<MinuteTicker | null>(null);

function ensureTicker(get: Getter, set: Setter): MinuteTicker {
  let ticker = get(tickerAtom);
  if (!ticker) {
    ticker = new MinuteTicker(get(clockProvider), (now) => set(latestMinuteAtom, now));
    set(tickerAtom, ticker);
  }
  return ticker;
}

/**
 * The local wall-clock time, emitted once when first watched and then at every
 * minute boundary. Undefined until the first tick: users fall back to the clock.
 * The ticker runs only while something is subscribed.
 */
export const minuteClockProvider = atom(
  (get) => get(latestMinuteAtom),
  (get, set, action: MinuteClockAction) => {
    switch (action) {
      case 'listen':
        ensureTicker(get, set).tick();
        break;
      case 'cancel':
        get(tickerAtom)?.stop();
        break;
      case 'invalidate': {
        // A restart: forget the old instance and tick at once if someone listens.
        const old = get(tickerAtom);
        const wasRunning = old?.running ?? false;
        old?.stop();
        set(tickerAtom, null);
        if (wasRunning) ensureTicker(get, set).tick();
        break;
      }
    }
  },
);
minuteClockProvider.debugLabel = 'minuteClockProvider';
minuteClockProvider.onMount = (set) => {
  set('listen');
  return () => set('cancel');
};

/** The minute clock's latest value, or the clock's current time before the first tick. */
export const currentMinuteAtom = atom((get) => get(minuteClockProvider) ?? get(clockProvider).now());
currentMinuteAtom.debugLabel = 'currentMinuteAtom';
