import { StoredForms, storedRecord, type StoredRecord } from '@/core/storage';
import { FormatException } from '@/core/utils/ordered-json';
import type { SyncSkip } from './sync-status';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long a rejected key keeps this build from asking again. */
export const AUTH_BLOCK_MS = DAY;

/** A rejection of this build's key by the backend: which build, and when. */
export class AuthBlock {
  constructor(
    readonly build: number | null,
    readonly at: Date,
  ) {}

  /** Null unless the value is an object with an integer "at" and an integer or null "build". */
  static fromJson(value: unknown): AuthBlock | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const { build, at } = value as Record<string, unknown>;
    if (typeof at !== 'number' || !Number.isSafeInteger(at)) return null;
    if (build !== undefined && build !== null && !(typeof build === 'number' && Number.isSafeInteger(build))) return null;
    return new AuthBlock((build as number | null | undefined) ?? null, new Date(at));
  }

  toJson(): { build: number | null; at: number } {
    return { build: this.build, at: this.at.getTime() };
  }
}

export interface SyncDecision {
  readonly run: boolean;
  readonly reason: SyncSkip | null;
  /** When the next pass is due; null when this one runs. */
  readonly dueAt: Date | null;
}

const RUN: SyncDecision = Object.freeze({ run: true, reason: null, dueAt: null });
const skip = (reason: SyncSkip, dueAt: number): SyncDecision => ({ run: false, reason, dueAt: new Date(dueAt) });

/** A stored time counts only when it is not after now: a clock set back must not block. */
const within = (since: Date | null, now: number, span: number): since is Date =>
  since !== null && since.getTime() <= now && now < since.getTime() + span;

export const SyncSchedule = {
  /** Whether a requested pass runs, and if not, why and until when. The first rule that applies wins. */
  decide(o: {
    authBlock: AuthBlock | null;
    build: number | null;
    failures: number;
    force: boolean;
    /** Milliseconds. */
    interval: number;
    lastAttemptAt: Date | null;
    lastSuccessAt: Date | null;
    lastSuccessBuild: number | null;
    now: Date;
  }): SyncDecision {
    const now = o.now.getTime();
    if (o.force) return RUN;
    // Two absent build numbers count as the same build, in both rules that compare them.
    if (o.authBlock !== null && o.authBlock.build === o.build && within(o.authBlock.at, now, AUTH_BLOCK_MS)) {
      return skip('authRejected', o.authBlock.at.getTime() + AUTH_BLOCK_MS);
    }
    const wait = SyncSchedule.backoff(o.failures);
    if (o.failures > 0 && within(o.lastAttemptAt, now, wait)) return skip('backoff', o.lastAttemptAt.getTime() + wait);
    if (o.lastSuccessBuild === o.build && within(o.lastSuccessAt, now, o.interval)) {
      return skip('fresh', o.lastSuccessAt.getTime() + o.interval);
    }
    return RUN;
  },

  /** Milliseconds to wait after that many consecutive failures: 1, 2, 4 … 32 minutes, then an hour. */
  backoff(failures: number): number {
    if (failures <= 0) return 0;
    return Math.min(2 ** Math.min(failures - 1, 6), 60) * MINUTE;
  },
};

const instant = (key: string): StoredRecord<Date | null> =>
  storedRecord({
    key,
    form: StoredForms.int,
    defaultValue: null,
    decode: (ms: number) => new Date(ms),
    encode: (at: Date | null) => (at === null ? undefined : at.getTime()),
  });

const integer = (key: string): StoredRecord<number | null> =>
  storedRecord({ key, form: StoredForms.int, defaultValue: null, decode: (n: number) => n, encode: (n: number | null) => n ?? undefined });

/** The controller's keys; a value of the wrong type reads as absent. */
export const SyncKeys = {
  lastSuccessAt: instant('sync.lastSuccessAt'),
  lastSuccessBuild: integer('sync.lastSuccessBuild'),
  lastAttemptAt: instant('sync.lastAttemptAt'),
  failures: integer('sync.failures'),
  authBlock: storedRecord<AuthBlock | null, unknown>({
    key: 'sync.authBlock',
    form: StoredForms.json,
    defaultValue: null,
    decode: (json) => {
      const block = AuthBlock.fromJson(json);
      if (block === null) throw new FormatException('not an auth block', null);
      return block;
    },
    encode: (block) => block?.toJson(),
  }),
};
