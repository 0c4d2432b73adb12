/*
 * Turns the curated list of daily ayahs into the text of the app's asset. The source is parsed,
 * each entry is checked against the earlier ones and against the built database, and the entries
 * are then written out again in their source order. The database must therefore be built first.
 */
import { dailyAyahThemes, parseDailyAyahs, type DailyAyahRef } from '../../src/core/data/quran/daily-ayahs';
import type { QuranRepository } from '../../src/core/data/quran/quran-repository';
import { QuranDataError } from '../../src/core/data/quran/quran-models';
import { DataBuildError, check } from './build-error';

/**
 * The asset from our curated list: checked by the app's own parser, every range
 * found whole in the built database, ids distinct and every theme present.
 */
export function buildDailyAyahs(sourceText: string, repo: QuranRepository, sourceName: string): string {
  let refs: readonly DailyAyahRef[];
  try {
    refs = parseDailyAyahs(sourceText);
  } catch (e) {
    // Faults in the data become build errors that name the source; any other error passes through
    // unchanged.
    if (e instanceof QuranDataError) throw new DataBuildError(`${sourceName}: ${e.message}`);
    throw e;
  }
  const ids = new Set<number>();
  const ranges = new Set<string>();
  for (const ref of refs) {
    check(!ids.has(ref.id), `${sourceName}: id ${ref.id} appears twice`);
    ids.add(ref.id);
    // The key is the exact range, so 2:1-3 and 2:2-4 can stand side by side while a second 2:1-3
    // is refused.
    const key = `${ref.surah}:${ref.ayahFrom}-${ref.ayahTo}`;
    check(!ranges.has(key), `${sourceName}: ${key} appears twice`);
    ranges.add(key);
    // Both ends belong to the range: 255 to 255 is 1 ayah, and 1 to 6 is 6.
    const n = ref.ayahTo - ref.ayahFrom + 1;
    check(n <= 5, `${sourceName}: entry ${ref.id} (${key}) has ${n} ayahs, more than 5`);
    const found = repo.ayahRange(ref.surah, ref.ayahFrom, ref.ayahTo).length;
    check(found === n, `${sourceName}: entry ${ref.id} (${key}) found ${found} ayahs in quran.db`);
  }
  for (const theme of dailyAyahThemes) {
    check(
      refs.some((r) => r.theme === theme),
      `${sourceName}: no entry has the theme ${theme}`,
    );
  }
  // Fields are picked by name, so the output has a fixed key order and extra source fields are
  // left out.
  const lines = refs.map((r) =>
    JSON.stringify({ id: r.id, surah: r.surah, ayah_from: r.ayahFrom, ayah_to: r.ayahTo, theme: r.theme }),
  );
  return `{"items":[\n${lines.join(',\n')}\n]}\n`;
}
