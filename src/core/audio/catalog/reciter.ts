/*
 * Converts a backend catalogue row into an immutable `Reciter` and back, and answers what that
 * reciter can play and where its files are. `fromJson` reads columns through small helpers: scalar
 * columns are mostly strict and throw on a wrong type, while lists and maps drop the elements they
 * can't use. The address methods share `fill`, which puts surah and ayah numbers into a template,
 * and give null when the template is missing. The playback getters derive their answers from the
 * audio type and the templates present.
 */
import { FormatException, stringifyJsonLossless, type JsonObject, type JsonValue } from '@/core/utils/ordered-json';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import { asInteger, boolColumn, intColumn, textColumn } from '@/core/utils/json-fields';
import type { SyncRow } from '@/core/sync/sync-dataset';

// Kept free of side effects, so the entry chunk leaves it to the code that builds the catalogue.

export const ReciterAudioType = /* @__PURE__ */ stringEnum(['perAyah', 'surahGapless']);
/**
 * Member names differ from the row texts: `fromJson` and `toJson` translate between
 * "surah_gapless" or "per_ayah" and these members.
 */
export type ReciterAudioType = EnumMember<typeof ReciterAudioType>;

/**
 * The second member stands for the row text "mp3quran". Other texts read as v1, including the same
 * word in capitals.
 */
export const TimingsFormat = /* @__PURE__ */ stringEnum(['v1', 'mp3quranAyatTiming']);
export type TimingsFormat = EnumMember<typeof TimingsFormat>;

/** The decimal text of n left-padded with "0" to at least three characters: 7 gives 007, 1000 stays 1000. */
export function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

/** The numeric elements of a JSON array as integers, in order; null for anything but an array. */
function intList(value: JsonValue | undefined): number[] | null {
  // Null and an empty list must stay distinct for `surahs`, where null means no restriction. A
  // text such as "1,2" isn't split and gives null.
  if (!Array.isArray(value)) return null;
  const list: number[] = [];
  for (const element of value) {
    const n = asInteger(element);
    // Unusable elements are dropped without failing the row: [1, "2", 3] gives [1, 3].
    if (n !== null) list.push(n);
  }
  return list;
}

/**
 * Reads a JSON object as a map from number to number and gives an empty map for other input, so
 * callers need no null check. {"64": 1200, "x": 5, "128": "9"} keeps only 64 → 1200, because "x"
 * isn't an integer key and "9" is a text.
 */
function intMap(value: JsonValue | undefined): Map<number, number> {
  const map = new Map<number, number>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  for (const [key, element] of Object.entries(value)) {
    const n = asInteger(element);
    // Keys become numbers, so "64" and "+64" are the same entry and the later one wins.
    if (/^[+-]?\d+$/.test(key) && n !== null) map.set(Number(key), n);
  }
  return map;
}

/**
 * Numbers become text and texts are trimmed, so 17, "17" and " 17 " name the same reciter. A blank
 * text is refused like a missing id, because merging, selection and equality all depend on the id.
 */
function reciterId(value: JsonValue | undefined): string {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  const n = asInteger(value);
  if (n !== null) return String(n);
  throw new FormatException(`"id" is not a text or a number: ${value === undefined ? 'absent' : stringifyJsonLossless(value)}`, value);
}

/** One reciter catalogue row: who recites, how the audio is organised, and the address templates of its files. */
export class Reciter {
  /**
   * Arguments are positional and many neighbours share a type, so two swapped ones would still
   * compile. A new column needs the same place here and in `fromJson`, plus an entry in `toJson`.
   */
  constructor(
    readonly id: string,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly audioType: ReciterAudioType,
    readonly style: string | null,
    readonly riwaya: string,
    readonly ayahUrlTemplate: string | null,
    readonly surahUrlTemplate: string | null,
    readonly timingsUrlTemplate: string | null,
    readonly bitrateKbps: number | null,
    readonly imageUrl: string | null,
    readonly sortOrder: number,
    readonly reciterSortOrder: number,
    readonly shortNameAr: string | null,
    readonly labelAr: string | null,
    readonly countryCode: string | null,
    readonly hasAyahFiles: boolean,
    readonly audioRev: number | null,
    readonly timingRev: number | null,
    readonly tiers: readonly number[],
    readonly audioBaseUrl: string | null,
    readonly timingsBundleUrl: string | null,
    readonly bytesPerTier: ReadonlyMap<number, number>,
    readonly durationMs: number | null,
    /** None means every surah. */
    readonly surahs: readonly number[] | null,
    readonly sourceNameAr: string | null,
    readonly sourceUrl: string | null,
    readonly attributionAr: string | null,
    readonly attributionEn: string | null,
    readonly contentVersion: number,
    readonly timingsFormat: TimingsFormat,
    readonly dev: boolean,
  ) {}

