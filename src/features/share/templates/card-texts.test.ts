/*
 * Checks the texts that `Texts.of` derives for a share card from its content, the template's
 * heading style and the number format. Small builders supply content with defaults, and each table
 * row overrides only what its case is about. The later groups cover equality and keys of the
 * result, and the detection of a repeat count already written in a dhikr.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { Texts } from './card-texts';
import type { AyahContent, DhikrContent, HadithContent, ShareContent } from './share-content';

const l10n = lookupAppLocalizations('ar');
/**
 * The two formatters differ only in digit style, so any difference between their results comes
 * from the digits.
 */
const western = new Fmt(l10n, { digits: DigitStyle.western, use24h: true });
const indic = new Fmt(l10n, { digits: DigitStyle.arabicIndic, use24h: true });
const TEXT = { heading: 'text' } as const;
const CARTOUCHE = { heading: 'cartouche' } as const;
const CREDIT = 'sunnah.com';

/**
 * Both ends are included: 285 to 286 builds two ayahs. `extra` is spread last, so it can replace
 * any default, including the surah's name and ayah count.
 */
const ayahs = (first: number, last: number, extra: Partial<AyahContent> = {}): AyahContent => ({
  kind: 'ayah',
  surah: 2,
  surahName: 'البقرة',
  ayahs: Array.from({ length: last - first + 1 }, (_, i) => ({ ayah: first + i, textUthmani: 'نص', textSimple: 'نص' })),
  meccan: false,
  ayahCount: 286,
  ...extra,
});
/**
 * The spaces around the credit are deliberate: the expected references contain it without them, so
 * the tests also cover trimming.
 */
const hadith = (source?: string, grade?: string): HadithContent => ({ kind: 'hadith', text: 'نص', source, grade, credit: ` ${CREDIT} ` });
/**
 * The default count is 1, for which no count text is expected.
 */
const dhikr = (extra: Partial<DhikrContent>): DhikrContent => ({ kind: 'dhikr', title: 'أذكار الصباح', text: 'سبحان الله', count: 1, ...extra });

describe('Texts.of', () => {
  // With a text heading, a dua title takes the heading's place and the surah's name moves into the
  // reference; a blank title counts as none. For a hadith, source and grade share a line, appear
  // once when equal after trimming (' مسلم ' and 'مسلم'), and the credit follows on its own line.
  it.each<[string, ShareContent, { heading: 'text' | 'cartouche' }, Fmt, Partial<Record<keyof Texts, string | undefined>>]>([
    ['one ayah without a title', ayahs(255, 255), TEXT, western, { heading: 'سورة البقرة', reference: 'الآية 255', detail: undefined }],
    ['a range without a title', ayahs(1, 5), TEXT, western, { heading: 'سورة البقرة', reference: 'الآيات 1–5' }],
    ['a dua title over one ayah', ayahs(201, 201, { title: ' ربنا آتنا ' }), TEXT, western, { heading: 'ربنا آتنا', reference: 'البقرة، 201' }],
    ['a dua title over a range', ayahs(285, 286, { title: 'خواتيم البقرة' }), TEXT, western, { heading: 'خواتيم البقرة', reference: 'البقرة، 285–286' }],
    ['a blank title', ayahs(3, 3, { title: '  ' }), TEXT, western, { heading: 'سورة البقرة', reference: 'الآية 3' }],
    [
      'the cartouche ignores a dua title',
      ayahs(201, 201, { title: 'ربنا آتنا' }),
      CARTOUCHE,
      western,
      { heading: 'سورة البقرة', revelation: 'مدنية', ayahCount: '286', detail: 'مدنية، آياتها 286', reference: 'الآية 201' },
    ],
    ['Meccan on the cartouche', ayahs(1, 7, { surah: 1, surahName: 'الفاتحة', meccan: true, ayahCount: 7 }), CARTOUCHE, indic, { heading: 'سورة الفاتحة', revelation: 'مكية', ayahCount: '٧', detail: 'مكية، آياتها ٧', reference: 'الآيات ١–٧' }],
    ['Arabic-Indic digits in a dua reference', ayahs(285, 286, { title: 'خواتيم البقرة' }), TEXT, indic, { reference: 'البقرة، ٢٨٥–٢٨٦' }],
    ['a hadith with source and grade', hadith('البخاري', 'صحيح'), TEXT, western, { heading: 'حديث قدسي', reference: `البخاري، صحيح\n${CREDIT}` }],
    ['a hadith whose grade is its source', hadith(' مسلم ', 'مسلم'), TEXT, western, { reference: `مسلم\n${CREDIT}` }],
    ['a hadith with a grade only', hadith(undefined, 'حسن'), TEXT, western, { reference: `حسن\n${CREDIT}` }],
    ['a hadith with neither', hadith('', ' '), TEXT, western, { reference: CREDIT }],
    ['a dhikr said once', dhikr({ reference: ' مسلم ' }), TEXT, western, { heading: 'أذكار الصباح', reference: 'مسلم', count: undefined }],
    ['a dhikr whose text states its count', dhikr({ count: 3, text: 'يقولها ثلاث مرَّات' }), TEXT, western, { count: undefined }],
    ['a dhikr said 100 times', dhikr({ count: 100, reference: ' ' }), TEXT, indic, { reference: undefined, count: l10n.adhkarTimes(100, '١٠٠') }],
    ['a dhikr with a blank category', dhikr({ title: ' ' }), TEXT, western, { heading: 'ذكر' }],
    [
      'a prayer card',
      { kind: 'prayerTimes', place: 'بغداد', dateLine: 'الجمعة 1 آذار', hijriDate: '20 شعبان 1445 هـ', times: [] },
      TEXT,
      western,
      { heading: 'مواقيت الصلاة', place: 'بغداد', dateLine: 'الجمعة 1 آذار', hijriDate: '20 شعبان 1445 هـ', reference: undefined },
    ],
  ])('%s', (_name, content, template, fmt, expected) => {
    // Only the keys listed in a row are compared, so a row says nothing about the fields it leaves
    // out.
    expect(Texts.of(l10n, fmt, content, template)).toMatchObject(expected);
  });

  it('is equal by its texts, and its key follows the digit style', () => {
    const a = Texts.of(l10n, western, ayahs(1, 5), TEXT);
    // The two objects are built separately, so this passes only if `equals` compares texts and not
    // identity.
    expect(a.equals(Texts.of(l10n, western, ayahs(1, 5), TEXT))).toBe(true);
    expect(a.equals(Texts.of(l10n, indic, ayahs(1, 5), TEXT))).toBe(false);
    // The content is the same, but the reference reads 1–5 in one and ١–٥ in the other, so the key
    // has to differ as well.
    expect(a.key).not.toBe(Texts.of(l10n, indic, ayahs(1, 5), TEXT).key);
  });
});

describe('Texts.statesCount', () => {
  // The spellings vary in vowel marks, in the stretching stroke of 'مـرّات' and in the hamza of
  // 'مِئَة', and still have to be recognised. 'أمر' shares letters with the word for "time" but
  // states no count, so matching on those letters alone would be too loose.
  it.each([
    ['مرة', true],
    ['ثلاث مرَّات', true],
    ['مرتين', true],
    ['يقولها ثلاثاً', true],
    ['مائة', true],
    ['مِئَة', true],
    ['ثلاث مـرّات', true],
    ['سبحان الله وبحمده', false],
    ['أمر', false],
  ])('%s → %s', (text, states) => expect(Texts.statesCount(text)).toBe(states));
});
