import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { readerWakelockProvider } from './reader-support';

/**
 * Keeps the screen on while the reader is open and `on` holds, and lets it
 * sleep as soon as the setting goes off or the reader closes.
 */
export function useReaderKeepAwake(on: boolean): void {
  const store = useStore();
  const [wakelock] = useState(() => store.get(readerWakelockProvider));
  const keptOn = useRef(false);

  useEffect(() => {
    if (on === keptOn.current) return;
    keptOn.current = on;
    void wakelock.keepOn(on);
  }, [on, wakelock]);

  useEffect(
    () => () => {
      if (!keptOn.current) return;
      keptOn.current = false;
      void wakelock.keepOn(false);
    },
    [wakelock],
  );
}
