/*
 * Checks how stored Quran, hadith and dhikr rows become share contents, and how those contents are
 * then read. Small builders make the inputs, the factories turn them into frozen values, and the
 * assertions look at display text, the basmala rule, the caption and the cache key. Optional
 * fields get special care: a null input must leave its field out, and contentKey must still tell
 * an absent field from a present one. The fixtures are shared constants and no test changes them,
 * so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Hadith } from '@/core/data/content/content-models';
import { Surah } from '@/core/data/quran';
import { QuranText } from '@/shared/widgets/quran';
import { AyahContent, DhikrContent, HADITH_CREDIT, HadithContent, contentKey, type PrayerTimesContent, type ShareContent } from './share-content';

/**
 * Written as an escape because in source it looks just like an ordinary space, and the mushaf
 * cases turn on that difference.
 */
const NBSP = '\u00A0';
const glyph = (n: number) => QuranText.ayahEnd(n);
const baqara = new Surah(2, 'البقرة', 'medinan', 286, 2);
const fatiha = new Surah(1, 'الفاتحة', 'meccan', 7, 1);
/**
 * Surah 9 is excluded from the basmala by its number, so it needs a fixture of its own.
 */
const tawba = new Surah(9, 'التوبة', 'medinan', 129, 187);

/**
 * The default texts contain the ayah number and differ between the two scripts, so a swapped row
 * or a swapped field shows up in a comparison.
 */
const row = (ayah: number, textUthmani = `آية ${ayah}`, textSimple = `اية ${ayah}`) => ({ ayah, textUthmani, textSimple });
const ayahs = (surah: Surah, numbers: number[], options: { basmala?: string | null; title?: string | null } = {}) =>
  AyahContent.fromQuran(surah, numbers.map((n) => row(n)), options);

describe('AyahContent.fromQuran', () => {
  it('takes the surah fields and one ayah per row, in the order given', () => {
    // The rows go in as 3 then 2 to show that fromQuran does not sort them.
    const content = AyahContent.fromQuran(fatiha, [row(3), row(2)], { basmala: 'بسم', title: 'دعاء' });
    expect(content).toEqual({
      kind: 'ayah',
      surah: 1,
      surahName: 'الفاتحة',
      ayahs: [row(3), row(2)],
      meccan: true,
      ayahCount: 7,
      basmala: 'بسم',
      title: 'دعاء',
    });
    // toEqual does not look at frozenness, so it is asserted separately at all three levels: the
    // content, its list and an ayah in it.
    expect(Object.isFrozen(content) && Object.isFrozen(content.ayahs) && Object.isFrozen(content.ayahs[0])).toBe(true);
    // Both read by position, first and last, not by smallest and largest number. For rows 3 and 2
    // they therefore give 3 and 2.
    expect([AyahContent.fromAyah(content), AyahContent.toAyah(content)]).toEqual([3, 2]);
  });

  it('leaves basmala and title out when none is given', () => {
    // Covers both ways of giving nothing: basmala is null and title is not passed at all.
    const content = ayahs(baqara, [255], { basmala: null });
    expect(content.meccan).toBe(false);
    // The in operator is used because toEqual would treat a key holding undefined as if it were
    // absent.
    expect('basmala' in content || 'title' in content).toBe(false);
  });
});

