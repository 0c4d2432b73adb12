import { debugLog } from '@/core/log';
import { FormatException, jsonValueText } from '@/core/utils/ordered-json';
import { BackendFormatException, BackendHttpException } from './backend-exceptions';
import { _pgListItem, type PostgrestClient } from './backend-transport';
import {
  DatasetState,
  DatasetStats,
  DatasetSyncResult,
  ManifestEntry,
  RowFormatException,
  SyncDataset,
  rowId,
  rowKey,
  rowVersion,
  syncDatasets,
  type RowId,
  type SyncDatasetInfo,
  type SyncRow,
} from './sync-dataset';
import { SyncStoreException, type SyncLocalStore } from './sync-local-store';
import { SyncedSnapshot } from './synced-snapshot';

/** Page and slice sizes of a run, and the bound on pages per table. */
export interface SyncTuning {
  readonly pageSize: number;
  readonly idPageSize: number;
  readonly idSliceSize: number;
  readonly maxPages: number;
}

export const SYNC_TUNING: SyncTuning = Object.freeze({ pageSize: 500, idPageSize: 1000, idSliceSize: 100, maxPages: 10000 });

/** What one run did: requests made, the epoch, whether the copies were reset, and each table's outcome in handling order. */
export class SyncReport {
  constructor(
    readonly requests: bigint,
    readonly epoch: number | null,
    readonly reset: boolean,
    readonly results: ReadonlyMap<SyncDatasetInfo, DatasetSyncResult>,
  ) {}

  get changed(): boolean {
    if (this.reset) return true;
    for (const r of this.results.values()) if (r.status === 'updated') return true;
    return false;
  }

  toString(): string {
    const parts: string[] = [];
    for (const [dataset, result] of this.results) if (result.status !== 'unchanged') parts.push(`${dataset.table}: ${result}`);
    return `requests=${this.requests} epoch=${this.epoch}${this.reset ? ' (reset)' : ''} ${parts.length ? parts.join(', ') : 'no changes'}`;
  }
}

export interface SyncRunResult {
  readonly report: SyncReport;
  readonly snapshot: SyncedSnapshot;
  /** What stopped the run; null when it completed. */
  readonly error: unknown;
  readonly stackTrace: string | null;
}

/** The caller's rule for tables other than "app_config"; false leaves the table `gated`. */
export type SyncAllow = (dataset: SyncDatasetInfo, appConfigRow: SyncRow | null) => boolean;

const UNCHANGED = new DatasetSyncResult('unchanged');
const NOT_IN_MANIFEST = new DatasetSyncResult('missingOnServer', 0n, 0n, 'not in sync_manifest');
const GATED = new DatasetSyncResult('gated');
const MANIFEST = 'sync_manifest';
const MANIFEST_QUERY = Object.freeze({ select: 'dataset,row_count,max_version,version_sum' });

interface Synced {
  readonly result: DatasetSyncResult;
  readonly copy: DatasetState;
}

const emptyCopy = (dataset: SyncDatasetInfo, epoch: number | null) => new DatasetState(dataset, epoch, new Map());

/** The backend's epoch in an "app_config" copy: a "content_epoch" of at least 1 in its first row. */
function epochOf(copy: DatasetState | undefined): number | null {
  const first = copy?.rows.values().next().value;
  const value = first?.content_epoch;
  if (typeof value === 'number') return value >= 1 ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return value >= 1n ? Number(value) : null;
  return null;
}

/**
 * One incremental run over the replicated tables. Built for one run: between
 * runs everything lives in the store.
 */
export class SyncEngine {
  readonly client: PostgrestClient;
  readonly store: SyncLocalStore;
  readonly tuning: SyncTuning;
  readonly clock: () => Date;
  private readonly copies = new Map<SyncDatasetInfo, DatasetState>();

  constructor(options: { client: PostgrestClient; store: SyncLocalStore; tuning?: SyncTuning; clock: () => Date }) {
    this.client = options.client;
    this.store = options.store;
    this.tuning = options.tuning ?? SYNC_TUNING;
    this.clock = options.clock;
  }

