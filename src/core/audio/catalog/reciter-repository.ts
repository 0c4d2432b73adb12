import { debugLog } from '@/core/log';
import type { Clock } from '@/core/clock';
import { StoredForms, storedRecord, type KeyValueStore, type StoredRecord } from '@/core/storage';
import { Reciter, ReciterAudioType } from './reciter';
import type { SyncRow } from '@/core/sync/sync-dataset';
import { FormatException } from '@/core/utils/ordered-json';
import type { SupabaseAudioApi } from '../audio-backend';

export const CATALOG_KEY = 'audio.catalog';
export const CATALOG_MAX_AGE_MS = 21_600_000;

export interface ReciterCatalogSnapshot {
  readonly reciters: readonly Reciter[];
  readonly fetchedAt: Date | null;
}

/** What "audio.catalog" holds: the rows exactly as the backend gave them, and when. */
export interface CatalogEntry {
  readonly at: unknown;
  readonly rows: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const catalogEntry: StoredRecord<CatalogEntry | null> = storedRecord<CatalogEntry | null, unknown>({
  key: CATALOG_KEY,
  form: StoredForms.json,
  defaultValue: null,
  decode: (stored) => {
    if (!isObject(stored)) throw new FormatException('not an object', stored);
    return { at: stored.at, rows: stored.rows };
  },
  encode: (entry) => (entry === null ? undefined : { at: entry.at, rows: entry.rows }),
});

function byCatalogOrder(a: Reciter, b: Reciter): number {
  if (a.reciterSortOrder !== b.reciterSortOrder) return a.reciterSortOrder - b.reciterSortOrder;
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  return a.nameAr < b.nameAr ? -1 : a.nameAr > b.nameAr ? 1 : 0;
}

export interface ReciterRepositoryOptions {
  readonly store: KeyValueStore;
  /** Null when the build has no backend: the catalogue is then the cache and the built-in rows. */
  readonly api: SupabaseAudioApi | null;
  readonly clock: Clock;
  readonly builtIns: readonly Reciter[];
}

/** The own catalogue: the built-in reciters, and the backend's rows kept under "audio.catalog". */
export class ReciterRepository {
  readonly maxAgeMs = CATALOG_MAX_AGE_MS;

  constructor(private readonly options: ReciterRepositoryOptions) {}

  get api(): SupabaseAudioApi | null {
    return this.options.api;
  }

  /**
   * The rows that can be played, as reciters. A row that lacks its type's file
   * template, or that `Reciter.fromJson` refuses, is skipped with its line, so one
   * bad row never costs the rest of the list.
   */
  static parseRows(rows: readonly unknown[]): Reciter[] {
    const reciters: Reciter[] = [];
    for (const row of rows) {
      if (!isObject(row)) continue;
      const type = row.audio_type;
      const usable =
        'id' in row &&
        ((type === 'surah_gapless' && typeof row.surah_url_template === 'string') ||
          (type === 'per_ayah' && typeof row.ayah_url_template === 'string'));
      if (!usable) {
        debugLog(`ReciterRepository: skipping catalog row ${String(row.id)} (audio_type=${String(type)}, missing URL template or unknown type)`);
        continue;
      }
      try {
        reciters.push(Reciter.fromJson(row as SyncRow));
      } catch (e) {
        if (!(e instanceof FormatException || e instanceof TypeError)) throw e;
        debugLog(`ReciterRepository: skipping catalog row ${String(row.id)} (${e.message})`);
      }
    }
    return reciters;
  }

  /** The given reciters with the built-in ones they do not replace, in catalogue order. */
  merge(reciters: readonly Reciter[]): readonly Reciter[] {
    const ids = new Set(reciters.map((r) => r.id));
    const all = [...reciters, ...this.options.builtIns.filter((r) => !ids.has(r.id))];
    return Object.freeze(all.sort(byCatalogOrder));
  }

  cached(): ReciterCatalogSnapshot {
    const entry = catalogEntry.read(this.options.store);
    if (entry === null) return { reciters: this.merge([]), fetchedAt: null };
    const rows = Array.isArray(entry.rows) ? ReciterRepository.parseRows(entry.rows) : [];
    return { reciters: this.merge(rows), fetchedAt: Number.isInteger(entry.at) ? new Date(entry.at as number) : null };
  }

  async refresh(): Promise<ReciterCatalogSnapshot> {
    const { api, store, clock } = this.options;
    if (api === null) return this.cached();
    const rows = await api.reciterCatalog();
    const reciters = this.merge(ReciterRepository.parseRows(rows));
    const now = clock.now();
    await catalogEntry.write(store, { at: Math.floor(now.getTime()), rows }, catalogEntry.read(store));
    return { reciters, fetchedAt: now };
  }

  needsRefresh(snapshot: ReciterCatalogSnapshot): boolean {
    if (this.options.api === null) return false;
    if (snapshot.fetchedAt === null) return true;
    return this.options.clock.now().getTime() - snapshot.fetchedAt.getTime() >= this.maxAgeMs;
  }
}

/** The reciter that has the file template its audio type needs. */
export function hasFileTemplate(reciter: Reciter): boolean {
  return reciter.audioType === ReciterAudioType.members.perAyah ? reciter.ayahUrlTemplate !== null : reciter.surahUrlTemplate !== null;
}

/** The stored id's reciter, else the first that is not a development entry, else the first. */
export function resolveSelectedReciter(reciters: readonly Reciter[], id: string | null): Reciter | null {
  if (reciters.length === 0) return null;
  return reciters.find((r) => r.id === id) ?? reciters.find((r) => !r.dev) ?? reciters[0]!;
}
