import type { JsonObject } from '@/core/utils/ordered-json';

/** Decodes one content asset; its top level must be an object. */
export function decodeContentJson(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`content asset: the top level is not an object (${Array.isArray(value) ? 'an array' : String(value)})`);
  }
  return value as JsonObject;
}

/** What the worker answers: the decoded object, or the error's kind and message. */
export type DecodeReply = { readonly ok: JsonObject } | { readonly error: { readonly name: string; readonly message: string } };

/** The error a reply carries, of the kind it had in the worker. */
export function replyError(error: { readonly name: string; readonly message: string }): Error {
  if (error.name === 'SyntaxError') return new SyntaxError(error.message);
  if (error.name === 'TypeError') return new TypeError(error.message);
  return new Error(error.message);
}
