/*
 * Drives the download manager through whole jobs: queueing, transfer, markers on disk, resuming,
 * updating and deleting. Audio comes from a fixture server, which can hold or stall an answer, and
 * lands in a temporary folder; timings and file facts are stubs. A finished surah is recorded by a
 * ".done" marker that lists its files, and a new manager learns what is downloaded by scanning
 * those markers, so tests that need a given disk state write it before they create the manager.
 * Assertions then compare three views: the manager's status, the files on disk and the requests
 * the server saw.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioFailureKind, type AudioFailure } from '@/core/audio/audio-failure';
import { AudioStorage } from '@/core/audio/downloads/audio-storage';
import { BackendDownloadFacts, type DownloadFactsSource, type FileFacts } from '@/core/audio/downloads/download-facts';
import { SurahDownloadPhase, type SurahDownloadStatus } from '@/core/audio/downloads/download-status';
import { DownloadsManager } from '@/core/audio/downloads/downloads-manager';
import { partPath } from '@/core/audio/downloads/file-transfer';
import type { TimingsSource } from '@/core/audio/timings/timings-repository';
import { systemClock } from '@/core/clock';
import { captureLog } from '@/core/log';
import type { Reciter } from '@/core/audio/catalog/reciter';
import type { SurahTimings } from '@/core/audio/timings/surah-timings';
import { FileSystemError, MemoryAppSupportDirectory } from '@/platform/files';
import { WebHttpClient } from '@/platform/http';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { NodeAppSupportDirectory } from '@/test/node-app-support-directory';
import { ayahCount, evenTimings, fakeReciter } from '@/test/recitation-fixtures';
import { wav } from '../../e2e/audio/wav.mjs';
import { FixtureServer } from './fixture-server';

// The download engine over real sockets into a real folder; the fixture server's log shows what moved.
const server = new FixtureServer();
/**
 * Paths have two forms. Markers list them relative to this root, as "gt/a1/128k/002.mp3", while
 * localSurah and the file layer use "audio/gt/a1/128k/002.mp3"; abs and rel convert between them.
 */
const storage = new AudioStorage('audio');
/**
 * Set anew before each test, so helpers must read it when called and not keep a copy.
 */
let files: Awaited<ReturnType<typeof NodeAppSupportDirectory.temporary>>;
/**
 * Managers made by a test, kept so that afterEach can end their jobs even when the test failed
 * halfway.
 */
let managers: DownloadsManager[] = [];
/**
 * Null leaves the network open; a string closes it and is the reason a refused job reports. The
 * manager is given a function that reads this variable, so a change takes effect without a new
 * manager.
 */
let gate: string | null = null;
let timingsAsked: number[] = [];
/**
 * When set, timings requests reject with this error. It can be set midway, after a first download
 * has succeeded.
 */
let timingsFail: Error | null = null;

/** A distinct small WAV per name, so that a file in the wrong place shows. */
const audio = (n: number): Uint8Array => wav(0.01 + n / 10_000, 200 + n);
/**
 * Numbers do not collide: surah 2 whole is 2000, its ayah 1 is 2001 and its ayah 286 is 2286,
 * still below surah 3 at 3000.
 */
const surahFile = (s: number) => audio(s * 1000);
const ayahFile = (s: number, a: number) => audio(s * 1000 + a);
const pad = (n: number) => String(n).padStart(3, '0');

function serveAyahs(...surahs: number[]): void {
  // The first ayah of surah 1 is served whatever was asked for, because it is also the opening
  // that other per-ayah surahs fetch.
  const served: Record<string, Uint8Array> = { 'pa/001001.wav': ayahFile(1, 1) };
  for (const s of surahs) for (let a = 1; a <= ayahCount(s); a++) served[`pa/${pad(s)}${pad(a)}.wav`] = ayahFile(s, a);
  // A fixed set of whole-surah files goes along too, so tests of the gapless reciter can call this
  // with no arguments.
  for (const s of [1, 2, 3, 18, 36]) served[`g/${pad(s)}.wav`] = surahFile(s);
  server.serveFiles(served);
}

const base = () => server.filesBase.replace(/\/$/, '');
/**
 * With no audio_rev in the row its files fall under "pa/a0/64k". The served files end in .wav
 * while the stored ones are named .mp3, which the tests below rely on to tell a request from a
 * file.
 */
const perAyah = (row: Record<string, unknown> = {}): Reciter =>
  fakeReciter({ id: 'pa', audio_type: 'per_ayah', ayah_url_template: `${base()}/pa/{sss}{aaa}.wav`, bitrate_kbps: 64, audio_base_url: `${base()}/pa`, ...row });
