import { atom } from 'jotai';
import { audioNetworkGateProvider, externalReciterCatalogProvider, initAudioBackground } from '@/core/audio/audio-services';
import { lookupStartLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { loadTimeZones } from '@/core/prayer/timezones/time-zones-ready';
import { afterFirstFrame } from '@/core/utils/first-frame';
import { overrideWith, overrideWithValue, type Override } from '@/core/state';
import { keyValueStoreProvider, PrefsKeyValueStore, type KeyValueStore } from '@/core/storage';
import { backendGateProvider, SyncL10n } from '@/core/sync/backend-gate';
import { catalogRecitersProvider } from '@/core/audio/catalog/reciters';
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
  const l10n = lookupStartLocalizations('ar');
  return [
    overrideWith(audioNetworkGateProvider, atom((get) => SyncL10n.syncDownloadsPausedText(l10n, get(backendGateProvider)))),
    overrideWith(externalReciterCatalogProvider, atom((get) => get(catalogRecitersProvider))),
  ];
}

/**
 * Everything the first frame waits for, in order: the store and background audio. The first
 * screens show no zoned time, so the time zones load after the first frame
 * (`startTimeZonesAfterFirstFrame`) and whatever shows one awaits `timeZonesReadyProvider`.
 * A failure of the store ends start-up; the caller shows it.
 */
export async function bootstrap(platform: PlatformServices = detectPlatformServices(logPlatformFailure)): Promise<BootResult> {
  const store: KeyValueStore = await PrefsKeyValueStore.create(platform.preferences);
  await initAudioBackground(platform.audio);
  return {
    overrides: [overrideWithValue(keyValueStoreProvider, store), ...moduleOverrides()],
    platform,
  };
}

/**
 * Starts loading the time zones once the first frame has been drawn ("first-frame", marked by
 * `AppServices`), so their code and data never contend with it, and marks "time-zones-ready"
 * when they are in. A failure is logged here and forgotten: the first view that needs a zoned
 * time loads again through `timeZonesReadyProvider` and shows the failure if it fails again.
 * Anything that needs the zones earlier starts the same load itself through the provider.
 */
export function startTimeZonesAfterFirstFrame(): void {
  void afterFirstFrame()
    .then(loadTimeZones)
    .then(
      () => performance.mark('time-zones-ready'),
      (error: unknown) => logPlatformFailure('time zones: loading failed', error),
    );
}
