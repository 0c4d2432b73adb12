import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import { overridableAtom } from '../core/state/overridable';
import {
  MemoryAppSupportDirectory,
  NativeAppSupportDirectory,
  WebAppSupportDirectory,
  type AppSupportDirectory,
} from './files';
import { WebClipboard, type Clipboard } from './clipboard';
import { NativeHaptics, WebHaptics, type Haptics } from './haptics';
import { WebKeepAwake, type KeepAwake } from './keep-awake';
import { NativeLifecycle, WebLifecycle, type AppLifecycle } from './lifecycle';
import { NativePreferences, WebPreferences, type PlatformPreferences } from './preferences';

export interface PlatformServices {
  readonly native: boolean;
  readonly preferences: PlatformPreferences;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly files: AppSupportDirectory;
  readonly keepAwake: KeepAwake;
  readonly clipboard: Clipboard;
}

// A browser without the origin private file system keeps the files for the session only.
function webFiles(): AppSupportDirectory {
  return WebAppSupportDirectory.isSupported() ? new WebAppSupportDirectory() : new MemoryAppSupportDirectory();
}

/** Picks the Android or the web implementation of every platform service. */
export function detectPlatformServices(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return native
    ? {
        native,
        preferences: new NativePreferences(),
        lifecycle: new NativeLifecycle(),
        haptics: new NativeHaptics(),
        files: new NativeAppSupportDirectory(),
        // The Android web view has both web APIs; no native plugin is bundled for them.
        keepAwake: new WebKeepAwake(),
        clipboard: new WebClipboard(),
      }
    : {
        native,
        preferences: new WebPreferences(),
        lifecycle: new WebLifecycle(),
        haptics: new WebHaptics(),
        files: webFiles(),
        keepAwake: new WebKeepAwake(),
        clipboard: new WebClipboard(),
      };
}

/** Set by start-up (or a test) before the first read. */
export const platformServicesAtom = atom<PlatformServices | null>(null);

function required(p: PlatformServices | null): PlatformServices {
  if (!p) throw new Error('platform services not set at start-up');
  return p;
}

export const appLifecycleProvider = atom((get) => required(get(platformServicesAtom)).lifecycle);
export const hapticsProvider = atom((get) => required(get(platformServicesAtom)).haptics);

/** The application-support directory; tests may bind a fake without the other services. */
export const appSupportDirectoryProvider = overridableAtom<AppSupportDirectory>(
  (get) => required(get(platformServicesAtom)).files,
  'appSupportDirectoryProvider',
);

/** Keeps the screen on; tests may bind a fake without the other services. */
export const keepAwakeProvider = overridableAtom<KeepAwake>((get) => required(get(platformServicesAtom)).keepAwake, 'keepAwakeProvider');

export const clipboardProvider = overridableAtom<Clipboard>((get) => required(get(platformServicesAtom)).clipboard, 'clipboardProvider');