  /** Never rejects: whatever stops the run ends up in `error`. */
  async run(allow: SyncAllow): Promise<SyncRunResult> {
    const fetcher = this.client.fetcher;
    const before = fetcher.requestCount;
    const results = new Map<SyncDatasetInfo, DatasetSyncResult>();
    const copies = this.copies;
    copies.clear();
    let epoch: number | null = null;
    let reset = false;
    let error: unknown = null;
    let stackTrace: string | null = null;
    try {
      let deviceEpoch: number | null = null;
      try {
        deviceEpoch = await this.store.readEpoch();
      } catch (e) {
        if (!(e instanceof SyncStoreException)) throw e;
      }
      epoch = deviceEpoch;
      // Side by side: the files are independent, and reading them is most of an unchanged pass.
      const local = await Promise.allSettled(syncDatasets.map((dataset) => this.readLocal(dataset, deviceEpoch)));
      local.forEach((read, i) => {
        if (read.status === 'rejected') throw read.reason;
        copies.set(syncDatasets[i]!, read.value);
      });
      const manifest = await this.manifest();

      const appConfig = SyncDataset.appConfig;
      const appEntry = manifest.get(appConfig);
      if (appEntry === undefined) {
        results.set(appConfig, NOT_IN_MANIFEST);
      } else {
        const { result, copy } = await this.syncDataset(appConfig, appEntry, copies.get(appConfig)!);
        copies.set(appConfig, copy);
        results.set(appConfig, result);
      }

      const backendEpoch = epochOf(copies.get(appConfig)) ?? deviceEpoch ?? 1;
      epoch = backendEpoch;
      if (backendEpoch === deviceEpoch) {
        if (results.get(appConfig)!.status === 'updated') {
          const stamped = copies.get(appConfig)!.copyWith({ syncedAt: this.clock() });
          copies.set(appConfig, stamped);
          await this.store.write(stamped);
        }
      } else {
        // Stored only after the epoch is settled, so never under one about to be thrown away.
        await this.store.clearDatasets();
        await this.store.writeEpoch(backendEpoch);
        reset = deviceEpoch !== null;
        for (const dataset of syncDatasets) {
          copies.set(
            dataset,
            dataset === appConfig ? copies.get(dataset)!.copyWith({ epoch: backendEpoch, syncedAt: this.clock() }) : emptyCopy(dataset, backendEpoch),
          );
        }
        const app = copies.get(appConfig)!;
        if (!app.isEmpty) await this.store.write(app);
      }

      const appConfigRow = copies.get(appConfig)!.rows.values().next().value ?? null;
      for (const dataset of syncDatasets) {
        if (dataset === appConfig) continue;
        const entry = manifest.get(dataset);
        if (entry === undefined) results.set(dataset, NOT_IN_MANIFEST);
        else if (!allow(dataset, appConfigRow)) results.set(dataset, GATED);
        else results.set(dataset, await this.syncOne(dataset, entry));
      }
    } catch (e) {
      error = e;
      stackTrace = e instanceof Error ? (e.stack ?? null) : null;
    }
    const report = new SyncReport(fetcher.requestCount - before, epoch, reset, new Map(results));
    return { report, snapshot: new SyncedSnapshot(copies), error, stackTrace };
  }

  /** The stored copy when it belongs to the device epoch; otherwise an empty one (stored when the file was stale or damaged). */
  private async readLocal(dataset: SyncDatasetInfo, deviceEpoch: number | null): Promise<DatasetState> {
    let copy: DatasetState | null;
    try {
      copy = await this.store.read(dataset);
      if (copy === null) return emptyCopy(dataset, deviceEpoch);
      if (copy.epoch === deviceEpoch) return copy;
    } catch (e) {
      if (!(e instanceof SyncStoreException)) throw e;
    }
    const empty = emptyCopy(dataset, deviceEpoch);
    try {
      await this.store.write(empty);
    } catch (e) {
      if (!(e instanceof SyncStoreException)) throw e;
    }
    return empty;
  }

  private async manifest(): Promise<Map<SyncDatasetInfo, ManifestEntry>> {
    const rows = await this.client.getRows(MANIFEST, MANIFEST_QUERY);
    const byTable = new Map(syncDatasets.map((d) => [d.table, d]));
    const entries = new Map<SyncDatasetInfo, ManifestEntry>();
    for (const row of rows as SyncRow[]) {
      let entry: ManifestEntry;
      try {
        entry = ManifestEntry.fromJson(row);
      } catch (e) {
        if (!(e instanceof FormatException)) throw e;
        throw new BackendFormatException(this.client.uriFor(MANIFEST, MANIFEST_QUERY), `bad sync_manifest row: ${e.message}`, jsonValueText(row));
      }
      const dataset = byTable.get(entry.dataset);
      if (dataset !== undefined) entries.set(dataset, entry);
    }
    return entries;
  }

