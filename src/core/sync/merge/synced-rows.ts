import { optionalString } from '@/core/data/content/content-models';
import { debugLog } from '@/core/log';
import { jsonValueText } from '@/core/utils/ordered-json';
import type { SyncRow } from '../sync-dataset';

/**
 * Runs `read` on each row, in order; a row that fails is skipped with its
 * "[sync] <table> id=…: skipped (…)" line and never stops the rest.
 */
export function acceptSyncedRows<T>(table: string, rows: readonly SyncRow[], read: (row: SyncRow) => T): T[] {
  const accepted: T[] = [];
  for (const row of rows) {
    try {
      accepted.push(read(row));
    } catch (e) {
      debugLog(`[sync] ${table} id=${jsonValueText(row.id)}: skipped (${e instanceof Error ? e.message : String(e)})`);
    }
  }
  return accepted;
}

/** A text column, trimmed, an empty one counting as absent; a value of another type is a TypeError. */
export function trimmedText(row: SyncRow, column: string): string | null {
  const text = optionalString(row, column)?.trim() ?? '';
  return text === '' ? null : text;
}
