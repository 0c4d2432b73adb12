/*
 * Checks the path from a share request to card content: rows are looked up and validated, wrapped
 * in an atom per request, then turned into display text. The range rules run first against
 * hand-made rows, without a store. The later groups build a store per test with fixture content, a
 * saved place and a clock the test can move. Prayer moments are computed for Berlin in January
 * 2026, so the time zone data has to be loaded before the tables that use them are built.
 */
import { describe, expect, it } from 'vitest';
import { clockProvider, minuteClockProvider } from '@/core/clock';
import { appSupportDirectoryProvider } from '@/core/services';
import { Ayah, Surah, quranAssetsProvider, quranRepositoryProvider, type QuranRepository } from '@/core/data/quran';
import { AppLocalizationsAr } from '@/core/l10n';
import { SavedLocation, locationProvider } from '@/core/location';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import type { Prayer } from '@/core/prayer/models/prayer';
import { overrideWithValue, type RootStore } from '@/core/state';
import { Fmt } from '@/core/utils/fmt';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { citiesOverrides } from '@/test/cities';
import { contentOverrides, fixtureContentAssets } from '@/test/content-assets';
import { locationStore } from '@/test/location-store';
import { builtQuranAssets } from '@/test/quran-assets';
import { failSyncedSnapshot } from '@/test/synced-app-config';
import type { SharePayload } from '../share-payload';
import { cityOf, shareContentOf } from './share-content-of';
import { NeedsLocationShareSource, ShareSourceError, ayahShareSource, shareSourceProvider, type ShareQuranRows, type ShareSource } from './share-sources';

// A surah list of three: the Fatiha (7), al-Baqara (286) and at-Tawba as 9; rows are made up.
function fakeRows({ missing = [] as number[], noBasmalaRow = false } = {}): ShareQuranRows {
  // The fourth argument is the verse count, which the range check uses as its upper bound: 1:1–8
  // fails because 8 is greater than 7.
  const surahs = new Map([
    [1, new Surah(1, 'الفاتحة', 'meccan', 7, 1)],
    [2, new Surah(2, 'البقرة', 'medinan', 286, 2)],
    [9, new Surah(9, 'التوبة', 'medinan', 129, 187)],
  ]);
  // Text is built from surah and ayah, so an expected basmala of 'عثماني 1:1' can only have come
  // from the row of 1:1 and not from the requested range.
  const row = (surah: number, ayah: number) => new Ayah(surah * 1000 + ayah, surah, ayah, `عثماني ${surah}:${ayah}`, `بسيط ${surah}:${ayah}`, '', 1, 1, 1);
  // The options imitate two gaps in the data. Numbers in missing are dropped from a range, so 4 to
  // 6 without 5 returns two rows where three are due. With noBasmalaRow, the single lookup of 1:1
  // gives null while ranges are unaffected.
  return {
    surah: (n) => surahs.get(n) ?? new Surah(n, `سورة ${n}`, 'meccan', 5, 1),
    ayah: (s, a) => (noBasmalaRow && s === 1 && a === 1 ? null : row(s, a)),
    ayahRange: (s, from, to) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => row(s, from + i)).filter((r) => !missing.includes(r.ayah)),
  } satisfies Pick<QuranRepository, 'surah' | 'ayah' | 'ayahRange'>;
}

