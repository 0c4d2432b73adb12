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
