import { useStore } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { Getter, WritableAtom } from 'jotai';
import type { RootStore } from './overridable';

type SetStateAction<S> = S | ((prev: S) => S);

/**
 * A provider of a controller's state. The state is built lazily from other
 * providers (usually stored keys); the controller, one per store, publishes
 * new states through it.
 */
export interface NotifierProvider<S, C> extends WritableAtom<S, [SetStateAction<S>], void> {
  notifier(store: RootStore): C;
}

export function notifierProvider<S, C>(
  build: (get: Getter) => S,
  createController: (store: RootStore, provider: WritableAtom<S, [SetStateAction<S>], void>) => C,
  debugLabel: string,
): NotifierProvider<S, C> {
  const state = atomWithDefault<S>(build) as WritableAtom<S, [SetStateAction<S>], void>;
  state.debugLabel = debugLabel;
  const controllers = new WeakMap<RootStore, C>();
  const provider = state as NotifierProvider<S, C>;
  provider.notifier = (store) => {
    let c = controllers.get(store);
    if (c === undefined) {
      c = createController(store, state);
      controllers.set(store, c);
    }
    return c;
  };
  return provider;
}

export function useNotifier<S, C>(provider: NotifierProvider<S, C>): C {
  return provider.notifier(useStore());
}
