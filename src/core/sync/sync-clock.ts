import { atom } from 'jotai';
import { clockProvider } from '@/core/clock';

/** "Now" for sync, the remote configuration, announcements and the local date: the app's one clock. */
export const syncClockProvider = atom((get) => {
  const clock = get(clockProvider);
  return (): Date => clock.now();
});
syncClockProvider.debugLabel = 'syncClockProvider';
