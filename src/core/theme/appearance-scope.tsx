import { createContext, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppPalettes, type AppPalette, type Brightness } from './app-palette';
import { buildAppTheme, THEME_COLOUR_VARIABLES, type AppTheme } from './app-theme';
import { AppearanceSettings, ThemeMode } from './appearance-settings';

/** How long a theme change takes; the curve is linear. */
export const THEME_ANIMATION_MS = 260;

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

function subscribeSystemBrightness(onChange: () => void): () => void {
  const query = darkQuery();
  if (query === null) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** The platform's brightness, followed live. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => 'light');
}

export function effectiveBrightness(mode: ThemeMode, system: Brightness): Brightness {
  return mode === ThemeMode.system ? system : mode;
}

let registered = false;

// Registered as colours, the custom properties themselves can transition, and
// every view that reads them follows the animation without its own rules.
function registerColourProperties(): void {
  if (registered) return;
  registered = true;
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  const initial = buildAppTheme(AppPalettes.ivory).colours;
  for (const name of THEME_COLOUR_VARIABLES) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: initial[name]! });
    } catch {
      // already registered (a second bundle on the page): keep the first
    }
  }
}

const TRANSITION = THEME_COLOUR_VARIABLES.map((v) => `${v} ${THEME_ANIMATION_MS}ms linear`).join(', ');

/**
 * Sets the theme's custom properties on `root`. The first call paints at once;
 * later ones animate (base.css turns the animation off for reduced motion).
 */
export function applyAppTheme(root: HTMLElement, theme: AppTheme, animate: boolean): void {
  root.style.transition = animate ? TRANSITION : 'none';
  for (const [name, value] of Object.entries(theme.colours)) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', theme.brightness);
  root.dataset.palette = theme.palette.id;
  root.dataset.brightness = theme.brightness;
}

/**
 * The scope's latest settings. The scope hands its dependants this one holder,
 * under a new identity only when a formatting choice changes, and points it at
 * each new value as it renders: a theme or palette change re-renders nobody
 * (it reaches views through the custom properties), yet any view that renders
 * afterwards reads the current settings.
 */
class LatestSettings {
  constructor(private current: AppearanceSettings) {}
  get settings(): AppearanceSettings {
    return this.current;
  }
  follow(settings: AppearanceSettings): void {
    this.current = settings;
  }
}

interface ScopeValue {
  readonly latest: LatestSettings;
}

const DEFAULT_SCOPE: ScopeValue = { latest: new LatestSettings(new AppearanceSettings()) };
const AppearanceScopeContext = createContext<ScopeValue>(DEFAULT_SCOPE);
const AppPaletteContext = createContext<AppPalette>(AppPalettes.ivory);

/**
 * Holds the appearance settings for the views below and paints the document
 * with the palette of the effective brightness.
 */
export function AppearanceScope({ settings, children }: { settings: AppearanceSettings; children?: ReactNode }) {
  const system = useSystemBrightness();
  const brightness = effectiveBrightness(settings.themeMode, system);
  const palette = brightness === 'dark' ? settings.darkPalette : settings.lightPalette;
  const theme = useMemo(() => buildAppTheme(palette), [palette]);

  useLayoutEffect(() => {
    registerColourProperties();
    const root = document.documentElement;
    applyAppTheme(root, theme, root.dataset.palette !== undefined);
  }, [theme]);

  const [latest] = useState(() => new LatestSettings(settings));
  latest.follow(settings);
  const { digits, use24h } = settings;
  // Dependants are told only when a formatting choice changes.
  const scope = useMemo(() => ({ latest }), [latest, digits, use24h]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <AppearanceScopeContext.Provider value={scope}>
      <AppPaletteContext.Provider value={palette}>{children}</AppPaletteContext.Provider>
    </AppearanceScopeContext.Provider>
  );
}

/** The settings of the nearest scope; the defaults without one. */
export function useAppearanceSettings(): AppearanceSettings {
  return useContext(AppearanceScopeContext).latest.settings;
}

/** The palette the document is painted with; ivory outside any scope. */
export function useAppPalette(): AppPalette {
  return useContext(AppPaletteContext);
}