describe('ayahShareSource', () => {
  // The order of checks matters here: surah 0 and 115 are refused before the surah lookup, which
  // in the fake would return an invented row of five ayahs. The bounds come next, and the row
  // count is compared last, once the range is known to be valid.
  it.each<[string, [number, number, number], ReturnType<typeof fakeRows>, string]>([
    ['surah 115', [115, 1, 1], fakeRows(), 'surah 115 does not exist (1–114)'],
    ['surah 0', [0, 1, 1], fakeRows(), 'surah 0 does not exist (1–114)'],
    ['1:1–8, past the Fatiha', [1, 1, 8], fakeRows(), '1:1–8 is outside surah 1 (ayahs 1–7)'],
    ['1:3–2, reversed', [1, 3, 2], fakeRows(), '1:3–2 is outside surah 1 (ayahs 1–7)'],
    ['2:0–3, from ayah 0', [2, 0, 3], fakeRows(), '2:0–3 is outside surah 2 (ayahs 1–286)'],
    ['a row the database lacks', [2, 4, 6], fakeRows({ missing: [5] }), 'quran.db returned 2 ayahs for 2:4–6'],
  ])('%s fails with its message', (_, [surah, from, to], rows, message) => {
    // Wrapped in a function because toThrow has to make the call itself. It runs twice, once for
    // the class and once for the exact message, since an error object passed to toThrow is
    // compared by message.
    const fail = () => ayahShareSource(rows, surah, from, to, null);
    expect(fail).toThrow(ShareSourceError);
    expect(fail).toThrow(new ShareSourceError(message));
  });

  // The basmala is expected only when the range starts at ayah 1 of a surah that has a separate
  // basmala line. A missing 1:1 row gives null and doesn't fail the request.
  it.each<[string, [number, number, number], ReturnType<typeof fakeRows>, string | null]>([
    ['2:1–5, a surah start', [2, 1, 5], fakeRows(), 'عثماني 1:1'],
    ['2:2–3, inside the surah', [2, 2, 3], fakeRows(), null],
    ['1:1–7, the Fatiha itself', [1, 1, 7], fakeRows(), null],
    ['9:1, at-Tawba', [9, 1, 1], fakeRows(), null],
    ['2:1 without a basmala row', [2, 1, 1], fakeRows({ noBasmalaRow: true }), null],
  ])('%s gives its rows and basmala %s', (_, [surah, from, to], rows, basmala) => {
    const source = ayahShareSource(rows, surah, from, to, 'عنوان');
    expect([source.surah.id, source.ayahs.map((a) => a.ayah), source.basmala, source.title]).toEqual([
      surah,
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
      basmala,
      'عنوان',
    ]);
  });

  // Error's own toString would put the class name in front of the message; the override leaves it
  // out.
  it('gives an error whose text is its message alone', () => {
    expect(String(new ShareSourceError('surah 0 does not exist (1–114)'))).toBe('surah 0 does not exist (1–114)');
  });
});

// The tables below compute their moments as they are collected.
await timeZoneDatabase.load();

const berlin = new SavedLocation(52.52, 13.4, 'برلين', 'Europe/Berlin', 'manual', 'DE', 'ألمانيا');
// 2 January 2026 is a Friday.
const dayAt = (day: number) => PrayerCalculator.compute('DE', { year: 2026, month: 1, day }, new PrayerCalcSettings(), berlin.lat, berlin.lng, berlin.tz);
/**
 * Milliseconds since the epoch for a prayer on a day of January 2026, moved by some minutes: at(2,
 * 'dhuhr', 30) is dhuhr on the 2nd plus 1,800,000 ms.
 */
const at = (day: number, prayer: Prayer, minutes = 0) => dayAt(day).time(prayer).toInstant().toEpochMilli() + minutes * 60_000;
const ayahPayload = (surah: number, fromAyah: number, toAyah: number): SharePayload => ({ kind: 'ayah', surah, fromAyah, toAyah });
const prayerPayload = (day: number): SharePayload => ({ kind: 'prayerTimes', date: { day, month: 1, year: 2026 } });

/**
 * Ids are chosen to leave gaps for the failure rows: there is no dua 99, no category "night" and
 * no hadith 41. Dua 6 exists but points to ayah 290, past the 286 of al-Baqara, so it passes the
 * id lookup and fails the range check.
 */
const fixtures = {
  adhkar: { categories: [{ id: 'morning', title: 'أذكار الصباح', items: [{ id: '7', text: 'سبحان الله', count: 33 }] }] },
  // Two duas carry id 5: the last one counts.
  quranDuas: {
    items: [
      { id: 5, surah: 2, ayah_from: 201, ayah_to: 201, title: 'الأول' },
      { id: 5, surah: 2, ayah_from: 285, ayah_to: 286, title: 'دعاء الختام' },
      { id: 6, surah: 2, ayah_from: 290, ayah_to: 290, title: 'خارج السورة' },
    ],
  },
  hadithQudsi: { items: [{ id: 40, text: 'نص الحديث', narrator: 'عن أبي ذر' }] },
};

/**
 * By default it is half an hour after dhuhr on Friday 2 January in Berlin, so asr is the next
 * prayer. Passing null as the place leaves the location unsaved.
 */
