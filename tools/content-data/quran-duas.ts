/*
 * Turns the shared list of duas into the asset's text, stopping at the first entry whose id, range
 * or title fails its check.
 */
import { SURAH_AYAH_COUNTS, isAyahRange } from '../../src/core/data/quran/quran-constants';
import { check } from '../quran-data/build-error';
import { assetJson, checkIntegerIds, isBlank, parseSourceFile } from './source-file';

export const DUAS_FILE = 'quran-duas.json';

/** quran_duas.json: every range within its surah, ids distinct, every title present. */
export function buildQuranDuas(sourceText: string, file = DUAS_FILE): string {
  const src = parseSourceFile(sourceText, file, 'items');
  checkIntegerIds(src, 'dua');
  const items = src.list.map(({ id, surah, ayah_from, ayah_to, title }) => {
    const range = `${surah}:${ayah_from}-${ayah_to}`;
    check(isAyahRange(surah as number, ayah_from as number, ayah_to as number), () => {
      // Surah 115 reads index 114, past the table's end, so the message leaves the length out;
      // surah 108 gives 3.
      const count = SURAH_AYAH_COUNTS[(surah as number) - 1];
      return `${file}: dua ${id} (${range}) is not within its surah${count === undefined ? '' : ` of ${count} ayahs`}`;
    });
    check(!isBlank(title), `${file}: dua ${id} (${range}) has an empty title`);
    // Only these five fields are written; any other field of a source item is dropped.
    return { id, surah, ayah_from, ayah_to, title };
  });
  return assetJson(src, 'items', items);
}
