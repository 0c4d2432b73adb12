// Renders the reciters and downloads screens over a fake downloads manager, a fake clip
// player, a recording recitation controller and the built Quran database.
import { act } from '@testing-library/react';
import { quranAudioControllerProvider } from '@/core/audio';
import { audioNetworkGateProvider, externalReciterCatalogProvider } from '@/core/audio/audio-services';
import { RECITER_ID_KEY } from '@/core/audio/catalog/reciter-catalog';
import { downloadFactsProvider } from '@/core/audio/downloads/downloads-providers';
import type { DownloadFactsSource } from '@/core/audio/downloads/download-facts';
import { overrideWithValue, type Override } from '@/core/state';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { fakeAudioClipsOf, fakeAudioClipsOverride, type FakeAudioClips } from '@/test/fake-audio-clips';
import { brokenDownloadsOverride, FakeDownloadsManager, fakeDownloadsOverride } from '@/test/fake-downloads';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { fakeReciter } from '@/test/recitation-fixtures';
import { RecordingController } from './player-test-harness';

/**
 * Comes first in the default list, so its id `ta` is the one selected when a test names none. It
 * is the only one of the four with a timings template and a byte count.
 */
export const mainA = fakeReciter({
  id: 'ta',
  name_ar: 'قارئ التجربة الأول',
  audio_type: 'surah_gapless',
  surah_url_template: 'https://h/{sss}.mp3',
  timings_url_template: 'https://h/{sss}.json',
  style: 'murattal',
  bitrate_kbps: 128,
  bytes_per_tier: { '128': 1_200_000_000 },
});
export const mainB = fakeReciter({ id: 'tb', name_ar: 'قارئ التجربة الثاني', audio_type: 'surah_gapless', surah_url_template: 'https://u/{sss}.mp3', style: 'mujawwad' });
/**
 * Limited to three surahs, so a test can show a reciter whose recordings do not cover the whole
 * Quran.
 */
export const shortList = fakeReciter({ id: 'short', name_ar: 'قارئ السور القصار', audio_type: 'per_ayah', ayah_url_template: 'https://s/{sss}{aaa}.mp3', surahs: [1, 108, 114] });
export const publicReciter = fakeReciter({ id: 'pub', name_ar: 'قارئ عام', audio_type: 'per_ayah', ayah_url_template: 'https://p/{sss}{aaa}.mp3', dev: true });

/**
 * Answers both lookups with an empty map, so no file facts are known unless a test passes its own
 * source.
 */
const noFacts: DownloadFactsSource = { surahFiles: () => Promise.resolve(new Map()), ayahFiles: () => Promise.resolve(new Map()) };

export interface DownloadsHarness extends QuranPageHarness {
  readonly downloads: FakeDownloadsManager;
  readonly controller: RecordingController;
  clips(): FakeAudioClips;
}

/**
 * Builds the page harness with the fakes bound and the chosen reciter stored under its key. A
 * `catalogue` left out becomes the `reciters` list, while null is passed on as null, so the two
 * are not the same. The caller's `overrides` are placed after the harness's own.
 */
export async function downloadsHarness({
  reciters = [mainA, mainB, shortList, publicReciter],
  selected = reciters[0]?.id ?? '',
  catalogue,
  gate = null,
  facts = noFacts,
  folderError = null,
  overrides = [],
}: {
  reciters?: readonly Reciter[];
  selected?: string;
  /** The synced catalogue as given; the reciters above when left out. */
  catalogue?: Promise<readonly Reciter[]> | null;
  gate?: string | null;
  facts?: DownloadFactsSource;
  /**
   * An error here binds a manager promise that rejects. The returned `downloads` is then not the
   * store's manager, so its `calls` stay empty.
   */
  folderError?: Error | null;
  overrides?: readonly Override[];
} = {}): Promise<DownloadsHarness> {
  const downloads = new FakeDownloadsManager();
  // Status changes set by a test re-render mounted components, so each broadcast runs inside
  // `act`.
  downloads.wrap = (broadcast) => act(broadcast);
  const controller = new RecordingController();
  const harness = await quranPageHarness({
    entries: { [RECITER_ID_KEY]: selected },
    overrides: [
      overrideWithValue(externalReciterCatalogProvider, catalogue === undefined ? Promise.resolve(reciters) : catalogue),
      overrideWithValue(quranAudioControllerProvider, controller),
      overrideWithValue(audioNetworkGateProvider, gate),
      overrideWithValue(downloadFactsProvider, facts),
      folderError === null ? fakeDownloadsOverride(downloads) : brokenDownloadsOverride(folderError),
      fakeAudioClipsOverride(),
      ...overrides,
    ],
  });
  // The members are added to the harness object itself. `clips` looks the player up on each call,
  // and throws if the store's player is not the fake.
  return Object.assign(harness, { downloads, controller, clips: () => fakeAudioClipsOf(harness.store) });
}

/** Lets pending promises (the catalogue, the manager, byte counts) settle and the screen follow. */
export async function settled(): Promise<void> {
  // Each round lets one timer turn pass, which drains the promises queued before it. Several are
  // needed because a render may start the next lookup. It needs real timers: with faked ones that
  // nobody advances, it would never resolve.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}