/**
 * Its defaults put audio under "gt/a1/128k" and timings under "gt/a1/t1". Tests pass a changed
 * revision or bitrate to act as a catalogue that has moved on since the download.
 */
const gapless = (row: Record<string, unknown> = {}): Reciter =>
  fakeReciter({
    id: 'gt',
    audio_type: 'surah_gapless',
    surah_url_template: `${base()}/g/{sss}.wav`,
    timings_url_template: `${base()}/t/{sss}.json`,
    audio_rev: 1,
    timing_rev: 1,
    bitrate_kbps: 128,
    ...row,
  });

const timings: TimingsSource = {
  timingsFor(_reciter, surah): Promise<SurahTimings> {
    timingsAsked.push(surah);
    // The failure is checked on each call, so a test can switch it on between two downloads by the
    // same manager.
    return timingsFail ? Promise.reject(timingsFail) : Promise.resolve(evenTimings(surah));
  },
};
/**
 * Empty maps mean that no size or hash is known for any file, so there is nothing to compare a
 * file on disk with.
 */
const noFacts: DownloadFactsSource = { surahFiles: () => Promise.resolve(new Map()), ayahFiles: () => Promise.resolve(new Map()) };

async function manager(facts: DownloadFactsSource = noFacts): Promise<DownloadsManager> {
  const m = new DownloadsManager({ files, http: new WebHttpClient(), storage, timings, facts, ayahCount, networkGate: () => gate, clock: systemClock, idleTimeoutMs: 5_000 });
  // Registered before init, so a manager whose start-up scan throws is still disposed.
  managers.push(m);
  // The scan of existing markers happens in init. Files a test wants found must therefore be
  // written before this function is called.
  await m.init();
  return m;
}

/**
 * Drops the query and keeps audio requests, so the counts in the tests are not upset by requests
 * for anything else, such as a manifest.
 */
const audioPaths = () => server.requests.map((r) => r.path.split('?')[0]!).filter((p) => p.endsWith('.wav'));
const names = () => audioPaths().map((p) => p.slice(p.lastIndexOf('/') + 1));
const exists = async (rel: string) => (await files.stat(storage.abs(rel))) !== null;
const bytesOf = async (rel: string) => Buffer.from(await files.readFile(storage.abs(rel)));
/**
 * Polls every 10 ms for about 4 seconds and then returns without an error; when the condition
 * never comes true, it is the assertion after it that fails.
 */
const until = async (check: () => Promise<boolean> | boolean) => {
  for (let i = 0; i < 400 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  gate = null;
  timingsAsked = [];
  timingsFail = null;
  files = await NodeAppSupportDirectory.temporary();
});
// Managers are disposed and awaited before the folder is removed, or a job still running could
// write into a folder that is going away.
afterEach(async () => {
  await Promise.all(managers.map((m) => m.dispose()));
  managers = [];
  await files.remove();
});

/** A marker file as a test writes it on disk. */
async function writeMarker(rel: string, body: Record<string, unknown>, listed: readonly string[] = []): Promise<void> {
  // Each listed file is 10 bytes, which matches the default "bytes" of a marker. Leaving a file
  // out of "listed" while the marker names it makes a download whose files are gone.
  for (const f of listed) await files.writeFile(storage.abs(f), new Uint8Array(10));
  await files.writeFile(storage.abs(rel), new TextEncoder().encode(JSON.stringify(body)));
}
/**
 * Defaults describe a current download of surah 2 by "gt". There is no "files" member here, so
 * each caller has to name its own.
 */
const marker = (row: Record<string, unknown>) => ({ v: 1, reciter: 'gt', surah: 2, audio_rev: 1, kbps: 128, timing_rev: 1, layout: 'surah', timings: null, bytes: 10, at: 1, ...row });

