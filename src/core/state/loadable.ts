import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: Awaited<T> };

const LOADING = { state: 'loading' } as const;
const made = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * A provider's value as loading, data or error, never suspending: one atom per provider, kept
 * (Jotai's own `loadable` is deprecated in favour of this shape over `unwrap`).
 */
export function loadable<T>(provider: Atom<T>): Atom<Loadable<T>> {
  let wrapped = made.get(provider);
  if (wrapped === undefined) {
    const settled = unwrap(provider, () => LOADING);
    wrapped = atom((get): Loadable<unknown> => {
      try {
        const data = get(settled);
        return data === LOADING ? LOADING : { state: 'hasData', data };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    made.set(provider, wrapped);
  }
  return wrapped as Atom<Loadable<T>>;
}
