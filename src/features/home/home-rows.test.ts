/*
 * Checks the home's row builders as plain functions, with hand-made data and no rendering or
 * store. Most cases go through `tapped`, which builds a row with a recording `open`, taps it once
 * and returns its texts beside the locations it opened, so wording and navigation are checked
 * together. The ayah builder returns callbacks rather than a row, so its test records the calls
 * itself. Expected strings are the literal Arabic texts, so a change to the catalogue or the digit
 * style shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DhikrItem } from '@/core/data/content/content-models';
import { Revelation, Surah, type Ayah, type DailyAyah } from '@/core/data/quran';
import { DailyAyahRef } from '@/core/data/quran/daily-ayahs';
import { lookupAppLocalizations } from '@/core/l10n';
import type { Loadable } from '@/core/state';
import { OccasionDef } from '@/core/sync/merge/occasion-defs';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { AdhkarSession, AdhkarTime } from '@/features/adhkar/api';
import { LastRead } from '@/features/quran/api';
import { adhkarRow, occasionRow } from './home-later';
import { ayahOf, readingRow } from './home-rows';
import { PENDING_ROW, type HomeRow } from './home-view-model';

const ar = lookupAppLocalizations('ar');
/**
 * Arabic-Indic digits are why the expected texts read ٥ and ٥٢ while the routes keep plain 5.
 */
const fmt = new Fmt(ar, { digits: DigitStyle.arabicIndic, use24h: false });


/**
 * Missing labels and details are turned into null, so a row that leaves out `detail` compares
 * equal to one that sets it to null. A null row gives null texts and an empty `opened`.
 */
function tapped(build: (open: (location: string, extra?: unknown) => void) => HomeRow | null) {
  const opened: unknown[][] = [];
  const row = build((...args) => void opened.push(args));
  row?.onTap?.();
  return { texts: row === null ? null : [row.label ?? null, row.title, row.detail ?? null], opened };
}

/**
 * Ids match positions, and the length of 3 is the upper bound `readingRow` accepts: surah 3 is the
 * last valid last-read place and 4 is already past it.
 */
const LIST = [new Surah(1, 'الفاتحة', Revelation.meccan, 7, 1), new Surah(2, 'البقرة', Revelation.medinan, 286, 2), new Surah(3, 'آل عمران', Revelation.medinan, 200, 50)];
const SURAHS: Loadable<readonly Surah[]> = { state: 'hasData', data: LIST };
const read = (surah: number, ayah = 5, page = 52) => new LastRead(surah, ayah, page, new Date(0));

describe('the reading row', () => {
  // Surahs 0 and 4 fall outside 1 to 3, so they take the same path as no last read: Al-Fatiha, no
  // detail line, and a route without an ayah.
  it.each([
    ['a last-read place', read(3), ['تابع القراءة', 'سورة آل عمران', 'الآية ٥، الصفحة ٥٢'], ['/reader?surah=3&ayah=5']],
    ['none', null, ['ابدأ القراءة', 'سورة الفاتحة', null], ['/reader?surah=1']],
    ['a surah number of 0', read(0), ['ابدأ القراءة', 'سورة الفاتحة', null], ['/reader?surah=1']],
    ['a surah number past the list', read(4), ['ابدأ القراءة', 'سورة الفاتحة', null], ['/reader?surah=1']],
  ])('with %s', (_name, lastRead, texts, opened) => {
    const r = tapped((open) => readingRow(ar, fmt, SURAHS, lastRead, open));
    expect(r.texts).toEqual(texts);
    expect(r.opened).toEqual([opened]);
  });

  it('is pending while the surah list loads, and absent when it failed', () => {
    // `toBe` compares identity: the shared frozen constant itself must come back, not a lookalike.
    expect(readingRow(ar, fmt, { state: 'loading' }, read(2), () => {})).toBe(PENDING_ROW);
    expect(readingRow(ar, fmt, { state: 'hasError', error: new Error('no db') }, read(2), () => {})).toBeNull();
  });
});

describe('the adhkar row', () => {
  // The targets differ on purpose: 3 for `a` and 1 for `b`. With counts of 1 and 1 only `b` is
  // complete, giving "1 of 2"; it takes 3 and 1 to finish both.
  const items = [new DhikrItem('a', 'سبحان الله', 3, null, null), new DhikrItem('b', 'الحمد لله', 1, null, null)];
  const counts = (a: number, b: number) => new AdhkarSession(new Map([['a', a], ['b', b]]), 0);
  // A null list means the category has not arrived, and an empty one has nothing to finish. Both
  // leave the detail out, even with a count already in the session.
  it.each([
    ['morning, before any count', AdhkarTime.morning, AdhkarSession.empty, null, 'أذكار الصباح', null],
    ['morning, the category not in yet', AdhkarTime.morning, counts(1, 0), null, 'أذكار الصباح', null],
    ['evening, one of two done', AdhkarTime.evening, counts(1, 1), items, 'أذكار المساء', 'أتممت ١ من ٢'],
    ['evening, every item counted', AdhkarTime.evening, counts(3, 1), items, 'أذكار المساء', 'أتممتها اليوم'],
    ['an empty category', AdhkarTime.morning, counts(1, 0), [], 'أذكار الصباح', null],
  ])('%s', (_name, time, session, list, title, detail) => {
    const r = tapped((open) => adhkarRow(ar, fmt, { time, session, items: list }, open));
    expect(r.texts).toEqual(['وقتها الآن', title, detail]);
    expect(r.opened).toEqual([[`/adhkar/${time.categoryId}`]]);
  });
});