describe('the start-up scan', () => {
  it('ignores an unreadable marker, drops one whose files are gone, and keeps revisions in order of fit', async () => {
    const log = captureLog();
    try {
      // The file it lists exists, so what makes this marker unreadable is the version 2 alone. It
      // is left on disk, as the check below shows, and not deleted like a marker with missing
      // files.
      await writeMarker('gt/a1/128k/001.done', marker({ v: 2, surah: 1, files: ['gt/a1/128k/001.mp3'] }), ['gt/a1/128k/001.mp3']);
      // The audio is there but the timings file it names is not. One missing file of either sort
      // is enough to drop the whole marker.
      await writeMarker('gt/a1/128k/002.done', marker({ files: ['gt/a1/128k/002.mp3'], timings: 'gt/a1/t1/002.json' }), ['gt/a1/128k/002.mp3']);
      await writeMarker('gt/a1/128k/003.done', marker({ surah: 3, files: ['gt/a1/128k/003.mp3'] }));
      // Surah 4 in three revisions: the newest audio is not the one the row asks for.
      await writeMarker('gt/a3/128k/004.done', marker({ surah: 4, audio_rev: 3, files: ['gt/a3/128k/004.mp3'] }), ['gt/a3/128k/004.mp3']);
      await writeMarker('gt/a1/128k/004.done', marker({ surah: 4, timing_rev: 0, files: ['gt/a1/128k/004.mp3'] }), ['gt/a1/128k/004.mp3']);
      await writeMarker('gt/a1/64k/004.done', marker({ surah: 4, kbps: 64, files: ['gt/a1/64k/004.mp3'] }), ['gt/a1/64k/004.mp3']);
      const m = await manager();

      expect(await exists('gt/a1/128k/001.done')).toBe(true);
      expect(await exists('gt/a1/128k/002.done')).toBe(false);
      expect(await exists('gt/a1/128k/003.done')).toBe(false);
      expect(m.completedSurahs('gt')).toEqual([4]);
      expect(log.lines).toEqual(
        expect.arrayContaining([
          'DownloadsManager: ignoring unreadable marker audio/gt/a1/128k/001.done',
          'DownloadsManager: files missing for gt/2, dropping gt/a1/128k/002.done',
          'DownloadsManager: files missing for gt/3, dropping gt/a1/128k/003.done',
        ]),
      );
      // The timings template is set to null so that this choice rests on audio revision and
      // bitrate and not on timings.
      const pick = (row: Record<string, unknown>) => m.localSurah(gapless({ timings_url_template: null, ...row }), 4)?.surahFile;
      expect(pick({})).toBe('audio/gt/a1/128k/004.mp3');
      expect(pick({ bitrate_kbps: 64 })).toBe('audio/gt/a1/64k/004.mp3');
      // No marker has revision 2, so the newest audio, a3, is taken. In the first pick a1 won over
      // a3 because it matched the row exactly.
      expect(pick({ audio_rev: 2 })).toBe('audio/gt/a3/128k/004.mp3');
      // Timings decide between markers of the same audio only for a timed reciter.
      expect(m.status('gt', 4, gapless()).outdated).toBe(true);
      // The matching marker was written with timing_rev 0. Against a row at 1 it is outdated,
      // against a row at 0 it is current.
      expect(m.status('gt', 4, gapless({ timing_rev: 0 })).outdated).toBe(false);
      // Without a reciter there is no catalogue row to compare with, so a completed surah is not
      // called outdated.
      expect(m.status('gt', 4, null)).toMatchObject({ phase: SurahDownloadPhase.completed, outdated: false });
    } finally {
      // Restored in a finally, so a failing assertion does not leave the captured sink in place
      // for later tests.
      log.restore();
    }
  });

  it('finds nothing, without failing, when there is no audio folder', async () => {
    const m = await manager();
    expect(m.completedSurahs('gt')).toEqual([]);
    expect(await m.totalBytes()).toBe(0);
  });
});

