import { FormatException, jsonValueText, type JsonObject, type JsonValue } from '@/core/utils/ordered-json';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';

/** One replicated row: the JSON object the server sent, kept as it came. */
export type SyncRow = Readonly<JsonObject>;

/** A replicated table: its backend name (also its file stem and the name retractions use) and the columns asked for. */
export interface SyncDatasetInfo {
  readonly name: string;
  readonly table: string;
  readonly select: string;
}

// Built from literals by a function marked pure, so a bundle that uses none of it leaves it out.
/** The replicated tables, by member name. */
export const SyncDataset = {
  appConfig: /* @__PURE__ */ dataset('appConfig', 'app_config', 'id,min_build_android,min_build_ios,latest_build_android,latest_build_ios,latest_version_android,latest_version_ios,store_url_android,store_url_ios,maintenance,maintenance_message_ar,maintenance_message_en,audio_cdn_base,content_epoch,sync_interval_minutes,flags,content_version'),
  contentRetractions: /* @__PURE__ */ dataset('contentRetractions', 'content_retractions', 'id,dataset,item_id,reason_ar,content_version'),
  announcements: /* @__PURE__ */ dataset('announcements', 'announcements', 'id,title_ar,body_ar,title_en,body_en,url,severity,platforms,min_build,max_build,starts_at,ends_at,dismissible,priority,content_version'),
  contentSources: /* @__PURE__ */ dataset('contentSources', 'content_sources', 'id,kind,name_ar,name_en,url,attribution_ar,attribution_en,terms_summary,content_version'),
  // encyclopedia_no: the hadith's number in the outside encyclopedia credited as a source.
  hadithQudsi: /* @__PURE__ */ dataset('hadithQudsi', 'hadith_qudsi', 'id,title,text,narrator,source,grade,grade_text,grade_by,refs,explanation,source_url,tags,encyclopedia_no,qudsi40_no,source_id,sort_order,content_version'),
  adhkarCategories: /* @__PURE__ */ dataset('adhkarCategories', 'adhkar_categories', 'id,title,featured,hisn_chapter,source_id,sort_order,content_version'),
  adhkarItems: /* @__PURE__ */ dataset('adhkarItems', 'adhkar_items', 'id,category_id,hisn_number,text,count,reference,virtue,quran_refs,audio_url,audio_path,source_id,sort_order,content_version'),
  quranDuas: /* @__PURE__ */ dataset('quranDuas', 'quran_duas', 'id,surah,ayah_from,ayah_to,title,starts_with,sort_order,content_version'),
  occasions: /* @__PURE__ */ dataset('occasions', 'occasions', 'id,name_ar,name_en,hijri_month,day_from,day_to,weekday,priority,show_in_upcoming,greeting_enabled,greeting_lines_ar,greeting_lines_en,card_style,card_image_path,sort_order,content_version'),
  featuredItems: /* @__PURE__ */ dataset('featuredItems', 'featured_items', 'id,kind,surah,ayah_from,ayah_to,hadith_id,dhikr_id,quran_dua_id,on_date,hijri_month,hijri_day,occasion_id,weekday,title_ar,note_ar,priority,content_version'),
  adhanSounds: /* @__PURE__ */ dataset('adhanSounds', 'adhan_sounds', 'id,name_ar,name_en,muezzin_ar,muezzin_en,origin_ar,origin_en,bundled_name,files,source_id,sort_order,content_version'),
  reciterCatalog: /* @__PURE__ */ dataset('reciterCatalog', 'reciter_catalog', '*'),
} as const satisfies Record<string, SyncDatasetInfo>;

export type SyncDatasetName = keyof typeof SyncDataset;

/** All twelve, in the order the engine and the snapshot visit them (the order written above). */
export const syncDatasets: readonly SyncDatasetInfo[] = /* @__PURE__ */ Object.freeze(/* @__PURE__ */ Object.values(SyncDataset));

function dataset(name: string, table: string, select: string): SyncDatasetInfo {
  return Object.freeze({ name, table, select });
}

/** A row that has no usable identity or version. */
export class RowFormatException extends Error {
  override name = 'RowFormatException';
  constructor(
    readonly dataset: string,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `${this.dataset}: ${this.message}`;
  }
}

export type RowId = string | number | bigint;

const toInteger = (n: number): number | bigint => {
  const t = Math.trunc(n);
  return Number.isSafeInteger(t) ? t : BigInt(t);
};

/** The row's "id": a non-empty text as it is, or a number as an integer. */
export function rowId(row: SyncRow, table: string): RowId {
  const id = row.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return toInteger(id);
  if (typeof id === 'bigint') return id;
  throw new RowFormatException(table, `row without a valid id: ${jsonValueText(row)}`);
}

/** The text an id is compared by: 7, 7.0 and "7" all give "7". */
export function rowKey(id: RowId): string {
  return typeof id === 'number' ? String(toInteger(id)) : String(id);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The row's "content_version", a 64-bit integer. */
export function rowVersion(row: SyncRow, table: string): bigint {
  const v = row.content_version;
  if (typeof v === 'number') return BigInt(Math.trunc(v));
  if (typeof v === 'bigint') return v;
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) return BigInt(v.trim());
  throw new RowFormatException(table, `row ${jsonValueText(row.id)} without content_version`);
}

/** A manifest number: an integer, or a text that holds one. */
function manifestInt(value: JsonValue | undefined): bigint {
  if (typeof value === 'number') return BigInt(Math.trunc(value));
  if (typeof value === 'bigint') return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return BigInt(value.trim());
  throw new FormatException(`not an integer: ${jsonValueText(value)}`, value);
}

