import { isAyahRange } from '../../src/core/data/quran/quran-constants';
import { check } from '../quran-data/build-error';
import { assetJson, checkUnique, isBlank, isObject, parseSourceFile, type JsonObject } from './source-file';

export const HISN_FILE = 'hisn-almuslim.json';

/** The chapters the adhkar page features, in its order; the build fails when one is missing. */
export const FEATURED_CATEGORY_IDS: readonly string[] = [
  'morning', 'evening', 'after_prayer', 'sleep', 'waking', 'adhan', 'istikhara',
  'leaving_home', 'entering_home', 'mosque_enter', 'mosque_exit', 'wudu', 'travel', 'distress',
];

/**
 * Dhikr ids are the book's dhikr numbers in decimal ("1".."267"), so they stay the
 * same from build to build and progress stored under them survives an update.
 * The book's chapter 27 is listed twice, as "morning" and then "evening", and the
 * evening listing repeats the morning numbers 75..98: its ids are 1000 + the
 * number ("1075".."1098"). Any other repeated number fails the build.
 */
const ID_OFFSET_OF_CHAPTER: Readonly<Record<string, number>> = { evening: 1000 };

const MAX_COUNT = 1000;

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_COUNT;
const isPositiveInteger = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;
const isOptionalText = (v: unknown) => v === null || typeof v === 'string';

function checkQuranRefs(refs: unknown, where: string): void {
  check(Array.isArray(refs), `${where}: "quran_refs" is not an array`);
  for (const r of refs) {
    const ok = isObject(r) && isAyahRange(r.surah as number, r.ayah_from as number, (r.ayah_to ?? r.ayah_from) as number);
    check(ok, () => `${where}: quran ref ${JSON.stringify(r)} is not a range within its surah`);
  }
}

function dhikr(item: JsonObject, chapterId: string, file: string, seen: Set<string>): JsonObject {
  const { number, text, count, reference, virtue, quran_refs } = item;
  check(isPositiveInteger(number), () => `${file}: chapter "${chapterId}" has a dhikr without a number (${JSON.stringify(number)})`);
  const where = `${file}: chapter "${chapterId}" dhikr ${number}`;
  const id = String((ID_OFFSET_OF_CHAPTER[chapterId] ?? 0) + number);
  checkUnique(seen, id, () => `${where}: dhikr id "${id}" appears twice`);
  check(!isBlank(text), `${where}: empty text`);
  check(isCount(count), () => `${where}: count ${JSON.stringify(count)} is not an integer in 1..${MAX_COUNT}`);
  check(isOptionalText(reference) && isOptionalText(virtue), `${where}: "reference" and "virtue" must be text or null`);
  const out: JsonObject = { id, text, count, reference: reference ?? null, virtue: virtue ?? null };
  if (quran_refs !== undefined) {
    checkQuranRefs(quran_refs, where);
    out.quran_refs = quran_refs;
  }
  return out;
}

/** adhkar.json from the book's chapters, every text, title and note copied as the source has it. */
export function buildAdhkar(sourceText: string, file = HISN_FILE): string {
  const src = parseSourceFile(sourceText, file, 'chapters');
  const chapterIds = new Set<string>();
  const dhikrIds = new Set<string>();
  const categories = src.list.map((chapter, i) => {
    const { id, number, title, items } = chapter;
    check(typeof id === 'string' && id !== '', () => `${file}: chapter ${i + 1} has no id`);
    checkUnique(chapterIds, id, () => `${file}: chapter id "${id}" appears twice`);
    check(isPositiveInteger(number), () => `${file}: chapter "${id}" has no book number`);
    check(!isBlank(title), `${file}: chapter "${id}" has an empty title`);
    check(Array.isArray(items) && items.every(isObject), `${file}: chapter "${id}": "items" is not an array of objects`);
    return {
      id,
      title,
      featured: FEATURED_CATEGORY_IDS.includes(id),
      hisn_chapter: number,
      items: items.map((item) => dhikr(item, id, file, dhikrIds)),
    };
  });
  const missing = FEATURED_CATEGORY_IDS.filter((id) => !chapterIds.has(id));
  check(missing.length === 0, () => `${file}: featured chapters not found: ${missing.join(', ')}`);
  return assetJson(src, 'categories', categories);
}
