export { AppRoutes, TAB_ROOTS, parseIntParam, splitLocation } from './app-routes';
export { AppRouter, type NavState, type PageEntry, type ShellState } from './app-router';
export { routerProvider, buildRouter, readOnboardingDone } from './router-provider';
export { RouterView } from './router-view';
export { useAppRouter, useNavState, usePageActive, usePageCanPop } from './router-context';
export { HomeShell, type NavigationShell } from './home-shell';
export type { AppRouteDef, PageArgs } from './route-types';
