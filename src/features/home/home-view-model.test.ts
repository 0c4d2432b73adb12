/*
 * Checks two pieces of the dashboard's logic without rendering it: the wording of the time left to
 * the next prayer, and how `HomeViewData` picks its rows and decides on the ayah section. The
 * countdown runs through `PrayerText` once per digit style. The view data is built from partial
 * fields, so whatever a case leaves out keeps the class default of null, false or an empty list.
 */
import { Duration } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import { HomeViewData, type HomeRow } from './home-view-model';

const ar = lookupAppLocalizations('ar');
const arabic = new Fmt(ar, { digits: DigitStyle.arabicIndic, use24h: false });
/**
 * Differs from `arabic` in the digits alone, so any difference between the two expected columns
 * comes from the digit style.
 */
const western = new Fmt(ar, { digits: DigitStyle.western, use24h: false });
const S = 1000;
const M = 60 * S;

describe('the next prayer countdown', () => {
  // Whole seconds are taken first, then rounded up to minutes: 61 s reads as two minutes, but 60.9
  // s drops to 60 s and reads as one. Under one whole second, or already past, gives "less than a
  // minute". Longer spans split into hours and minutes, so 109 min is 1 h 49 min. One and two are
  // written as words, so those rows look the same in both digit styles.
  it.each([
    ['30 s', 30 * S, 'بعد دقيقة', 'بعد دقيقة'],
    ['59 s', 59 * S, 'بعد دقيقة', 'بعد دقيقة'],
    ['61 s', 61 * S, 'بعد دقيقتين', 'بعد دقيقتين'],
    // Part of a second does not start a minute: whole seconds count.
    ['60.9 s', 60 * S + 900, 'بعد دقيقة', 'بعد دقيقة'],
    ['0 s', 0, 'بعد أقل من دقيقة', 'بعد أقل من دقيقة'],
    ['999 ms', 999, 'بعد أقل من دقيقة', 'بعد أقل من دقيقة'],
    ['a moment passed', -5 * S, 'بعد أقل من دقيقة', 'بعد أقل من دقيقة'],
    ['3 min', 3 * M, 'بعد ٣ دقائق', 'بعد 3 دقائق'],
    ['11 min', 11 * M, 'بعد ١١ دقيقة', 'بعد 11 دقيقة'],
    ['exactly 60 min', 60 * M, 'بعد ساعة', 'بعد ساعة'],
    ['2 h 5 min', 125 * M, 'بعد ساعتين و٥ دقائق', 'بعد ساعتين و5 دقائق'],
    ['1 h 49 min', 109 * M, 'بعد ساعة و٤٩ دقيقة', 'بعد ساعة و49 دقيقة'],
    ['7 h 1 min', 421 * M, 'بعد ٧ ساعات ودقيقة', 'بعد 7 ساعات ودقيقة'],
    ['11 h', 660 * M, 'بعد ١١ ساعة', 'بعد 11 ساعة'],
  ])('%s', (_name, ms, inArabicDigits, inWesternDigits) => {
    expect(new PrayerText(ar, arabic).inText(Duration.ofMillis(ms))).toBe(inArabicDigits);
    expect(new PrayerText(ar, western).inText(Duration.ofMillis(ms))).toBe(inWesternDigits);
  });
});

describe('HomeViewData.rows', () => {
  const row = (title: string): HomeRow => ({ title });
  const reading = row('reading');
  const adhkar = row('adhkar');
  const occasion = row('occasion');
  // The order matters: `rows()` shows only the first notice, so `update` must never appear in the
  // results below.
  const notices = [row('announcement'), row('update')];

  // A notice takes the third place even when three rows are present, which pushes the occasion
  // out. With fewer rows it simply follows them.
  it.each([
    ['the three rows in order without a notice', { reading, adhkar, occasion }, ['reading', 'adhkar', 'occasion']],
    ['with a notice, the first two and the first notice', { reading, adhkar, occasion, notices }, ['reading', 'adhkar', 'announcement']],
    ['an occasion and two notices', { occasion, notices }, ['occasion', 'announcement']],
    ['notices alone: the first one', { notices }, ['announcement']],
    ['the present ones only', { reading, occasion }, ['reading', 'occasion']],
    ['none at all', {}, []],
  ])('%s', (_name, fields, titles) => {
    expect(new HomeViewData(fields).rows().map((r) => r.title)).toEqual(titles);
  });

  // Changing a returned list must not leak into the view data, so the second call still gives the
  // single reading row.
  it('gives a new list on each call', () => {
    const data = new HomeViewData({ reading });
    const first = data.rows();
    first.push(row('added'));
    expect(data.rows()).toEqual([reading]);
  });

  // Any one of the three fields is enough. An error counts when it is not undefined, which is its
  // default, so the empty case stays false.
  it.each([
    ['an ayah', { ayah: { ayahs: [], reference: '', onOpen: () => {}, onShare: () => {} } }, true],
    ['a pending ayah', { ayahPending: true }, true],
    ['a failed ayah', { ayahError: new Error('no db') }, true],
    ['none of them', {}, false],
  ])('wants the ayah section with %s', (_name, fields, wanted) => {
    expect(new HomeViewData(fields).ayahWanted).toBe(wanted);
  });
});
