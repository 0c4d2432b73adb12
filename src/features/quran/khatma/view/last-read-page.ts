import { useAtomValue } from 'jotai';
import { keyValueStoreProvider, readLenient } from '../../../../core/storage';

/** The page of the last-read place, offered as a start point; null when there is none. */
export function useLastReadPage(): number | null {
  const store = useAtomValue(keyValueStoreProvider);
  const value = readLenient(() => store.getJson('quran.lastRead')) as Record<string, unknown> | undefined;
  // The record counts only when all four of its fields are integers.
  if (!value || !['s', 'a', 'p', 't'].every((k) => Number.isInteger(value[k]))) return null;
  return value.p as number;
}
