import { debugLog } from '@/core/log';
import { jsonValueText } from '@/core/utils/ordered-json';
import { syncDatasets, SyncIssue, SyncDataset, type DatasetState, type SyncDatasetInfo, type SyncRow } from './sync-dataset';
import type { SyncLocalStore } from './sync-local-store';

const NO_IDS: ReadonlySet<string> = Object.freeze(new Set<string>());
const NO_ROWS: readonly SyncRow[] = Object.freeze([]);

/** The retracted item ids of each table name. */
export class RetractionIndex {
  private constructor(private readonly byDataset: ReadonlyMap<string, ReadonlySet<string>>) {}

  static readonly empty = new RetractionIndex(new Map());

  /** From the rows of "content_retractions"; a row without a text dataset or a usable item id is skipped. */
  static fromRows(rows: Iterable<SyncRow>): RetractionIndex {
    const sets = new Map<string, Set<string>>();
    for (const row of rows) {
      const dataset = row.dataset;
      const item = row.item_id;
      if (typeof dataset !== 'string' || item === undefined || item === null) continue;
      const id = jsonValueText(item).trim();
      if (id === '') continue;
      let set = sets.get(dataset);
      if (!set) sets.set(dataset, (set = new Set()));
      set.add(id);
    }
    return new RetractionIndex(new Map([...sets].map(([name, ids]) => [name, Object.freeze(ids) as ReadonlySet<string>])));
  }

  idsOf(datasetName: string): ReadonlySet<string> {
    return this.byDataset.get(datasetName) ?? NO_IDS;
  }
}

/** The local copies of the replicated tables as one value that never changes once built. */
export class SyncedSnapshot {
  readonly datasets: ReadonlyMap<SyncDatasetInfo, DatasetState>;
  readonly retractions: RetractionIndex;
  private readonly rowLists = new Map<SyncDatasetInfo, readonly SyncRow[]>();

  constructor(datasets: ReadonlyMap<SyncDatasetInfo, DatasetState>) {
    this.datasets = new Map(datasets);
    const retractions = this.datasets.get(SyncDataset.contentRetractions);
    this.retractions = retractions ? RetractionIndex.fromRows(retractions.rows.values()) : RetractionIndex.empty;
  }

  static readonly empty = new SyncedSnapshot(new Map());

  /** The rows of a table's copy in its order; none without a copy. */
  rows(dataset: SyncDatasetInfo): readonly SyncRow[] {
    let list = this.rowLists.get(dataset);
    if (list === undefined) {
      const state = this.datasets.get(dataset);
      list = state ? Object.freeze([...state.rows.values()]) : NO_ROWS;
      this.rowLists.set(dataset, list);
    }
    return list;
  }

  /** The first "app_config" row, or null. */
  get appConfigRow(): SyncRow | null {
    return this.rows(SyncDataset.appConfig)[0] ?? null;
  }

  /**
   * The stored copies of the stored epoch. Never fails: a file that cannot be
   * used leaves its table out, with one log line.
   */
  static async load(store: SyncLocalStore): Promise<SyncedSnapshot> {
    const issues: SyncIssue[] = [];
    let epoch: number | null = null;
    try {
      epoch = await store.readEpoch();
    } catch (e) {
      issues.push(new SyncIssue('meta', String(e)));
    }
    // Read side by side; each read is independent and the order of the result is fixed below.
    const copies = await Promise.all(
      syncDatasets.map(async (dataset) => {
        try {
          return await store.read(dataset);
        } catch (e) {
          return new SyncIssue(dataset.table, String(e));
        }
      }),
    );
    const taken = new Map<SyncDatasetInfo, DatasetState>();
    copies.forEach((copy, i) => {
      const dataset = syncDatasets[i]!;
      if (copy === null) return;
      if (copy instanceof SyncIssue) issues.push(copy);
      else if (copy.epoch === epoch) taken.set(dataset, copy);
      else issues.push(new SyncIssue(dataset.table, `synced under epoch ${copy.epoch}, current ${epoch}: ignored`));
    });
    for (const issue of issues) debugLog(`[sync] local copy: ${issue}`);
    return new SyncedSnapshot(taken);
  }
}
