import { debugLog } from '@/core/log';
import { jsonValueText } from '@/core/utils/ordered-json';
import type { SyncRow } from '../sync-dataset';

/** The one line of a content row left out: the rest of its table is still served. */
export function logSkippedRow(table: string, row: SyncRow, error: unknown): void {
  debugLog(`[sync] ${table} id=${jsonValueText(row.id)}: skipped (${String(error)})`);
}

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