async function sourceStore({ place = berlin as SavedLocation | null, now = at(2, 'dhuhr', 30) } = {}) {
  // The closure reads the now parameter at each call, so a later setNow changes what this same
  // clock returns.
  const clock = { now: () => new Date(now) };
  const { store } = await locationStore({
    cities: [
      ...citiesOverrides(),
      ...contentOverrides(fixtureContentAssets(fixtures)),
      overrideWithValue(quranAssetsProvider, builtQuranAssets()),
      overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    ],
  });
  failSyncedSnapshot(store);
  store.set(clockProvider, { now: () => clock.now() });
  // Awaited, so the place is saved before a test first reads a source.
  if (place) await locationProvider.notifier(store).set(place);
  return {
    store,
    // Moves the time but notifies no atom; a test must also send 'invalidate' to
    // minuteClockProvider for the new time to be picked up.
    setNow(ms: number) {
      now = ms;
    },
  };
}

/**
 * Lets one table hold successes and failures. A ShareSourceError becomes "name: message", spelled
 * out because its own text lacks the name. Another kind of error is returned as it is, so it fails
 * the comparison and shows what went wrong.
 */
async function outcome(store: RootStore, payload: SharePayload): Promise<unknown> {
  try {
    return summary(await store.get(shareSourceProvider(payload)));
  } catch (e) {
    return e instanceof ShareSourceError ? `${e.name}: ${e.message}` : e;
  }
}

/**
 * Keeps just the fields the tables compare. The basmala becomes a yes or no, because these rows
 * come from the built Quran assets and not from the made-up texts.
 */
function summary(source: ShareSource): unknown {
  switch (source.kind) {
    case 'ayah':
      return { surah: source.surah.id, ayahs: source.ayahs.map((a) => a.ayah), basmala: source.basmala !== null, title: source.title };
    case 'dhikr':
      return { category: source.category.title, dhikr: source.item.text };
    case 'hadith':
      return { hadith: source.hadith.id };
    case 'prayerTimes':
      return { day: source.day.day, highlight: source.highlight, hijri: source.hijriDate.toString() };
    case 'needsLocation':
      return source;
  }
}

describe('shareSourceProvider', () => {
  // Prayer times have their own group because they depend on the clock. A plain ayah request has a
  // null title, while a dua passes its title on to the ayah source.
  it.each<[string, SharePayload, unknown]>([
    ["the reader's 2:255", ayahPayload(2, 255, 255), { surah: 2, ayahs: [255], basmala: false, title: null }],
    ['2:1–5, with the basmala', ayahPayload(2, 1, 5), { surah: 2, ayahs: [1, 2, 3, 4, 5], basmala: true, title: null }],
    ['surah 0', ayahPayload(0, 1, 1), 'ShareSourceError: surah 0 does not exist (1–114)'],
    ['1:3–2', ayahPayload(1, 3, 2), 'ShareSourceError: 1:3–2 is outside surah 1 (ayahs 1–7)'],
    ['a dua named twice', { kind: 'quranDua', duaId: 5 }, { surah: 2, ayahs: [285, 286], basmala: false, title: 'دعاء الختام' }],
    ['a dua past its surah', { kind: 'quranDua', duaId: 6 }, 'ShareSourceError: 2:290–290 is outside surah 2 (ayahs 1–286)'],
    ['a missing dua', { kind: 'quranDua', duaId: 99 }, 'ShareSourceError: quran_duas.json has no dua 99'],
    ['a dhikr', { kind: 'dhikr', categoryId: 'morning', dhikrId: '7' }, { category: 'أذكار الصباح', dhikr: 'سبحان الله' }],
    ['a missing category', { kind: 'dhikr', categoryId: 'night', dhikrId: '7' }, 'ShareSourceError: adhkar.json has no category "night"'],
    ['a missing dhikr', { kind: 'dhikr', categoryId: 'morning', dhikrId: '8' }, 'ShareSourceError: adhkar.json category "morning" has no dhikr "8"'],
    ['a hadith', { kind: 'hadith', hadithId: 40 }, { hadith: 40 }],
    ['a missing hadith', { kind: 'hadith', hadithId: 41 }, 'ShareSourceError: hadith_qudsi.json has no hadith 41'],
  ])('%s', async (_, payload, expected) => {
    const { store } = await sourceStore();
    expect(await outcome(store, payload)).toEqual(expected);
  });

  // Atoms are keyed by the payload object and not by its contents, so a and b get different atoms
  // though their fields match. A caller must keep the same object to reach the same atom again.
  it('resolves two equal requests separately, and a retry resolves again', async () => {
    const { store } = await sourceStore();
    const a = ayahPayload(2, 255, 255);
    const b = ayahPayload(2, 255, 255);
    expect(shareSourceProvider(a)).toBe(shareSourceProvider(a));
    expect(shareSourceProvider(a)).not.toBe(shareSourceProvider(b));
    const first = await store.get(shareSourceProvider(a));
    expect(await store.get(shareSourceProvider(a))).toBe(first);
    // The write raises a counter that the atom reads, which forces a new lookup. The result is
    // then a new object with equal contents, hence not.toBe followed by a comparison of summaries.
    store.set(shareSourceProvider(a), 'refresh');
    const again = await store.get(shareSourceProvider(a));
    expect(again).not.toBe(first);
    expect(summary(again)).toEqual(summary(first));
  });
});

