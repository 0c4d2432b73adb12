import { useAtomValue } from 'jotai';
import { hapticsProvider, type PlatformServices } from '../../platform';

export type KitHaptics = PlatformServices['haptics'];

/** The platform's haptics; rows click, the primary button gives a light impact. */
export function useHaptics(): KitHaptics {
  return useAtomValue(hapticsProvider);
}
