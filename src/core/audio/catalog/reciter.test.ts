/*
 * Pins down how catalogue rows become `Reciter` objects and back, how file addresses are filled
 * in, and how `SurahTimings` finds an ayah by time or number. One complete row serves as the
 * reference for column names, order and round trips. Smaller cases start from a row with only an
 * id and change just the columns they are about, so the remaining values are the parser's
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type JsonObject } from '@/core/utils/ordered-json';
import { Reciter, pad3 } from './reciter';
import { AyahTiming, SurahTimings } from '../timings/surah-timings';

/**
 * Columns that have a default hold something else here, such as riwaya "warsh" and content_version
 * 9, so a column that gets lost on the way shows up as a difference. The key order is part of the
 * expectation and must follow `toJson`.
 */
const FULL_ROW: JsonObject = {
  id: 'afasy',
  name_ar: 'مشاري العفاسي',
  name_en: 'Mishary Alafasy',
  audio_type: 'surah_gapless',
  style: 'murattal',
  riwaya: 'warsh',
  ayah_url_template: 'https://a.example/{sss}{aaa}.mp3',
  surah_url_template: 'https://s.example/{sss}.mp3',
  timings_url_template: 'https://t.example/{s}.json',
  bitrate_kbps: 128,
  image_url: 'https://i.example/afasy.png',
  sort_order: 3,
  reciter_sort_order: 2,
  short_name_ar: 'العفاسي',
  label_ar: 'مرتل',
  country_code: 'KW',
  has_ayah_files: true,
  audio_rev: 4,
  timing_rev: 5,
  tiers: [64, 128],
  audio_base_url: 'https://cdn.example/afasy',
  timings_bundle_url: 'https://cdn.example/afasy/timings.zip',
  bytes_per_tier: { '64': 1200, '128': 2400 },
  duration_ms: 3_600_000,
  surahs: [1, 2, 114],
  source_name_ar: 'المصدر',
  source_url: 'https://source.example',
  attribution_ar: 'بإذن',
  attribution_en: 'With permission',
  content_version: 9,
  timings_format: 'mp3quran',
  dev: true,
};

/**
 * The id is the one column `fromJson` requires. A case may override it, as the columns are spread
 * after it.
 */
const reciter = (columns: JsonObject) => Reciter.fromJson({ id: 'r', ...columns });

