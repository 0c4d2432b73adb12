import { NoLocalAudio, type LocalAudioResolver, type LocalSurahAudio } from '@/core/audio/local-audio';
import { PlaybackPlanner, type PlanBuildArgs, type PlaybackPlan } from '@/core/audio/recitation-plan';
import { SURAH_AYAH_COUNTS } from '@/core/data/quran/quran-constants';
import { AyahRef } from '@/core/data/quran/quran-models';
import { AyahTiming, SurahTimings } from '@/core/audio/timings/surah-timings';
import { Reciter } from '@/core/audio/catalog/reciter';

/** The mushaf's ayah counts; 0 outside it, as the controller's counter answers. */
export const ayahCount = (surah: number): number => SURAH_AYAH_COUNTS[surah - 1] ?? 0;

export function fakeReciter(row: Record<string, unknown>): Reciter {
  return Reciter.fromJson({ name_ar: 'قارئ', ...row } as never);
}

export const perAyahReciter = fakeReciter({ id: 'pa', audio_type: 'per_ayah', ayah_url_template: 'https://a/{sss}{aaa}.mp3' });
export const gaplessTimed = fakeReciter({
  id: 'gt',
  audio_type: 'surah_gapless',
  surah_url_template: 'https://g/{sss}.mp3',
  timings_url_template: 'https://g/{sss}.json',
});
export const gaplessUntimed = fakeReciter({ id: 'gu', audio_type: 'surah_gapless', surah_url_template: 'https://u/{sss}.mp3' });

/** Ayah a of the surah starts at intro + (a − 1) × 10 s and lasts 9.5 s. */
export function evenTimings(surah: number, introMs = 1_000): SurahTimings {
  const ayahs = Array.from({ length: ayahCount(surah) }, (_, i) => new AyahTiming(i + 1, introMs + i * 10_000, introMs + i * 10_000 + 9_500));
  return new SurahTimings(surah, ayahs, introMs > 0 ? 0 : null, introMs > 0 ? introMs : null);
}

export function timingsOf(...surahs: readonly (number | SurahTimings)[]): Map<number, SurahTimings> {
  return new Map(surahs.map((s) => (typeof s === 'number' ? evenTimings(s) : s)).map((t) => [t.surah, t]));
}

/** A resolver over fixed downloads that counts its questions per surah. */
export function countingResolver(files: ReadonlyMap<number, Partial<LocalSurahAudio>> = new Map()): LocalAudioResolver & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    localSurah(_reciter, surah) {
      asked.push(surah);
      const f = files.get(surah);
      return f === undefined ? null : { surahFile: null, timingsFile: null, olderTimingsFile: null, ayahFiles: new Map(), introFile: null, ...f };
    },
  };
}

/** A plan from "s:a" (to "s:a", or the surah end), per ayah once, streamed, unless `more` says otherwise. */
export function buildPlan(start: string, end: string | null, more: Partial<PlanBuildArgs> = {}): PlaybackPlan {
  return PlaybackPlanner.build({
    reciter: perAyahReciter,
    local: NoLocalAudio,
    timings: new Map(),
    ayahCount,
    repeatEach: 1,
    repeatRange: 1,
    ...more,
    start: AyahRef.tryParse(start)!,
    end: end === null ? null : AyahRef.tryParse(end)!,
  });
}
