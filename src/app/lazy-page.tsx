import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code is fetched the first time it is shown, so the start-up
 * bundle holds only what the first screen needs. The returned component keeps
 * the page's own name.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): ComponentType<P> {
  const Lazy = lazy(async () => {
    const mod = await load();
    const page = mod[name];
    if (typeof page !== 'function') throw new Error(`${name} is not exported by its module`);
    return { default: page as ComponentType<P> };
  });
  const Page = (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  Object.defineProperty(Page, 'name', { value: name });
  return Page;
}
