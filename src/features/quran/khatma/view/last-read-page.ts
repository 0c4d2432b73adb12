import { useAtomValue } from 'jotai';
import { lastReadProvider } from '../../data';

/** The page of the last-read place, offered as a start point; null when there is none. */
export function useLastReadPage(): number | null {
  return useAtomValue(lastReadProvider)?.page ?? null;
}
