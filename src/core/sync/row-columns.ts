import { debugLog } from '@/core/log';
import { FormatException, jsonValueText, stringifyJsonLossless, type JsonValue } from '@/core/utils/ordered-json';
import type { SyncRow } from './sync-dataset';

// Synced rows are read strictly by JSON type: a column of another type rejects the row.

const invalid = (column: string, value: JsonValue, wanted: string) =>
  new FormatException(`"${column}" is not ${wanted}: ${stringifyJsonLossless(value)}`, value);

/** A lossless JSON number (big integers arrive as bigints) as an integer, truncated; null for anything else. */
export function asInteger(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** A number column as an integer; null when null or absent. */
export function intColumn(row: SyncRow, column: string): number | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  const n = asInteger(value);
  if (n === null) throw invalid(column, value, 'a number');
  return n;
}

/** A text column trimmed; null when null, absent or empty. */
export function textColumn(row: SyncRow, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(column, value, 'a text');
  const text = value.trim();
  return text === '' ? null : text;
}

/** A text column that must be there. */
export function requiredTextColumn(row: SyncRow, column: string): string {
  const text = textColumn(row, column);
  if (text === null) throw new FormatException(`missing "${column}"`);
  return text;
}

/** A boolean column; null when null or absent. */
export function boolColumn(row: SyncRow, column: string): boolean | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw invalid(column, value, 'a boolean');
  return value;
}

/** The text an id column is matched and ordered by: 17 and "17" alike; null without one. */
export function idText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return jsonValueText(value).trim();
}

/** The one line of a content row left out: the rest of its table is still served. */
export function logSkippedRow(table: string, row: SyncRow, error: unknown): void {
  debugLog(`[sync] ${table} id=${jsonValueText(row.id)}: skipped (${String(error)})`);
}

/** An array column; null when null or absent. */
export function arrayColumn(row: SyncRow, column: string): readonly JsonValue[] | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw invalid(column, value, 'an array');
  return value;
}