describe('localSurah', () => {
  const g = 'gt/a1/128k/002.mp3';
  const t1 = 'gt/a1/t1/002.json';
  // Each row is a name, the marker on disk, changes to the catalogue row, and the expected local
  // surah or null. The rule behind them: audio may be older than the catalogue, but then it must
  // be played with its own timings. Old audio with none is refused when the reciter is timed and
  // accepted when it has no timings template. For current audio, timings of another revision are
  // offered separately as olderTimingsFile.
  const rows: [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown> | null][] = [
    ['gapless with current timings', marker({ files: [g], timings: t1 }), {}, { surahFile: `audio/${g}`, timingsFile: `audio/${t1}`, olderTimingsFile: null }],
    ['an older timings revision', marker({ files: [g], timings: t1 }), { timing_rev: 2 }, { surahFile: `audio/${g}`, timingsFile: null, olderTimingsFile: `audio/${t1}` }],
    ['older audio with its own timings', marker({ files: [g], timings: t1 }), { audio_rev: 2 }, { surahFile: `audio/${g}`, timingsFile: `audio/${t1}` }],
    ['older audio without timings, under a timings template', marker({ files: [g] }), { audio_rev: 2 }, null],
    ['older audio without timings, no template', marker({ files: [g] }), { audio_rev: 2, timings_url_template: null }, { surahFile: `audio/${g}`, timingsFile: null }],
    ['a per-ayah marker for a gapless reciter', marker({ layout: 'ayah', files: ['gt/a1/128k/002001.mp3'] }), {}, null],
  ];
  it.each(rows)('%s', async (_, body, row, expected) => {
    // Writes the audio files and, when the marker names one, the timings file, so that the
    // start-up scan does not drop the marker before localSurah is asked.
    await writeMarker('gt/a1/128k/002.done', body, [...(body.files as string[]), ...(body.timings ? [body.timings as string] : [])]);
    const local = (await manager()).localSurah(gapless(row), 2);
    if (expected === null) expect(local).toBeNull();
    else expect(local).toMatchObject({ ayahFiles: new Map(), introFile: null, ...expected });
  });

  it('maps per-ayah files by their six-character names, with 001001 as the opening of another surah', async () => {
    const dir = 'pa/a0/64k';
    // Two names are there to be left out of the map: "02003" has five characters, and "003001"
    // belongs to surah 3 although the marker of surah 2 lists it.
    const listed = [`${dir}/001001.mp3`, `${dir}/002001.mp3`, `${dir}/002002.mp3`, `${dir}/02003.mp3`, `${dir}/003001.mp3`];
    await writeMarker(`${dir}/002.done`, marker({ reciter: 'pa', audio_rev: 0, kbps: 64, timing_rev: null, layout: 'ayah', files: listed }), listed);
    // No files are written for this marker: 001001.mp3 already exists from the call above, and
    // both markers share it.
    await writeMarker(`${dir}/001.done`, marker({ reciter: 'pa', surah: 1, audio_rev: 0, kbps: 64, layout: 'ayah', files: [`${dir}/001001.mp3`] }));
    const m = await manager();
    // Another revision of the catalogue still plays the older per-ayah files.
    const two = m.localSurah(perAyah({ audio_rev: 5 }), 2)!;
    expect(two).toMatchObject({ surahFile: null, timingsFile: null, introFile: `audio/${dir}/001001.mp3` });
    expect([...two.ayahFiles]).toEqual([
      [1, `audio/${dir}/002001.mp3`],
      [2, `audio/${dir}/002002.mp3`],
    ]);
    const one = m.localSurah(perAyah(), 1)!;
    // For surah 1 the file 001001 is its own first ayah, so it goes in the ayah map and is not
    // reported as an opening as well.
    expect(one.introFile).toBeNull();
    expect([...one.ayahFiles]).toEqual([[1, `audio/${dir}/001001.mp3`]]);
    // The id matches but the layouts differ: per-ayah files cannot serve a reciter with one file
    // per surah.
    expect(m.localSurah(gapless({ id: 'pa' }), 2)).toBeNull();
    // The file 003001.mp3 is on disk, yet surah 3 has no marker. A surah counts as downloaded by
    // its marker and not by stray files.
    expect(m.localSurah(perAyah(), 3)).toBeNull();
  });
});

