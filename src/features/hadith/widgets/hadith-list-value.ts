import { useAtomValue } from 'jotai';
import { loadable } from '@/core/state';
import { useState } from 'react';
import { hadithQudsiProvider } from '@/core/data/content/content-repository';
import type { Hadith } from '@/core/data/content/content-models';

const loadedHadiths = loadable(hadithQudsiProvider);

export type HadithListValue =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'data'; readonly list: readonly Hadith[] };

/** A failure wrapped by a provider shows its innermost cause. */
export function innermostCause(error: unknown): unknown {
  let e = error;
  for (let i = 0; i < 8 && e instanceof Error && e.cause !== undefined; i++) e = e.cause;
  return e;
}

/** The merged list; the last one delivered stays while a newer load runs or fails. */
export function useHadithList(): HadithListValue {
  const loaded = useAtomValue(loadedHadiths);
  const [kept, setKept] = useState<readonly Hadith[] | null>(null);
  if (loaded.state === 'hasData' && loaded.data !== kept) setKept(loaded.data);
  const list = loaded.state === 'hasData' ? loaded.data : kept;
  if (list) return { state: 'data', list };
  return loaded.state === 'hasError' ? { state: 'error', error: innermostCause(loaded.error) } : { state: 'loading' };
}
