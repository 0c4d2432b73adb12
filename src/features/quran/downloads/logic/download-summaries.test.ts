/*
 * Checks the download counts, the size maps and the percent arithmetic, partly by calling the
 * functions directly and partly by reading providers from a store. For the provider tests, rig
 * builds that store around a fake downloads manager and a fixed source of file facts, so a test
 * sets statuses through the fake and file sizes through the source. The direct tests need no store
 * and compare hand-worked totals.
 */
import { describe, expect, it } from 'vitest';
import { downloadFactsProvider, downloadsProvider } from '@/core/audio/downloads/downloads-providers';
import type { DownloadFactsSource, FileFacts } from '@/core/audio/downloads/download-facts';
import { SurahDownloadPhase, SurahDownloadStatus } from '@/core/audio/downloads/download-status';
import { overrideWithValue } from '@/core/state';
import type { Reciter } from '@/core/audio/catalog/reciter';
import { capturedLog } from '@/test/captured-log';
import { FakeDownloadsManager, fakeDownloadsOverride, statuses } from '@/test/fake-downloads';
import { fakeReciter, gaplessUntimed, perAyahReciter } from '@/test/recitation-fixtures';
import { catalogueLoaded, plainSurahs, recitationStore } from '@/test/recitation-store';
import { downloadPercent, wholePercent } from './download-percent';
import { ReciterDownloadsSummary, perAyahSizes, reciterByIdProvider, reciterDownloadsSummaryProvider, summarise, surahSizesProvider } from './download-summaries';

/**
 * Read by the failed-manifest case, which expects a logged line as well as an empty map.
 */
const log = capturedLog();
/**
 * Offers three surahs, listed out of order. Surah 5 is not among them, so a status set for it must
 * not reach the summary.
 */
const threeSurahs = fakeReciter({ id: 'three', audio_type: 'surah_gapless', surah_url_template: 'https://t/{sss}.mp3', surahs: [114, 1, 2] });
const facts = (bytes: number | null): FileFacts => ({ bytes, sha256: null });

/**
 * Answers from maps given up front; an Error in place of a map makes that lookup reject. With no
 * arguments both maps are empty and no size is known.
 */
class FixedFacts implements DownloadFactsSource {
  constructor(
    private readonly surahs: ReadonlyMap<number, FileFacts> | Error = new Map(),
    private readonly ayahs: ReadonlyMap<string, FileFacts> | Error = new Map(),
  ) {}
  surahFiles(): Promise<ReadonlyMap<number, FileFacts>> {
    // The rejection is created only when the method is called, so an Error that no test asks for
    // never becomes an unhandled rejection.
    return this.surahs instanceof Error ? Promise.reject(this.surahs) : Promise.resolve(this.surahs);
  }
  ayahFiles(): Promise<ReadonlyMap<string, FileFacts>> {
    return this.ayahs instanceof Error ? Promise.reject(this.ayahs) : Promise.resolve(this.ayahs);
  }
}

/**
 * Passing undefined for the reciters selects the default three, which lets a test replace only the
 * source.
 */
async function rig(reciters: readonly Reciter[] = [perAyahReciter, gaplessUntimed, threeSurahs], source: DownloadFactsSource = new FixedFacts()) {
  const fake = new FakeDownloadsManager();
  const { store } = await recitationStore({ reciters, overrides: [fakeDownloadsOverride(fake), overrideWithValue(downloadFactsProvider, source)] });
  downloadsProvider.notifier(store);
  await catalogueLoaded(store);
  return { store, fake };
}

describe('reciterDownloadsSummaryProvider', () => {
  it('counts only the offered surahs, whatever the others hold', async () => {
    const { store, fake } = await rig();
    const summary = () => store.get(reciterDownloadsSummaryProvider('three'));
    // The subscription keeps the atom mounted, so it follows the status changes made below.
    store.sub(reciterDownloadsSummaryProvider('three'), () => {});
    // A zero timeout lets pending microtasks finish before the first expectation.
    await new Promise((r) => setTimeout(r, 0));
    expect(summary()).toEqual(new ReciterDownloadsSummary(3, 0, 0, 0));
    fake.set('three', 5, statuses.completed(10));
    fake.set('three', 114, statuses.completed(10, { outdated: true }));
    fake.set('three', 2, statuses.queued);
    // Surah 114 is completed and outdated, so it counts in both places; surah 2 is queued and
    // active; surah 1 is idle and adds only to the total of 3. The completed surah 5 adds nothing.
    expect(summary()).toEqual(new ReciterDownloadsSummary(3, 1, 1, 1));
    expect(store.get(reciterDownloadsSummaryProvider('pa')).total).toBe(114);
  });

  // Each row holds the phase, the outdated flag and the expected downloaded, active and outdated
  // counts. Outdated surahs are a subset of the downloaded ones, hence 1, 0, 1 in the last row;
  // paused and failed ones appear in the total alone.
  it.each([
    [SurahDownloadPhase.none, false, [0, 0, 0]],
    [SurahDownloadPhase.queued, false, [0, 1, 0]],
    [SurahDownloadPhase.downloading, false, [0, 1, 0]],
    [SurahDownloadPhase.paused, false, [0, 0, 0]],
    [SurahDownloadPhase.failed, false, [0, 0, 0]],
    [SurahDownloadPhase.completed, false, [1, 0, 0]],
    [SurahDownloadPhase.completed, true, [1, 0, 1]],
  ] as const)('a %s surah (outdated %s) counts as downloaded, active, outdated %j', (phase, outdated, [d, a, o]) => {
    // The idle status beside it makes the total 2 in each row and must leave the other counts
    // alone.
    const s = new SurahDownloadStatus(phase, 0, null, 0, 0, null, outdated);
    expect(summarise([s, SurahDownloadStatus.idle])).toEqual(new ReciterDownloadsSummary(2, d, a, o));
  });

  it('an unknown reciter gives none, four zeros and an empty size map', async () => {
    const { store } = await rig();
    expect(store.get(reciterByIdProvider('gone'))).toBeNull();
    // Checks identity, not just equality: the shared empty instance itself comes back.
    expect(store.get(reciterDownloadsSummaryProvider('gone'))).toBe(ReciterDownloadsSummary.empty);
    expect(await store.get(surahSizesProvider('gone'))).toEqual(new Map());
  });

  it('compares by value', () => {
    expect(new ReciterDownloadsSummary(1, 2, 3, 4).equals(new ReciterDownloadsSummary(1, 2, 3, 4))).toBe(true);
    // Equal summaries must also hash alike.
    expect(new ReciterDownloadsSummary(1, 2, 3, 4).hashCode).toBe(new ReciterDownloadsSummary(1, 2, 3, 4).hashCode);
    expect(new ReciterDownloadsSummary(1, 2, 3, 4).equals(new ReciterDownloadsSummary(1, 2, 4, 3))).toBe(false);
  });
});