describe('the prayer-times source', () => {
  // The next prayer is marked only if its date equals the card's date. Half an hour after isha on
  // the 2nd it is fajr on 2026-01-03, so the card for the 3rd marks fajr and those for the 2nd and
  // 4th mark nothing.
  it.each<[string, number, number, Prayer | null]>([
    ['today between dhuhr and asr marks asr', at(2, 'dhuhr', 30), 2, 'asr'],
    ['today after isha marks nothing', at(2, 'isha', 30), 2, null],
    ['tomorrow after isha marks fajr', at(2, 'isha', 30), 3, 'fajr'],
    ['the day after tomorrow marks nothing', at(2, 'isha', 30), 4, null],
    ['yesterday marks nothing', at(2, 'dhuhr', 30), 1, null],
  ])('%s', async (_, now, day, highlight) => {
    const { store } = await sourceStore({ now });
    expect(await outcome(store, prayerPayload(day))).toMatchObject({ day, highlight });
  });

  it('asks for a place while none is saved, and resolves once one is', async () => {
    const { store } = await sourceStore({ place: null });
    const payload = prayerPayload(2);
    // Keeps the atom mounted, as an open studio would. Saving the place then reaches it through
    // its dependency on the location, with no 'refresh' sent.
    const unsubscribe = store.sub(shareSourceProvider(payload), () => {});
    expect(await store.get(shareSourceProvider(payload))).toBe(NeedsLocationShareSource);
    await locationProvider.notifier(store).set(berlin);
    expect(await outcome(store, payload)).toMatchObject({ day: 2, highlight: 'asr' });
    unsubscribe();
  });

  // Object identity is the proof here: toBe(steady) holds only if the atom did not resolve again.
  // From 30 to 31 minutes after dhuhr the next prayer is still asr on the same date, so the
  // selected value counts as equal and nothing downstream runs.
  it('is not resolved again when only the minute changes', async () => {
    const { store, setNow } = await sourceStore({ now: at(2, 'dhuhr', 30) });
    const provider = shareSourceProvider(prayerPayload(2));
    const unsubscribe = store.sub(provider, () => {});
    await store.get(provider);
    // The first read may wait for the status once; what follows it is the steady state.
    const steady = await store.get(provider);
    setNow(at(2, 'dhuhr', 31));
    store.set(minuteClockProvider, 'invalidate');
    expect(await store.get(provider)).toBe(steady);
    // One minute after asr the next prayer becomes maghrib, a real change, so the same mounted
    // atom resolves again.
    setNow(at(2, 'asr', 1));
    store.set(minuteClockProvider, 'invalidate');
    expect(summary(await store.get(provider))).toMatchObject({ highlight: 'maghrib' });
    unsubscribe();
  });
});