/** The server's fingerprint of one table, a row of "sync_manifest". */
export class ManifestEntry {
  constructor(
    readonly dataset: string,
    readonly rowCount: bigint,
    readonly maxVersion: bigint,
    readonly versionSum: bigint,
  ) {}

  static fromJson(row: SyncRow): ManifestEntry {
    const orZero = (v: JsonValue | undefined) => (v === undefined || v === null ? 0n : manifestInt(v));
    return new ManifestEntry(jsonValueText(row.dataset), manifestInt(row.row_count), orZero(row.max_version), orZero(row.version_sum));
  }

  toString(): string {
    return `${this.dataset}(rows=${this.rowCount}, max=${this.maxVersion}, sum=${this.versionSum})`;
  }
}

/** The local fingerprint of one table. */
export class DatasetStats {
  private constructor(
    readonly rowCount: number,
    readonly maxVersion: bigint,
    /** The sum in 64 bits, wrapping as the server's 64-bit sum would. */
    readonly versionSum: bigint,
  ) {}

  static of(versions: Iterable<bigint>): DatasetStats {
    let count = 0;
    let max = 0n;
    let sum = 0n;
    for (const v of versions) {
      count++;
      if (v > max) max = v;
      sum = BigInt.asIntN(64, sum + v);
    }
    return new DatasetStats(count, max, sum);
  }

  matches(entry: ManifestEntry): boolean {
    return BigInt(this.rowCount) === entry.rowCount && this.maxVersion === entry.maxVersion && this.versionSum === entry.versionSum;
  }

  equals(other: DatasetStats): boolean {
    return this.rowCount === other.rowCount && this.maxVersion === other.maxVersion && this.versionSum === other.versionSum;
  }

  toString(): string {
    return `(rows=${this.rowCount}, max=${this.maxVersion}, sum=${this.versionSum})`;
  }
}

/** A value to put in `copyWith`, or nothing to keep the old one. */
interface DatasetStateChanges {
  readonly epoch?: number | null;
  readonly rows?: ReadonlyMap<string, SyncRow>;
  readonly syncedAt?: Date | null;
}

/** The local copy of one table. Never changed once built. */
export class DatasetState {
  readonly rows: ReadonlyMap<string, SyncRow>;
  readonly versions: ReadonlyMap<string, bigint>;
  private statsMemo: DatasetStats | null = null;

  constructor(
    readonly dataset: SyncDatasetInfo,
    readonly epoch: number | null,
    rows: ReadonlyMap<string, SyncRow>,
    readonly syncedAt: Date | null = null,
  ) {
    this.rows = new Map(rows);
    const versions = new Map<string, bigint>();
    for (const [key, row] of this.rows) versions.set(key, rowVersion(row, dataset.table));
    this.versions = versions;
  }

  get stats(): DatasetStats {
    return (this.statsMemo ??= DatasetStats.of(this.versions.values()));
  }

  get isEmpty(): boolean {
    return this.rows.size === 0;
  }

  copyWith(changes: DatasetStateChanges = {}): DatasetState {
    return new DatasetState(
      this.dataset,
      changes.epoch !== undefined ? changes.epoch : this.epoch,
      changes.rows ?? this.rows,
      changes.syncedAt !== undefined ? changes.syncedAt : this.syncedAt,
    );
  }

  /** The stored form, members in this order. */
  toJson(): JsonObject {
    return {
      format: 1,
      dataset: this.dataset.table,
      epoch: this.epoch,
      synced_at: this.syncedAt === null ? null : this.syncedAt.toISOString(),
      rows: [...this.rows.values()] as JsonObject[],
    };
  }

  /** Reads the stored form; a FormatException or RowFormatException says what is wrong. */
  static fromJson(dataset: SyncDatasetInfo, json: JsonValue): DatasetState {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new FormatException('not a JSON object', json);
    const format = json.format;
    if (format !== 1) throw new FormatException(`unsupported format ${jsonValueText(format)}`, json);
    if (json.dataset !== dataset.table) {
      throw new FormatException(`file holds ${jsonValueText(json.dataset)}, expected ${dataset.table}`, json);
    }
    const list = json.rows;
    if (!Array.isArray(list)) throw new FormatException('rows is not a list', json);
    const rows = new Map<string, SyncRow>();
    for (const row of list) {
      if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new FormatException('row is not an object', row);
      // A repeated key keeps the first one's place (Map.set) with the later content.
      rows.set(rowKey(rowId(row, dataset.table)), row);
    }
    const epoch = typeof json.epoch === 'number' ? Math.trunc(json.epoch) : typeof json.epoch === 'bigint' ? Number(json.epoch) : null;
    const syncedAt = typeof json.synced_at === 'string' ? parseIsoDateTime(json.synced_at) : null;
    return new DatasetState(dataset, epoch, rows, syncedAt);
  }
}

/** How one table came out of a sync run. */
export type DatasetSyncStatus = 'unchanged' | 'updated' | 'gated' | 'missingOnServer' | 'forbidden' | 'invalidData';

export class DatasetSyncResult {
  constructor(
    readonly status: DatasetSyncStatus,
    readonly changed: bigint = 0n,
    readonly removed: bigint = 0n,
    readonly detail: string | null = null,
  ) {}

  toString(): string {
    if (this.status === 'updated') return `updated(+${this.changed} \u2212${this.removed})`;
    return this.detail === null ? this.status : `${this.status}(${this.detail})`;
  }
}

/** A problem with the local copy that stops nothing: a table name, or "meta" for the epoch file. */
export class SyncIssue {
  constructor(
    readonly dataset: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `${this.dataset}: ${this.message}`;
  }
}
