// The sections of the cards test page; each card area adds its own module here.
import type { CardsSection } from './section';

export const SECTIONS: Record<string, () => Promise<CardsSection>> = {
  art: () => import('./art').then((m) => m.section),
  text: () => import('./text').then((m) => m.section),
  export: () => import('./export').then((m) => m.exportSection),
  backdrops: () => import('./backdrops').then((m) => m.default()),
  // Greeting cards: every design in three sizes.
  'greeting-cards': () => import('./greeting-cards').then((m) => m.section),
  'share-cards': () => import('./share-cards').then((m) => m.section),
};