describe('surah jobs', { timeout: 30_000 }, () => {
  // The counts show when the opening is fetched. Surah 2 has 286 ayahs and the opening makes 287;
  // surah 1 has 7, the opening being its first ayah; surah 9 has 129 and takes no opening, so its
  // own 009001 comes first.
  it.each([
    [2, 287, '001001.wav'],
    [1, 7, '001001.wav'],
    [9, 129, '009001.wav'],
  ])('per-ayah surah %i moves %i files, %s first, and plays them locally', async (surah, count, first) => {
    serveAyahs(surah);
    const m = await manager();
    await m.download(perAyah(), surah);
    expect(names()).toHaveLength(count);
    expect(names()[0]).toBe(first);
    expect(new Set(names().map((n) => n.slice(0, 3)))).toEqual(new Set(surah === 2 ? ['001', '002'] : [pad(surah)]));
    expect(m.status('pa', surah, perAyah())).toMatchObject({ phase: SurahDownloadPhase.completed, doneFiles: count, totalFiles: count });
    const local = m.localSurah(perAyah(), surah)!;
    // The map holds the surah's own ayahs, so for surah 2 it has 286 entries though 287 files were
    // moved.
    expect(local.ayahFiles.size).toBe(ayahCount(surah));
    // Comparing bytes, and not just names, catches an ayah stored under another one's name, since
    // each served file differs.
    expect(await bytesOf(storage.rel(local.ayahFiles.get(1)!))).toEqual(Buffer.from(ayahFile(surah, 1)));
  });

  it('writes the marker with its members in order, and a timings-only update moves no audio', async () => {
    serveAyahs();
    const m = await manager();
    await m.download(gapless(), 2);
    const text = new TextDecoder().decode(await files.readFile('audio/gt/a1/128k/002.done'));
    // JSON.parse keeps text keys in the order they were written, so this comparison pins the order
    // of members in the file.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['v', 'reciter', 'surah', 'audio_rev', 'kbps', 'timing_rev', 'layout', 'files', 'timings', 'bytes', 'at']);
    expect(JSON.parse(text)).toMatchObject({ files: ['gt/a1/128k/002.mp3'], timings: 'gt/a1/t1/002.json', bytes: surahFile(2).byteLength, timing_rev: 1 });
    expect(await exists('gt/a1/t1/002.json')).toBe(true);
    expect(audioPaths()).toHaveLength(1);

    // Empties the request log in place, so the assertions that follow count just the update.
    server.requests.length = 0;
    // The audio revision is unchanged and the timings revision goes from 1 to 2. The job therefore
    // keeps the audio under a1/128k and adds a file under t2.
    const updated = gapless({ timing_rev: 2 });
    expect(m.status('gt', 2, updated).outdated).toBe(true);
    await m.download(updated, 2);
    expect(audioPaths()).toEqual([]);
    expect(await exists('gt/a1/t2/002.json')).toBe(true);
    expect(m.status('gt', 2, updated)).toMatchObject({ phase: SurahDownloadPhase.completed, outdated: false });
    expect(m.localSurah(updated, 2)).toMatchObject({ surahFile: 'audio/gt/a1/128k/002.mp3', timingsFile: 'audio/gt/a1/t2/002.json' });
    expect(await bytesOf('gt/a1/128k/002.mp3')).toEqual(Buffer.from(surahFile(2)));
  });

  it('fails a timed surah whose timings cannot be had before any audio moves; the old download stays playable', async () => {
    serveAyahs();
    const m = await manager();
    await m.download(gapless(), 2);
    // Set after the first download has finished, so there is an old copy for the failed update to
    // leave alone.
    timingsFail = new Error('timings host down');
    server.requests.length = 0;
    const newer = gapless({ audio_rev: 2 });
    await m.download(newer, 2);
    expect(audioPaths()).toEqual([]);
    // A failed update does not turn the surah into a failed one: the phase stays completed, it is
    // marked outdated, and the error is carried beside it. Code that looks at the phase alone will
    // miss the failure.
    expect(m.status('gt', 2, newer)).toMatchObject({ phase: SurahDownloadPhase.completed, outdated: true });
    expect(m.status('gt', 2, newer).failure?.message).toContain('timings host down');
    expect(m.localSurah(newer, 2)?.surahFile).toBe('audio/gt/a1/128k/002.mp3');
  });

  it('completes without a reachable manifest, taking files on disk as they are', async () => {
    serveAyahs(3);
    // The null stands where the backend source would be, so facts can come from a manifest alone,
    // and the server has none.
    const facts = new BackendDownloadFacts(null, new WebHttpClient(), (await memoryKeyValueStore()).store);
    // No manifest is served: the files are taken on trust.
    await files.writeFile(storage.abs('pa/a0/64k/003001.mp3'), new Uint8Array(5));
    const m = await manager(facts);
    await m.download(perAyah(), 3);
    // The file on disk is 5 bytes and clearly not the served audio, but with no facts to
    // contradict it the job counts it as done.
    expect(names()).not.toContain('003001.wav');
    expect(m.status('pa', 3)).toMatchObject({ phase: SurahDownloadPhase.completed });
  });

  it('fetches again a file whose size differs from the manifest', async () => {
    serveAyahs(3);
    const manifest: Record<string, FileFacts> = {};
    // The hash is null, so size is the one thing to compare. File 003001 is put on disk with 5
    // bytes and must be replaced; 003002 is put there complete and must be left.
    for (let a = 1; a <= ayahCount(3); a++) manifest[`003${pad(a)}`] = { bytes: ayahFile(3, a).byteLength, sha256: null };
    manifest['001001'] = { bytes: ayahFile(1, 1).byteLength, sha256: null };
    const facts: DownloadFactsSource = { surahFiles: () => Promise.resolve(new Map()), ayahFiles: () => Promise.resolve(new Map(Object.entries(manifest))) };
    await files.writeFile(storage.abs('pa/a0/64k/003001.mp3'), new Uint8Array(5));
    await files.writeFile(storage.abs('pa/a0/64k/003002.mp3'), ayahFile(3, 2));
    const m = await manager(facts);
    await m.download(perAyah(), 3);
    expect(names()).toContain('003001.wav');
    expect(names()).not.toContain('003002.wav');
    expect(await bytesOf('pa/a0/64k/003001.mp3')).toEqual(Buffer.from(ayahFile(3, 1)));
    const total = Object.values(manifest).reduce((s, f) => s + f.bytes!, 0);
    // The total covers the 200 ayahs of surah 3 and the opening. Received bytes reach it even
    // though 003002 was never moved, so files already on disk count towards progress.
    expect(m.status('pa', 3)).toMatchObject({ receivedBytes: total, totalBytes: total });
  });
});

