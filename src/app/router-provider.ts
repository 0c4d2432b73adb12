import { atom } from 'jotai';
import { createElement } from 'react';
import { readOnboardingDone } from '@/core/onboarding';
import { AppRouter, parseSavedStacks, type SavedStacks } from '@/core/router';
import { platformServicesAtom } from '@/core/services';
import { keyValueStoreProvider } from '@/core/storage';
import { NotFoundPage } from './not-found-page';
import { appRoutes, onboardingRedirect } from './route-table';

export function buildRouter(isOnboarded: () => boolean, onboardedAtStart: boolean, restore?: SavedStacks): AppRouter {
  return new AppRouter({
    routes: appRoutes,
    initialLocation: onboardedAtStart ? '/' : '/onboarding',
    restore,
    redirect: onboardingRedirect(isOnboarded),
    notFound: (location) => createElement(NotFoundPage, { location }),
  });
}

/**
 * The app's one router, built once per state container from the stored onboarding flag; after
 * a reload that kept the pages (`reloadKeepingPages`) it opens them again.
 */
export const routerProvider = atom((get) => {
  const store = get(keyValueStoreProvider);
  const saved = parseSavedStacks(get(platformServicesAtom)?.lifecycle.takeReloadNote() ?? null);
  return buildRouter(() => readOnboardingDone(store), readOnboardingDone(store), saved);
});

