/*
 * Runs the download providers against a real temporary folder and an HTTP fixture server, each
 * test through its own call to downloadsStore. That helper wires folder, client and network gate
 * into a store and records each change of the downloads state in seen. Tests drive the controller,
 * then read the providers and the files on disk to see that they agree. Two counters carry the
 * refresh logic: statusVersion moves with job progress, diskVersion when what lies on disk may
 * have changed. The server is shared by the tests, the folder is new for each one.
 */
import { atom } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioFailure, AudioFailureKind, AudioTexts } from '@/core/audio/audio-failure';
import { audioNetworkGateProvider } from '@/core/audio/audio-services';
import { SurahDownloadPhase } from '@/core/audio/downloads/download-status';
import {
  audioDiskUsageProvider,
  audioStorageBytesProvider,
  downloadedSurahsProvider,
  downloadsManagerProvider,
  downloadsProvider,
  surahDownloadProvider,
} from '@/core/audio/downloads/downloads-providers';
import { localAudioResolverProvider } from '@/core/audio/local-audio';
import { quranAssetsProvider } from '@/core/data/quran';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider, httpClientProvider } from '@/core/services';
import { overrideWith, overrideWithValue, type Override } from '@/core/state';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { FileSystemError } from '@/platform/files';
import { WebHttpClient } from '@/platform/http';
import { NodeAppSupportDirectory } from '@/test/node-app-support-directory';
import { builtQuranAssets } from '@/test/quran-assets';
import { fakeReciter } from '@/test/recitation-fixtures';
import { recitationStore } from '@/test/recitation-store';
import { wav } from '../../e2e/audio/wav.mjs';
import { FixtureServer } from './fixture-server';

// The download providers over a real folder and the fixture server, in one store as the app has it.
const server = new FixtureServer();
/**
 * Assigned before each test and read when downloadsStore is called, so a store must be built
 * inside a test, not while the suite is being defined.
 */
let files: Awaited<ReturnType<typeof NodeAppSupportDirectory.temporary>>;
/**
 * Null lets a job start. A string blocks it and comes back as the message of the downloadBlocked
 * failure.
 */
const gateAtom = atom<string | null>(null);

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  server.serveFiles({ 'g/002.wav': wav(2), 'g/018.wav': wav(1) });
  files = await NodeAppSupportDirectory.temporary();
});
afterEach(() => files.remove());

/**
 * The template's {sss} takes the surah padded to three digits, so surah 2 is fetched from
 * g/002.wav. Revision 1 and 64 kbps reappear in the folder names the tests look for:
 * audio/ID/a1/64k.
 */
const reciter = (id: string): Reciter =>
  fakeReciter({ id, audio_type: 'surah_gapless', surah_url_template: `${server.filesBase}g/{sss}.wav`, audio_rev: 1, bitrate_kbps: 64 });

/**
 * The extra overrides come last, so one for a provider already listed replaces the default. The
 * storage failure test depends on this to swap in its own folder.
 */
async function downloadsStore(reciters: readonly Reciter[], more: readonly Override[] = []) {
  const { store } = await recitationStore({
    reciters,
    overrides: [
      overrideWithValue(quranAssetsProvider, builtQuranAssets()),
      overrideWithValue(appSupportDirectoryProvider, files),
      overrideWithValue(httpClientProvider, new WebHttpClient()),
      overrideWith(audioNetworkGateProvider, gateAtom),
      ...more,
    ],
  });
  const controller = downloadsProvider.notifier(store);
  const seen: { statusVersion: number; diskVersion: number }[] = [];
  // Subscribing does not call the listener, so seen holds changes only and is empty until the
  // first one. The subscription also keeps the provider mounted for the whole test.
  store.sub(downloadsProvider, () => seen.push(store.get(downloadsProvider)));
  return { store, controller, seen };
}