describe('shareContentOf', () => {
  // Western digits are the default, so the expected times can be built with plain number
  // formatting.
  const fmtOf = (use24h: boolean, digits: 'arabicIndic' | 'western' = 'western') => new Fmt(new AppLocalizationsAr(), { digits, use24h });

  // Six entries in card order: fajr and sunrise are before noon, the other four after. On a
  // 24-hour clock the period is undefined and not an empty string.
  it.each<[string, boolean, (string | undefined)[]]>([
    ['12-hour clock', false, ['ص', 'ص', 'م', 'م', 'م', 'م']],
    ['24-hour clock', true, [undefined, undefined, undefined, undefined, undefined, undefined]],
  ])('names Friday prayer, times and periods on a %s', async (_, use24h, periods) => {
    const { store } = await sourceStore();
    const source = await store.get(shareSourceProvider(prayerPayload(2)));
    const content = shareContentOf(fmtOf(use24h), source);
    // The content may be null or of another kind; the throw also narrows the type, so the fields
    // below can be read without casts.
    if (content?.kind !== 'prayerTimes') throw new Error(`not a prayer card: ${content?.kind}`);
    expect(content.times.map((t) => t.name)).toEqual(['الفجر', 'الشروق', 'الجمعة', 'العصر', 'المغرب', 'العشاء']);
    expect(content.times.map((t) => t.period)).toEqual(periods);
    const dhuhr = dayAt(2).time('dhuhr');
    // The 12-hour form takes the hour modulo 12 and turns 0 into 12: hour 12 stays 12 and hour 13
    // becomes 1, with no leading zero. Minutes have two digits in both forms, and the 24-hour form
    // pads the hour as well.
    expect(content.times[2]!.time).toBe(use24h ? `${String(dhuhr.hour()).padStart(2, '0')}:${String(dhuhr.minute()).padStart(2, '0')}` : `${dhuhr.hour() % 12 || 12}:${String(dhuhr.minute()).padStart(2, '0')}`);
    expect([content.place, content.dateLine, content.highlight]).toEqual(['برلين', 'الجمعة 2 كانون الثاني 2026', 'asr']);
    // The day number is left open; only the month, the year and the form of the line are fixed.
    expect(content.hijriDate).toMatch(/^\d+ رجب 1447 هـ$/);
  });

  // The card is for Saturday the 3rd while the clock stands on the 2nd, so index 2 has its
  // everyday name and no prayer is marked. The highlight key is then absent from the content, not
  // present with null.
  it('names dhuhr on other days and writes digits in the user style', async () => {
    const { store } = await sourceStore();
    const content = shareContentOf(fmtOf(false, 'arabicIndic'), await store.get(shareSourceProvider(prayerPayload(3))));
    if (content?.kind !== 'prayerTimes') throw new Error('not a prayer card');
    expect(content.times[2]!.name).toBe('الظهر');
    expect(content.dateLine).toBe('السبت ٣ كانون الثاني ٢٠٢٦');
    expect('highlight' in content).toBe(false);
  });

  // A dua leaves as content of kind 'ayah' with its title kept, so it shares the card of a plain
  // verse range.
  it('turns the other sources into their contents, and none without a place', async () => {
    const { store } = await sourceStore();
    const fmt = fmtOf(false);
    const contentOf = async (payload: SharePayload) => shareContentOf(fmt, await store.get(shareSourceProvider(payload)));
    expect(await contentOf({ kind: 'quranDua', duaId: 5 })).toMatchObject({ kind: 'ayah', surah: 2, surahName: 'البقرة', title: 'دعاء الختام', meccan: false, ayahCount: 286 });
    expect(await contentOf({ kind: 'dhikr', categoryId: 'morning', dhikrId: '7' })).toEqual({ kind: 'dhikr', title: 'أذكار الصباح', text: 'سبحان الله', count: 33 });
    expect(await contentOf({ kind: 'hadith', hadithId: 40 })).toEqual({ kind: 'hadith', text: 'نص الحديث', narrator: 'عن أبي ذر', credit: 'sunnah.com' });
    const withBasmala = await contentOf(ayahPayload(2, 1, 2));
    // The expected basmala is read from the repository's own 1:1 row, so the test holds no copy of
    // the text.
    expect(withBasmala).toMatchObject({ kind: 'ayah', basmala: (await store.get(quranRepositoryProvider)).ayah(1, 1)!.textUthmani });
    expect(shareContentOf(fmt, NeedsLocationShareSource)).toBeNull();
  });

  // The name is trimmed before it is judged: three spaces count as blank and fall back to the
  // country. With neither, the line is an empty string, not null.
  it.each<[string, string, string | null, string]>([
    ['its trimmed name', '  بغداد ', 'العراق', 'بغداد'],
    ['its country when the name is blank', '   ', 'العراق', 'العراق'],
    ['nothing without name or country', '', null, ''],
  ])('a place line shows %s', (_, name, country, line) => {
    expect(cityOf({ name, country })).toBe(line);
  });
});
