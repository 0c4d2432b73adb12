import type { JsonObject } from '@/core/utils/ordered-json';

/** Decodes one content asset; its top level must be an object. */
export function decodeContentJson(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`content asset: the top level is not an object (${Array.isArray(value) ? 'an array' : String(value)})`);
  }
  return value as JsonObject;
}
