// Apart from the content models: the place records read before the first frame use these alone.
import { FormatException, jsonValueText, stringifyJsonLossless, type JsonObject, type JsonValue } from './ordered-json';

// The one reader of JSON fields. A present value of another JSON type is an error; null counts
// as absent. Values from a lossless parse may hold an integer as a bigint. Two forms of it:
// the fields of bundled content and stored records fail with a TypeError and keep texts as
// they are; the columns of synced rows fail with a FormatException and trim their texts.

type JsonMap = Readonly<JsonObject>;

/** How a field of the wrong JSON type fails. */
type WrongType = (key: string, wanted: string, value: JsonValue) => Error;

const describe = (value: JsonValue): string =>
  value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;

const wrongField: WrongType = (key, wanted, value) => new TypeError(`"${key}" is not ${wanted} (${describe(value)})`);
const wrongColumn: WrongType = (column, wanted, value) => new FormatException(`"${column}" is not ${wanted}: ${stringifyJsonLossless(value)}`, value);

/** The value under `key` as `take` reads it; null when absent or null; `wrong` when `take` refuses it. */
function field<T>(map: JsonMap, key: string, wanted: string, take: (value: JsonValue) => T | undefined, wrong: WrongType): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const taken = take(value);
  if (taken === undefined) throw wrong(key, wanted, value);
  return taken;
}

const text = (value: JsonValue) => (typeof value === 'string' ? value : undefined);
const bool = (value: JsonValue) => (typeof value === 'boolean' ? value : undefined);
const array = (value: JsonValue) => (Array.isArray(value) ? value : undefined);

/** A lossless JSON number (big integers arrive as bigints) as an integer, truncated; null for anything else. */
export function asInteger(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

// ---- fields of content and stored records: a TypeError, texts as they are ----

/** A number as an integer (truncated); null when absent. */
export function optionalInt(map: JsonMap, key: string): number | null {
  return field(map, key, 'a number', (v) => (typeof v === 'number' ? Math.trunc(v) : typeof v === 'bigint' ? Number(v) : undefined), wrongField);
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = optionalInt(map, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function optionalString(map: JsonMap, key: string): string | null {
  return field(map, key, 'a text', text, wrongField);
}

export function optionalBool(map: JsonMap, key: string): boolean | null {
  return field(map, key, 'a boolean', bool, wrongField);
}

export function optionalArray(map: JsonMap, key: string): readonly JsonValue[] | null {
  return field(map, key, 'an array', array, wrongField);
}

export const isJsonMap = (value: JsonValue | undefined): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text form of a scalar: a number 12 becomes "12"; empty when absent. */
export const textForm = (value: JsonValue | undefined): string => (value === undefined || value === null ? '' : jsonValueText(value));

export function requiredTextForm(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  return textForm(value);
}

/** Every element of the array under `key` through `fromJson`, in order; each must be an object. */
export function objectList<T>(map: JsonMap, key: string, fromJson: (element: JsonMap) => T): readonly T[] {
  const list = optionalArray(map, key) ?? [];
  return Object.freeze(
    list.map((element, i) => {
      if (!isJsonMap(element)) throw wrongField(`${key}[${i}]`, 'an object', element);
      return fromJson(element);
    }),
  );
}

// ---- columns of synced rows: a FormatException rejects the row, texts trimmed ----

/** A number column as an integer; null when null or absent. */
export function intColumn(row: JsonMap, column: string): number | null {
  return field(row, column, 'a number', (v) => asInteger(v) ?? undefined, wrongColumn);
}

/** A text column trimmed; null when null, absent or empty. */
export function textColumn(row: JsonMap, column: string): string | null {
  const value = field(row, column, 'a text', text, wrongColumn)?.trim() ?? null;
  return value === '' ? null : value;
}

/** A text column that must be there. */
export function requiredTextColumn(row: JsonMap, column: string): string {
  const value = textColumn(row, column);
  if (value === null) throw new FormatException(`missing "${column}"`);
  return value;
}

/** A boolean column; null when null or absent. */
export function boolColumn(row: JsonMap, column: string): boolean | null {
  return field(row, column, 'a boolean', bool, wrongColumn);
}

/** An array column; null when null or absent. */
export function arrayColumn(row: JsonMap, column: string): readonly JsonValue[] | null {
  return field(row, column, 'an array', array, wrongColumn);
}

/** The text an id column is matched and ordered by: 17 and "17" alike; null without one. */
export function idText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return jsonValueText(value).trim();
}
