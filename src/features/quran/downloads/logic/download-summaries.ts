import { atom, type Atom } from 'jotai';
import { AudioFormat } from '@/core/audio/audio-format';
import { recitersProvider } from '@/core/audio/catalog/reciter-catalog';
import { SurahDownloadPhase, DownloadKey, type SurahDownloadStatus } from '@/core/audio/downloads/download-status';
import { downloadFactsProvider, surahDownloadProvider } from '@/core/audio/downloads/downloads-providers';
import { hasBasmalaLine } from '@/core/data/quran/quran-constants';
import { surahsProvider } from '@/core/data/quran/quran-providers';
import { debugLog, describeError } from '@/core/log';
import { providerFamily } from '@/core/state';
import { ReciterAudioType, type Reciter } from '@/core/audio/catalog/reciter';

/** How many surahs a reciter offers, and how many of them are downloaded, in progress or outdated. */
export class ReciterDownloadsSummary {
  constructor(
    readonly total: number,
    readonly downloaded: number,
    readonly active: number,
    readonly outdated: number,
  ) {}

  static readonly empty = new ReciterDownloadsSummary(0, 0, 0, 0);

  equals(other: ReciterDownloadsSummary): boolean {
    return this.total === other.total && this.downloaded === other.downloaded && this.active === other.active && this.outdated === other.outdated;
  }

  get hashCode(): number {
    let h = 17;
    for (const n of [this.total, this.downloaded, this.active, this.outdated]) h = (Math.imul(h, 31) + n) | 0;
    return h;
  }
}

/** The key text of one surah's status provider. */
export const surahKey = (reciterId: string, surah: number): string => new DownloadKey(reciterId, surah).toString();

/** The first reciter of the current list with that id, or null. */
export const reciterByIdProvider = providerFamily((reciterId: string) => {
  const a = atom((get): Reciter | null => get(recitersProvider).find((r) => r.id === reciterId) ?? null);
  a.debugLabel = `reciterByIdProvider(${reciterId})`;
  return a;
});

/** Counts the statuses of the offered surahs, in ascending order. */
export function summarise(statuses: readonly SurahDownloadStatus[]): ReciterDownloadsSummary {
  let downloaded = 0;
  let active = 0;
  let outdated = 0;
  for (const s of statuses) {
    if (s.phase === SurahDownloadPhase.completed) {
      downloaded++;
      if (s.outdated) outdated++;
    } else if (s.phase === SurahDownloadPhase.queued || s.phase === SurahDownloadPhase.downloading) {
      active++;
    }
  }
  return new ReciterDownloadsSummary(statuses.length, downloaded, active, outdated);
}

/** Watches one status per offered surah; an equal summary keeps the old value. */
export const reciterDownloadsSummaryProvider = providerFamily((reciterId: string) => {
  const a: Atom<ReciterDownloadsSummary> = atom((get) => {
    const reciter = get(reciterByIdProvider(reciterId));
    const next =
      reciter === null ? ReciterDownloadsSummary.empty : summarise(AudioFormat.surahsOf(reciter).map((n) => get(surahDownloadProvider(surahKey(reciterId, n)))));
    let previous: ReciterDownloadsSummary | null = null;
    try {
      previous = get(a);
    } catch {
      // The first read has no earlier value.
    }
    return previous !== null && previous.equals(next) ? previous : next;
  });
  a.debugLabel = `reciterDownloadsSummaryProvider(${reciterId})`;
  return a;
});

const pad3 = (n: number) => String(n).padStart(3, '0');

/** Per-ayah sizes: surahs other than 1 and 9 also carry the opening file. */
export function perAyahSizes(
  files: ReadonlyMap<string, { readonly bytes: number | null }>,
  surahs: readonly { readonly id: number; readonly ayahCount: number }[],
): Map<number, number> {
  const sizes = new Map<number, number>();
  if (files.size === 0) return sizes;
  const opening = files.get('001001')?.bytes ?? null;
  for (const surah of surahs) {
    let sum: number | null = 0;
    for (let ayah = 1; ayah <= surah.ayahCount && sum !== null; ayah++) {
      const bytes = files.get(`${pad3(surah.id)}${pad3(ayah)}`)?.bytes ?? null;
      sum = bytes === null ? null : sum + bytes;
    }
    if (sum !== null && hasBasmalaLine(surah.id)) sum = opening === null ? null : sum + opening;
    if (sum !== null) sizes.set(surah.id, sum);
  }
  return sizes;
}

/** The expected bytes of each surah whose size is known; empty when none is or the lookup failed. */
export const surahSizesProvider = providerFamily((reciterId: string) => {
  const a = atom(async (get): Promise<ReadonlyMap<number, number>> => {
    const reciter = get(reciterByIdProvider(reciterId));
    if (reciter === null) return new Map();
    const facts = get(downloadFactsProvider);
    try {
      if (reciter.audioType === ReciterAudioType.members.surahGapless) {
        const sizes = new Map<number, number>();
        for (const [surah, f] of await facts.surahFiles(reciter)) if (f.bytes !== null) sizes.set(surah, f.bytes);
        return sizes;
      }
      const pendingSurahs = get(surahsProvider);
      // Keeps an early failure of the list from counting as unhandled while the manifest loads.
      pendingSurahs.catch(() => {});
      const files = await facts.ayahFiles(reciter);
      if (files.size === 0) return new Map();
      return perAyahSizes(files, await pendingSurahs);
    } catch (e) {
      debugLog(`surahSizesProvider: no sizes for ${reciterId}: ${describeError(e)}`);
      return new Map();
    }
  });
  a.debugLabel = `surahSizesProvider(${reciterId})`;
  return a;
});
