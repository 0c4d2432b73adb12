import { useAtomValue } from 'jotai';
import type { PlatformServices } from '@/platform';
import { hapticsProvider } from '@/core/services';

export type KitHaptics = PlatformServices['haptics'];

/** The platform's haptics; rows click, the primary button gives a light impact. */
export function useHaptics(): KitHaptics {
  return useAtomValue(hapticsProvider);
}
