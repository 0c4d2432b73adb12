/*
 * Pins the exact Arabic text of the labels and the locations pushed to open the reader. Each test
 * builds its own context with real messages and number formatting, while a fake router stores
 * pushed locations in an array.
 */
import { describe, expect, it } from 'vitest';
import { Revelation, Surah } from '@/core/data/quran';
import { lookupAppLocalizations } from '@/core/l10n';
import { AppRoutes } from '@/core/router';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { QuranLabels, type QuranLabelsContext } from './quran-labels';

/**
 * The returned `pushed` is the same array the router writes to, so a test can read it after the
 * calls.
 */
function context(digits: DigitStyle): QuranLabelsContext & { pushed: string[] } {
  const t = lookupAppLocalizations('ar');
  const pushed: string[] = [];
  return { t, fmt: new Fmt(t, { digits, use24h: false }), router: { push: (l) => void pushed.push(l) }, pushed };
}

const baqara = new Surah(2, 'البقرة', Revelation.medinan, 286, 2);
const kawthar = new Surah(108, 'الكوثر', Revelation.meccan, 3, 602);

describe('QuranLabels', () => {
  // 286 and 3 take different Arabic plural forms of the ayah count, so both surahs are needed in
  // each digit style.
  it.each([
    [DigitStyle.arabicIndic, 'مدنية، ٢٨٦ آية', 'مكية، ٣ آيات', 'البقرة، الآية ٢٥٥', 'البقرة، ٢٥٥', 'الصفحة ٤٢'],
    [DigitStyle.western, 'مدنية، 286 آية', 'مكية، 3 آيات', 'البقرة، الآية 255', 'البقرة، 255', 'الصفحة 42'],
  ])('in %s digits', (digits, detail, shortDetail, start, reference, page) => {
    const c = context(digits);
    expect(QuranLabels.surahDetail(c, baqara)).toBe(detail);
    expect(QuranLabels.surahDetail(c, kawthar)).toBe(shortDetail);
    expect(QuranLabels.startReference(c, baqara, 255)).toBe(start);
    expect(QuranLabels.ayahReference(c, baqara, 255)).toBe(reference);
    expect(QuranLabels.pageLabel(c, 42)).toBe(page);
  });

  it.each([
    [[], ''],
    [['أ'], 'أ'],
    [['أ', 'ب', 'ج'], 'أ، ب، ج'],
  ])('joins %j from the left', (parts, joined) => {
    expect(QuranLabels.joined(context(DigitStyle.western), parts)).toBe(joined);
  });

  // The place can be given as surah and ayah, as a page alone, or not at all. Null and omitted
  // arguments must both leave no trace in the location.
  it('opens the reader by pushing its location, leaving out what is not given', () => {
    const c = context(DigitStyle.western);
    QuranLabels.openReader(c, 2, 255);
    QuranLabels.openReader(c, null, null, 50);
    QuranLabels.openReader(c);
    expect(c.pushed).toEqual([AppRoutes.readerAt(2, { ayah: 255 }), '/reader?page=50', '/reader']);
  });
});
