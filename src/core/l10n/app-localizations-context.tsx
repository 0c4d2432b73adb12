import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';

/** The catalogue installed above a view; `null` when no provider is there. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizationsContext';

export interface AppLocalizationsProviderProps {
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}

/** Installs a catalogue for every view below it (the root application does this once). */
export function AppLocalizationsProvider({ localizations, children }: AppLocalizationsProviderProps) {
  return <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue installed above the calling view. A view outside any provider is a wiring fault. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === null) {
    throw new Error(
      'useAppLocalizations() was called outside an AppLocalizationsProvider; ' +
        'the root application must install the message catalogue above every view.',
    );
  }
  return localizations;
}