describe('AyahContent.mushaf', () => {
  it.each([
    ['ends in a plain letter', 'ٱللَّهُ', `ٱللَّهُ${NBSP}${glyph(255)}`],
    ['ends in its glyph after a space', `ٱللَّهُ ${glyph(255)}`, `ٱللَّهُ${NBSP}${glyph(255)}`],
    ['ends in its glyph after a no-break space', `ٱللَّهُ${NBSP}${glyph(255)}`, `ٱللَّهُ${NBSP}${glyph(255)}`],
    ['ends in its glyph and trailing spaces', `ٱللَّهُ ${glyph(255)}  `, `ٱللَّهُ${NBSP}${glyph(255)}`],
    ['has leading and trailing spaces and no glyph', '  ٱللَّهُ ', `ٱللَّهُ${NBSP}${glyph(255)}`],
    ['is empty', '', `${NBSP}${glyph(255)}`],
  ])('an ayah whose text %s shows exactly one end glyph', (_, stored, shown) => {
    // The stored text varies while the ayah stays 255, so each case must end in the same no-break
    // space and glyph, whether the glyph was kept or appended.
    const [a] = AyahContent.mushaf(AyahContent.fromQuran(baqara, [row(255, stored)]));
    expect([a!.surah, a!.ayah, a!.text]).toEqual([2, 255, shown]);
    // Counting glyphs states the rule directly: a glyph hidden behind trailing spaces must not get
    // a second one after it.
    expect([...a!.text].filter((c) => QuranText.isAyahEnd(c.charCodeAt(0)))).toHaveLength(1);
  });

  it('keeps the glyph at either end of the glyph range as it is', () => {
    // Ayahs 1 and 286 are the edges. If isAyahEnd missed either by one, the stored glyph would go
    // unrecognized and another would be appended.
    const [first, last] = AyahContent.mushaf(AyahContent.fromQuran(baqara, [row(1, `الم ${glyph(1)}`), row(286, `آخر ${glyph(286)}`)]));
    expect([first!.text, last!.text]).toEqual([`الم${NBSP}${glyph(1)}`, `آخر${NBSP}${glyph(286)}`]);
  });
});

describe('AyahContent.showsBasmala', () => {
  // Each false case breaks one condition while the others hold: the range starts at 2, the surah
  // is 1, the surah is 9, or the basmala is null and so left out of the content.
  it.each<[string, Surah, number[], string | null, boolean]>([
    ['a surah from its first ayah', baqara, [1, 2, 3], 'بسم', true],
    ['a range from ayah 2', baqara, [2, 3], 'بسم', false],
    ['the Fatiha, whose first ayah is the basmala', fatiha, [1, 2], 'بسم', false],
    ['at-Tawba', tawba, [1], 'بسم', false],
    ['a surah start without a basmala text', baqara, [1], null, false],
  ])('%s: %s', (_, surah, numbers, basmala, shows) => {
    expect(AyahContent.showsBasmala(ayahs(surah, numbers, { basmala }))).toBe(shows);
  });
});

describe('AyahContent.plainText', () => {
  it('numbers each ayah in Arabic-Indic digits between ornate brackets and joins them by one space', () => {
    // The x and y stand in the Uthmani field, so they would appear in the caption if it used the
    // wrong text.
    const content = AyahContent.fromQuran(baqara, [row(255, 'x', 'الله لا إله إلا هو'), row(256, 'y', 'لا إكراه في الدين')]);
    // Escapes keep the bracket order readable, since right-to-left display can make the pair look
    // swapped. U+FD3F comes before the number and U+FD3E after it.
    expect(AyahContent.plainText(content)).toBe('الله لا إله إلا هو \uFD3F٢٥٥\uFD3E لا إكراه في الدين \uFD3F٢٥٦\uFD3E');
  });
});

/**
 * fromHadith reads just the text, narrator, source and grade. The other arguments only satisfy the
 * constructor and do not reach the card.
 */
const hadith = (narrator: string | null, source: string | null, grade: string | null) =>
  new Hadith(40, 'نص', 'عنوان', narrator, source, grade, null, [], null, 'https://sunnah.com/qudsi40:40');

describe('HadithContent.fromHadith and DhikrContent.fromItem', () => {
  it('take the texts, with the fixed credit for every hadith', () => {
    expect(HadithContent.fromHadith(hadith('عن أبي هريرة', 'رواه مسلم', 'صحيح'))).toEqual({
      kind: 'hadith',
      text: 'نص',
      narrator: 'عن أبي هريرة',
      source: 'رواه مسلم',
      grade: 'صحيح',
      credit: 'sunnah.com',
    });
    // Null fields are dropped while the credit remains, as it is a constant and does not depend on
    // the hadith's own source.
    expect(HadithContent.fromHadith(hadith(null, null, null))).toEqual({ kind: 'hadith', text: 'نص', credit: HADITH_CREDIT });
    expect(DhikrContent.fromItem({ text: 'سبحان الله', reference: null, count: 33 }, 'أذكار الصباح')).toEqual({
      kind: 'dhikr',
      title: 'أذكار الصباح',
      text: 'سبحان الله',
      count: 33,
    });
  });
});

