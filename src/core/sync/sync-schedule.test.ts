/*
 * Pins the rules that decide and describe a sync pass: how long failures hold it back, whether a
 * request runs, how an auth block is stored, how an error becomes a failure, and how a status is
 * copied. Mostly a table feeds one call per row and compares the result. The key test is the
 * exception: it works on an in-memory store, and its steps build on each other. Times are passed
 * in as fixed values, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { BackendFormatException, BackendHttpException, BackendNetworkException, BackendTimeoutException } from './backend-exceptions';
import { RowFormatException } from './sync-dataset';
import { AuthBlock, SyncKeys, SyncSchedule } from './sync-schedule';
import { SyncFailure } from './sync-failure';
import { SyncStatus } from './sync-status';
import { SyncStoreException } from './sync-store-exception';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * No zone in the text, so it is read as local time. Given and expected times shift together, and
 * the tables hold in other zones. The rows that expect the next day also need that night to have
 * 24 hours, because the block is a fixed span of milliseconds.
 */
const at = (hhmm: string) => new Date(`2026-12-26T${hhmm}:00`);

describe('SyncSchedule.backoff', () => {
  // The wait doubles from one minute: six failures give 2^5 = 32. Seven would give 64 and are cut
  // to 60. For 100 the exponent itself is held at 6, so the result stays at 60. Zero and negative
  // counts wait not at all.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 4],
    [6, 32],
    [7, 60],
    [100, 60],
  ])('%i failures wait %i minutes', (failures, minutes) => {
    expect(SyncSchedule.backoff(failures)).toBe(minutes * MIN);
  });
});

describe('SyncSchedule.decide', () => {
  // Unchanged, this state runs: no block, no failures, no success. Each row overrides just the
  // fields its rule needs. The casts widen the nulls, so that a row may put a date, a number or a
  // block in their place.
  const base = {
    authBlock: null as AuthBlock | null,
    build: 7 as number | null,
    failures: 0,
    force: false,
    interval: 6 * HOUR,
    lastAttemptAt: null as Date | null,
    lastSuccessAt: null as Date | null,
    lastSuccessBuild: null as number | null,
    now: at('10:03'),
  };
  // Rules are tried in the order force, auth block, backoff, fresh, and the last rows pin that
  // order by letting two apply. The end of a span is exclusive: three failures wait 4 minutes, so
  // an attempt at 10:00 blocks at 10:03, while one at 09:59 ends exactly then and runs. The
  // success at 04:03 plus 6 hours meets the same edge.
  it.each<[string, Partial<typeof base>, boolean, string | null, string | null]>([
    ['nothing stored runs', {}, true, null, null],
    ['three failures, last at 10:00, backoff until 10:04', { failures: 3, lastAttemptAt: at('10:00') }, false, 'backoff', '10:04'],
    ['the backoff over runs', { failures: 3, lastAttemptAt: at('09:59') }, true, null, null],
    ['force sets the backoff aside', { failures: 3, lastAttemptAt: at('10:00'), force: true }, true, null, null],
    ['a future attempt time does not block', { failures: 3, lastAttemptAt: at('11:00') }, true, null, null],
    ['fresh success of this build', { lastSuccessAt: at('09:00'), lastSuccessBuild: 7 }, false, 'fresh', '15:00'],
    ['fresh but of another build', { lastSuccessAt: at('09:00'), lastSuccessBuild: 6 }, true, null, null],
    ['two absent builds count as the same', { lastSuccessAt: at('09:00'), lastSuccessBuild: null, build: null }, false, 'fresh', '15:00'],
    ['a future success does not count', { lastSuccessAt: at('12:00'), lastSuccessBuild: 7 }, true, null, null],
    ['an interval passed runs', { lastSuccessAt: at('04:03'), lastSuccessBuild: 7 }, true, null, null],
    ['auth block of this build', { authBlock: new AuthBlock(7, at('09:00')) }, false, 'authRejected', '2026-12-27 09:00'],
    ['auth block of an absent build on a build without number', { authBlock: new AuthBlock(null, at('09:00')), build: null }, false, 'authRejected', '2026-12-27 09:00'],
    ['auth block of another build', { authBlock: new AuthBlock(6, at('09:00')) }, true, null, null],
    ['auth block a day old', { authBlock: new AuthBlock(7, new Date(at('10:03').getTime() - 24 * HOUR)) }, true, null, null],
    ['auth block in the future', { authBlock: new AuthBlock(7, at('11:00')) }, true, null, null],
    ['auth block wins over the backoff', { authBlock: new AuthBlock(7, at('10:00')), failures: 3, lastAttemptAt: at('10:00') }, false, 'authRejected', '2026-12-27 10:00'],
    ['the backoff wins over fresh', { failures: 1, lastAttemptAt: at('10:03'), lastSuccessAt: at('09:00'), lastSuccessBuild: 7 }, false, 'backoff', '10:04'],
  ])('%s', (_, change, run, reason, due) => {
    // The row's fields are spread last, so an explicit null, as in the rows without a build
    // number, replaces the 7 of the base.
    const d = SyncSchedule.decide({ ...base, ...change });
    expect(d.run).toBe(run);
    expect(d.reason).toBe(reason);
    // A due text with a space carries its own date, for blocks that end the next day; a bare time
    // falls on the fixed day.
    const expected = due === null ? null : due.includes(' ') ? new Date(due.replace(' ', 'T') + ':00') : at(due);
    expect(d.dueAt).toEqual(expected);
  });
});

