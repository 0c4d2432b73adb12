import { Capacitor } from '@capacitor/core';
import type { AppSupportDirectory } from './files/app-support-directory';
import type { NativeAppSupportDirectory } from './files/native-app-support-directory';
import { WebClipboard, type Clipboard } from './clipboard';
import { NativeHaptics, WebHaptics, type Haptics } from './haptics';
import { NativeKeepAwake, WebKeepAwake, type KeepAwake } from './keep-awake';
import { NativeLifecycle, WebLifecycle, type AppLifecycle } from './lifecycle';
import { NativePreferences, WebPreferences, type PlatformPreferences } from './preferences';
import { NativeSystemBars, WebSystemBars, type SystemBars } from './system-bars';
import { NativeSystemTextScale, WebSystemTextScale, type SystemTextScale } from './text-scale';
import { NativeHttpClient, WebHttpClient, type HttpClient } from './http';
import { NativeAppInfo, WebAppInfo, type AppInfoSource } from './app-info';
import { engineTimeZoneId, type Geolocation } from './geolocation/geolocation';
import type { LocalNotifications } from './local-notifications';
import type { AudioService } from './audio/audio-service';
import { ABSOLUTE_ORIENTATION_EVENT, NATIVE_HEADING_STREAM, type Compass } from './compass/compass';
import type { ScreenOrientation } from './screen-orientation/screen-orientation';
import type { LinkOpener } from './link-opener/link-opener';
import type { Gallery } from './gallery/gallery';
import type { ShareSheet } from './share/share-sheet';
import type { Keyboard } from './keyboard/keyboard';
import { deferred } from './deferred';
import type { PlatformLog } from './platform-log';

export interface PlatformServices {
  readonly native: boolean;
  readonly preferences: PlatformPreferences;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly files: AppSupportDirectory;
  /**
   * The app's temporary files, which the settings measure and delete: on Android the app's
   * cache directory (the share sheet stages its files there), in a browser a folder of its own.
   */
  readonly temporary: AppSupportDirectory;
  readonly keepAwake: KeepAwake;
  readonly clipboard: Clipboard;
  readonly systemBars: SystemBars;
  readonly textScale: SystemTextScale;
  readonly http: HttpClient;
  readonly appInfo: AppInfoSource;
  readonly geolocation: Geolocation;
  readonly localNotifications: LocalNotifications;
  readonly audio: AudioService;
  readonly compass: Compass;
  readonly screenOrientation: ScreenOrientation;
  readonly linkOpener: LinkOpener;
  readonly gallery: Gallery;
  readonly shareSheet: ShareSheet;
  readonly keyboard: Keyboard;
}

// A browser without the origin private file system keeps the files in IndexedDB, and without that for the session only.
// The temporary files have a folder, or a database, of their own.
function webFiles(temporary = false): AppSupportDirectory {
  const persistent = typeof globalThis.navigator?.storage?.getDirectory === 'function';
  const indexed = typeof globalThis.indexedDB?.open === 'function';
  return deferred(
    () =>
      persistent
        ? import('./files/web-app-support-directory').then((m) => new m.WebAppSupportDirectory(undefined, temporary ? 'temporary' : ''))
        : indexed
          ? import('./files/indexed-db-app-support-directory').then((m) =>
              temporary ? new m.IndexedDbAppSupportDirectory(undefined, 'sorvan-temporary') : new m.IndexedDbAppSupportDirectory()
            )
          : import('./files/memory-app-support-directory').then((m) => new m.MemoryAppSupportDirectory())
  );
}

const nothingToSetUp = (): Promise<void> => Promise.resolve();

function webCompass(): Compass {
  return deferred(() => import('./compass/web-compass').then((m) => new m.WebCompass()), { streamName: ABSOLUTE_ORIENTATION_EVENT });
}

// The web view's orientation events give no accuracy; the rotation-vector sensor does.
function nativeCompass(): Compass {
  return deferred(() => import('./compass/native-compass').then((m) => new m.NativeCompass()), { streamName: NATIVE_HEADING_STREAM });
}

