/*
 * Exercises the pure text rules of the hadith feature and the opening of a source link. Most cases
 * are table rows of input and expected output: white space cleanup, the length of the narrator
 * lead, search order, composed labels, copied text and display titles. Two formatters over the
 * same Arabic localizations, one per digit style, show which texts convert digits and which keep
 * them as stored. The link tests use a fake opener that records the addresses it opened.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { FakeLinkOpener } from '@/platform/link-opener';
import { hadith, ref } from '@/test/hadith-fixture';
import { HADITH_SOURCE_HOME, openHadithSource } from './hadith-source-link';
import { HadithLabels, HadithSearch, displayTitle, narratorLeadLength, nonEmpty, oneLine } from './hadith-text';

const l10n = lookupAppLocalizations('ar');
const western = new Fmt(l10n, { digits: DigitStyle.western, use24h: true });
const indic = new Fmt(l10n, { digits: DigitStyle.arabicIndic, use24h: true });

describe('oneLine and nonEmpty', () => {
  // No-break spaces, line separators and line breaks all count as white space, so mixed runs
  // shrink to one plain space.
  it.each<[string, string]>([
    ['كلمة\n  \u00A0أخرى', 'كلمة أخرى'],
    ['  \t ', ''],
    ['\u2028أ\r\nب ', 'أ ب'],
  ])('oneLine(%j) is %j', (text, line) => expect(oneLine(text)).toBe(line));

  // Absent and blank both end as null, so callers need only one check.
  it.each<[string | null, string | null]>([
    [null, null],
    ['   ', null],
    [' نص ', 'نص'],
  ])('nonEmpty(%j) is %j', (text, value) => expect(nonEmpty(text)).toBe(value));
});

describe('narratorLeadLength', () => {
  const chain = (length: number) => {
    // "عن " + filler + ": " makes a lead of exactly `length` units.
    const lead = 'عن ' + 'ب'.repeat(length - 5) + ': ';
    // Guards the arithmetic of the helper: the opening word with its space takes 3 units and the
    // colon with its space 2, so a lead of 40 has 35 filler letters.
    expect(lead.length).toBe(length);
    return lead;
  };
  // A narrator the text begins with wins outright, unless nothing would follow it. Otherwise the
  // earliest of the three quote marks decides, and its index must lie in 8..120: 7 and 121 give 0,
  // 120 is kept. The lead before it must also be one line, begin with the expected word and end in
  // a colon. The result counts units of the raw text, which is why the row with two diacritics
  // gives 20 where the same lead without them gives 18.
  it.each<[string, string, string | null, number]>([
    ['the narrator as a prefix', 'عن أنس قال الله', 'عن أنس ', 6],
    ['a text equal to the narrator', 'عن أنس', 'عن أنس', 0],
    ['a quote mark at 40', `${chain(40)}«قال الله»`, null, 40],
    ['a straight quote at 40', `${chain(40)}"قال الله"`, null, 40],
    ['a curly quote at 40 after a later guillemet', `${chain(40)}“قال” «»`, null, 40],
    ['a quote mark at 7', `عن أب: «قال» ${'ب'.repeat(40)}`, null, 0],
    ['a quote mark at 121', `${chain(121)}«قال»`, null, 0],
    ['a quote mark at 120', `${chain(120)}«قال»`, null, 120],
    ['a lead with a line feed', `عن أبي\nهريرة قال: «قال الله»`, null, 0],
    ['a lead without a colon', 'عن أبي هريرة قال «قال الله»', null, 0],
    ['a lead with a full-width colon', 'عن أبي هريرة قال\uFF1A «قال الله»', null, 18],
    ['a lead not starting with عن', 'روى أبو هريرة قال: «قال الله»', null, 0],
    ['diacritics on the first word', 'عَنْ أبي هريرة قال: «قال الله»', null, 20],
    ['no quote mark', 'عن أبي هريرة قال: قال الله', null, 0],
    ['a narrator the text does not begin with', 'عن أبي هريرة قال: «قال الله»', 'أنس', 18],
  ])('%s', (_name, text, narrator, length) => expect(narratorLeadLength(text, narrator)).toBe(length));
});

describe('HadithSearch', () => {
  // Ids 10 to 40 sit at positions 1 to 4, so an id can't be mistaken for a position in the
  // results.
  const list = [
    hadith(10, 'الصوم لي وأنا أجزي به', { title: 'الصوم' }),
    hadith(20, 'قال الله في 3 مواضع', { explanation: 'شرح فيه الصوم' }),
    hadith(30, 'يا عبادي إني حرمت الظلم', { title: 'الظلم 3' }),
    hadith(40, 'أنا عند ظن عبدي بي الصوم', { title: 'ظن العبد' }),
  ];
  const search = new HadithSearch(list);
  const ids = (query: string, allowed: ReadonlySet<number> | null = null) => search.search(query, allowed).map((h) => h.id);

  // A hadith appears once, in the first group it fits. For "3", id 30 comes first as the third in
  // the list, and id 20 follows because its text holds a 3. Several terms must all occur in one
  // field, in any order: the two words split between the title and text of id 40 find nothing.
  // Positions count the full list even when ids are restricted, so "4" among favourites 20 and 40
  // gives 40.
  it.each<[string, string, ReadonlySet<number> | null, number[]]>([
    ['a blank query gives the whole list', '   ', null, [10, 20, 30, 40]],
    ['a blank query keeps to the allowed ids', '', new Set([40, 20]), [20, 40]],
    ['a query of diacritics only is blank', '\u064E\u0651', null, [10, 20, 30, 40]],
    ['the position first, then title, text, explanation groups', '3', null, [30, 20]],
    ['an Arabic-Indic digit is a position', '\u0663', null, [30, 20]],
    ['an extended digit is a position', '\u06F2', null, [20]],
    ['a word by group: title, text, explanation', 'الصوم', null, [10, 40, 20]],
    ['diacritics in the query are ignored', 'الصَّوْم', null, [10, 40, 20]],
    ['a number and a word are two terms in one field', '3 الظلم', null, [30]],
    ['terms split across fields find nothing', 'الظلم يا', null, [30]],
    ['terms in different fields only', 'العبد عبدي', null, []],
    ['allowed ids keep full-list positions', '1', new Set([10]), [10]],
    ['a position outside the allowed ids is skipped', '1', new Set([20]), []],
    ['position 4 among favourites 20 and 40', '4', new Set([20, 40]), [40]],
    ['a signed number is a position', '+2', null, [20]],
    ['no match', 'زكاة', null, []],
  ])('%s', (_name, query, allowed, expected) => expect(ids(query, allowed)).toEqual(expected));

  // `toBe` asks for the very same array, not an equal copy.
  it('keeps the list it was built over', () => expect(search.hadiths).toBe(list));
});

describe('HadithLabels', () => {
  // Carries stray spaces, line breaks and two incomplete references (one without a number, one
  // without a book), so that each label has something to tidy or skip.
  const full = hadith(1, '  نص الحديث\nسطر ثان  ', {
    source: 'صحيح\nمسلم 2577',
    grade: 'صحيح',
    gradeBy: 'Al-Albani',
    refs: [ref(' مسلم ', ' 2577 '), ref('الترمذي', '  '), ref('', '12'), ref('أحمد', '21420')],
    sourceUrl: ' https://sunnah.com/qudsi40:1 ',
  });

  it.each<[string, () => string | null, string | null]>([
    ['source in the user digits', () => HadithLabels.hadithSource(indic, full), 'صحيح\nمسلم ٢٥٧٧'],
    ['source and grade on one line', () => HadithLabels.hadithSourceGrade(western, full), 'صحيح مسلم 2577، صحيح'],
    ['source equal to grade shows once', () => HadithLabels.hadithSourceGrade(western, hadith(2, 'ن', { source: 'صحيح', grade: 'صحيح' })), 'صحيح'],
    ['grade alone', () => HadithLabels.hadithSourceGrade(western, hadith(2, 'ن', { grade: 'حسن' })), 'حسن'],
    ['neither', () => HadithLabels.hadithSourceGrade(western, hadith(2, 'ن', { source: ' ' })), null],
    ['complete references only, in the user digits', () => HadithLabels.hadithRefs(indic, full), 'مسلم ٢٥٧٧، أحمد ٢١٤٢٠'],
    ['no complete reference', () => HadithLabels.hadithRefs(western, hadith(2, 'ن', { refs: [ref('مسلم', ' ')] })), null],
    ['grade with an isolated grader, digits kept', () => HadithLabels.hadithGradeLine(indic, hadith(2, 'ن', { grade: 'صحيح 1', gradeBy: 'Al-Albani' })), 'الدرجة: صحيح 1 (\u2068Al-Albani\u2069)'],
    ['a grader inside the source is dropped', () => HadithLabels.hadithGradeLine(western, hadith(2, 'ن', { grade: 'صحيح', gradeBy: 'مسلم', source: 'صحيح مسلم' })), 'الدرجة: صحيح'],
    ['a grader equal to a reference book is dropped', () => HadithLabels.hadithGradeLine(western, hadith(2, 'ن', { grade: 'صحيح', gradeBy: 'أحمد', refs: [ref(' أحمد ', '1')] })), 'الدرجة: صحيح'],
    ['no grade', () => HadithLabels.hadithGradeLine(western, hadith(2, 'ن', { gradeBy: 'أحمد' })), null],
  ])('%s', (_name, label, expected) => expect(label()).toBe(expected));

  // The Arabic-Indic formatter is passed on purpose: 2577 and 12 must still come out as stored.
  // The empty string stands for the blank line between body and credits, present even without
  // source or grade.
  it.each<[string, ReturnType<typeof hadith>, string[]]>([
    ['every line', full, ['نص الحديث\nسطر ثان', '', 'صحيح مسلم 2577، صحيح', 'المصدر: sunnah.com', 'https://sunnah.com/qudsi40:1']],
    ['source equal to grade once', hadith(3, 'نص', { source: 'صحيح', grade: 'صحيح' }), ['نص', '', 'صحيح', 'المصدر: sunnah.com']],
    ['neither: the credit right after the empty line', hadith(3, 'نص 12'), ['نص 12', '', 'المصدر: sunnah.com']],
    [
      'a closing line that repeats the source: the source once',
      hadith(4, 'قال:\n\n" نص "\nرواه مسلم (وكذلك البخاري)', { source: 'رواه مسلم (وكذلك البخاري)' }),
      ['قال:\n" نص "', '', 'رواه مسلم (وكذلك البخاري)', 'المصدر: sunnah.com'],
    ],
  ])('copy text: %s', (_name, h, lines) => expect(HadithLabels.hadithCopyText(indic, h)).toBe(lines.join('\n')));

  // Only a closing line that repeats the hadith's own source is removed; a line naming another
  // source stays in the title.
  it.each<[string, ReturnType<typeof hadith>, string]>([
    ['the title when there is one', hadith(5, 'نص\nرواه مسلم', { title: ' عنوان ', source: 'رواه مسلم' }), 'عنوان'],
    ['else the text on one line, without the closing source', hadith(5, 'قال:\n" نص "\nرواه مسلم', { source: 'رواه مسلم' }), 'قال: " نص "'],
    ['a closing line that is another source stays', hadith(5, 'قال:\n" نص "\nرواه البخاري', { source: 'رواه مسلم' }), 'قال: " نص " رواه البخاري'],
  ])('display title: %s', (_name, h, title) => expect(displayTitle(h)).toBe(title));
});

describe('openHadithSource', () => {
  // Columns: the address, what the opener reports or throws, the expected detail (null when
  // opened) and the addresses recorded as opened. In the last two rows the fake is set to succeed,
  // yet the address is refused and nothing is recorded. The detail is the address as written, so
  // "JavaScript:" keeps its capitals although URL parsing lowercases the scheme.
  it.each<[string, string | null, boolean | Error, string | null, string[]]>([
    ['opens the hadith address', 'https://sunnah.com/qudsi40:3', true, null, ['https://sunnah.com/qudsi40:3']],
    ['falls back to the home page', '  ', true, null, [HADITH_SOURCE_HOME]],
    ['an address that does not parse', 'not a url', true, 'not a url', []],
    ['an opener that reports failure', 'http://example.org/a', false, 'http://example.org/a', ['http://example.org/a']],
    ['an opener that throws', 'https://sunnah.com/x', new Error('no browser'), 'no browser', ['https://sunnah.com/x']],
    ['a script address is refused', 'JavaScript:alert(1)', true, 'JavaScript:alert(1)', []],
    ['a data address is refused', 'data:text/html,<script>1</script>', true, 'data:text/html,<script>1</script>', []],
  ])('%s', async (_name, url, result, detail, opened) => {
    const opener = new FakeLinkOpener();
    opener.result = result;
    // Passes `uri.href`, as the real provider does, so the fake sees the parsed address.
    expect(await openHadithSource(url, () => (uri) => opener.open(uri.href))).toBe(detail);
    expect(opener.opened).toEqual(opened);
  });

  it('counts an opener that cannot be read as not opened', async () => {
    // Throws while the opener is being obtained, before an address is handed over. The function
    // calls it inside its try block, so the message comes back as the detail instead of a
    // rejection.
    const failing = () => {
      throw new Error('no opener');
    };
    expect(await openHadithSource(null, failing)).toBe('no opener');
  });
});
