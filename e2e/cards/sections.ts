// The sections of the cards test page; each card area adds its own module here.
import type { CardsSection } from './section';

export const SECTIONS: Record<string, () => Promise<CardsSection>> = {
  export: () => import('./export').then((m) => m.exportSection),
};