describe('the occasion row', () => {
  // Only the id and a priority are filled in; each case adds just the field it is about.
  // Priorities are all equal here, so the order of the list is what a case varies.
  const def = (id: string, more: Partial<ConstructorParameters<typeof OccasionDef>[0]> = {}) => new OccasionDef({ id, priority: 1, ...more });
  // The boolean is the Hijri new year preference. With it off, that occasion is passed over and
  // the next one in the list is used, and the same happens to one whose greetings are switched
  // off. An id without a built-in card, such as `mawlid`, opens the plain `/greetings` page with
  // no id in the path.
  it.each([
    ['a greeting', [def('eidAlAdha')], false, ['مناسبة اليوم', 'عيد الأضحى', 'بطاقة تهنئة'], '/greetings/eidAlAdha'],
    ['a reminder', [def('arafah')], false, ['مناسبة اليوم', 'يوم عرفة', 'بطاقة تذكير'], '/greetings/arafah'],
    ['a calendar card', [def('hijriNewYear')], true, ['مناسبة اليوم', 'رأس السنة الهجرية', 'بطاقة للمشاركة'], '/greetings/hijriNewYear'],
    ['the new year with its preference off: the next offered one', [def('hijriNewYear'), def('ashura')], false, ['مناسبة اليوم', 'يوم عاشوراء', 'بطاقة تذكير'], '/greetings/ashura'],
    ['a synced name before the built-in one', [def('ramadan', { nameAr: 'رمضان كريم' })], false, ['مناسبة اليوم', 'رمضان كريم', 'بطاقة تهنئة'], '/greetings/ramadan'],
    ['greetings switched off for it', [def('ramadan', { greetingEnabled: false }), def('jumuah')], false, ['مناسبة اليوم', 'يوم الجمعة', 'بطاقة تذكير'], '/greetings/jumuah'],
    ['an occasion of its own that asks for greetings', [def('mawlid', { nameAr: 'المولد', greetingEnabled: true })], false, ['مناسبة اليوم', 'المولد', 'بطاقة للمشاركة'], '/greetings'],
  ])('%s', (_name, defs, hijriNewYear, texts, location) => {
    const r = tapped((open) => occasionRow(ar, { defs, hijriNewYear }, open));
    expect(r.texts).toEqual(texts);
    expect(r.opened).toEqual([[location]]);
  });

  // `mawlid` needs both a synced name and `greetingEnabled: true` to get a row; each of the last
  // two cases leaves out one of them.
  it.each([
    ['nothing today', []],
    ['an occasion of its own that does not ask for greetings', [def('mawlid', { nameAr: 'المولد' })]],
    ['one without a name', [def('mawlid', { greetingEnabled: true })]],
  ])('is absent with %s', (_name, defs) => {
    expect(occasionRow(ar, { defs, hijriNewYear: true }, () => {})).toBeNull();
  });
});

describe('the ayah of the day', () => {
  // The ref's surah 2 and `LIST[1]` must name the same surah: the route and payload use the
  // number, the reference text uses the name. `ayahs` can stay empty because `ayahOf` passes it
  // through unread.
  const daily = (from: number, to: number): DailyAyah => ({
    ref: new DailyAyahRef(7, 2, from, to, 'faith'),
    surah: LIST[1]!,
    ayahs: [] as Ayah[],
  });
  it.each([
    ['one ayah', 255, 255, 'البقرة، ٢٥٥'],
    ['a range', 284, 286, 'البقرة، ٢٨٤–٢٨٦'],
  ])('%s: its reference, the reader at its first ayah, the share studio with the range', (_name, from, to, reference) => {
    const opened: unknown[][] = [];
    const ayah = ayahOf(ar, fmt, daily(from, to), (...args) => void opened.push(args));
    expect(ayah.reference).toBe(reference);
    ayah.onOpen();
    ayah.onShare();
    // Opening passes one argument and sharing two, recorded in call order. For 284 to 286 the
    // reader gets only 284, while the payload keeps both ends.
    expect(opened).toEqual([[`/reader?surah=2&ayah=${from}`], ['/share', { kind: 'ayah', surah: 2, fromAyah: from, toAyah: to }]]);
  });
});
