import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

export type RootStore = ReturnType<typeof createStore>;

/**
 * A provider whose value start-up can replace for one store (the root
 * overrides). Until it is bound it computes its default.
 */
export interface OverridableAtom<T> extends Atom<T> {
  readonly binding: PrimitiveAtom<Atom<T> | null>;
}

export function overridableAtom<T>(fallback: (get: Getter) => T, debugLabel: string): OverridableAtom<T> {
  const binding = atom<Atom<T> | null>(null);
  binding.debugLabel = `${debugLabel}.binding`;
  const provider = atom((get) => {
    const bound = get(binding);
    return bound ? get(bound) : fallback(get);
  }) as Atom<T> & { binding?: PrimitiveAtom<Atom<T> | null> };
  provider.debugLabel = debugLabel;
  Object.defineProperty(provider, 'binding', { value: binding });
  return provider as OverridableAtom<T>;
}

/** A provider that has no usable value of its own and fails with `message` until bound. */
export function requiredAtom<T>(message: string, debugLabel: string): OverridableAtom<T> {
  return overridableAtom<T>(() => {
    throw new Error(message);
  }, debugLabel);
}

export interface Override {
  readonly provider: OverridableAtom<unknown>;
  readonly source: Atom<unknown>;
}

export function overrideWithValue<T>(provider: OverridableAtom<T>, value: T): Override {
  return { provider: provider as OverridableAtom<unknown>, source: atom(value) };
}

export function overrideWith<T>(provider: OverridableAtom<T>, source: Atom<T>): Override {
  return { provider: provider as OverridableAtom<unknown>, source };
}

/** A new state container seeded with the given overrides, before anything reads it. */
export function createRootStore(overrides: readonly Override[] = []): RootStore {
  const store = createStore();
  for (const o of overrides) store.set(o.provider.binding, o.source);
  return store;
}
