/*
 * Checks how raw dua items become entries with their ayahs, and how the reference of an entry is
 * written. Items go in as fixture content and pass through the content provider and the built
 * mushaf assets, so reading, range check and lookup run together. A rejected item is checked
 * twice: it is absent from the list, and its exact line is in the captured log.
 */
import { describe, expect, it } from 'vitest';
import { quranAssetsProvider } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { overrideWithValue } from '@/core/state';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { capturedLog } from '@/test/captured-log';
import { contentOverrides, fixtureContentAssets } from '@/test/content-assets';
import { pageHarness } from '@/test/page-harness';
import { builtQuranAssets } from '@/test/quran-assets';
import { duaReference, quranDuaEntriesProvider } from './quran-dua-entries';

/**
 * Takes the raw stored form, hence ayah_from and not ayahFrom. Without a last ayah the ayah_to key
 * is left out altogether, and the item then reads as a single ayah: dua(7, 2, 201) yields [201].
 */
const dua = (id: number, surah: number, ayah_from: number, ayah_to?: number) => ({ id, surah, ayah_from, ...(ayah_to === undefined ? {} : { ayah_to }), title: `دعاء ${id}` });

async function entriesOf(items: object[]) {
  const { store } = await pageHarness({
    overrides: [...contentOverrides(fixtureContentAssets({ quranDuas: { items } as never })), overrideWithValue(quranAssetsProvider, builtQuranAssets())],
  });
  return store.get(quranDuaEntriesProvider);
}

describe('quranDuaEntriesProvider', () => {
  const log = capturedLog();

  it('keeps the duas whose whole range is in the mushaf, in list order, with their ayahs', async () => {
    const entries = await entriesOf([dua(7, 2, 201), dua(3, 2, 285, 286), dua(1, 1, 1, 7)]);
    expect(entries.map((e) => [e.dua.id, e.surah.id, e.ayahs.map((a) => a.ayah)])).toEqual([
      [7, 2, [201]],
      [3, 2, [285, 286]],
      [1, 1, [1, 2, 3, 4, 5, 6, 7]],
    ]);
    expect(Object.isFrozen(entries)).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['one ayah past the surah\'s end', dua(9, 2, 286, 287), '[adhkar] Quran dua 9 (2:286-287) not in quran.db'],
    ['surah 0', dua(10, 0, 1), '[adhkar] Quran dua 10 (0:1-1) not in quran.db'],
    ['surah 115', dua(11, 115, 1), '[adhkar] Quran dua 11 (115:1-1) not in quran.db'],
    ['a first ayah of 0', dua(12, 1, 0, 2), '[adhkar] Quran dua 12 (1:0-2) not in quran.db'],
    ['a last ayah before the first', dua(13, 1, 5, 3), '[adhkar] Quran dua 13 (1:5-3) not in quran.db'],
  ])('leaves out and logs %s, keeping the others', async (_, bad, line) => {
    // The bad item stands between two good ones, so the result also shows that the loop goes on
    // after a rejection. Dua 9 asks for 287 - 286 + 1 = 2 ayahs where surah 2 has one left; dua 13
    // asks for 3 - 5 + 1 = -1, which no list length can equal.
    const entries = await entriesOf([dua(1, 1, 1, 7), bad, dua(7, 2, 201)]);
    expect(entries.map((e) => e.dua.id)).toEqual([1, 7]);
    expect(log.lines).toEqual([line]);
  });

  it.each<[string, object, string]>([
    ['one ayah: its number alone', dua(7, 2, 201), 'البقرة، ٢٠١'],
    ['first and last the same', dua(7, 2, 201, 201), 'البقرة، ٢٠١'],
    ['a range: joined by an en dash', dua(3, 2, 285, 286), 'البقرة، ٢٨٥–٢٨٦'],
  ])('the reference of %s', async (_, d, text) => {
    const t = lookupAppLocalizations('ar');
    const [entry] = await entriesOf([d]);
    // The digit style is given outright, so the expected text does not hang on a default.
    expect(duaReference(entry!, t, new Fmt(t, { digits: DigitStyle.arabicIndic, use24h: false }))).toBe(text);
  });
});
