import { Capacitor } from '@capacitor/core';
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
import type { PlatformLog } from './platform-log';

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
export function detectPlatformServices(log: PlatformLog): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return native
    ? {
        native,
        preferences: new NativePreferences(),
        lifecycle: new NativeLifecycle(log),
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
