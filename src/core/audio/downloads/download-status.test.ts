/*
 * Pins down the status, key, cancel signal and throttled broadcasts of downloads, with a clock the
 * tests move by hand. The status cases build their values through one helper; the broadcast cases
 * each take a fresh harness, so the throttle's time and the list of heard updates start anew.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '@/core/clock';
import { fakeReciter } from '@/test/recitation-fixtures';
import {
  CancelSignal,
  DownloadCanceled,
  DownloadJob,
  DownloadKey,
  DownloadUpdates,
  SurahDownloadPhase as P,
  SurahDownloadStatus,
  type SurahDownloadPhase,
} from './download-status';

/**
 * Leaves `outdated` at its default of false; a case that needs it true calls the constructor
 * itself.
 */
const status = (phase: SurahDownloadPhase, received: number, total: number | null, done: number, files: number, failure: Error | null = null) =>
  new SurahDownloadStatus(phase, received, total, done, files, failure);

describe('SurahDownloadStatus', () => {
  // The rows follow the order in which `fraction` decides: phase, then bytes if the total is above
  // zero, then files. With a null total, 500 bytes say nothing and 3 of 12 files gives 0.25; 1200
  // of 1000 bytes would be 1.2 and is clamped to 1.
  it.each<[string, SurahDownloadStatus, number | null]>([
    ['completed with no bytes', status(P.completed, 0, 0, 0, 0), 1],
    ['bytes known', status(P.downloading, 250, 1000, 0, 1), 0.25],
    ['more received than announced', status(P.downloading, 1200, 1000, 0, 1), 1],
    ['no total: by files', status(P.downloading, 500, null, 3, 12), 0.25],
    ['a zero total: by files', status(P.downloading, 500, 0, 1, 2), 0.5],
    ['nothing known', status(P.downloading, 0, 0, 0, 0), null],
    ['more files done than there are', status(P.paused, 0, null, 5, 4), 1],
  ])('fraction when %s', (_case, s, fraction) => {
    expect(s.fraction).toBe(fraction);
  });

  it('prints its seven fields, an absent total as null', () => {
    expect(String(status(P.failed, 10, null, 0, 1, new Error('boom')))).toBe('SurahDownloadStatus(SurahDownloadPhase.failed 10/null files 0/1 Error: boom)');
    expect(String(SurahDownloadStatus.idle)).toBe('SurahDownloadStatus(SurahDownloadPhase.none 0/null files 0/0)');
  });

  it('compares failures by their text, and every other field by value', () => {
    const a = status(P.failed, 1, 2, 0, 1, new Error('x'));
    const b = status(P.failed, 1, 2, 0, 1, new Error('x'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(status(P.failed, 1, 2, 0, 1, new Error('y')))).toBe(false);
    expect(a.equals(status(P.failed, 1, 2, 0, 1))).toBe(false);
    // The printed text leaves `outdated` out, so `equals` has to compare it separately; only that
    // flag differs here.
    expect(a.equals(new SurahDownloadStatus(P.failed, 1, 2, 0, 1, new Error('x'), true))).toBe(false);
  });

  it('copyWith keeps the counts and the failure unless a new one is given; it cannot clear one', () => {
    const failed = status(P.failed, 5, 9, 1, 2, new Error('a'));
    // The old error travels into the queued copy, because leaving `failure` out means keeping it.
    expect(String(failed.copyWith(P.queued))).toBe('SurahDownloadStatus(SurahDownloadPhase.queued 5/9 files 1/2 Error: a)');
    expect(failed.copyWith(P.failed, { failure: new Error('b') }).failure?.message).toBe('b');
  });
});

describe('DownloadKey', () => {
  it('is equal by value and prints as id/surah', () => {
    expect(new DownloadKey('a:b', 18).equals(new DownloadKey('a:b', 18))).toBe(true);
    expect(new DownloadKey('a', 18).equals(new DownloadKey('a', 19))).toBe(false);
    expect(String(new DownloadKey('a:b', 18))).toBe('a:b/18');
  });
});

describe('CancelSignal', () => {
  it('fires once, aborts with "download canceled", and throws only after firing', () => {
    const signal = new CancelSignal();
    expect(() => signal.throwIfCancelled()).not.toThrow();
    signal.cancel();
    signal.cancel();
    expect(signal.isCancelled).toBe(true);
    // `toBe` checks identity: the reason is the one shared instance, not merely an equal error.
    expect(signal.abort.reason).toBe(DownloadCanceled.instance);
    expect(() => signal.throwIfCancelled()).toThrow('download canceled');
    expect(String(DownloadCanceled.instance)).toBe('download canceled');
  });
});

describe('DownloadUpdates', () => {
  const reciter = fakeReciter({ id: 'r', audio_type: 'surah_gapless', surah_url_template: 'x' });

  function harness() {
    // Far from the epoch on purpose: a new job's `lastEmit` is 0, so its first unforced emit is
    // well past the 200 ms interval.
    let now = Date.UTC(2026, 0, 1);
    const clock: Clock = { now: () => new Date(now) };
    const updates = new DownloadUpdates(clock);
    const heard: string[] = [];
    // Only the byte count is kept, so each emit uses a different number to show which ones were
    // heard.
    updates.listen((u) => heard.push(String(u.status.receivedBytes)));
    return { updates, heard, job: new DownloadJob(new DownloadKey('r', 1), reciter), advance: (ms: number) => (now += ms) };
  }
  const progress = (n: number) => status(P.downloading, n, 100, 0, 1);

  // Update 1 is heard at 0 ms and 2 is held back at 199. The forced 3, also at 199, restarts the
  // interval, so 4 at 398 is 199 ms late and silent, while 5 at 399 is exactly 200 ms after and
  // heard.
  it('records every progress on the job but broadcasts at most one per 200 ms; forced ones at once', () => {
    const { updates, heard, job, advance } = harness();
    updates.emit(job, progress(1));
    advance(199);
    updates.emit(job, progress(2));
    expect(job.status.receivedBytes).toBe(2);
    updates.emit(job, progress(3), { force: true });
    advance(199);
    updates.emit(job, progress(4));
    advance(1);
    updates.emit(job, progress(5));
    expect(heard).toEqual(['1', '3', '5']);
    expect(job.status.receivedBytes).toBe(5);
  });

  it('after disposal records on the job and broadcasts nothing', () => {
    const { updates, heard, job } = harness();
    updates.dispose();
    updates.emit(job, progress(7), { force: true });
    // Goes round the job and its throttle, so disposal has to silence this path as well.
    updates.broadcast(SurahDownloadStatus.idle);
    expect(heard).toEqual([]);
    expect(job.status.receivedBytes).toBe(7);
  });
});
