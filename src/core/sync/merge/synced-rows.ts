import { logSkippedRow } from '../row-columns';
import type { SyncRow } from '../sync-dataset';

/** Runs `read` on each row, in order; a row that fails is skipped with its line and never stops the rest. */
export function acceptSyncedRows<T>(table: string, rows: readonly SyncRow[], read: (row: SyncRow) => T): T[] {
  const accepted: T[] = [];
  for (const row of rows) {
    try {
      accepted.push(read(row));
    } catch (e) {
      logSkippedRow(table, row, e);
    }
  }
  return accepted;
}
