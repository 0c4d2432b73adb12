import { refetchingImport } from '@/core/utils/refetching-import';
import type { AppLocalizations } from './app-localizations';

type CatalogueModule = Pick<typeof import('./app-localizations'), 'lookupAppLocalizations'>;

/** Loads the whole catalogue once for every caller. */
export interface CatalogueLoader {
  load(locale: string): Promise<AppLocalizations>;
  /** The catalogue for `locale` once `load` has brought it in; else null. */
  loaded(locale: string): AppLocalizations | null;
}

/** A loader over `fetchModule`: a success is kept, a failure forgotten, so the next call fetches again. */
export function catalogueLoader(fetchModule: () => Promise<CatalogueModule>): CatalogueLoader {
  const loaded = new Map<string, AppLocalizations>();
  return {
    async load(locale) {
      const known = loaded.get(locale);
      if (known) return known;
      const catalogue = (await fetchModule()).lookupAppLocalizations(locale);
      loaded.set(locale, catalogue);
      return catalogue;
    },
    loaded: (locale) => loaded.get(locale) ?? null,
  };
}

// Its own chunk; a failed fetch is tried again under a new address when it must be.
const app = catalogueLoader(refetchingImport(() => import('./app-localizations')));

/** The whole catalogue for `locale`, fetched once for every caller. */
export const loadAppLocalizations = (locale: string): Promise<AppLocalizations> => app.load(locale);

/** The whole catalogue for `locale` once `loadAppLocalizations` has brought it in; else null. */
export const loadedAppLocalizations = (locale: string): AppLocalizations | null => app.loaded(locale);