describe('download providers', () => {
  it('read idle and empty before the manager is ready, then follow progress, completion and deletion', async () => {
    const r = reciter('ID');
    const { store, controller, seen } = await downloadsStore([r]);
    // toBe compares identity: two lookups under one key must give the very same status object, not
    // merely an equal one.
    expect(store.get(surahDownloadProvider('ID/2'))).toBe(store.get(surahDownloadProvider('ID/2')));
    expect(store.get(surahDownloadProvider('ID/2')).phase).toBe(SurahDownloadPhase.none);
    expect(store.get(downloadedSurahsProvider('ID'))).toEqual([]);
    // Awaiting here also means the manager is ready before the download starts. The resolver and
    // the manager are one object, so local playback and downloads share one view of the folder.
    expect(await store.get(localAudioResolverProvider)).toBe(await store.get(downloadsManagerProvider));

    await controller.download(r, 2);
    // Queued, started and completed at least: only the completion touched the disk.
    expect(seen.at(-1)!.statusVersion).toBeGreaterThanOrEqual(3);
    // Each entry is compared with the one before it, so exactly one step may move diskVersion. The
    // first entry has no predecessor and is skipped; the next check fixes the final value at 1.
    expect(seen.filter((s, i) => i > 0 && s.diskVersion !== seen[i - 1]!.diskVersion)).toHaveLength(1);
    expect(seen.at(-1)!.diskVersion).toBe(1);
    expect(store.get(surahDownloadProvider('ID/2')).phase).toBe(SurahDownloadPhase.completed);
    expect(store.get(downloadedSurahsProvider('ID'))).toEqual([2]);
    const bytes = await store.get(audioStorageBytesProvider('ID'));
    // The size counts the .done marker beside the recording as well as the audio itself.
    expect(bytes).toBe(wav(2).byteLength + (await files.stat('audio/ID/a1/64k/002.done'))!.size);
    // Null asks for the total over all reciters, which equals the one reciter's bytes here.
    expect(await store.get(audioStorageBytesProvider(null))).toBe(bytes);

    await controller.delete(r, 2);
    expect(seen.at(-1)!.diskVersion).toBe(2);
    expect(store.get(downloadedSurahsProvider('ID'))).toEqual([]);
    expect(store.get(surahDownloadProvider('ID/2')).phase).toBe(SurahDownloadPhase.none);
    expect(await store.get(audioStorageBytesProvider('ID'))).toBe(0);
  });

  it('refresh what lies on disk after a failed job too, and tell recordings from what streaming leaves', async () => {
    const r = reciter('ID');
    const { store, controller, seen } = await downloadsStore([r]);
    // Streaming cached the timings of a surah: bytes on the device, but no recording.
    await files.writeFile('audio/ID/a1/t0/002.json', new TextEncoder().encode('{"v":1}'));
    // The text {"v":1} is 7 bytes long. Timings count towards the bytes but do not make recordings
    // true.
    expect(await store.get(audioDiskUsageProvider('ID'))).toEqual({ bytes: 7, recordings: false });

    // The answer breaks off after 10,000 bytes, so the job fails with a partial file and its JSON
    // note left in the folder.
    server.inject({ kind: 'file', fault: { cutAfter: 10_000 } });
    await controller.download(r, 2);
    expect(store.get(surahDownloadProvider('ID/2')).phase).toBe(SurahDownloadPhase.failed);
    // Nothing completed, yet the leftovers take up space, so the failure must raise diskVersion
    // too or the usage would stay at 7 bytes.
    expect(seen.at(-1)!.diskVersion).toBe(1);
    const part = (await files.stat('audio/ID/a1/64k/002.mp3.part'))!.size;
    const note = (await files.stat('audio/ID/a1/64k/002.mp3.part.json'))!.size;
    expect(part).toBeGreaterThan(0);
    expect(await store.get(audioDiskUsageProvider('ID'))).toEqual({ bytes: 7 + part + note, recordings: true });
    expect(await store.get(audioStorageBytesProvider(null))).toBe(7 + part + note);
  });

  it('key a reciter id that holds "/" by its own surahs', async () => {
    const slashed = reciter('a/b');
    const { store, controller } = await downloadsStore([slashed, reciter('a')]);
    await controller.download(slashed, 18);
    // The surah is what follows the last slash: a/b/18 is reciter a/b, surah 18. Reciter a is in
    // the catalog as well, so a key split at the wrong slash would show up there.
    expect(store.get(surahDownloadProvider('a/b/18')).phase).toBe(SurahDownloadPhase.completed);
    expect(store.get(surahDownloadProvider('a/18')).phase).toBe(SurahDownloadPhase.none);
    expect(store.get(downloadedSurahsProvider('a/b'))).toEqual([18]);
    expect(store.get(downloadedSurahsProvider('a'))).toEqual([]);
  });

  it('read the network gate at each job start without building another manager', async () => {
    const r = reciter('ID');
    const { store, controller } = await downloadsStore([r]);
    const manager = await store.get(downloadsManagerProvider);
    // Set only after the manager exists: a gate value captured at construction would still be null
    // and let the job through.
    store.set(gateAtom, 'roaming');
    await controller.download(r, 2);
    expect(await store.get(downloadsManagerProvider)).toBe(manager);
    const status = store.get(surahDownloadProvider('ID/2'));
    expect(status.phase).toBe(SurahDownloadPhase.failed);
    expect(status.failure).toMatchObject({ kind: AudioFailureKind.downloadBlocked, message: 'roaming' });
    expect(server.requests).toEqual([]);
    store.set(gateAtom, null);
  });

  it('replace the manager when an input changes: the old one is disposed, the counters start again', async () => {
    const r = reciter('ID');
    const { store, controller } = await downloadsStore([r]);
    await controller.download(r, 2);
    const old = await store.get(downloadsManagerProvider);
    expect(store.get(downloadsProvider).diskVersion).toBe(1);
    // The binding is pointed at a new atom with another client. The manager depends on the client,
    // so it has to be built again.
    store.set(httpClientProvider.binding, atom(new WebHttpClient()));
    const next = await store.get(downloadsManagerProvider);
    expect(next).not.toBe(old);
    expect(store.get(downloadsProvider)).toMatchObject({ statusVersion: 0, diskVersion: 0, error: null });
    // The new manager scanned the folder again.
    expect(store.get(downloadedSurahsProvider('ID'))).toEqual([2]);
    // Empties the record in place, dropping the requests of the first download, so the next check
    // sees only what the disposed manager sends.
    server.requests.length = 0;
    await old.download(r, 18);
    expect(server.requests).toEqual([]);
    await controller.download(r, 18);
    // The count is 1 and not 2, because it belongs to the new manager, which started from 0.
    expect(store.get(downloadsProvider)).toMatchObject({ diskVersion: 1 });
    expect(store.get(downloadedSurahsProvider('ID'))).toEqual([2, 18]);
  });

  it('show the storage failure, refuse the actions as storage failures, and leave recitation streaming', async () => {
    const log = captureLog();
    try {
      // An object whose prototype is the real folder: only stat is replaced, other members are
      // inherited. The original stays intact, so the cleanup after the test can still remove it.
      const broken = Object.assign(Object.create(files) as typeof files, {
        stat: () => Promise.reject(new FileSystemError('access-denied', 'no access to audio')),
      });
      const r = reciter('ID');
      const { store, controller } = await downloadsStore([r], [overrideWithValue(appSupportDirectoryProvider, broken)]);
      await expect(store.get(localAudioResolverProvider)).rejects.toThrow('no access to audio');
      // Turns the rejection into a value for inspection. Had the download resolved, the instance
      // check below would fail on its result.
      const error = await controller.download(r, 2).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AudioFailure);
      expect((error as AudioFailure).kind).toBe(AudioFailureKind.storage);
      // One timer turn lets promise callbacks that are already queued run before the state is
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const texts = AudioTexts.arabic(false);
      expect(store.get(downloadsProvider).error).toBe(texts.failure(error as AudioFailure));
      expect(store.get(downloadsProvider).error).toContain(texts.failureMessage(AudioFailureKind.storage));
      expect(store.get(surahDownloadProvider('ID/2')).phase).toBe(SurahDownloadPhase.none);
      expect(store.get(downloadedSurahsProvider('ID'))).toEqual([]);
      // The size query has to reject as well: answering 0 would pass off an unreadable folder as
      // an empty one.
      await expect(store.get(audioStorageBytesProvider(null))).rejects.toThrow('no access to audio');
      expect(log.lines.some((l) => l.startsWith('DownloadsController: storage unavailable: FileSystemError: no access to audio'))).toBe(true);
    } finally {
      log.restore();
    }
  });
});
