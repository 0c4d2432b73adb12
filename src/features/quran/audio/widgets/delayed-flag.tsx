import { useEffect, useState, type ReactNode } from 'react';

/**
 * `value`, but true only once it has stayed true for `delay` ms; false at once.
 * A new rise starts the delay again.
 */
export function useDelayedFlag(value: boolean, delay: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  const [last, setLast] = useState(value);
  if (last !== value) {
    setLast(value);
    if (!value) setElapsed(false);
  }
  useEffect(() => {
    if (!value) return;
    // A rebuild with the same value keeps this timer; an unmount's late firing changes nothing.
    const timer = setTimeout(() => setElapsed(true), delay);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value && elapsed;
}

/** Builds its view with `value` delayed as `useDelayedFlag` says. */
export function DelayedFlag({ value, delay, builder }: { value: boolean; delay: number; builder: (shown: boolean) => ReactNode }) {
  return <>{builder(useDelayedFlag(value, delay))}</>;
}
