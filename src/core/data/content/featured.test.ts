/*
 * Checks the parsing of synced rows into featured items and the choice of the day's pick, with
 * value equality and text forms of the classes between them. Rows go through FeaturedItem.fromRow
 * in the picker cases too, so those cases also depend on the parser. The picker gets its day,
 * Hijri date and occasion ids as arguments, which makes the expected ids independent of the clock.
 * Zone-dependent parsing of on_date runs under two time zones.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/test/time-zone';
import { AyahRef } from '@/core/data/quran/quran-models';
import { HijriDate, type CalendarDay } from '@/core/hijri';
import type { SyncRow } from '@/core/sync/sync-dataset';
import {
  FeaturedAyahs,
  FeaturedDhikr,
  FeaturedHadith,
  FeaturedItem,
  FeaturedKind,
  FeaturedPick,
  FeaturedPicker,
  FeaturedQuranDua,
  FeaturedSource,
  type FeaturedTarget,
} from './featured';

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
// Friday 14 March 2025, 14 Ramadan 1446.
const TODAY = day(2025, 3, 14);
/**
 * HijriDate takes day, month, year, the reverse of the order in day() above.
 */
const TODAY_HIJRI = new HijriDate(14, 9, 1446);
/**
 * Weekdays count from Monday = 1, as in the weekday column.
 */
const FRIDAY = 5;

/**
 * The hadith id is 100 + id, so row 2 aims at hadith 102 and a target can be told from its row.
 * The fields come last and can therefore override a default, even with null.
 */
const hadithRow = (id: number, fields: Record<string, SyncRow[string]> = {}): SyncRow => ({ id, kind: 'hadith_qudsi', hadith_id: 100 + id, ...fields });
const item = (id: number, fields: Record<string, SyncRow[string]> = {}) => FeaturedItem.fromRow(hadithRow(id, fields));
const any = () => true;
/**
 * The pool is empty unless given, so a pick in the shorter calls can only come from the rows. Of
 * the default occasions, ramadan is the one the pinned rows below match.
 */
const pickOf = (items: readonly FeaturedItem[], pool: readonly FeaturedTarget[] = [], today = TODAY, occasionIds = new Set(['ramadan', 'whiteDays'])) =>
  FeaturedPicker.pick(FeaturedKind.hadithQudsi, items, today, TODAY_HIJRI, occasionIds, any, pool);

describe('FeaturedKind and FeaturedSource', () => {
  // The member name hadithQudsi gives null because only the wire spelling hadith_qudsi counts. The
  // number and the null show that a column of another type is answered with null and does not
  // throw.
  it.each([
    ['ayah', FeaturedKind.ayah],
    ['hadith_qudsi', FeaturedKind.hadithQudsi],
    ['dhikr', FeaturedKind.dhikr],
    ['quran_dua', FeaturedKind.quranDua],
    ['hadith', null],
    ['hadithQudsi', null],
    [1, null],
    [null, null],
  ])('fromWire(%j)', (wire, kind) => {
    expect(FeaturedKind.fromWire(wire)).toBe(kind);
  });

  it('has text forms', () => {
    expect([String(FeaturedKind.hadithQudsi), String(FeaturedSource.hijriDate)]).toEqual(['FeaturedKind.hadithQudsi', 'FeaturedSource.hijriDate']);
  });
});

