import { useAtomValue, type Atom } from 'jotai';
import { loadable } from '@/core/state';
import { useState } from 'react';

type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

// One loadable per async provider, so every render reads the same atom.
const loadables = new WeakMap<Atom<unknown>, Atom<unknown>>();

function loadableOf<T>(source: Atom<Promise<T>>): Atom<Loadable<T>> {
  let made = loadables.get(source);
  if (made === undefined) {
    made = loadable(source);
    loadables.set(source, made);
  }
  return made as Atom<Loadable<T>>;
}

export interface KnownValue<T> {
  /** The newest value, kept while a newer lookup runs or after it failed; null before the first. */
  readonly value: T | null;
  /** The failure of the newest lookup, or null. */
  readonly error: unknown;
  readonly loading: boolean;
}

/** An async provider's last known value beside the state of its newest lookup. */
export function useKnownValue<T>(source: Atom<Promise<T>>): KnownValue<T> {
  const state = useAtomValue(loadableOf(source));
  const [last, setLast] = useState<{ source: Atom<Promise<T>>; value: T } | null>(null);
  if (state.state === 'hasData' && (last === null || last.source !== source || !Object.is(last.value, state.data))) {
    setLast({ source, value: state.data });
  }
  const kept = last !== null && last.source === source ? last.value : null;
  return {
    value: state.state === 'hasData' ? state.data : kept,
    error: state.state === 'hasError' ? (state.error ?? new Error('failed')) : null,
    loading: state.state === 'loading',
  };
}
