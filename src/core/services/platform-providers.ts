import { atom } from 'jotai';
import type { AudioService } from '@/platform/audio';
import type {
  AppInfoSource,
  AppSupportDirectory,
  Clipboard,
  Compass,
  Gallery,
  Geolocation,
  HttpClient,
  KeepAwake,
  Keyboard,
  LinkOpener,
  PlatformServices,
  ScreenOrientation,
  ShareSheet,
} from '@/platform';
import { overridableAtom } from '@/core/state';

/** Set by start-up (or a test) before the first read. */
export const platformServicesAtom = atom<PlatformServices | null>(null);

function required(p: PlatformServices | null): PlatformServices {
  if (!p) throw new Error('platform services not set at start-up');
  return p;
}

export const appLifecycleProvider = atom((get) => required(get(platformServicesAtom)).lifecycle);
export const hapticsProvider = atom((get) => required(get(platformServicesAtom)).haptics);
export const systemBarsProvider = atom((get) => required(get(platformServicesAtom)).systemBars);
export const systemTextScaleProvider = atom((get) => required(get(platformServicesAtom)).textScale);

/** The application-support directory; tests may bind a fake without the other services. */
export const appSupportDirectoryProvider = overridableAtom<AppSupportDirectory>(
  (get) => required(get(platformServicesAtom)).files,
  'appSupportDirectoryProvider',
);

/** The app's temporary files (the settings measure and delete them); tests may bind a fake. */
export const temporaryDirectoryProvider = overridableAtom<AppSupportDirectory>(
  (get) => required(get(platformServicesAtom)).temporary,
  'temporaryDirectoryProvider',
);

/** Keeps the screen on; tests may bind a fake without the other services. */
export const keepAwakeProvider = overridableAtom<KeepAwake>((get) => required(get(platformServicesAtom)).keepAwake, 'keepAwakeProvider');

export const clipboardProvider = overridableAtom<Clipboard>((get) => required(get(platformServicesAtom)).clipboard, 'clipboardProvider');

/** The one HTTP client; tests bind a fake or a client of a local server. */
export const httpClientProvider = overridableAtom<HttpClient>((get) => required(get(platformServicesAtom)).http, 'httpClientProvider');

/** The app package's version texts. */
export const appInfoProvider = overridableAtom<AppInfoSource>((get) => required(get(platformServicesAtom)).appInfo, 'appInfoProvider');

/** The device location service; tests bind a fake. */
export const geolocationProvider = overridableAtom<Geolocation>((get) => required(get(platformServicesAtom)).geolocation, 'geolocationProvider');

/** The platform's audio (background media service, session, player factory); tests bind a fake. */
export const audioServiceProvider = overridableAtom<AudioService>((get) => required(get(platformServicesAtom)).audio, 'audioServiceProvider');

/** The device compass; tests bind a fake. */
export const compassProvider = overridableAtom<Compass>((get) => required(get(platformServicesAtom)).compass, 'compassProvider');

/** The screen orientation lock; tests bind a fake. */
export const screenOrientationProvider = overridableAtom<ScreenOrientation>(
  (get) => required(get(platformServicesAtom)).screenOrientation,
  'screenOrientationProvider',
);

/** Opens addresses outside the app; tests bind a fake. */
export const linkOpenerProvider = overridableAtom<LinkOpener>((get) => required(get(platformServicesAtom)).linkOpener, 'linkOpenerProvider');

/** The photo gallery; tests bind a fake. */
export const galleryProvider = overridableAtom<Gallery>((get) => required(get(platformServicesAtom)).gallery, 'galleryProvider');

/** The system share sheet; tests bind a fake. */
export const shareSheetProvider = overridableAtom<ShareSheet>((get) => required(get(platformServicesAtom)).shareSheet, 'shareSheetProvider');

/** The on-screen keyboard's showing and hiding; tests bind a fake. */
export const keyboardProvider = overridableAtom<Keyboard>((get) => required(get(platformServicesAtom)).keyboard, 'keyboardProvider');