describe('targets and picks', () => {
  // The second target is a separate object with the same values; the third differs in one respect:
  // the last ayah, the id, the chapter, or the class with the same number 3.
  it.each([
    [new FeaturedAyahs(new AyahRef(2, 255), new AyahRef(2, 257)), new FeaturedAyahs(new AyahRef(2, 255), new AyahRef(2, 257)), new FeaturedAyahs(new AyahRef(2, 255), new AyahRef(2, 256)), 'ayahs(2:255-2:257)'],
    [new FeaturedHadith(7), new FeaturedHadith(7), new FeaturedHadith(8), 'hadith(7)'],
    [new FeaturedDhikr('m1', 'morning'), new FeaturedDhikr('m1', 'morning'), new FeaturedDhikr('m1', null), 'dhikr(m1)'],
    [new FeaturedQuranDua(3), new FeaturedQuranDua(3), new FeaturedHadith(3), 'quranDua(3)'],
  ])('%s equals by value', (target, same, other, text) => {
    expect([target.equals(same), target.equals(other), String(target)]).toEqual([true, false, text]);
  });

  it('picks are equal by kind, source, target and item id', () => {
    const a = new FeaturedPick(FeaturedKind.hadithQudsi, new FeaturedHadith(1), FeaturedSource.rotation, item(5));
    // The two items differ in their note but share id 5, so the picks still count as equal.
    expect(a.equals(new FeaturedPick(FeaturedKind.hadithQudsi, new FeaturedHadith(1), FeaturedSource.rotation, item(5, { note_ar: 'x' })))).toBe(true);
    expect(a.equals(new FeaturedPick(FeaturedKind.hadithQudsi, new FeaturedHadith(1), FeaturedSource.rotation, item(6)))).toBe(false);
    expect(a.equals(new FeaturedPick(FeaturedKind.hadithQudsi, new FeaturedHadith(1), FeaturedSource.bundled, null))).toBe(false);
  });
});

describe('FeaturedItem.fromRow', () => {
  it('reads every column, trimming texts', () => {
    // The text in hadith_id would be a type error if it were read; an ayah row reads just its own
    // target columns. The id 9.7 is cut to 9, and the blank note becomes null.
    const parsed = FeaturedItem.fromRow({
      id: 9.7,
      kind: 'ayah',
      surah: 2,
      ayah_from: 255,
      ayah_to: 257,
      hadith_id: 'ignored for an ayah',
      on_date: ' 2025-03-01 ',
      hijri_month: 9,
      hijri_day: 27,
      occasion_id: ' ramadan ',
      weekday: 5,
      title_ar: '  آية الكرسي ',
      note_ar: '   ',
      priority: 3,
    });
    expect(parsed).toMatchObject({
      id: 9,
      kind: FeaturedKind.ayah,
      onDate: day(2025, 3, 1),
      hijriMonth: 9,
      hijriDay: 27,
      occasionId: 'ramadan',
      weekday: 5,
      titleAr: 'آية الكرسي',
      noteAr: null,
      priority: 3,
    });
    expect(String(parsed.target)).toBe('ayahs(2:255-2:257)');
  });

  it.each([
    ['hadith_qudsi', { hadith_id: 12 }, 'hadith(12)'],
    ['dhikr', { dhikr_id: ' morning-1 ' }, 'dhikr(morning-1)'],
    ['quran_dua', { quran_dua_id: 4 }, 'quranDua(4)'],
  ])('reads the %s target', (kind, fields, text) => {
    const parsed = FeaturedItem.fromRow({ id: 1, kind, ...fields });
    // Absent columns give priority 0 and a null date, not an error.
    expect([String(parsed.target), parsed.priority, parsed.onDate]).toEqual([text, 0, null]);
  });

  // A blank dhikr_id is reported as missing because trimming leaves nothing of it. The expected
  // message needs only to be contained in the thrown one.
  it.each([
    ['a kind that is no wire name', { kind: 'hadith' }, 'unknown kind hadith'],
    ['no kind', { kind: null }, 'unknown kind null'],
    ['surah 115', { kind: 'ayah', surah: 115, ayah_from: 1, ayah_to: 2 }, 'bad ayah range 115:1-2'],
    ['ayah_to past 286', { kind: 'ayah', surah: 2, ayah_from: 280, ayah_to: 287 }, 'bad ayah range 2:280-287'],
    ['a reversed range', { kind: 'ayah', surah: 2, ayah_from: 5, ayah_to: 4 }, 'bad ayah range 2:5-4'],
    ['a missing ayah_to', { kind: 'ayah', surah: 2, ayah_from: 5 }, 'bad ayah range 2:5-null'],
    ['no hadith_id', { kind: 'hadith_qudsi' }, 'hadith_id missing'],
    ['a blank dhikr_id', { kind: 'dhikr', dhikr_id: '   ' }, 'dhikr_id missing'],
    ['no quran_dua_id', { kind: 'quran_dua' }, 'quran_dua_id missing'],
    ['an on_date that does not parse', { kind: 'quran_dua', quran_dua_id: 1, on_date: '1 March 2025' }, 'bad on_date 1 March 2025'],
  ])('refuses %s', (_name, fields, message) => {
    expect(() => FeaturedItem.fromRow({ id: 1, ...fields })).toThrow(message);
  });

  // Each case spoils one column of an otherwise valid row. The text "12" is refused as a hadith
  // id, so numbers in text form are not converted.
  it.each([
    ['id', { id: null }, 'id missing'],
    ['hadith_id', { hadith_id: '12' }, '"hadith_id" is not a number: "12"'],
    ['weekday', { weekday: 'friday' }, '"weekday" is not a number'],
    ['title_ar', { title_ar: 7 }, '"title_ar" is not a text: 7'],
    ['on_date', { on_date: 20250301 }, '"on_date" is not a text'],
  ])('refuses a missing or wrongly typed %s', (_name, fields, message) => {
    expect(() => FeaturedItem.fromRow(hadithRow(1, fields))).toThrow(message);
  });

  // One zone lies behind UTC and one 14 hours ahead, so a mix-up of local and UTC getters shows in
  // one of them: local midnight of 1 March in Kiritimati is still 28 February in UTC, and midnight
  // UTC is still 28 February in Los Angeles.
  describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
    inTimeZone(zone);

    // In the last case 23:00 at -05:00 is 04:00 UTC on the next day, hence 2 March.
    it.each([
      ['2025-03-01', day(2025, 3, 1)],
      ['20250301', day(2025, 3, 1)],
      ['2025-03-01T23:30', day(2025, 3, 1)],
      ['2025-03-01T00:00:00Z', day(2025, 3, 1)],
      ['2025-03-01T23:00:00-05:00', day(2025, 3, 2)],
    ])('on_date %s is %o', (text, expected) => {
      expect(item(1, { on_date: text }).onDate).toEqual(expected);
    });
  });
});

