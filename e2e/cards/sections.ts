// The sections of the cards test page; each card area adds its own module here.
import type { CardsSection } from './section';

export const SECTIONS: Record<string, () => Promise<CardsSection>> = {
  backdrops: () => import('./backdrops').then((m) => m.default()),
};
