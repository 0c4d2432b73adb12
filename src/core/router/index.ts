export { AppRoutes, PACKAGE_LICENSES_ROUTE, TANZIL_NOTICE_ROUTE, TAB_ROOTS, isTabRoot, parseIntParam, splitLocation } from './app-routes';
export { AppRouter, parseSavedStacks, type NavState, type PageEntry, type RouterOptions, type SavedPage, type SavedStacks, type ShellState } from './app-router';
export { RouterView, type NavigationShell, type ShellComponent } from './router-view';
export { useAppRouter, useNavState, useOptionalAppRouter, usePageActive, usePageCanPop } from './router-context';
export type { AppRouteDef, PageArgs } from './route-types';
