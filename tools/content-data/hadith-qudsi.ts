import { check } from '../quran-data/build-error';
import { assetJson, checkIntegerIds, isBlank, parseSourceFile } from './source-file';

export const HADITH_FILE = 'hadith-qudsi.json';

/** hadith_qudsi.json: every field of every item kept, ids distinct, no empty text. */
export function buildHadithQudsi(sourceText: string, file = HADITH_FILE): string {
  const src = parseSourceFile(sourceText, file, 'items');
  checkIntegerIds(src, 'hadith');
  for (const { id, text } of src.list) check(!isBlank(text), `${file}: hadith ${id} has an empty text`);
  return assetJson(src, 'items', src.list);
}