describe('FeaturedPicker.pick', () => {
  // Column sets to spread into a row, alone or combined. A Hijri day without its month does not
  // count as a pin.
  const pinned = {
    today: { on_date: '2025-03-14' },
    anotherDay: { on_date: '2025-03-13' },
    hijriToday: { hijri_month: 9, hijri_day: 14 },
    hijriDayOnly: { hijri_day: 14 },
    ramadan: { occasion_id: 'ramadan' },
    eid: { occasion_id: 'eidAlFitr' },
    friday: { weekday: FRIDAY },
    monday: { weekday: 1 },
  };

  // Each case gives the rows, the id expected to win and the tier that chose it. In the first,
  // priority 9 on the weekday pin loses to priority 0 on the date pin, as priorities compare
  // within one tier.
  it.each([
    ['a date pin beats a weekday pin of higher priority', [item(1, { ...pinned.friday, priority: 9 }), item(2, pinned.today)], 2, 'date'],
    ['between two dated rows the higher priority wins', [item(1, pinned.today), item(2, { ...pinned.today, priority: 1 })], 2, 'date'],
    ['between equal priorities the lower id wins', [item(4, pinned.today), item(3, pinned.today)], 3, 'date'],
    ['the Hijri pin comes next, whatever its other columns', [item(1, pinned.ramadan), item(2, { ...pinned.hijriToday, ...pinned.monday })], 2, 'hijriDate'],
    ['a Hijri day without a month never matches', [item(1, pinned.hijriDayOnly), item(2, pinned.ramadan)], 2, 'occasion'],
    ['an occasion of today beats the weekday', [item(1, { ...pinned.friday, priority: 5 }), item(2, pinned.ramadan)], 2, 'occasion'],
    ['another occasion does not match', [item(1, pinned.eid), item(2, pinned.friday)], 2, 'weekday'],
    ['a row dated another day is picked by its weekday', [item(1, { ...pinned.anotherDay, ...pinned.friday })], 1, 'weekday'],
    ['without a match, unpinned rows rotate (a lone Hijri day stays in it)', [item(1, pinned.monday), item(2, pinned.hijriDayOnly)], 2, 'rotation'],
  ])('%s', (_name, items, id, source) => {
    const picked = pickOf(items)!;
    expect([picked.item?.id, picked.source.name]).toEqual([id, source]);
    // The pick carries the item's own target object, hence identity and not equals().
    expect(picked.target).toBe(picked.item!.target);
  });

  it('takes only candidates of the kind that pass the test', () => {
    // Row 1 is dated today but of another kind, and row 2, also dated today, aims at the rejected
    // hadith 102. Row 3 has no pin and is left to the rotation.
    const dua = FeaturedItem.fromRow({ id: 1, kind: 'quran_dua', quran_dua_id: 2, on_date: '2025-03-14' });
    const hadith = item(2, pinned.today);
    const known = (t: FeaturedTarget) => t instanceof FeaturedHadith && t.hadithId !== 102;
    const picked = FeaturedPicker.pick(FeaturedKind.hadithQudsi, [dua, hadith, item(3)], TODAY, TODAY_HIJRI, new Set(), known, []);
    expect([picked?.item?.id, picked?.source]).toEqual([3, FeaturedSource.rotation]);
  });

  it('matches no Hijri pin when today has no Hijri date', () => {
    // The Hijri month keeps this row out of the rotation as well, so the pool answers.
    const picked = FeaturedPicker.pick(FeaturedKind.hadithQudsi, [item(1, pinned.hijriToday)], TODAY, null, new Set(), any, [new FeaturedHadith(9)]);
    expect([picked?.target, picked?.source, picked?.item]).toEqual([new FeaturedHadith(9), FeaturedSource.bundled, null]);
  });

  it('rotates 300 built-in hadiths by day number, ascending, one step a day', () => {
    const pool = Array.from({ length: 300 }, (_, i) => new FeaturedHadith(i + 1));
    const n = FeaturedPicker.dayNumber(TODAY);
    expect(n).toBe(20161);
    const today = pickOf([], pool)!;
    const tomorrow = pickOf([], pool, day(2025, 3, 15))!;
    // 20161 % 300 is 61, and the ids start at 1, so today gives hadith 62 and tomorrow 63.
    expect([today.target, today.source, today.item]).toEqual([new FeaturedHadith((n % 300) + 1), FeaturedSource.bundled, null]);
    expect(tomorrow.target).toEqual(new FeaturedHadith(((n + 1) % 300) + 1));
  });

  it.each([
    ['1970-01-01', 0, day(1970, 1, 1), 1],
    ['the day before', -1, day(1969, 12, 31), 3],
    ['1 March 1900', -25508, day(1900, 3, 1), 2],
  ])('day number of %s is %i and picks a valid element', (_name, n, date, id) => {
    expect(FeaturedPicker.dayNumber(date)).toBe(n);
    // Given out of order on purpose: the rotation sorts to 1, 2, 3. Day -1 must wrap to index 2,
    // and -25508 to index 1, since -25508 = 3 * -8503 + 1; a plain % would give a negative index.
    const rotation = [item(3), item(1), item(2)];
    expect(pickOf(rotation, [], date)?.item?.id).toBe(id);
  });

  it('gives no pick with neither rows nor pool', () => {
    // The Monday pin fails on a Friday and also bars the row from the rotation.
    expect(pickOf([item(1, pinned.monday)])).toBeNull();
  });
});
