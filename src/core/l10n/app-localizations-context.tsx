import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import type { StartLocalizations } from './start-localizations';

/** The whole catalogue installed above a view; `null` when no provider is there or it has not loaded yet. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizationsContext';

/** The first screens' messages installed above a view; `null` when no provider is there. */
export const StartLocalizationsContext = createContext<StartLocalizations | null>(null);
StartLocalizationsContext.displayName = 'StartLocalizationsContext';

export interface AppLocalizationsProviderProps {
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}

/** Installs the whole catalogue for every view below it: a page, or a later part of a first screen. */
export function AppLocalizationsProvider({ localizations, children }: AppLocalizationsProviderProps) {
  return (
    <StartLocalizationsProvider start={localizations} localizations={localizations}>
      {children}
    </StartLocalizationsProvider>
  );
}

export interface StartLocalizationsProviderProps {
  readonly start: StartLocalizations;
  /** The whole catalogue once it has loaded; until then a view below reads the start alone. */
  readonly localizations?: AppLocalizations | null;
  readonly children?: ReactNode;
}

/**
 * Installs the first screens' messages, and the whole catalogue when it is given. The element is
 * the same with and without it, so its arrival renders the views below again without remounting them.
 */
export function StartLocalizationsProvider({ start, localizations = null, children }: StartLocalizationsProviderProps) {
  return (
    <StartLocalizationsContext.Provider value={start}>
      <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>
    </StartLocalizationsContext.Provider>
  );
}

const outside = (hook: string) =>
  new Error(`${hook} was called outside an AppLocalizationsProvider; the root application must install the message catalogue above every view.`);

/**
 * The whole catalogue installed above the calling view. A page renders under it (it loads with
 * the page's chunk); a view of the first screens reads `useStartLocalizations`, as the catalogue
 * comes after them, and reading this one there is a wiring fault.
 */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  const start = useContext(StartLocalizationsContext);
  if (localizations !== null) return localizations;
  if (start !== null) {
    throw new Error(
      'useAppLocalizations() was called before the catalogue loaded; a view of the first screens reads ' +
        'useStartLocalizations(), and a later one waits for loadAppLocalizations().',
    );
  }
  throw outside('useAppLocalizations()');
}

/** The first screens' messages installed above the calling view (the whole catalogue carries them too). */
export function useStartLocalizations(): StartLocalizations {
  const start = useContext(StartLocalizationsContext);
  if (start === null) throw outside('useStartLocalizations()');
  return start;
}
