/*
 * Sorts failed backend requests into errors that carry a kind from one fixed list, and the kind
 * alone decides whether a request may be repeated. A subclass builds its English log text first
 * and hands it to the base constructor, which keeps it as `details` and, unless told otherwise, as
 * the Error message too. The request address enters that text through `_where`, and a body through
 * `_truncate`. For an HTTP answer the kind comes from the status code alone; the JSON error body
 * adds only wording.
 */
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

export const BackendFailureKind = stringEnum([
  'offline',
  'timeout',
  'server',
  'auth',
  'notFound',
  'badResponse',
  'storage',
  'unexpected',
]);
export type BackendFailureKind = EnumMember<typeof BackendFailureKind>;

/**
 * The first `max` UTF-16 units followed by "…". A cut that would split a
 * surrogate pair is made one unit earlier, so no broken character is kept.
 */
export function _truncate(text: string, max = 2048): string {
  // The "…" comes on top of the limit, so a cut text can be max + 1 units long; one of exactly
  // `max` units is returned unchanged.
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

function formDecode(text: string): string {
  // This has to come before the percent-decoding: in the other order an encoded "%2B" would first
  // become "+" and then, wrongly, a space.
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" makes decodeURIComponent throw; the text is still readable with only its "+"
    // signs replaced.
    return spaced;
  }
}

/** Host, path and decoded query of a request: enough to tell requests apart in a log. */
export function _where(uri: string): string {
  try {
    const u = new URL(uri);
    const query = u.search.length > 1 ? `?${formDecode(u.search.slice(1))}` : '';
    return `${u.hostname}${u.pathname}${query}`;
  } catch {
    return uri;
  }
}

/**
 * Objects go through JSON because String() would reduce them to "[object Object]".
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A failed backend request. `details` is English technical text for the log. */
export abstract class BackendException extends Error {
  abstract readonly kind: BackendFailureKind;

  protected constructor(
    readonly uri: string,
    readonly details: string,
    message: string = details,
  ) {
    super(message);
  }

  /**
   * Worked out on each read, because subclasses assign `kind` only after the base constructor has
   * returned.
   */
  get retryable(): boolean {
    return this.kind === 'offline' || this.kind === 'timeout' || this.kind === 'server';
  }

  override toString(): string {
    return this.details;
  }
}

interface ErrorBody {
  readonly code: string | null;
  readonly message: string | null;
  readonly hint: string | null;
  readonly errorDetails: string | null;
}

export class BackendHttpException extends BackendException {
  override readonly name = 'BackendHttpException';
  readonly statusCode: number;
  readonly body: string;
  /** The server's Retry-After in milliseconds, or null. */
  readonly retryAfter: number | null;
  readonly code: string | null;
  /** The error body's "message"; the Error's own message is `details`. */
  readonly errorMessage: string | null;
  readonly hint: string | null;
  readonly errorDetails: string | null;
  readonly kind: BackendFailureKind;

  constructor(uri: string, statusCode: number, body: string, retryAfter: number | null = null) {
    const stored = _truncate(body);
    // Parses the whole body, not the stored cut: JSON shortened at 2048 units would no longer
    // parse, and its code and message would be lost.
    const parsed = BackendHttpException._parseError(body);
    super(uri, describeHttp(uri, statusCode, stored, parsed));
    this.statusCode = statusCode;
    this.body = stored;
    this.retryAfter = retryAfter;
    this.code = parsed?.code ?? null;
    this.errorMessage = parsed?.message ?? null;
    this.hint = parsed?.hint ?? null;
    this.errorDetails = parsed?.errorDetails ?? null;
    this.kind = kindOfStatus(statusCode);
  }

  static _parseError(body: string): ErrorBody | null {
    if (body === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
    // Arrays and bare values are valid JSON but have no named fields; null makes the description
    // fall back to the raw body.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const o = value as Record<string, unknown>;
    const field = (k: string) => (o[k] == null ? null : textForm(o[k]));
    return { code: field('code'), message: field('message'), hint: field('hint'), errorDetails: field('details') };
  }
}

function describeHttp(uri: string, status: number, body: string, error: ErrorBody | null): string {
  const parts = [`HTTP ${status}`];
  const code = error?.code ?? null;
  const message = error?.message ?? null;
  if (code !== null) parts.push(`code=${code}`);
  if (message !== null) parts.push(message);
  if (error?.errorDetails != null) parts.push(`details: ${error.errorDetails}`);
  if (error?.hint != null) parts.push(`hint: ${error.hint}`);
  // The raw body stands in only when neither a code nor a message was found; a hint or details
  // alone do not suppress it.
  if (code === null && message === null && body !== '') parts.push(`body: ${body}`);
  return `${parts.join(' · ')} (${_where(uri)})`;
}

/**
 * 408 and 429 count as 'server' although they are 4xx, which makes them retryable like the 5xx
 * codes. Whatever is not listed, such as 400 or an unfollowed 302, ends as 'badResponse' and is
 * not repeated.
 */
function kindOfStatus(status: number): BackendFailureKind {
  if (status === 401 || status === 403) return 'auth';
  if (status === 404) return 'notFound';
  if (status === 408 || status === 429 || status >= 500) return 'server';
  return 'badResponse';
}

export class BackendNetworkException extends BackendException {
  override readonly name = 'BackendNetworkException';
  readonly kind = 'offline';

  constructor(
    uri: string,
    override readonly cause: unknown,
  ) {
    super(uri, `network error (${_where(uri)}): ${String(cause)}`);
  }
}

export class BackendTimeoutException extends BackendException {
  override readonly name = 'BackendTimeoutException';
  readonly kind = 'timeout';

  constructor(
    uri: string,
    /** The limit that ran out, in milliseconds. */
    readonly timeout: number,
  ) {
    // Rounded down: 1500 ms reads as "1 s", and a limit under a second as "0 s".
    super(uri, `no response within ${Math.floor(timeout / 1000)} s (${_where(uri)})`);
  }
}

export class BackendFormatException extends BackendException {
  override readonly name = 'BackendFormatException';
  readonly kind = 'badResponse';

  constructor(
    uri: string,
    message: string,
    readonly body: string,
  ) {
    const parts = [`unexpected response: ${message}`];
    if (body !== '') parts.push(`body: ${_truncate(body, 300)}`);
    parts.push(`(${_where(uri)})`);
    // Here the Error message stays the short reason, while `details`, and so toString(), also
    // carry the body and the address.
    super(uri, parts.join(' · '), message);
  }
}