describe('AuthBlock.fromJson', () => {
  // Nothing is converted: a text "1000" or a fraction rejects the whole value instead of being
  // parsed or rounded. A list is refused explicitly, since typeof calls it an object too.
  it.each<[string, unknown, AuthBlock | null]>([
    ['build and time', { build: 12, at: 1_000 }, new AuthBlock(12, new Date(1_000))],
    ['no build number', { build: null, at: 1_000 }, new AuthBlock(null, new Date(1_000))],
    ['a text time', { build: 12, at: '1000' }, null],
    ['a fractional time', { build: 12, at: 1.5 }, null],
    ['a text build', { build: '12', at: 1_000 }, null],
    ['a list', [12, 1_000], null],
    ['null', null, null],
  ])('%s', (_, json, block) => {
    expect(AuthBlock.fromJson(json)).toEqual(block);
  });

  it('round-trips through its key; a damaged value reads as absent', async () => {
    const { store } = await memoryKeyValueStore({ 'sync.authBlock': 's:{"build":"x","at":5}', 'sync.failures': 's:three' });
    // This text is valid JSON, but its build is a string. fromJson returns null, the key's decode
    // turns that into an exception, and the read falls back to the default.
    expect(SyncKeys.authBlock.read(store)).toBeNull();
    expect(SyncKeys.failures.read(store)).toBeNull();
    await SyncKeys.authBlock.write(store, new AuthBlock(3, new Date(5)), null);
    expect(store.getString('sync.authBlock')).toBe('{"build":3,"at":5}');
    expect(SyncKeys.authBlock.read(store)).toEqual(new AuthBlock(3, new Date(5)));
    // A null block encodes to undefined, which removes the key; no text "null" is left behind.
    await SyncKeys.authBlock.write(store, null, SyncKeys.authBlock.read(store));
    expect(store.getString('sync.authBlock')).toBeUndefined();
  });
});

describe('SyncFailure.from', () => {
  const uri = 'https://h.example/rest/v1/hadith_qudsi?select=id';
  // 408 and 429 count as server trouble together with 503, while a 400 is a bad response. Details
  // show the address without its scheme, and the time-out in seconds: 20000 ms reads as 20 s.
  it.each<[string, unknown, string, string]>([
    ['store', new SyncStoreException('sync/a.json', 'cannot write'), 'storage', 'sync store sync/a.json: cannot write'],
    ['row', new RowFormatException('occasions', 'row 1 without content_version'), 'badResponse', 'occasions: row 1 without content_version'],
    ['401', new BackendHttpException(uri, 401, ''), 'auth', 'HTTP 401 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['403', new BackendHttpException(uri, 403, ''), 'auth', 'HTTP 403 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['404', new BackendHttpException(uri, 404, ''), 'notFound', 'HTTP 404 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['408', new BackendHttpException(uri, 408, ''), 'server', 'HTTP 408 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['429', new BackendHttpException(uri, 429, ''), 'server', 'HTTP 429 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['503', new BackendHttpException(uri, 503, ''), 'server', 'HTTP 503 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['400', new BackendHttpException(uri, 400, ''), 'badResponse', 'HTTP 400 (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['format', new BackendFormatException(uri, 'expected a JSON array', ''), 'badResponse', 'unexpected response: expected a JSON array · (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['time-out', new BackendTimeoutException(uri, 20_000), 'timeout', 'no response within 20 s (h.example/rest/v1/hadith_qudsi?select=id)'],
    ['network', new BackendNetworkException(uri, 'ECONNRESET'), 'offline', 'network error (h.example/rest/v1/hadith_qudsi?select=id): ECONNRESET'],
    ['anything else', new TypeError('x is undefined'), 'unexpected', 'TypeError: x is undefined'],
  ])('%s', (_, error, kind, detail) => {
    const f = SyncFailure.from(error, new Date(5));
    expect([f.kind, f.detail, f.at]).toEqual([kind, detail, new Date(5)]);
    expect(String(f)).toBe(`${kind}: ${detail}`);
  });
});

describe('SyncStatus.copyWith', () => {
  it('keeps what is not given and clears through the functions', () => {
    const failure = new SyncFailure('server', 'HTTP 503', new Date(1));
    // The arguments are positional, with the failure before the report. Nearly every field differs
    // from its default, so a value that copyWith drops or puts in the wrong place shows in the
    // comparison.
    const s = new SyncStatus(true, true, new Date(1), new Date(2), 3, failure, null, 'backoff', new Date(3));
    // False must get through: copyWith falls back with ??, which passes over null and undefined
    // only. With || the status would stay running.
    const kept = s.copyWith({ running: false });
    expect(kept).toEqual(new SyncStatus(true, false, new Date(1), new Date(2), 3, failure, null, 'backoff', new Date(3)));
    // A plain null could not be told from "not given" under ??, so clearing goes through a
    // function that returns null. The count of 3 shows that clearing the failure does not reset
    // it.
    const cleared = s.copyWith({ lastFailure: () => null, lastSkip: () => null, nextAttemptAt: () => null });
    expect([cleared.lastFailure, cleared.lastSkip, cleared.nextAttemptAt, cleared.failures]).toEqual([null, null, null, 3]);
  });
});