describe('the queue', { timeout: 30_000 }, () => {
  // Without a timings template a job goes straight to its audio, so the number of requests equals
  // the number of surahs started.
  const untimed = () => gapless({ timings_url_template: null });
  // Has to be larger than the 1,100,000 bytes after which the stall sets in, or the transfer would
  // finish before it could be interrupted.
  const big = wav(75);
  const serveBig = () => server.serveFiles({ 'g/018.wav': big, 'g/001.wav': surahFile(1), 'g/002.wav': surahFile(2), 'g/003.wav': surahFile(3) });
  // More than one write's worth arrives, then the server goes quiet with the connection open.
  const stall = () => server.inject({ kind: 'file', on: (p) => p.endsWith('018.wav'), fault: { stallAfter: 1_100_000 } });
  // Gives 0 when there is no partial file, so the same helper serves to check that one was
  // removed.
  const partSize = async () => (await files.stat(partPath(storage.abs('gt/a1/128k/018.mp3'))))?.size ?? 0;

  // Holds the answer to a request whose path contains the text and returns the function that lets
  // it go. The promise runs its body at once, so "release" is set before it is returned. A test
  // must call it, or the held job stays open until the manager is disposed.
  function held(match: string): () => void {
    let release!: () => void;
    server.inject({ kind: 'file', on: (p) => p.includes(match), fault: { until: new Promise<void>((r) => (release = r)) } });
    return release;
  }

  it('runs two at once, keeps the third waiting, and shares the completion of a repeated request', async () => {
    serveAyahs();
    const releases = [held('001.wav'), held('002.wav')];
    const m = await manager();
    const first = m.download(untimed(), 1);
    // The very same promise comes back, so a second tap neither starts a second job nor waits for
    // something else.
    expect(m.download(untimed(), 1)).toBe(first);
    const rest = [m.download(untimed(), 2), m.download(untimed(), 3)];
    await until(() => audioPaths().length === 2);
    // The wait gives a third job time to start wrongly; without it the count of two could be read
    // too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(expect.arrayContaining(['001.wav', '002.wav']));
    expect(audioPaths()).toHaveLength(2);
    expect(m.status('gt', 3).phase).toBe(SurahDownloadPhase.queued);
    releases.forEach((r) => r());
    await Promise.all([first, ...rest]);
    // Four calls lead to three requests, since the repeated one for surah 1 joined the first.
    expect(names().sort()).toEqual(['001.wav', '002.wav', '003.wav']);
    expect(m.completedSurahs('gt')).toEqual([1, 2, 3]);
  });

  it('completes a current download at once, broadcasting nothing', async () => {
    serveAyahs();
    const m = await manager();
    await m.download(untimed(), 2);
    const seen: SurahDownloadStatus[] = [];
    // Listening begins after the first download has finished, so an empty list speaks for the
    // second call alone.
    m.updates.listen((u) => seen.push(u.status));
    await m.download(untimed(), 2);
    expect(seen).toEqual([]);
    expect(audioPaths()).toHaveLength(1);
  });

  it('drops a cancelled queued job, pauses a cancelled running one, and resumes it with a range request', async () => {
    serveBig();
    stall();
    const release = held('001.wav');
    const m = await manager();
    const seen: SurahDownloadStatus[] = [];
    m.updates.listen((u) => seen.push(u.status));
    const running = m.download(untimed(), 18);
    // Surahs 18 and 1 take both places, one stalled and one held, which is what forces surah 2 to
    // wait in the queue.
    void m.download(untimed(), 1);
    const queued = m.download(untimed(), 2);
    m.cancel('gt', 2);
    // Cancelling settles the job's promise normally. Should it stay pending, this await would hang
    // until the test times out.
    await queued;
    expect(m.status('gt', 2)).toMatchObject({ phase: SurahDownloadPhase.none });
    expect(seen.at(-1)?.phase).toBe(SurahDownloadPhase.none);

    // Progress is told only once a write is done: the partial file then holds exactly that much.
    await until(() => m.status('gt', 18).receivedBytes > 0);
    // Measured before the cancel, because this size is what both the paused status and the later
    // range request must agree with.
    const kept = await partSize();
    m.cancel('gt', 18);
    await running;
    expect(m.status('gt', 18)).toMatchObject({ phase: SurahDownloadPhase.paused, receivedBytes: kept });
    // Lets surah 1 finish, so its place is free again for the resumed job.
    release();

    server.requests.length = 0;
    await m.download(untimed(), 18);
    // The range starts at the first byte not yet on disk: with 1,048,576 bytes kept it would read
    // "bytes=1048576-". Asking from one byte later or earlier would spoil the joined file, which
    // the next check compares whole.
    expect(server.requests.filter((r) => r.path.endsWith('018.wav')).map((r) => r.range)).toEqual([`bytes=${kept}-`]);
    expect(await bytesOf('gt/a1/128k/018.mp3')).toEqual(Buffer.from(big));
  });

  it('fails every job with the gate closed, moving nothing', async () => {
    serveAyahs();
    gate = 'audio is paused on mobile data';
    const m = await manager();
    await m.download(untimed(), 2);
    const status = m.status('gt', 2);
    expect(status.phase).toBe(SurahDownloadPhase.failed);
    expect((status.failure as AudioFailure).kind).toBe(AudioFailureKind.downloadBlocked);
    // The gate's text reaches the status unchanged, so it should be fit to show.
    expect(status.failure?.message).toBe('audio is paused on mobile data');
    expect(server.requests).toEqual([]);
  });

  it('fails a surah the recitation does not have', async () => {
    const m = await manager();
    // The row limits the recitation to surahs 1 and 2. Nothing is served, since the refusal needs
    // no request.
    await m.download(gapless({ timings_url_template: null, surahs: [1, 2] }), 5);
    expect(m.status('gt', 5).failure?.message).toBe('surah 5 is not in recitation gt');
  });

  it('delete during a download ends the job first, then removes its partial files', async () => {
    serveBig();
    stall();
    const m = await manager();
    const running = m.download(untimed(), 18);
    await until(() => m.status('gt', 18).receivedBytes > 0);
    // The awaited delete has to stop the running job before it removes files, or a late write
    // could bring the partial file back after the deletion.
    await m.delete('gt', 18);
    await running;
    expect(m.status('gt', 18).phase).toBe(SurahDownloadPhase.none);
    expect(await partSize()).toBe(0);
    // A small JSON file sits beside the partial one and must go with it, or it would describe
    // bytes that no longer exist.
    expect(await files.stat(`${partPath(storage.abs('gt/a1/128k/018.mp3'))}.json`)).toBeNull();
  });

  it('keeps the shared opening while another marker lists it, and deletes it with the last one', async () => {
    serveAyahs(1, 2);
    const m = await manager();
    await m.download(perAyah(), 1);
    await m.download(perAyah(), 2);
    // Both markers list 001001: surah 1 as its first ayah, surah 2 as its opening. A file may be
    // removed only when no remaining marker lists it, so it survives this deletion and goes with
    // surah 1 below.
    await m.delete('pa', 2);
    expect(await exists('pa/a0/64k/001001.mp3')).toBe(true);
    expect(await exists('pa/a0/64k/002001.mp3')).toBe(false);
    expect(await exists('pa/a0/64k/002.done')).toBe(false);
    await m.delete('pa', 1);
    expect(await exists('pa/a0/64k/001001.mp3')).toBe(false);
  });

  it('keeps the opening a running job took when another surah is deleted, and brings back one lost behind its back', async () => {
    serveAyahs(2, 3);
    const m = await manager();
    await m.download(perAyah(), 2);
    // Holding the fifth ayah stops the job for surah 3 after it has taken the opening but before
    // it has a marker. At that moment no marker but that of surah 2 lists the opening, so the
    // deletion must also look at running jobs.
    const release = held('003005.wav');
    const three = m.download(perAyah(), 3);
    await until(() => names().includes('003005.wav'));
    await m.delete('pa', 2);
    expect(await exists('pa/a0/64k/001001.mp3')).toBe(true);
    // Gone all the same (removed outside the app): the job fetches it before it writes its marker.
    await files.deleteFile(storage.abs('pa/a0/64k/001001.mp3'));
    release();
    await three;
    const opening = m.localSurah(perAyah(), 3)!.introFile!;
    // The opening was removed from disk, so matching bytes here mean that it was fetched once more
    // before the marker was written.
    expect(await bytesOf(storage.rel(opening))).toEqual(Buffer.from(ayahFile(1, 1)));
  });

  it('deleteReciter removes its timings too, and every key reads none', async () => {
    serveAyahs();
    const m = await manager();
    await m.download(gapless(), 2);
    await m.download(gapless(), 3);
    expect(await exists('gt/a1/t1/002.json')).toBe(true);
    await m.deleteReciter('gt');
    expect(await m.totalBytes('gt')).toBe(0);
    expect(m.completedSurahs('gt')).toEqual([]);
    // The index and the statuses are asked separately, since a status kept from the finished job
    // could outlive the files.
    expect([2, 3].map((s) => m.status('gt', s, gapless()).phase)).toEqual([SurahDownloadPhase.none, SurahDownloadPhase.none]);
    expect(m.localSurah(gapless(), 2)).toBeNull();
  });

  // Markers are deleted first and audio after them. If the second marker fails, surah 1 is already
  // gone and told, and 2 and 3 remain whole. If an audio file fails, the markers are gone already,
  // so no surah reads as downloaded and all three have been told. The opposite order could leave a
  // marker naming files that no longer exist.
  it.each<[string, string, number[], number[]]>([
    // [what fails, the file whose deletion fails, surahs still downloaded, surahs told as removed]
    ['the second marker', 'gt/a1/128k/002.done', [2, 3], [1]],
    ['an audio file after the markers', 'gt/a1/128k/003.mp3', [], [1, 2, 3]],
  ])('deleteReciter failing at %s keeps the index true and throws', async (_, failing, left, told) => {
    // A memory folder is used here because it can be told to fail one given deletion.
    const disk = new MemoryAppSupportDirectory();
    for (const n of [1, 2, 3]) {
      const audio = `audio/gt/a1/128k/${pad(n)}.mp3`;
      disk.putFile(audio, surahFile(n));
      // The slice drops the six characters of "audio/", since markers list paths relative to the
      // storage root.
      disk.putFile(`audio/gt/a1/128k/${pad(n)}.done`, new TextEncoder().encode(JSON.stringify(marker({ surah: n, files: [audio.slice(6)], bytes: surahFile(n).byteLength }))));
    }
    const m = new DownloadsManager({ files: disk, http: new WebHttpClient(), storage, timings, facts: noFacts, ayahCount, networkGate: () => null, clock: systemClock });
    managers.push(m);
    await m.init();
    const seen: SurahDownloadStatus[] = [];
    m.updates.listen((u) => seen.push(u.status));
    const busy = new FileSystemError('failed', 'device busy');
    disk.failNext('delete', busy, storage.abs(failing));
    // The original error object comes through, not a wrapped one, so callers can still tell its
    // kind.
    await expect(m.deleteReciter('gt')).rejects.toBe(busy);
    expect(m.completedSurahs('gt')).toEqual(left);
    expect(seen.map((st) => st.phase)).toEqual(told.map(() => SurahDownloadPhase.none));
    // What still reads as downloaded has every file it lists.
    for (const n of left) expect(disk.files.has(m.localSurah(untimed(), n)!.surahFile!)).toBe(true);
    // In the second case no surah is left in the index, yet 003.mp3 is still on disk. The total
    // must count such leftovers, or the space they take would be invisible.
    expect(await m.totalBytes('gt')).toBeGreaterThan(0);
  });

  it('resumes, after the manager is disposed mid-transfer, in a new one: byte for byte the source', async () => {
    serveBig();
    stall();
    const first = await manager();
    const running = first.download(untimed(), 18);
    await until(() => first.status('gt', 18).receivedBytes > 0);
    const kept = await partSize();
    await first.dispose();
    // Disposing settles the interrupted download as well, so nobody waiting on it is left hanging.
    await running;

    server.requests.length = 0;
    const second = await manager();
    // Partial files count in the total, even though this new manager has no marker for surah 18.
    expect(await second.totalBytes('gt')).toBeGreaterThanOrEqual(kept);
    await second.download(untimed(), 18);
    // One request in all, starting where the first manager stopped: the new manager worked out the
    // offset from what was on disk, as it shares no memory with the old one.
    expect(server.requests.map((r) => r.range)).toEqual([`bytes=${kept}-`]);
    expect(await bytesOf('gt/a1/128k/018.mp3')).toEqual(Buffer.from(big));
    expect(second.status('gt', 18).phase).toBe(SurahDownloadPhase.completed);
  });
});