describe('surah sizes', () => {
  // Surahs 1 (7 ayahs), 2 (286), 9 (129) and 108 (3).
  const list = [plainSurahs[0]!, plainSurahs[1]!, plainSurahs[8]!, plainSurahs[107]!];
  // Builds the files of the four surahs: 1000 bytes for 001001, 10 for the others. Keys are surah
  // and ayah padded to three digits, so 002255 is surah 2, ayah 255.
  const manifest = (skip: string[] = []) => {
    const m = new Map<string, FileFacts>();
    for (const s of list) for (let a = 1; a <= s.ayahCount; a++) {
      const key = `${String(s.id).padStart(3, '0')}${String(a).padStart(3, '0')}`;
      if (!skip.includes(key)) m.set(key, facts(a === 1 && s.id === 1 ? 1000 : 10));
    }
    return m;
  };

  // Surah 1 is 1000 + 6 × 10 = 1060, as the opening file is its own first ayah. Surah 2 is 286 ×
  // 10 + 1000 = 3860, surah 108 is 30 + 1000 = 1030, and surah 9 is 129 × 10 with nothing added.
  // Without 001001 only surah 9 can still be summed.
  it.each([
    ['every ayah known: the opening file adds to all but 1 and 9', [], [[1, 1060], [2, 3860], [9, 1290], [108, 1030]]],
    ['one ayah of surah 2 missing', ['002255'], [[1, 1060], [9, 1290], [108, 1030]]],
    ['no opening file: only surah 9', ['001001'], [[9, 1290]]],
  ] as const)('per ayah, %s', (_, skip, sizes) => {
    expect(perAyahSizes(manifest([...skip]), list)).toEqual(new Map(sizes));
  });

  it('an ayah without bytes makes its surah unknown; an empty manifest gives nothing', () => {
    const m = manifest();
    // An entry with null bytes must act like a missing one, not like zero bytes.
    m.set('108002', facts(null));
    expect(perAyahSizes(m, list).has(108)).toBe(false);
    expect(perAyahSizes(new Map(), list)).toEqual(new Map());
  });

  it.each([
    ['whole-surah sizes', gaplessUntimed, new FixedFacts(new Map([[1, facts(500)], [2, facts(null)]])), new Map([[1, 500]])],
    ['a failed manifest', perAyahReciter, new FixedFacts(new Map(), new Error('bad manifest')), new Map()],
  ])('%s through the provider', async (_, reciter, source, expected) => {
    const { store } = await rig(undefined, source);
    const sizes = await store.get(surahSizesProvider(reciter.id));
    expect(sizes).toEqual(expected);
    // Only the failed manifest expects an empty map, so the log is checked in that case alone.
    if (expected.size === 0) expect(log.lines.some((l) => l.startsWith(`surahSizesProvider: no sizes for ${reciter.id}: Error: bad manifest`))).toBe(true);
  });
});

describe('downloadPercent', () => {
  // Bytes win over files when their total is known; 1 of 3 files gives floor(33.3) = 33. Completed
  // is 100 by phase alone, even with a size of 0.
  it.each([
    ['29 of 100 bytes, where 0.29 × 100 floors to 28', statuses.downloading(29, 100), 29],
    ['42.7 percent', statuses.downloading(427, 1000), 42],
    ['57 of 100', statuses.downloading(57, 100), 57],
    ['files when bytes are unknown', new SurahDownloadStatus(SurahDownloadPhase.downloading, 0, null, 1, 3), 33],
    ['nothing known', SurahDownloadStatus.start, null],
    ['completed', statuses.completed(0), 100],
  ])('%s', (_, status, percent) => {
    expect(downloadPercent(status)).toBe(percent);
  });

  // BigInt division drops the remainder, which equals floor for these non-negative values: for a
  // whole of 7 and a part of 2, 200 / 7 gives 28.
  it('matches the exact integer floor for every part of some awkward totals', () => {
    for (const whole of [3, 7, 100, 1000, 12_345_679]) {
      for (const part of [0, 1, Math.floor(whole / 3), Math.floor((whole * 29) / 100), whole - 1, whole]) {
        expect(wholePercent(part, whole)).toBe(Number((BigInt(part) * 100n) / BigInt(whole)));
      }
    }
  });
});
