import { atom } from 'jotai';
import { createElement } from 'react';
import { readOnboardingDone } from '@/core/onboarding';
import { AppRouter } from '@/core/router';
import { keyValueStoreProvider } from '@/core/storage';
import { NotFoundPage } from './not-found-page';
import { appRoutes, onboardingRedirect } from './route-table';

export function buildRouter(isOnboarded: () => boolean, onboardedAtStart: boolean): AppRouter {
  return new AppRouter({
    routes: appRoutes,
    initialLocation: onboardedAtStart ? '/' : '/onboarding',
    redirect: onboardingRedirect(isOnboarded),
    notFound: (location) => createElement(NotFoundPage, { location }),
  });
}

/** The app's one router, built once per state container from the stored onboarding flag. */
export const routerProvider = atom((get) => {
  const store = get(keyValueStoreProvider);
  return buildRouter(() => readOnboardingDone(store), readOnboardingDone(store));
});
routerProvider.debugLabel = 'routerProvider';
