/**
 * A platform service whose code loads on first use, after the first frame: each of its
 * `methods` (all asynchronous) waits for the load and forwards; `sync` members answer at
 * once. A failed load is tried again on the next call.
 */
export function deferred<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
  sync: Partial<T> = {},
): T {
  let loading: Promise<T> | undefined;
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const forwarded = Object.fromEntries(
    methods.map((name) => [name, (...args: unknown[]) => get().then((s) => (s[name] as (...a: unknown[]) => unknown).apply(s, args))]),
  );
  return { ...forwarded, ...sync } as T;
}
