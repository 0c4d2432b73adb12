/*
 * Pins the file names and captions of exported cards against sources built by hand, with literal
 * Arabic text as the expected result. The builders at the top make a source for each kind, often
 * with stray spaces so that trimming shows. File name cases pass a source and a content, because
 * an ayah name is read from the content of the single card while the other names come from the
 * source. Caption cases pass only a formatter and the source, since one caption covers all the
 * cards of a share.
 */
import { describe, expect, it } from 'vitest';
import { DhikrCategory, DhikrItem, Hadith } from '@/core/data/content/content-models';
import { Ayah, Surah } from '@/core/data/quran';
import { Hijri } from '@/core/hijri';
import { AppLocalizationsAr } from '@/core/l10n';
import { SavedLocation } from '@/core/location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { Fmt } from '@/core/utils/fmt';
import { AyahContent, HadithContent, type ShareContent } from '../templates/share-content';
import { joinLines, shareCaptionOf, shareFileNameOf } from './share-captions';
import { shareContentOf } from './share-content-of';
import { NeedsLocationShareSource, type AyahShareSource, type ShareSource } from './share-sources';

// Awaited at module level because prayer days are computed while the test tables are being built,
// which happens before a `beforeAll` hook would run.
await timeZoneDatabase.load();

const fmtOf = (digits: 'arabicIndic' | 'western' = 'western', use24h = false) => new Fmt(new AppLocalizationsAr(), { digits, use24h });
const baqara = new Surah(2, 'البقرة', 'medinan', 286, 2);
/**
 * The id packs surah and ayah, so 2:255 becomes 2255. The two texts differ on purpose: an expected
 * caption shows which of them was used.
 */
const row = (surah: number, ayah: number) => new Ayah(surah * 1000 + ayah, surah, ayah, `عثماني ${ayah}`, `بسيط ${ayah}`, '', 1, 1, 1);
/**
 * The range includes both ends: 4 to 5 gives 5 - 4 + 1 = 2 rows. Only a range that starts at ayah
 * 1 carries a basmala.
 */
const ayahSource = (from: number, to: number): AyahShareSource => ({
  kind: 'ayah',
  surah: baqara,
  ayahs: Array.from({ length: to - from + 1 }, (_, i) => row(2, from + i)),
  basmala: from === 1 ? 'بسم الله' : null,
  title: null,
});
/**
 * The content of one card when a range is split over several; the source itself keeps the whole
 * range.
 */
const partOf = (source: AyahShareSource, from: number, to: number) => AyahContent.fromQuran(source.surah, source.ayahs.filter((a) => a.ayah >= from && a.ayah <= to));

/**
 * The body has spaces around it, and every reference field is null unless a case sets it.
 */
const hadith = (more: Partial<Record<'source' | 'grade' | 'sourceUrl', string | null>> = {}, id = 17) =>
  new Hadith(id, '  يا عبادي  ', 'عنوان', null, more.source ?? null, more.grade ?? null, null, [], null, more.sourceUrl ?? null);
const hadithSource = (h: Hadith): ShareSource => ({ kind: 'hadith', hadith: h });
const dhikrSource = (id: string, reference: string | null = null): ShareSource => ({
  kind: 'dhikr',
  category: new DhikrCategory('morning', 'أذكار الصباح', true, [], null),
  item: new DhikrItem(id, ' سبحان الله ', 1, reference, null),
});

const berlin = new SavedLocation(52.52, 13.4, 'برلين', 'Europe/Berlin', 'manual', 'DE', 'ألمانيا');
/**
 * The calculator takes months from 1, `Date` counts them from 0, hence the `month - 1` for the
 * Hijri date.
 */
const prayerSource = (year: number, month: number, day: number): ShareSource => ({
  kind: 'prayerTimes',
  location: berlin,
  day: PrayerCalculator.compute('DE', { year, month, day }, new PrayerCalcSettings(), berlin.lat, berlin.lng, berlin.tz),
  hijriDate: Hijri.fromGregorian(new Date(year, month - 1, day)),
  highlight: null,
});

describe('shareFileNameOf', () => {
  const range = ayahSource(1, 5);
  // Fills the content argument of the rows whose name comes from the source. Any content that is
  // not of kind `ayah` would do.
  const hadithCard = HadithContent.fromHadith(hadith());
  // Each character outside ASCII letters, digits, "_" and "-" becomes one "-". The id with three
  // Arabic letters and a space gives four, after the one that follows "dhikr", so five stand
  // before the 7. The emoji is two UTF-16 units but one code point, so it gives a single "-".
  it.each<[string, ShareSource, ShareContent, string]>([
    ['one ayah', ayahSource(255, 255), shareContentOf(fmtOf(), ayahSource(255, 255))!, 'sorvan-2-255'],
    ['a range', range, shareContentOf(fmtOf(), range)!, 'sorvan-2-1-5'],
    ['the second part of a split range', range, partOf(range, 4, 5), 'sorvan-2-4-5'],
    ['a part of one ayah', range, partOf(range, 3, 3), 'sorvan-2-3'],
    ['a hadith', hadithSource(hadith({}, 40)), hadithCard, 'sorvan-hadith-40'],
    ['a dhikr with an ASCII id', dhikrSource('m_7-a'), hadithCard, 'sorvan-dhikr-m_7-a'],
    ['a dhikr id with Arabic letters and a space', dhikrSource('ذكر 7'), hadithCard, 'sorvan-dhikr-----7'],
    ['a dhikr id with a slash, a dot and an emoji', dhikrSource('a/b.c🌙'), hadithCard, 'sorvan-dhikr-a-b-c-'],
    ['a prayer day with one-digit month and day', prayerSource(2025, 3, 7), hadithCard, 'sorvan-prayer-2025-03-07'],
    ['a prayer day with two-digit month and day', prayerSource(2025, 11, 23), hadithCard, 'sorvan-prayer-2025-11-23'],
    ['no content of its own', NeedsLocationShareSource, hadithCard, 'sorvan-card'],
  ])('%s', (_, source, content, name) => {
    expect(shareFileNameOf(source, content)).toBe(name);
  });

  // File names are built from plain numbers and not through the formatter, so the digit style must
  // not reach them.
  it('keeps ASCII digits when the user reads Arabic-Indic ones', () => {
    const source = ayahSource(10, 12);
    expect(shareFileNameOf(source, shareContentOf(fmtOf('arabicIndic'), source)!)).toBe('sorvan-2-10-12');
  });
});

