/** A value that is there now, or a promise of it (a provider that waits only while something loads). */
export type MaybePromise<T> = T | Promise<T>;

/** `f` of the value: at once when it is there, after it settles when it is a promise. */
export function thenMaybe<T, R>(value: MaybePromise<T>, f: (v: T) => MaybePromise<R>): MaybePromise<R> {
  return value instanceof Promise ? value.then(f) : f(value);
}
