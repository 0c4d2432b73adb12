// The fixed shape of the Hafs mushaf that the app and its data build agree on.
// The database is checked against these when it is built and when it is opened.

export const SURAH_COUNT = 114;
export const AYAH_COUNT = 6236;
export const PAGE_COUNT = 604;
export const FIRST_PAGE = 1;
export const LAST_PAGE = PAGE_COUNT;
export const JUZ_COUNT = 30;
/** Hizb quarters in the whole mushaf: four make a hizb, two hizbs a juz. */
export const HIZB_QUARTER_COUNT = 240;
export const QUARTERS_PER_HIZB = 4;
export const QUARTERS_PER_JUZ = 8;

/** The number of ayahs of each surah, surah 1 first: an ayah range is checked without the database. */
export const SURAH_AYAH_COUNTS: readonly number[] = Object.freeze([
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98,
  135, 112, 78, 118, 64, 77, 227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88,
  75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18, 45, 60, 49, 62, 55, 78, 96, 29,
  22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31,
  50, 40, 46, 42, 29, 19, 36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8,
  19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
]);

/** Surah 1's basmala is its first ayah and surah 9 has none: every other surah opens with a basmala of its own. */
export function hasBasmalaLine(surah: number): boolean {
  return surah !== 1 && surah !== 9;
}

/** Whether surah:from–to names ayahs of the mushaf. */
export function isAyahRange(surah: number, from: number, to: number): boolean {
  const count = SURAH_AYAH_COUNTS[surah - 1];
  return Number.isInteger(surah) && count !== undefined && Number.isInteger(from) && Number.isInteger(to) && from >= 1 && from <= to && to <= count;
}
