import { surahNamesEn } from 'quran-meta/i18n';
import {
  HizbQuarterList,
  JuzList,
  PageList,
  SajdaList,
  SurahList,
  findJuzByAyahId,
  findPagebyAyahId,
  findRubAlHizbByAyahId,
  findSurahAyahByAyahId,
  meta,
} from 'quran-meta/hafs';
import { AYAH_COUNT, HIZB_QUARTER_COUNT, JUZ_COUNT, PAGE_COUNT, SURAH_COUNT } from '../../src/core/data/quran/quran-constants';
import { stripDiacritics } from '../../src/core/utils/arabic-normalize';
import { check } from './build-error';


export interface SurahRow {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly nameEnMeaning: string | null;
  readonly revelation: 'meccan' | 'medinan';
  readonly revelationOrder: number;
  readonly ayahCount: number;
  readonly firstAyahId: number;
  readonly startPage: number;
  readonly endPage: number;
}

export interface AyahPlace {
  readonly id: number;
  readonly surah: number;
  readonly ayah: number;
  readonly page: number;
  readonly juz: number;
  readonly hizbQuarter: number;
  readonly sajda: boolean;
}

// The source spells this name with a dotted yeh at the end; the mushaf's heading has alef maqsura.
const NAME_FIXES: Readonly<Record<number, string>> = { 42: 'الشورى' };

/** The bare Arabic name: the source's name without its vowel marks. */
export function bareSurahName(id: number, vowelled: string): string {
  return NAME_FIXES[id] ?? stripDiacritics(vowelled).replace(/\u0640/g, '').trim();
}

/** The mushaf structure of the Hafs riwaya: surahs and the place of every ayah. */
export function mushafStructure(): { surahs: SurahRow[]; ayahs: AyahPlace[] } {
  check(meta.numAyahs === AYAH_COUNT, `quran-meta has ${meta.numAyahs} ayahs, not ${AYAH_COUNT}`);
  check(meta.numSurahs === SURAH_COUNT && meta.numPages === PAGE_COUNT, `quran-meta is not the ${PAGE_COUNT}-page Hafs mushaf`);
  check(JuzList.length === JUZ_COUNT + 2 && HizbQuarterList.length === HIZB_QUARTER_COUNT + 2, 'quran-meta division lists');
  check(PageList.length === PAGE_COUNT + 2, `quran-meta has ${PageList.length - 2} pages`);
  const sajdas = new Set<number>(SajdaList);
  const ayahs: AyahPlace[] = [];
  for (let id = 1; id <= AYAH_COUNT; id++) {
    const [surah, ayah] = findSurahAyahByAyahId(id);
    ayahs.push({
      id,
      surah,
      ayah,
      page: findPagebyAyahId(id),
      juz: findJuzByAyahId(id),
      hizbQuarter: findRubAlHizbByAyahId(id),
      sajda: sajdas.has(id),
    });
  }
  const surahs: SurahRow[] = [];
  for (let id = 1; id <= SURAH_COUNT; id++) {
    const info = SurahList[id];
    check(info !== undefined, `quran-meta has no surah ${id}`);
    const [firstAyahId, ayahCount, order, , name, isMeccan] = info;
    const en = surahNamesEn[id];
    check(en !== undefined && typeof en[0] === 'string', `quran-meta has no English name of surah ${id}`);
    surahs.push({
      id,
      nameAr: bareSurahName(id, name),
      nameEn: en[0],
      nameEnMeaning: en[1] ?? null,
      revelation: isMeccan ? 'meccan' : 'medinan',
      revelationOrder: order,
      ayahCount,
      firstAyahId,
      startPage: findPagebyAyahId(firstAyahId),
      endPage: findPagebyAyahId(firstAyahId + ayahCount - 1),
    });
  }
  return { surahs, ayahs };
}
