/*
 * Builds a full set of platform services from in-memory fakes, so code that reads them can run in
 * a test without a device. Each call constructs new instances, so two calls do not share a default
 * service. A test that wants to steer or inspect a service creates it first, passes it in as an
 * override and keeps its own reference to it.
 */
import type { PlatformServices } from '@/platform';
import { FakeAppInfo } from '@/platform/app-info';
import { FakeAudioService } from '@/platform/audio';
import { FakeCompass } from '@/platform/compass';
import { FakeScreenOrientation } from '@/platform/screen-orientation';
import { FakeClipboard } from '@/platform/clipboard';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { FakeGeolocation } from '@/platform/geolocation';
import { FakeHaptics } from '@/platform/haptics';
import { FakeHttpClient } from '@/platform/http';
import { FakeKeepAwake } from '@/platform/keep-awake';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeLinkOpener } from '@/platform/link-opener';
import { FakeGallery } from '@/platform/gallery';
import { FakeShareSheet } from '@/platform/share';
import { FakeKeyboard } from '@/platform/keyboard';
import { FakeLocalNotifications } from '@/platform/local-notifications';
import { MemoryPreferences } from '@/platform/preferences';
import { FakeSystemBars } from '@/platform/system-bars';
import { FakeSystemTextScale } from '@/platform/text-scale';

/** Every platform service in memory; a test passes in the ones it drives or reads. */
export function fakePlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // The overrides are spread last so that they win over the defaults under the same key; spread
  // first, they would be replaced. The defaults are constructed even when overridden, and a key
  // passed as undefined still displaces its default. The two directories are separate objects, so
  // a file written to one does not appear in the other.
  return {
    native: false,
    preferences: new MemoryPreferences(),
    lifecycle: new FakeLifecycle(),
    haptics: new FakeHaptics(),
    files: new MemoryAppSupportDirectory(),
    temporary: new MemoryAppSupportDirectory(),
    keepAwake: new FakeKeepAwake(),
    clipboard: new FakeClipboard(),
    systemBars: new FakeSystemBars(),
    textScale: new FakeSystemTextScale(),
    http: new FakeHttpClient(),
    appInfo: new FakeAppInfo(),
    geolocation: new FakeGeolocation(),
    localNotifications: new FakeLocalNotifications(),
    audio: new FakeAudioService(),
    compass: new FakeCompass(),
    screenOrientation: new FakeScreenOrientation(),
    linkOpener: new FakeLinkOpener(),
    gallery: new FakeGallery(),
    shareSheet: new FakeShareSheet(),
    keyboard: new FakeKeyboard(),
    ...overrides,
  };
}