describe('hadith card text', () => {
  it('leaves a last line that only repeats the source to the source line', () => {
    const SOURCE = 'رواه مسلم (وكذلك البخاري)';
    // The source must equal the last line for this case, parenthesis included; the line break
    // before it goes too, leaving just the body.
    expect(HadithContent.fromHadith({ text: `نص\n${SOURCE}`, narrator: null, source: SOURCE, grade: null }).text).toBe('نص');
  });
});

/**
 * One time slot is enough for comparing keys. Spreading an undefined highlight adds no key, so the
 * card without one truly lacks the field.
 */
const prayerCard = (highlight?: PrayerTimesContent['highlight']): PrayerTimesContent => ({
  kind: 'prayerTimes',
  place: 'بغداد',
  dateLine: 'الجمعة ٢ كانون الثاني ٢٠٢٦',
  hijriDate: '١٣ رجب ١٤٤٧ هـ',
  times: [{ prayer: 'fajr', name: 'الفجر', time: '٥:٤٥', period: 'ص' }],
  ...(highlight && { highlight }),
});

describe('contentKey', () => {
  // Built once and compared with fresh builds, so equal keys come from equal fields and not from a
  // shared object.
  const base = ayahs(baqara, [255, 256]);
  it.each<[string, ShareContent, ShareContent, boolean]>([
    ['the same ayahs built twice', base, ayahs(baqara, [255, 256]), true],
    ['ayah lists that differ in one ayah', base, ayahs(baqara, [255, 257]), false],
    ['one ayah text that differs', base, AyahContent.fromQuran(baqara, [row(255), row(256, 'آخر')]), false],
    ['a basmala against none', ayahs(baqara, [1]), ayahs(baqara, [1], { basmala: 'بسم' }), false],
    ['a title against none', base, ayahs(baqara, [255, 256], { title: 'دعاء' }), false],
    ['hadiths that differ only in their credit', HadithContent.fromHadith(hadith('ن', 'س', 'د')), { ...HadithContent.fromHadith(hadith('ن', 'س', 'د')), credit: 'other' }, true],
    ['hadiths with and without a grade', HadithContent.fromHadith(hadith('ن', 'س', 'د')), HadithContent.fromHadith(hadith('ن', 'س', null)), false],
    // A missing field must not read as a text of its own: the narrator moves into the source slot here.
    ['a narrator against the same text as a source', HadithContent.fromHadith(hadith('ن', null, null)), HadithContent.fromHadith(hadith(null, 'ن', null)), false],
    ['dhikrs with different counts', DhikrContent.fromItem({ text: 'ذ', reference: null, count: 1 }, 't'), DhikrContent.fromItem({ text: 'ذ', reference: null, count: 3 }, 't'), false],
    ['prayer cards with and without a highlight', prayerCard(), prayerCard('fajr'), false],
    ['equal prayer cards', prayerCard('asr'), prayerCard('asr'), true],
    ['a dhikr and a hadith of the same text', DhikrContent.fromItem({ text: 'نص', reference: null, count: 1 }, 'نص'), HadithContent.fromHadith(hadith(null, null, null)), false],
  ])('%s: equal %s', (_, a, b, equal) => {
    // Compares the key strings, as a cache would. In the narrator case the keys hold [text, "ن",
    // null, null] and [text, null, "ن", null] after the kind; dropping the nulls would make them
    // identical. The credit case is equal because the key leaves that field out.
    expect(contentKey(a) === contentKey(b)).toBe(equal);
  });
});
