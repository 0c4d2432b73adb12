import type { JsonObject, JsonValue } from '@/core/utils/ordered-json';
import { objectList, optionalArray, optionalBool, optionalInt, optionalString, requiredInt, requiredTextForm, textForm } from '@/core/utils/json-fields';

export { isJsonMap, objectList, optionalArray, optionalBool, optionalInt, optionalString, requiredInt, textForm } from '@/core/utils/json-fields';

type JsonMap = Readonly<JsonObject>;

export const MIN_DHIKR_COUNT = 1;
export const MAX_DHIKR_COUNT = 1000;

/** A repeat count held to 1..1000; absent is 1. */
export const clampDhikrCount = (count: number | null): number =>
  Math.min(MAX_DHIKR_COUNT, Math.max(MIN_DHIKR_COUNT, count ?? MIN_DHIKR_COUNT));

/** One dhikr; its id is unique across the whole catalogue, so a synced row can move it between chapters. */
export class DhikrItem {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly count: number,
    readonly reference: string | null,
    readonly virtue: string | null,
    /** The Quran quotations as the asset holds them; the adhkar reader interprets them. */
    readonly quranRefs: readonly JsonValue[] = [],
  ) {}

  static fromJson(map: JsonMap): DhikrItem {
    const id = requiredTextForm(map, 'id');
    const text = optionalString(map, 'text') ?? '';
    const count = clampDhikrCount(optionalInt(map, 'count'));
    const reference = optionalString(map, 'reference');
    const virtue = optionalString(map, 'virtue');
    optionalString(map, 'audio_url');
    const quranRefs = optionalArray(map, 'quran_refs') ?? [];
    return new DhikrItem(id, text, count, reference, virtue, Object.freeze([...quranRefs]));
  }
}

/** One chapter of adhkar. */
export class DhikrCategory {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly featured: boolean,
    readonly items: readonly DhikrItem[],
    /** The chapter's number in the source book. */
    readonly hisnChapter: number | null,
  ) {}

  static fromJson(map: JsonMap): DhikrCategory {
    const id = requiredTextForm(map, 'id');
    const title = optionalString(map, 'title') ?? '';
    const featured = optionalBool(map, 'featured') ?? false;
    const hisnChapter = optionalInt(map, 'hisn_chapter');
    return new DhikrCategory(id, title, featured, objectList(map, 'items', DhikrItem.fromJson), hisnChapter);
  }
}

/** A supplication that is a range of ayahs of one surah. */
export class QuranDua {
  constructor(
    readonly id: number,
    readonly surah: number,
    readonly ayahFrom: number,
    readonly ayahTo: number,
    readonly title: string,
  ) {}

  static fromJson(map: JsonMap): QuranDua {
    const id = requiredInt(map, 'id');
    const surah = requiredInt(map, 'surah');
    const ayahFrom = requiredInt(map, 'ayah_from');
    const ayahTo = optionalInt(map, 'ayah_to') ?? ayahFrom;
    return new QuranDua(id, surah, ayahFrom, ayahTo, optionalString(map, 'title') ?? '');
  }
}

/** Where a hadith stands in a book. */
export class HadithRef {
  constructor(
    readonly book: string,
    readonly number: string,
  ) {}

  static fromJson(map: JsonMap): HadithRef {
    return new HadithRef(textForm(map.book), textForm(map.number));
  }
}

/** One hadith qudsi. */
export class Hadith {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly title: string | null,
    readonly narrator: string | null,
    readonly source: string | null,
    readonly grade: string | null,
    readonly gradeBy: string | null,
    readonly refs: readonly HadithRef[],
    readonly explanation: string | null,
    readonly sourceUrl: string | null,
  ) {}

  static fromJson(map: JsonMap): Hadith {
    const id = requiredInt(map, 'id');
    const hadith = new Hadith(
      id,
      optionalString(map, 'text') ?? '',
      optionalString(map, 'title'),
      optionalString(map, 'narrator'),
      optionalString(map, 'source'),
      optionalString(map, 'grade'),
      optionalString(map, 'grade_by'),
      objectList(map, 'refs', HadithRef.fromJson),
      optionalString(map, 'explanation'),
      optionalString(map, 'source_url'),
    );
    // Tags are not kept, but any element type is accepted; only a non-array fails.
    optionalArray(map, 'tags');
    return hadith;
  }
}

/** The built-in lists under their asset keys. */
export const parseAdhkarAsset = (asset: JsonMap): readonly DhikrCategory[] => objectList(asset, 'categories', DhikrCategory.fromJson);
export const parseQuranDuasAsset = (asset: JsonMap): readonly QuranDua[] => objectList(asset, 'items', QuranDua.fromJson);
export const parseHadithQudsiAsset = (asset: JsonMap): readonly Hadith[] => objectList(asset, 'items', Hadith.fromJson);
