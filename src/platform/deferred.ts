/**
 * A platform service whose code loads on first use, after the first frame: every method
 * (all asynchronous) waits for the load and forwards; `sync` members answer at once. A
 * failed load is tried again on the next call. The object is never awaited: it has no `then`.
 */
export function deferred<T extends object>(load: () => Promise<T>, sync: Partial<T> = {}): T {
  let loading: Promise<T> | undefined;
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy(sync as T, {
    get(target, name) {
      if (name in target) return target[name as keyof T];
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => get().then((s) => (s[name as keyof T] as (...a: unknown[]) => unknown).apply(s, args));
    },
  });
}
