// Not in the entry chunk: it knows every failure type of the transport and the store.
import {
  BackendFormatException,
  BackendHttpException,
  BackendNetworkException,
  BackendTimeoutException,
  type BackendFailureKind,
} from './backend-exceptions';
import { RowFormatException } from './sync-dataset';
import { SyncStoreException } from './sync-store-exception';

/** What stopped a pass: its kind for the user, its detail (English) for the log. */
export class SyncFailure {
  constructor(
    readonly kind: BackendFailureKind,
    readonly detail: string,
    readonly at: Date,
  ) {}

  toString(): string {
    return `${this.kind}: ${this.detail}`;
  }

  static from(error: unknown, at: Date): SyncFailure {
    const [kind, detail] = classify(error);
    return new SyncFailure(kind, detail, at);
  }
}

function classify(error: unknown): [BackendFailureKind, string] {
  if (error instanceof SyncStoreException) return ['storage', error.toString()];
  if (error instanceof RowFormatException) return ['badResponse', error.toString()];
  if (error instanceof BackendHttpException) {
    const s = error.statusCode;
    if (s === 401 || s === 403) return ['auth', error.details];
    if (s === 404) return ['notFound', error.details];
    if (s === 408 || s === 429 || s >= 500) return ['server', error.details];
    return ['badResponse', error.details];
  }
  if (error instanceof BackendFormatException) return ['badResponse', error.details];
  if (error instanceof BackendTimeoutException) return ['timeout', error.details];
  if (error instanceof BackendNetworkException) return ['offline', error.details];
  return ['unexpected', String(error)];
}
