import { atom } from 'jotai';
import { audioNetworkGateProvider, externalReciterCatalogProvider, initAudioBackground } from '@/core/audio';
import { lookupAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { overrideWith, overrideWithValue, type Override } from '@/core/state';
import { keyValueStoreProvider, PrefsKeyValueStore, type KeyValueStore } from '@/core/storage';
import { backendGateProvider, catalogRecitersProvider, SyncL10n } from '@/core/sync';
import { detectPlatformServices, type PlatformServices } from '@/platform';

/** Platform services report the failures nobody awaits into the debug log. */
export function logPlatformFailure(message: string, error?: unknown): void {
  debugLog(error === undefined ? message : `${message}: ${describeError(error)}`);
}

export interface BootResult {
  readonly overrides: readonly Override[];
  readonly platform: PlatformServices;
}

/** Wires recitation to the content sync: its network gate and its reciter catalogue. */
export function moduleOverrides(): Override[] {
  const l10n = lookupAppLocalizations('ar');
  return [
    overrideWith(audioNetworkGateProvider, atom((get) => SyncL10n.syncDownloadsPausedText(l10n, get(backendGateProvider)))),
    overrideWith(externalReciterCatalogProvider, atom((get) => get(catalogRecitersProvider))),
  ];
}

/**
 * Everything that must be done before the first frame, in order. A failure of
 * the store or the time-zone steps ends start-up; the caller shows it.
 */
export async function bootstrap(platform: PlatformServices = detectPlatformServices(logPlatformFailure)): Promise<BootResult> {
  const timezones = import('@/core/prayer/timezones');
  timezones.catch(() => undefined);
  const store: KeyValueStore = await PrefsKeyValueStore.create(platform.preferences);
  // The time-zone code and its data are a chunk of their own, fetched while the store opens.
  const { PrayerTimezones, timeZoneDatabase } = await timezones;
  await timeZoneDatabase.load();
  PrayerTimezones.applyTzdataUpdates();
  await initAudioBackground();
  return {
    overrides: [overrideWithValue(keyValueStoreProvider, store), ...moduleOverrides()],
    platform,
  };
}
