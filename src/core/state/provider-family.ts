/**
 * One provider per key, made on first use and kept for the life of the process
 * (Jotai's own atomFamily is deprecated). Keys are primitives, compared by value.
 */
export function providerFamily<K extends string | number, A>(make: (key: K) => A): (key: K) => A {
  const made = new Map<K, A>();
  return (key) => {
    let provider = made.get(key);
    if (provider === undefined) {
      provider = make(key);
      made.set(key, provider);
    }
    return provider;
  };
}