describe('shareCaptionOf', () => {
  // The number in the ornate brackets after each ayah stays Arabic-Indic even though this
  // formatter is set to Western digits; only the reference line follows the user's choice, as in
  // ٢٥٥ above 255.
  it.each<[string, ShareSource, string]>([
    ['one ayah ends with the quick reference', ayahSource(255, 255), 'بسيط 255 \uFD3F٢٥٥\uFD3E\nسورة البقرة، الآية 255'],
    ['two ayahs end with the range reference', ayahSource(4, 5), 'بسيط 4 \uFD3F٤\uFD3E بسيط 5 \uFD3F٥\uFD3E\nسورة البقرة، الآيات 4–5'],
    ['a dhikr with its reference', dhikrSource('7', ' رواه مسلم '), 'سبحان الله\nرواه مسلم'],
    ['a dhikr without a reference', dhikrSource('7'), 'سبحان الله'],
    ['a place that is missing', NeedsLocationShareSource, ''],
  ])('%s', (_, source, caption) => {
    const text = shareCaptionOf(fmtOf(), source);
    expect(text).toBe(caption);
  });

  it('writes the ayah reference in the user digits, without basmala or title', () => {
    // This source starts at ayah 1 and so carries a basmala. The caption builds its content from
    // the surah and ayahs alone, which leaves it out.
    const text = shareCaptionOf(fmtOf('arabicIndic'), ayahSource(1, 2));
    expect(text).not.toContain('بسم الله');
    expect(text.split('\n')[1]).toBe('سورة البقرة، الآيات ١–٢');
  });

  // Source and grade are trimmed before they are compared: two different values are joined, equal
  // ones appear once, and a blank one counts as absent. With neither, the reference is empty and
  // its line is dropped rather than left blank.
  it.each<[string, Parameters<typeof hadith>[0], string[]]>([
    ['source and grade', { source: ' صحيح مسلم ', grade: 'صحيح' }, ['صحيح مسلم، صحيح']],
    ['source and grade the same', { source: 'مسلم', grade: ' مسلم ' }, ['مسلم']],
    ['a grade alone', { grade: 'حسن' }, ['حسن']],
    ['neither', {}, []],
    ['a blank source and an address', { source: '  ', sourceUrl: ' https://sunnah.com/qudsi40:1 ' }, []],
  ])('a hadith caption with %s', (_, more, reference) => {
    const lines = shareCaptionOf(fmtOf(), hadithSource(hadith(more))).split('\n');
    const url = more?.sourceUrl?.trim();
    // The credit line stands in every hadith caption, even when the hadith has no source. The
    // address, if there is one, comes last and trimmed.
    expect(lines).toEqual(['يا عبادي', ...reference, 'المصدر: sunnah.com', ...(url ? [url] : [])]);
  });

  // A 12-hour time must end in a space and one of the letters ص or م; a 24-hour time must be
  // exactly two digits, a colon and two digits.
  it.each([
    ['12-hour', false, / [صم]$/],
    ['24-hour', true, /^\d\d:\d\d$/],
  ])('a prayer caption names place, date and the six prayers on the %s clock', (_, use24h, timeForm) => {
    // 2 January 2026 is a Friday.
    const lines = shareCaptionOf(fmtOf('western', use24h), prayerSource(2026, 1, 2)).split('\n');
    expect(lines.slice(0, 2)).toEqual(['مواقيت الصلاة في برلين', 'الجمعة 2 كانون الثاني 2026']);
    // On a Friday the third entry carries the name of the Friday prayer instead of the noon
    // prayer. Sunrise is among the six lines too.
    expect(lines.slice(2).map((l) => l.split(': ')[0])).toEqual(['الفجر', 'الشروق', 'الجمعة', 'العصر', 'المغرب', 'العشاء']);
    // Splitting at a colon followed by a space keeps the time whole, since the colon inside it has
    // no space after it.
    for (const line of lines.slice(2)) expect(line.split(': ')[1]).toMatch(timeForm);
  });

  it('drops empty lines when joining', () => {
    expect(joinLines(['a', '', null, undefined, 'b'])).toBe('a\nb');
  });
});
