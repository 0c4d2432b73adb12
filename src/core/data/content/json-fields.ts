// Apart from the content models: the place records read before the first frame use these alone.
import { jsonValueText, type JsonObject, type JsonValue } from '@/core/utils/ordered-json';

// The JSON readers every content model uses. A present value of another JSON type is a
// TypeError; null counts as absent. Synced rows come from a lossless parse, so an integer
// may arrive as a bigint.

type JsonMap = Readonly<JsonObject>;

const describe = (value: JsonValue): string =>
  value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;

const wrongType = (key: string, wanted: string, value: JsonValue) => new TypeError(`"${key}" is not ${wanted} (${describe(value)})`);

/** A number as an integer (truncated); null when absent. */
export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw wrongType(key, 'a number', value);
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = optionalInt(map, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optionalArray(map: JsonMap, key: string): readonly JsonValue[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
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
      if (!isJsonMap(element)) throw wrongType(`${key}[${i}]`, 'an object', element);
      return fromJson(element);
    }),
  );
}
