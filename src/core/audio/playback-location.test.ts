import { describe, expect, it } from 'vitest';
import { AyahRef } from '@/core/data/quran/quran-models';
import { ayahCount, buildPlan, evenTimings, gaplessTimed, gaplessUntimed, timingsOf } from '@/test/recitation-fixtures';
import { findInPlan, locatePlayback, nextNavTarget, previousNavTarget, RebuildNavTarget, SeekNavTarget, type PlaybackLocation } from './playback-location';
import type { PlaybackPlan } from './recitation-plan';

const ref = (text: string) => AyahRef.tryParse(text)!;

// Timings put ayah a of every surah at 1 s + (a − 1) × 10 s, 9.5 s long.
const threeCopies = buildPlan('2:1', '2:10', { repeatEach: 3 });
const gaplessSurah = buildPlan('2:1', null, { reciter: gaplessTimed, timings: timingsOf(2) });
const gaplessRange = buildPlan('2:10', '2:20', { reciter: gaplessTimed, timings: timingsOf(2) });
const gaplessRepeats = buildPlan('2:286', '3:1', { repeatEach: 2, reciter: gaplessTimed, timings: timingsOf(2, evenTimings(3, 300)) });
const surah114 = buildPlan('114:1', null);
const ayahOnce = buildPlan('2:255', '2:255');
const ayahEndless = buildPlan('2:255', '2:255', { repeatEach: 0 });
const from2v5 = buildPlan('2:5', null);
const untimed = buildPlan('2:1', null, { reciter: gaplessUntimed });
const fatiha = buildPlan('1:1', '1:7');

function summary(l: PlaybackLocation): string {
  return `w${l.window} #${l.index} ${l.surah}:${l.ayah ?? '-'} c${l.copy} @${l.position} /${l.duration} next ${l.untilNext ?? '-'}`;
}
const text = (target: object | null) => (target === null ? 'none' : String(target));