  /** Throws a FormatException on a column of another JSON type than its own; callers skip the row. */
  static fromJson(row: SyncRow): Reciter {
    const text = (column: string) => textColumn(row, column);
    const int = (column: string) => intColumn(row, column);
    // An unknown `audio_type` isn't refused here but reads as per ayah;
    // `ReciterRepository.parseRows` drops such rows beforehand. Columns with a `??` fallback treat
    // null and absent alike, and the other scalar columns keep null to mean not given.
    return new Reciter(
      reciterId(row.id),
      text('name_ar') ?? '',
      text('name_en') ?? '',
      row.audio_type === 'surah_gapless' ? ReciterAudioType.members.surahGapless : ReciterAudioType.members.perAyah,
      text('style'),
      text('riwaya') ?? 'hafs',
      text('ayah_url_template'),
      text('surah_url_template'),
      text('timings_url_template'),
      int('bitrate_kbps'),
      text('image_url'),
      int('sort_order') ?? 0,
      int('reciter_sort_order') ?? 0,
      text('short_name_ar'),
      text('label_ar'),
      text('country_code'),
      boolColumn(row, 'has_ayah_files') ?? false,
      int('audio_rev'),
      int('timing_rev'),
      Object.freeze(intList(row.tiers) ?? []),
      text('audio_base_url'),
      text('timings_bundle_url'),
      intMap(row.bytes_per_tier),
      int('duration_ms'),
      Reciter.frozen(intList(row.surahs)),
      text('source_name_ar'),
      text('source_url'),
      text('attribution_ar'),
      text('attribution_en'),
      int('content_version') ?? 0,
      row.timings_format === 'mp3quran' ? TimingsFormat.members.mp3quranAyatTiming : TimingsFormat.members.v1,
      boolColumn(row, 'dev') ?? false,
    );
  }

  /**
   * Null passes through because it means every surah, whereas an empty list would make `hasSurah`
   * false for each one.
   */
  private static frozen(list: number[] | null): readonly number[] | null {
    return list === null ? null : Object.freeze(list);
  }

  /** All 32 columns in catalogue order; `fromJson` gives an equal reciter back. */
  toJson(): JsonObject {
    // Missing values are written as null instead of left out, and the order of this literal is the
    // written column order. The arrays are copied because the fields are frozen, so a caller may
    // change the result without affecting the reciter.
    return {
      id: this.id,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      audio_type: this.audioType === ReciterAudioType.members.surahGapless ? 'surah_gapless' : 'per_ayah',
      style: this.style,
      riwaya: this.riwaya,
      ayah_url_template: this.ayahUrlTemplate,
      surah_url_template: this.surahUrlTemplate,
      timings_url_template: this.timingsUrlTemplate,
      bitrate_kbps: this.bitrateKbps,
      image_url: this.imageUrl,
      sort_order: this.sortOrder,
      reciter_sort_order: this.reciterSortOrder,
      short_name_ar: this.shortNameAr,
      label_ar: this.labelAr,
      country_code: this.countryCode,
      has_ayah_files: this.hasAyahFiles,
      audio_rev: this.audioRev,
      timing_rev: this.timingRev,
      tiers: [...this.tiers],
      audio_base_url: this.audioBaseUrl,
      timings_bundle_url: this.timingsBundleUrl,
      bytes_per_tier: Object.fromEntries([...this.bytesPerTier].map(([tier, bytes]) => [String(tier), bytes])),
      duration_ms: this.durationMs,
      surahs: this.surahs === null ? null : [...this.surahs],
      source_name_ar: this.sourceNameAr,
      source_url: this.sourceUrl,
      attribution_ar: this.attributionAr,
      attribution_en: this.attributionEn,
      content_version: this.contentVersion,
      timings_format: this.timingsFormat === TimingsFormat.members.mp3quranAyatTiming ? 'mp3quran' : 'v1',
      dev: this.dev,
    };
  }

  /** "{sss}" and "{aaa}" padded to three digits, then "{s}" and "{a}" in plain decimal. */
  static fill(template: string, surah: number, ayah = 0): string {
    // The braces keep the placeholders apart: "{s}" doesn't occur inside "{sss}". For surah 2 and
    // ayah 7, "{sss}/{aaa} {s}:{a}" becomes "002/007 2:7". Without an ayah, the ayah placeholders
    // become "000" and "0", and a template without placeholders is returned as it is.
    return template
      .replaceAll('{sss}', pad3(surah))
      .replaceAll('{aaa}', pad3(ayah))
      .replaceAll('{s}', String(surah))
      .replaceAll('{a}', String(ayah));
  }

  /**
   * Null means only that the template is missing. Whether the reciter offers this surah is a
   * separate question for `hasSurah`.
   */
  surahUrl(surah: number): string | null {
    return this.surahUrlTemplate === null ? null : Reciter.fill(this.surahUrlTemplate, surah);
  }

  ayahUrl(surah: number, ayah: number): string | null {
    return this.ayahUrlTemplate === null ? null : Reciter.fill(this.ayahUrlTemplate, surah, ayah);
  }

  timingsUrl(surah: number): string | null {
    return this.timingsUrlTemplate === null ? null : Reciter.fill(this.timingsUrlTemplate, surah);
  }

  /**
   * Without a list the answer is true for any number, even one outside the range of surahs.
   */
  hasSurah(surah: number): boolean {
    return this.surahs === null || this.surahs.includes(surah);
  }

  /** One file per surah, played without gaps. */
  get isGapless(): boolean {
    return this.audioType === ReciterAudioType.members.surahGapless;
  }

  /**
   * A timings template on a per-ayah reciter doesn't count, as each ayah already has its own file.
   */
  get hasAyahTimings(): boolean {
    return this.isGapless && this.timingsUrlTemplate !== null;
  }

  /**
   * Per-ayah audio needs an address for the single ayah, while gapless audio needs timings to
   * locate it within the surah's file. The `hasAyahFiles` column has no influence on this.
   */
  get supportsAyahPlayback(): boolean {
    return this.audioType === ReciterAudioType.members.perAyah ? this.ayahUrlTemplate !== null : this.timingsUrlTemplate !== null;
  }

  /** Reciters are the same reciter when their ids are. */
  equals(other: unknown): boolean {
    // Other columns are ignored, so an updated row still equals its older version. Code that must
    // notice changed columns has to compare instances or fields instead.
    return other instanceof Reciter && other.id === this.id;
  }

  toString(): string {
    return `Reciter(${this.id})`;
  }
}
