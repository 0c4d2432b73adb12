/*
 * Stubs the global media query with one object that answers for every query string; the new value
 * is stored before listeners run, so they read it.
 */
import { vi } from 'vitest';

/** A controllable "prefers-color-scheme: dark" query, in place of the platform's. */
export function fakeSystemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(next: boolean) {
      dark = next;
      listeners.forEach((l) => l());
    },
  };
}