describe('Reciter rows', () => {
  it('writes all 32 columns in catalogue order and reads them back to the same values', () => {
    const original = Reciter.fromJson(FULL_ROW);
    const json = original.toJson();
    // `toEqual` ignores key order, so the order needs this separate comparison.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_ROW));
    expect(json).toEqual(FULL_ROW);
    const again = Reciter.fromJson(json);
    expect(again).toEqual(original);
    expect(again.bytesPerTier).toEqual(new Map([[64, 1200], [128, 2400]]));
  });

  it('gives the defaults for a row with only an id, and writes them back the same way', () => {
    const bare = Reciter.fromJson({ id: 17 });
    // Starts with null for each column of the full row, then lists those that have a default. A
    // new column therefore has to be added to `FULL_ROW` too. The numeric id 17 comes back as the
    // text "17".
    expect(bare.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(FULL_ROW).map((k) => [k, null])),
      id: '17',
      name_ar: '',
      name_en: '',
      audio_type: 'per_ayah',
      riwaya: 'hafs',
      sort_order: 0,
      reciter_sort_order: 0,
      has_ayah_files: false,
      tiers: [],
      bytes_per_tier: {},
      content_version: 0,
      timings_format: 'v1',
      dev: false,
    });
    // The written row holds explicit nulls where the first one had no columns, so this also shows
    // that null and absent read the same.
    expect(Reciter.fromJson(bare.toJson())).toEqual(bare);
  });

  // Lenient columns: odd input is mapped or dropped instead of refused. In the bigint case
  // 9007199254740993 is 2^53 + 1, which a double can't hold, so the nearest even neighbour ending
  // in 992 is expected.
  it.each([
    ['"audio_type" in capitals reads as per ayah', { audio_type: 'SURAH_GAPLESS' }, (r: Reciter) => r.audioType, 'perAyah'],
    ['"timings_format" other than exactly mp3quran reads as v1', { timings_format: 'MP3QURAN' }, (r: Reciter) => r.timingsFormat, 'v1'],
    ['numbers are truncated', { bitrate_kbps: 127.9, sort_order: -2.5 }, (r: Reciter) => [r.bitrateKbps, r.sortOrder], [127, -2]],
    ['big integers arrive as bigints', { duration_ms: 9_007_199_254_740_993n }, (r: Reciter) => r.durationMs, 9_007_199_254_740_992],
    ['"surahs" keeps its numeric elements', { surahs: [1, '2', 3.0] }, (r: Reciter) => r.surahs, [1, 3]],
    ['"surahs" as a text means every surah', { surahs: '1,2' }, (r: Reciter) => [r.surahs, r.hasSurah(77)], [null, true]],
    ['"tiers" skips other elements and a non-list is empty', { tiers: [64, 'x', null, 128] }, (r: Reciter) => r.tiers, [64, 128]],
    ['"bytes_per_tier" keeps integer keys with number values', { bytes_per_tier: { '64': 1200, x: 5, '128': '9' } }, (r: Reciter) => r.bytesPerTier, new Map([[64, 1200]])],
    ['a "bytes_per_tier" list gives an empty map', { bytes_per_tier: [1, 2] }, (r: Reciter) => r.bytesPerTier, new Map()],
    ['a null riwaya reads hafs', { riwaya: null }, (r: Reciter) => r.riwaya, 'hafs'],
  ])('%s', (_name, columns, pick, expected) => {
    expect(pick(reciter(columns as JsonObject))).toEqual(expected);
  });

  // Strict columns, in contrast to the lenient ones above: a present value of the wrong JSON type
  // is an error, not a reason to use the default.
  it.each([
    ['name_ar', 5],
    ['sort_order', '3'],
    ['reciter_sort_order', true],
    ['has_ayah_files', 1],
    ['dev', 'yes'],
    ['ayah_url_template', ['x']],
    ['content_version', {}],
  ])('rejects a row whose "%s" is %j', (column, value) => {
    // The error class matters, because `ReciterRepository.parseRows` skips a row on this type but
    // rethrows kinds it doesn't expect.
    expect(() => reciter({ [column]: value })).toThrow(FormatException);
  });

  it.each([
    ['absent', {}],
    ['a boolean', { id: true }],
    ['blank', { id: '  ' }],
  ])('rejects a row whose id is %s', (_name, row) => {
    // Calls `fromJson` directly, since the `reciter` helper would supply an id in the absent case.
    expect(() => Reciter.fromJson(row as JsonObject)).toThrow(FormatException);
  });

  it('is equal to another reciter of the same id and prints as its id', () => {
    const a = reciter({ name_ar: 'أ' });
    // Differing names don't count, unlike with `toEqual`, which compares the fields.
    expect(a.equals(Reciter.fromJson({ id: 'r', name_ar: 'ب' }))).toBe(true);
    expect(a.equals(Reciter.fromJson({ id: 's' }))).toBe(false);
    expect(String(a)).toBe('Reciter(r)');
  });
});

