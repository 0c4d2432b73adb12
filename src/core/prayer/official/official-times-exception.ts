import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const failures = stringEnum(['network', 'missing', 'unauthorized', 'server', 'invalidResponse', 'cityUnavailable', 'unavailable']);
/** What went wrong with an official-times request; told by name. */
export const OfficialTimesFailure = failures.members;
export type OfficialTimesFailure = EnumMember<typeof failures>;
export const officialTimesFailureValues = failures.values;

/** The kinds of a function failure that the table may still answer. */
export function tableMayHelp(kind: OfficialTimesFailure): boolean {
  return kind === 'missing' || kind === 'unauthorized' || kind === 'server' || kind === 'invalidResponse';
}

export interface OfficialTimesExceptionInit {
  readonly kind: OfficialTimesFailure;
  /** English detail: the server's message, a body excerpt or a local reason. */
  readonly message: string;
  readonly statusCode?: number | null;
  readonly code?: string | null;
  /** The answer's Retry-After, in milliseconds. */
  readonly retryAfterMs?: number | null;
}

/** A failed official-times request the repository and the controller act on. */
export class OfficialTimesException extends Error {
  override readonly name = 'OfficialTimesException';
  readonly kind: OfficialTimesFailure;
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly retryAfterMs: number | null;

  constructor(init: OfficialTimesExceptionInit) {
    super(init.message);
    this.kind = init.kind;
    this.statusCode = init.statusCode ?? null;
    this.code = init.code ?? null;
    this.retryAfterMs = init.retryAfterMs ?? null;
  }

  override toString(): string {
    const status = this.statusCode === null ? '' : ` HTTP ${this.statusCode}`;
    const code = this.code === null ? '' : ` ${this.code}`;
    return `OfficialTimesException(${this.kind}${status}${code}): ${this.message}`;
  }
}