// Files, device position, notifications, the compass, the orientation lock, outside links, audio, the gallery, the share sheet
// and the keyboard are never needed before the first frame: their code loads on first use.
/** Picks the Android or the web implementation of every platform service. */
export function detectPlatformServices(log: PlatformLog): PlatformServices {
  const native = Capacitor.isNativePlatform();
  const files = native
    ? deferred<AppSupportDirectory>(() => import('./files/native-app-support-directory').then((m) => new m.NativeAppSupportDirectory()))
    : webFiles();
  // On Android one cache directory serves the settings and the share sheet; a browser never loads it.
  const cache = deferred<NativeAppSupportDirectory>(() =>
    import('./files/native-app-support-directory').then((m) => new m.NativeAppSupportDirectory('temporary'))
  );
  const temporary = native ? cache : webFiles(true);
  return native
    ? {
        native,
        preferences: new NativePreferences(),
        lifecycle: new NativeLifecycle(log),
        haptics: new NativeHaptics(),
        files,
        temporary,
        keepAwake: new NativeKeepAwake(),
        clipboard: deferred<Clipboard>(() => import('./clipboard/native-clipboard').then((m) => new m.NativeClipboard())),
        systemBars: new NativeSystemBars(log),
        textScale: new NativeSystemTextScale(log),
        http: new NativeHttpClient(),
        appInfo: new NativeAppInfo(),
        geolocation: deferred(() => import('./geolocation/native-geolocation').then((m) => new m.NativeGeolocation()), {
          timeZoneId: engineTimeZoneId,
        }),
        localNotifications: deferred(
          () => import('./local-notifications/native-local-notifications').then((m) => new m.NativeLocalNotifications())
        ),
        audio: deferred(() => import('./audio/native-audio-service').then((m) => new m.NativeAudioService(files))),
        compass: nativeCompass(),
        screenOrientation: deferred(
          () => import('./screen-orientation/native-screen-orientation').then((m) => new m.NativeScreenOrientation())
        ),
        linkOpener: deferred<LinkOpener>(() => import('./link-opener/native-link-opener').then((m) => new m.NativeLinkOpener())),
        gallery: deferred<Gallery>(() => import('./gallery/native-gallery').then((m) => new m.NativeGallery())),
        shareSheet: deferred<ShareSheet>(() => import('./share/native-share-sheet').then((m) => new m.NativeShareSheet(log, cache))),
        keyboard: deferred<Keyboard>(() => import('./keyboard/native-keyboard').then((m) => new m.NativeKeyboard())),
      }
    : {
        native,
        preferences: new WebPreferences(),
        lifecycle: new WebLifecycle(),
        haptics: new WebHaptics(),
        files,
        temporary,
        keepAwake: new WebKeepAwake(log),
        clipboard: new WebClipboard(),
        systemBars: new WebSystemBars(),
        textScale: new WebSystemTextScale(),
        http: new WebHttpClient(),
        appInfo: new WebAppInfo(),
        geolocation: deferred(() => import('./geolocation/web-geolocation').then((m) => new m.WebGeolocation()), {
          timeZoneId: engineTimeZoneId,
        }),
        localNotifications: deferred(
          () => import('./local-notifications/web-local-notifications').then((m) => new m.WebLocalNotifications())
        ),
        // Start-up's audio step has nothing to set up in a browser: only the player loads, on first use.
        audio: deferred(() => import('./audio/web-audio-service').then((m) => new m.WebAudioService(files)), {
          initBackground: nothingToSetUp,
          configureSession: nothingToSetUp,
        }),
        compass: webCompass(),
        screenOrientation: deferred(() => import('./screen-orientation/web-screen-orientation').then((m) => new m.WebScreenOrientation())),
        linkOpener: deferred<LinkOpener>(() => import('./link-opener/web-link-opener').then((m) => new m.WebLinkOpener())),
        gallery: deferred<Gallery>(() => import('./gallery/web-gallery').then((m) => new m.WebGallery())),
        // Nothing to sweep in a browser: start-up's sweep loads no code.
        shareSheet: deferred<ShareSheet>(() => import('./share/web-share-sheet').then((m) => new m.WebShareSheet()), { sweepStaged: nothingToSetUp }),
        keyboard: deferred<Keyboard>(() => import('./keyboard/web-keyboard').then((m) => new m.WebKeyboard())),
      };
}