describe('Reciter addresses', () => {
  // An undefined ayah triggers the parameter's default of 0, hence "000" and "0" in the third
  // case. The repeated placeholder checks that more than the first occurrence is replaced.
  it.each([
    ['{sss}/{aaa} {s}:{a}', 2, 7, '002/007 2:7'],
    ['{sss}/{aaa} {s}:{a}', 114, 114, '114/114 114:114'],
    ['{sss}/{aaa} {s}:{a}', 5, undefined, '005/000 5:0'],
    ['{sss}{sss}', 9, 1, '009009'],
    ['https://x.example/plain.mp3', 3, 4, 'https://x.example/plain.mp3'],
  ])('fills %s for surah %i ayah %s', (template, surah, ayah, expected) => {
    expect(Reciter.fill(template, surah, ayah)).toBe(expected);
  });

  it.each([
    [7, '007'],
    [114, '114'],
    [1000, '1000'],
  ])('pads %i to %s', (n, text) => {
    expect(pad3(n)).toBe(text);
  });

  it('fills each template, and gives none without one', () => {
    const full = Reciter.fromJson(FULL_ROW);
    // The timings template uses the plain {s}, so surah 2 gives "2.json" where the audio templates
    // give "002".
    expect([full.surahUrl(2), full.ayahUrl(2, 7), full.timingsUrl(2)]).toEqual(['https://s.example/002.mp3', 'https://a.example/002007.mp3', 'https://t.example/2.json']);
    const bare = reciter({});
    expect([bare.surahUrl(2), bare.ayahUrl(2, 7), bare.timingsUrl(2)]).toEqual([null, null, null]);
  });

  // Each kind has its own requirement: an ayah template doesn't help a gapless reciter, a surah
  // template doesn't help a per-ayah one, and a timings template counts as ayah timings only for
  // gapless audio.
  it.each([
    ['gapless without a timings template', { audio_type: 'surah_gapless', ayah_url_template: 'a' }, false, false],
    ['gapless with a timings template', { audio_type: 'surah_gapless', timings_url_template: 't' }, true, true],
    ['per ayah with an ayah template', { ayah_url_template: 'a', timings_url_template: 't' }, false, true],
    ['per ayah without an ayah template', { surah_url_template: 's' }, false, false],
  ])('%s: timings %s, ayah playback %s', (_name, columns, timings, ayahPlayback) => {
    const r = reciter(columns);
    expect([r.hasAyahTimings, r.supportsAyahPlayback]).toEqual([timings, ayahPlayback]);
  });

  it('has only the listed surahs', () => {
    const r = reciter({ surahs: [1, 114] });
    expect([r.hasSurah(1), r.hasSurah(2), r.hasSurah(114)]).toEqual([true, false, true]);
  });
});

/**
 * Each ayah ends 100 ms before the next starts, and the last one lasts 900 ms. Starts of 0, 5000
 * and 9000 give ends of 4900, 8900 and 9900, leaving gaps for the lookups to fall into.
 */
const timings = (starts: readonly number[], ayahNumbers = starts.map((_, i) => i + 1)) =>
  new SurahTimings(1, starts.map((start, i) => new AyahTiming(ayahNumbers[i]!, start, (starts[i + 1] ?? start + 1000) - 100)));

describe('SurahTimings', () => {
  // An ayah holds until the next one starts, whatever its own end: 4999 is past the end at 4900
  // and still gives 1, and 100000 still gives the last. A start belongs to its own ayah, and a
  // time before the first start gives null.
  it.each([
    [[0, 5000, 9000], 4999, 1],
    [[0, 5000, 9000], 5000, 2],
    [[0, 5000, 9000], 8950, 2],
    [[0, 5000, 9000], 100_000, 3],
    [[1200, 5000], 0, null],
    [[1200, 5000], 1200, 1],
    [[0], 10, 1],
    [[], 0, null],
  ])('with starts %j gives at %i ms the ayah %s', (starts, position, ayah) => {
    expect(timings(starts).ayahAt(position)).toBe(ayah);
  });

  it('finds an ayah at its position, by search when the entries skip one, and none when it is missing', () => {
    // Ayah 2 sits at index 1 as its number suggests, but ayah 4 sits at index 2 instead of 3, so a
    // lookup by position alone would miss it.
    const gappy = timings([0, 10, 20], [1, 2, 4]);
    expect(gappy.of(2)).toBe(gappy.ayahs[1]);
    expect(gappy.of(3)).toBeNull();
    expect(gappy.of(4)).toBe(gappy.ayahs[2]);
    expect(gappy.of(0)).toBeNull();
  });

  it('writes the v1 object with its intro and duration, or nulls without them', () => {
    const ayahs = [new AyahTiming(1, 500, 4000), new AyahTiming(2, 4000, 9000)];
    const withIntro = new SurahTimings(2, ayahs, 0, 500, 9500).toV1Json();
    expect(withIntro).toEqual({ v: 1, surah: 2, intro: [0, 500], ayahs: [[500, 4000], [4000, 9000]], duration_ms: 9500 });
    // Checks the written key order, which the comparison above doesn't cover.
    expect(Object.keys(withIntro)).toEqual(['v', 'surah', 'intro', 'ayahs', 'duration_ms']);
    // An intro start of 0 without an end isn't enough for an intro.
    expect(new SurahTimings(2, ayahs, 0, null).toV1Json()).toMatchObject({ intro: null, duration_ms: null });
  });
});
