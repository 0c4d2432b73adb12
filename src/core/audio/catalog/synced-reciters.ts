import { idText, intColumn } from '@/core/utils/json-fields';
import { logSkippedRow } from '@/core/sync/merge/synced-rows';
import { Reciter } from './reciter';
import { SyncDataset, type SyncRow } from '@/core/sync/sync-dataset';
import type { SyncedSnapshot } from '@/core/sync/synced-snapshot';

const TABLE = SyncDataset.reciterCatalog.table;

interface Keyed {
  readonly row: SyncRow;
  readonly reciterSortOrder: number;
  readonly sortOrder: number;
  readonly id: string;
}

/**
 * The valid, not retracted reciters of the snapshot, by reciter sort order, then
 * sort order (absent counts as 0), then id text by code units. A row that cannot
 * be placed or built is left out with its line; the rest are still listed.
 */
export function orderedReciters(snapshot: SyncedSnapshot): readonly Reciter[] {
  const retracted = snapshot.retractions.idsOf(TABLE);
  const keyed: Keyed[] = [];
  for (const row of snapshot.rows(SyncDataset.reciterCatalog)) {
    const id = idText(row.id);
    if (id !== null && retracted.has(id)) continue;
    try {
      keyed.push({ row, reciterSortOrder: intColumn(row, 'reciter_sort_order') ?? 0, sortOrder: intColumn(row, 'sort_order') ?? 0, id: id ?? 'null' });
    } catch (e) {
      logSkippedRow(TABLE, row, e);
    }
  }
  keyed.sort((a, b) => a.reciterSortOrder - b.reciterSortOrder || a.sortOrder - b.sortOrder || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const reciters: Reciter[] = [];
  for (const { row } of keyed) {
    try {
      reciters.push(Reciter.fromJson(row));
    } catch (e) {
      logSkippedRow(TABLE, row, e);
    }
  }
  return Object.freeze(reciters);
}
