/*
 * Checks how hizb quarters are named and how they are grouped under their juz. The grouping is
 * tried on the built Quran database and then on a few hand-made starts with gaps.
 */
import { describe, expect, it } from 'vitest';
import { QuranDivisionStart, QuranRepository } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { openBuiltQuranDatabase } from '@/test/quran-assets';
import { buildJuzIndex, quarterLabel } from './quran-index-data';

describe('quarter labels and the juz index', () => {
  const fmt = new Fmt(lookupAppLocalizations('ar'), { digits: DigitStyle.arabicIndic, use24h: false });
  const t = lookupAppLocalizations('ar');

  // Four quarters make a hizb, so 5 opens hizb 2, and 240 has remainder 239 mod 4 = 3 in hizb 60.
  it.each([
    [1, 'الحزب ١'],
    [2, 'ربع الحزب ١'],
    [3, 'نصف الحزب ١'],
    [4, 'ثلاثة أرباع الحزب ١'],
    [5, 'الحزب ٢'],
    [240, 'ثلاثة أرباع الحزب ٦٠'],
  ])('quarter %i is "%s"', (q, label) => {
    expect(quarterLabel(t, fmt, q)).toBe(label);
  });

  it('gives each juz its eight quarters; quarter 9 opens juz 2', async () => {
    const database = await openBuiltQuranDatabase();
    try {
      const repo = new QuranRepository(database);
      const index = buildJuzIndex(repo.juzStarts, repo.hizbQuarterStarts);
      expect(index).toHaveLength(30);
      expect(index.every((j) => j.quarters.length === 8)).toBe(true);
      expect(index[1]!.quarters[0]!.number).toBe(9);
    } finally {
      database.close();
    }
    const start = (n: number) => new QuranDivisionStart(n, 1, 1, 1);
    // Quarter 8 still falls in juz 1, as 7 div 8 + 1 = 1. Quarter 17 belongs to juz 3, which is
    // not in the list, so it is dropped.
    expect(buildJuzIndex([start(1), start(2)], [start(1), start(8), start(9), start(17)]).map((j) => j.quarters.map((q) => q.number))).toEqual([
      [1, 8],
      [9],
    ]);
  });
});
