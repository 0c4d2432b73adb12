import { check } from '../quran-data/build-error';
import { assetJson, checkUnique, isBlank, parseSourceFile } from './source-file';

export const HADITH_FILE = 'hadith-qudsi.json';

export const HADITH_QUDSI_LICENCE =
  'الأربعون القدسية (The Forty Hadith Qudsi), text from Sunnah.com (https://sunnah.com/qudsi40), through the GitHub ' +
  'repository AhmedBaset/hadith-json, commit 70b83d6d21995bb32f8d7271cd75501be5a922a7, ' +
  'db/by_book/forties/qudsi40.json; page addresses from its fork hapiam/hadith-json, commit ' +
  '5ad422b2373ba30a89c95d0def3840eee458a223. The repository licenses its code (ISC) and grants nothing for the ' +
  'hadith text, whose right of redistribution is unclear: credited to Sunnah.com.';

/** hadith_qudsi.json: every field of every item kept, ids distinct, no empty text. */
export function buildHadithQudsi(sourceText: string, file = HADITH_FILE): string {
  const src = parseSourceFile(sourceText, file, 'items');
  const ids = new Set<number>();
  src.list.forEach((hadith, i) => {
    const { id, text } = hadith;
    check(Number.isInteger(id), () => `${file}: hadith ${i + 1} has no integer id (${JSON.stringify(id)})`);
    checkUnique(ids, id as number, () => `${file}: hadith id ${id} appears twice`);
    check(typeof text === 'string' && !isBlank(text), `${file}: hadith ${id} has an empty text`);
  });
  return assetJson({ name: src.name, source: src.source, licence: HADITH_QUDSI_LICENCE }, 'items', src.list);
}
