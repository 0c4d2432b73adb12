import { useAtomValue, type Atom } from 'jotai';
import { useState } from 'react';
import { loadable } from '@/core/state';

export interface KnownValue<T> {
  /** The newest value, kept while a newer lookup runs or after it failed; null before the first. */
  readonly value: T | null;
  /** The failure of the newest lookup, or null. */
  readonly error: unknown;
  readonly loading: boolean;
}

/** An async provider's last known value beside the state of its newest lookup. */
export function useKnownValue<T>(source: Atom<Promise<T>>): KnownValue<T> {
  const state = useAtomValue(loadable(source));
  const [last, setLast] = useState<{ source: Atom<Promise<T>>; value: T } | null>(null);
  if (state.state === 'hasData' && (last === null || last.source !== source || !Object.is(last.value, state.data))) {
    setLast({ source, value: state.data as T });
  }
  const kept = last !== null && last.source === source ? last.value : null;
  return {
    value: state.state === 'hasData' ? (state.data as T) : kept,
    error: state.state === 'hasError' ? (state.error ?? new Error('failed')) : null,
    loading: state.state === 'loading',
  };
}
