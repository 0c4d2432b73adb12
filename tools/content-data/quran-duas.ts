import { SURAH_AYAH_COUNTS, isAyahRange } from '../../src/core/data/quran/quran-constants';
import { check } from '../quran-data/build-error';
import { assetJson, checkUnique, isBlank, parseSourceFile } from './source-file';

export const DUAS_FILE = 'quran-duas.json';

export const QURAN_DUAS_LICENCE =
  'The list of supplications and their short titles were compiled for this app; the file holds no Quran text, ' +
  'only surah and ayah references and titles. Every range was checked against the Tanzil Simple Clean text ' +
  '(npm package @ghoran/text 0.0.8).';

/** quran_duas.json: every range within its surah, ids distinct, every title present. */
export function buildQuranDuas(sourceText: string, file = DUAS_FILE): string {
  const src = parseSourceFile(sourceText, file, 'items');
  const ids = new Set<number>();
  const items = src.list.map((dua, i) => {
    const { id, surah, ayah_from, ayah_to, title } = dua;
    check(Number.isInteger(id), () => `${file}: dua ${i + 1} has no integer id (${JSON.stringify(id)})`);
    checkUnique(ids, id as number, () => `${file}: dua id ${id} appears twice`);
    const range = `${surah}:${ayah_from}-${ayah_to}`;
    check(isAyahRange(surah as number, ayah_from as number, ayah_to as number), () => {
      const count = SURAH_AYAH_COUNTS[(surah as number) - 1];
      return `${file}: dua ${id} (${range}) is not within its surah${count === undefined ? '' : ` of ${count} ayahs`}`;
    });
    check(typeof title === 'string' && !isBlank(title), `${file}: dua ${id} (${range}) has an empty title`);
    return { id, surah, ayah_from, ayah_to, title };
  });
  return assetJson({ name: src.name, source: src.source, licence: QURAN_DUAS_LICENCE }, 'items', items);
}