  /** Syncs one table other than "app_config"; a table-level failure becomes its result and keeps its copy. */
  private async syncOne(dataset: SyncDatasetInfo, entry: ManifestEntry): Promise<DatasetSyncResult> {
    try {
      const { result, copy } = await this.syncDataset(dataset, entry, this.copies.get(dataset)!);
      if (result.status === 'updated') {
        const stamped = copy.copyWith({ syncedAt: this.clock() });
        await this.store.write(stamped);
        this.copies.set(dataset, stamped);
      }
      return result;
    } catch (e) {
      if (e instanceof BackendHttpException && (e.kind === 'notFound' || e.kind === 'auth')) {
        debugLog(`[sync] ${dataset.table} skipped: ${e.details}`);
        return new DatasetSyncResult(e.kind === 'notFound' ? 'missingOnServer' : 'forbidden', 0n, 0n, e.details);
      }
      const detail = e instanceof BackendFormatException ? e.details : e instanceof RowFormatException ? e.toString() : null;
      if (detail === null) throw e;
      debugLog(`[sync] ${dataset.table} kept local copy: ${detail}`);
      return new DatasetSyncResult('invalidData', 0n, 0n, detail);
    }
  }

  private async syncDataset(dataset: SyncDatasetInfo, entry: ManifestEntry, copy: DatasetState): Promise<Synced> {
    if (copy.stats.matches(entry)) return { result: UNCHANGED, copy };
    const { table, select } = dataset;
    const { pageSize, idSliceSize, maxPages } = this.tuning;
    const rows = new Map(copy.rows);
    const versions = new Map(copy.versions);
    let changed = 0n;
    let removed = 0n;
    const take = (row: SyncRow): string => {
      const key = rowKey(rowId(row, table));
      const version = rowVersion(row, table);
      if (versions.get(key) !== version) changed++;
      rows.set(key, row);
      versions.set(key, version);
      return key;
    };
    const drop = (key: string) => {
      rows.delete(key);
      versions.delete(key);
      removed++;
    };

    let cursor = copy.stats.maxVersion;
    for (let page = 0; page < maxPages; page++) {
      const list = (await this.client.getRows(table, {
        select,
        content_version: `gt.${cursor}`,
        order: 'content_version.asc',
        limit: String(pageSize),
      })) as SyncRow[];
      for (const row of list) take(row);
      if (list.length < pageSize) break;
      const last = rowVersion(list[list.length - 1]!, table);
      if (last <= cursor) break;
      cursor = last;
    }

    // Deletions, lowered versions and same-version rows past a page end only show in the id listing.
    if (!DatasetStats.of(versions.values()).matches(entry)) {
      const listed = await this.idVersions(dataset);
      // A listing short of the rows the manifest counts (a table that hides its rows from
      // this key answers an empty list) would delete them on every device: keep the copy.
      if (BigInt(listed.size) !== entry.rowCount) {
        throw new RowFormatException(table, `id listing has ${listed.size} rows, sync_manifest counts ${entry.rowCount}`);
      }
      for (const key of [...rows.keys()]) if (!listed.has(key)) drop(key);
      const stale: RowId[] = [];
      for (const [key, { id, version }] of listed) if (versions.get(key) !== version) stale.push(id);
      for (let i = 0; i < stale.length; i += idSliceSize) {
        // A server that caps its answers below the slice sends part of it: the rest is asked
        // again, and ids are gone only when an answer brings none of those asked.
        let pending = stale.slice(i, i + idSliceSize);
        while (pending.length > 0) {
          const got = (await this.client.getRows(table, { select, id: `in.(${pending.map(_pgListItem).join(',')})` })) as SyncRow[];
          const returned = new Set(got.map(take));
          const missing = pending.filter((id) => !returned.has(rowKey(id)));
          if (missing.length === pending.length) {
            for (const id of missing) if (rows.has(rowKey(id))) drop(rowKey(id));
            break;
          }
          pending = missing;
        }
      }
    }

    if (changed === 0n && removed === 0n) return { result: UNCHANGED, copy };
    return { result: new DatasetSyncResult('updated', changed, removed), copy: copy.copyWith({ rows }) };
  }

  /** The server's ids and versions, by key, in id order. Only an empty page ends the listing. */
  private async idVersions(dataset: SyncDatasetInfo): Promise<Map<string, { id: RowId; version: bigint }>> {
    const { table } = dataset;
    const listed = new Map<string, { id: RowId; version: bigint }>();
    let cursor: RowId | null = null;
    for (let page = 0; page < this.tuning.maxPages; page++) {
      const query: Record<string, string> = { select: 'id,content_version', order: 'id.asc', limit: String(this.tuning.idPageSize) };
      if (cursor !== null) query.id = `gt.${cursor}`;
      const list = (await this.client.getRows(table, query)) as SyncRow[];
      if (list.length === 0) return listed;
      for (const row of list) {
        const id = rowId(row, table);
        listed.set(rowKey(id), { id, version: rowVersion(row, table) });
      }
      const last = rowId(list[list.length - 1]!, table);
      // A server that ignores the filter answers the same page for ever.
      if (last === cursor) break;
      cursor = last;
    }
    throw new RowFormatException(table, 'id listing did not end');
  }
}
