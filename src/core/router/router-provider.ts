import { atom } from 'jotai';
import { createElement } from 'react';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '../storage';
import { AppRouter } from './app-router';
import { NotFoundPage } from './not-found-page';
import { appRoutes, onboardingRedirect } from './route-table';

const ONBOARDING_DONE = 'onboarding.done';

/** "onboarding.done", false when missing or damaged (a wrong type must not stop the app from opening). */
export function readOnboardingDone(store: KeyValueStore): boolean {
  return readLenient(() => store.getBool(ONBOARDING_DONE)) === true;
}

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
