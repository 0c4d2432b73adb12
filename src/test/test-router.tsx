import { createElement } from 'react';
import { AppRouter, type AppRouteDef, type SavedStacks, TAB_ROOTS, isTabRoot } from '@/core/router';

const page = (name: string) => () => createElement('main', { 'data-page': name });

/**
 * A route table of the app's shape (five tab branches, tab children, pages on
 * the root navigator, a route redirect) with bare pages, for tests of the
 * router service and of what drives it.
 */
export const testRoutes: readonly AppRouteDef[] = [
  { id: 'onboarding', path: '/onboarding', build: page('onboarding') },
  {
    id: 'shell',
    shell: true,
    children: [
      { id: 'home', path: TAB_ROOTS[0], branch: 0, build: page('home') },
      { id: 'prayer', path: TAB_ROOTS[1], branch: 1, build: page('prayer') },
      {
        id: 'quran',
        path: TAB_ROOTS[2],
        branch: 2,
        pageKey: (a) => a.query.get('tab') ?? 'surahs',
        build: page('quran'),
        children: [{ id: 'khatma', path: 'khatma', parentNavigator: 'root', build: page('khatma') }],
      },
      {
        id: 'adhkar',
        path: TAB_ROOTS[3],
        branch: 3,
        build: page('adhkar'),
        children: [
          { id: 'adhkar-chapters', path: 'chapters', build: page('adhkar-chapters') },
          { id: 'adhkar-category', path: ':id', parentNavigator: 'root', build: page('adhkar-category') },
        ],
      },
      { id: 'hadith', path: TAB_ROOTS[4], branch: 4, build: page('hadith') },
    ],
  },
  { id: 'qibla', path: '/qibla', build: page('qibla') },
  { id: 'reader', path: '/reader', build: page('reader') },
  {
    id: 'settings',
    path: '/settings',
    build: page('settings'),
    children: [
      {
        id: 'settings-topic',
        path: ':topic',
        redirect: (a) => (['appearance', 'sync'].includes(a.params.topic ?? '') ? null : '/settings'),
        build: page('settings-topic'),
      },
    ],
  },
];

/** A router over `testRoutes`; before onboarding the tab roots lead to "/onboarding". */
export function testRouter({ onboarded = () => true, restore }: { onboarded?: () => boolean; restore?: SavedStacks } = {}): AppRouter {
  return new AppRouter({
    routes: testRoutes,
    initialLocation: onboarded() ? '/' : '/onboarding',
    restore,
    redirect: (path) => (isTabRoot(path) && !onboarded() ? '/onboarding' : null),
    notFound: (location) => createElement('main', { 'data-page': 'not-found', 'data-location': location }),
  });
}