describe('playback location and navigation', () => {
  it.each<[string, PlaybackPlan, number, number, number, number | null, string, string, string]>([
    // name, plan, window, index, position, player duration → location, next, previous
    ['per-ayah 2:7 copy 1 at 4.2 s', threeCopies, 0, 20, 4_200, 9_000, 'w0 #20 2:7 c1 @4200 /9000 next -', 'Seek(w0 #22 @0ms)', 'Seek(w0 #19 @0ms)'],
    ['2 s into a repeat goes back an ayah, to its first copy', threeCopies, 0, 20, 2_000, 9_000, 'w0 #20 2:7 c1 @2000 /9000 next -', 'Seek(w0 #22 @0ms)', 'Seek(w0 #16 @0ms)'],
    ['exactly 3 s restarts the ayah', threeCopies, 0, 20, 3_000, 9_000, 'w0 #20 2:7 c1 @3000 /9000 next -', 'Seek(w0 #22 @0ms)', 'Seek(w0 #19 @0ms)'],
    ['the per-ayah opening; the previous surah is outside a closed plan', threeCopies, 0, 0, 500, null, 'w0 #0 2:- c0 @500 /null next -', 'Seek(w0 #1 @0ms)', 'Seek(w0 #0 @0ms)'],
    ['a whole file before its first ayah', gaplessSurah, 0, 0, 500, 600_000, 'w0 #0 2:- c0 @500 /1000 next 500', 'Seek(w0 #0 @1000ms)', 'Rebuild(1:7)'],
    ['1 ms into the first ayah', gaplessSurah, 0, 0, 1_001, 600_000, 'w0 #0 2:1 c0 @1 /9500 next 9999', 'Seek(w0 #0 @11000ms)', 'Rebuild(1:7)'],
    [
      'the last ayah of an open whole surah',
      gaplessSurah,
      0,
      0,
      2_856_000,
      null,
      'w0 #0 2:286 c0 @5000 /9500 next -',
      'Rebuild(3:1)',
      'Seek(w0 #0 @2851000ms)',
    ],
    ['a clipped range at a negative position', gaplessRange, 0, 0, -50, null, 'w0 #0 2:10 c0 @0 /9500 next 10000', 'Seek(w0 #0 @10000ms)', 'Seek(w0 #0 @0ms)'],
    ['the last ayah of a clipped range', gaplessRange, 0, 0, 102_000, null, 'w0 #0 2:20 c0 @2000 /9500 next -', 'none', 'Seek(w0 #0 @90000ms)'],
    ['a gapless opening clip', gaplessRepeats, 0, 2, 100, null, 'w0 #2 3:- c0 @100 /300 next -', 'Seek(w0 #3 @0ms)', 'Seek(w0 #0 @0ms)'],
    ['a gapless repeat copy', gaplessRepeats, 0, 4, 1_000, null, 'w0 #4 3:1 c1 @1000 /9500 next -', 'none', 'Seek(w0 #0 @0ms)'],
    ['the end of surah 114', surah114, 0, 6, 1_000, 4_000, 'w0 #6 114:6 c0 @1000 /4000 next -', 'none', 'Seek(w0 #5 @0ms)'],
    ['one ayah once; places past the plan are clamped', ayahOnce, 5, 99, 1_000, 5_000, 'w0 #0 2:255 c0 @1000 /5000 next -', 'none', 'Seek(w0 #0 @0ms)'],
    ['one ayah endlessly, never restarted', ayahEndless, 0, 0, 5_000, 6_000, 'w0 #0 2:255 c0 @5000 /6000 next -', 'Rebuild(2:256)', 'Rebuild(2:254)'],
    ['from 2:5 to the surah end', from2v5, 0, 0, 1_000, null, 'w0 #0 2:5 c0 @1000 /null next -', 'Seek(w0 #1 @0ms)', 'Rebuild(2:4)'],
    ['no ayah sync, early', untimed, 0, 0, 1_000, null, 'w0 #0 2:- c0 @1000 /null next -', 'Rebuild(3:1)', 'Rebuild(1:1)'],
    ['no ayah sync, after 3 s', untimed, 0, 0, 3_000, 700_000, 'w0 #0 2:- c0 @3000 /700000 next -', 'Rebuild(3:1)', 'Seek(w0 #0 @0ms)'],
    ['1:1 has no previous ayah', fatiha, 0, 0, 1_000, null, 'w0 #0 1:1 c0 @1000 /null next -', 'Seek(w0 #1 @0ms)', 'Seek(w0 #0 @0ms)'],
  ])('%s', (_, p, window, index, position, duration, location, next, previous) => {
    const l = locatePlayback(p, window, index, position, duration);
    expect([summary(l), text(nextNavTarget(p, l, ayahCount)), text(previousNavTarget(p, l, ayahCount))]).toEqual([location, next, previous]);
    expect(l.ref?.toString() ?? null).toBe(l.ayah === null ? null : `${l.surah}:${l.ayah}`);
  });

  it.each<[string, PlaybackPlan, string, string]>([
    ['skips repeats', threeCopies, '2:10', 'Seek(w0 #28 @0ms)'],
    ['skips the opening', threeCopies, '2:1', 'Seek(w0 #1 @0ms)'],
    ['reaches later windows', buildPlan('2:2', '2:8', { repeatEach: 99 }), '2:5', 'Seek(w1 #0 @0ms)'],
    ['an ayah inside a clipped item', gaplessRange, '2:15', 'Seek(w0 #0 @50000ms)'],
    ['the first ayah of a clipped item', gaplessRange, '2:10', 'Seek(w0 #0 @0ms)'],
    ['an ayah outside the plan', threeCopies, '2:11', 'none'],
    ['another surah', threeCopies, '3:1', 'none'],
  ])('findInPlan %s', (_, p, target, expected) => {
    expect(text(findInPlan(p, ref(target)))).toBe(expected);
  });

  it.each([
    [new SeekNavTarget(0, 3, 1_500.7), new SeekNavTarget(0, 3, 1_500.7), true],
    [new SeekNavTarget(0, 3, 1_500), new SeekNavTarget(0, 4, 1_500), false],
    [new RebuildNavTarget(ref('2:4')), new RebuildNavTarget(ref('2:4')), true],
    [new RebuildNavTarget(ref('2:4')), new SeekNavTarget(2, 4, 0), false],
  ])('targets compare by their fields: %s and %s', (a, b, same) => {
    expect(a.equals(b)).toBe(same);
    if (same) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('logs a seek in whole milliseconds', () => {
    expect(String(new SeekNavTarget(1, 2, 999.9))).toBe('Seek(w1 #2 @999ms)');
  });
});
