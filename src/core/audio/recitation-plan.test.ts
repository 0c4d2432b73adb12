/*
 * Pins down how a requested ayah range becomes a playback plan: windows of items, each with its
 * source, clip and copy number, plus the plan's repeat, offset and timing fields. Most cases go
 * through build, which parses "surah:ayah" text, and through items, which flattens the windows
 * into short strings that can be compared as lists. Other cases look at window sizes, at the
 * surahs the resolver was asked for, and at the kind and message of a failure. The last group
 * covers equality of requests.
 */
import { describe, expect, it } from 'vitest';
import { AyahRef } from '@/core/data/quran/quran-models';
import { AyahTiming, SurahTimings } from './timings/surah-timings';
import {
  buildPlan,
  countingResolver,
  evenTimings,
  fakeReciter,
  gaplessTimed,
  gaplessUntimed,
  perAyahReciter,
  timingsOf,
} from '@/test/recitation-fixtures';
import { AudioFailure, AudioFailureKind } from './audio-failure';
import { PlanItem, QuranPlaybackRequest, type PlanBuildArgs, type PlaybackPlan } from './recitation-plan';

/**
 * The assertion holds because the texts here all parse; even "0:1" and "115:1" become refs, and it
 * is the planner that refuses them.
 */
const ref = (text: string) => AyahRef.tryParse(text)!;

/**
 * Leaving out the end passes null, which the planner takes as the end of the start's surah.
 */
function build({ start, end, ...more }: Partial<Omit<PlanBuildArgs, 'start' | 'end'>> & { start: string; end?: string }): PlaybackPlan {
  return buildPlan(start, end ?? null, more);
}

/** "s:f-l", " intro", " c<copy>" past the first, the clip "[start..end]" when there is one, " local" for a file. */
function short(item: PlanItem): string {
  // One open side is still printed: "[2841000..null]" runs from that millisecond to the end of the
  // file, and "[null..300]" from the file's beginning.
  const clip = item.clipStart === null && item.clipEnd === null ? '' : ` [${item.clipStart}..${item.clipEnd}]`;
  return `${item.surah}:${item.firstAyah}-${item.lastAyah}${item.intro ? ' intro' : ''}${item.copy > 0 ? ` c${item.copy}` : ''}${clip}${item.local ? ' local' : ''}`;
}
/**
 * Flattening hides where one window ends and the next begins, so window sizes need their own
 * tests.
 */
const items = (plan: PlaybackPlan) => plan.windows.flat().map(short);

describe('PlaybackPlanner.build', () => {
  // The clips of timingsOf(2) fit ayah n starting at 1000 + (n - 1) * 10000 ms and lasting 9500
  // ms: 2:3 gives 21000..30500 and 2:285 starts at 2841000. With evenTimings the second argument
  // replaces the 1000, so 3:1 after 300 ms ends at 9800. An opening of exactly 300 ms still earns
  // an intro item of its own. Copies are numbered from 0, and the intro is not repeated with them.
  it.each<[string, Parameters<typeof build>[0], string[]]>([
    ['one ayah three times, no intro', { start: '2:255', end: '2:255', repeatEach: 3 }, ['2:255-255', '2:255-255 c1', '2:255-255 c2']],
    ['a single 2:1 never has an intro', { start: '2:1', end: '2:1' }, ['2:1-1']],
    ['surah 1 has no intro', { start: '1:1', end: '1:3' }, ['1:1-1', '1:2-2', '1:3-3']],
    ['surah 9 has no intro', { start: '9:1', end: '9:2' }, ['9:1-1', '9:2-2']],
    [
      'an intro for surah 3 inside 2:284..3:2',
      { start: '2:284', end: '3:2' },
      ['2:284-284', '2:285-285', '2:286-286', '3:0-0 intro', '3:1-1', '3:2-2'],
    ],
    ['gapless one ayah: its clip', { start: '2:3', end: '2:3', reciter: gaplessTimed, timings: timingsOf(2) }, ['2:3-3 [21000..30500]']],
    [
      'gapless range across surahs: from a clip start to the end of the file, then the opening plays',
      { start: '2:285', end: '3:2', reciter: gaplessTimed, timings: timingsOf(2, 3) },
      ['2:285-286 [2841000..null]', '3:1-2 [null..20500]'],
    ],
    [
      'gapless repeats with a long intro (exactly 300 ms)',
      { start: '2:286', end: '3:1', repeatEach: 2, reciter: gaplessTimed, timings: timingsOf(2, evenTimings(3, 300)) },
      ['2:286-286 [2851000..2860500]', '2:286-286 c1 [2851000..2860500]', '3:0-0 intro [null..300]', '3:1-1 [300..9800]', '3:1-1 c1 [300..9800]'],
    ],
    [
      'gapless repeats with a short intro: none, and an ayah at 0 has no clip start',
      { start: '2:286', end: '3:1', repeatEach: 2, reciter: gaplessTimed, timings: timingsOf(2, evenTimings(3, 0)) },
      ['2:286-286 [2851000..2860500]', '2:286-286 c1 [2851000..2860500]', '3:1-1 [null..9500]', '3:1-1 c1 [null..9500]'],
    ],
    ['gapless without timings, whole surah', { start: '2:1', reciter: gaplessUntimed }, ['2:1-286']],
  ])('%s', (_, args, expected) => {
    expect(items(build(args))).toEqual(expected);
  });

  it('plays 2:1 to the surah end per ayah as one window: the opening of 1:1, then 286 ayahs', () => {
    const plan = build({ start: '2:1' });
    expect(plan.windows.map((w) => w.length)).toEqual([287]);
    // An intro carries the ayah number 0 and the surah it opens, while its audio is the file of
    // 1:1.
    expect(plan.windows[0]![0]!.toString()).toBe('PlanItem(2:0-0 intro copy=0 null..null https://a/001001.mp3)');
    expect(plan.windows[0]![286]!.uri).toBe('https://a/002286.mp3');
    // The null end has been resolved to 2:286, the last ayah of the surah.
    expect([plan.end.toString(), plan.toSurahEnd, plan.ayahSync, plan.loopEach, plan.startOffset]).toEqual(['2:286', true, true, false, 0]);
  });

  // A run to the surah's end stays one unclipped item covering 2:1-286, and the start lies in
  // startOffset instead: 1000 + 4 * 10000 = 41000 for 2:5. From 2:1 the offset is 0 rather than
  // 1000, so the opening is heard.
  it.each([
    ['gapless from 2:5 to the end: the whole file from the start of 2:5', '2:5', 41_000],
    ['gapless from 2:1 to the end: from the opening', '2:1', 0],
  ])('%s', (_, start, offset) => {
    const plan = build({ start, reciter: gaplessTimed, timings: timingsOf(2) });
    expect([items(plan), plan.startOffset, plan.timings.get(2)?.surah]).toEqual([['2:1-286'], offset, 2]);
  });

  // Repeating the whole range needs no ayah boundaries, so it is accepted here, whereas repeating
  // each ayah of an untimed recitation fails.
  it('a whole-surah plan without timings cannot tell the ayah', () => {
    const plan = build({ start: '2:1', reciter: gaplessUntimed, repeatRange: 5 });
    expect([plan.ayahSync, plan.toSurahEnd, plan.loopEach, plan.timings.size, plan.repeatRange]).toEqual([false, true, false, 0, 5]);
  });

  // The last three columns are the copies in the window, the range repeat and loopEach. Endless
  // ayah repeats are not unrolled: there is a single copy, and the player loops it. For the range,
  // 0 means endless, and negative counts become 0.
  it.each([
    ['150 each → 99 copies, range −3 → endless', 150, -3, 99, 0, false],
    ['each 0 → endless one copy', 0, 1, 1, 1, true],
    ['range 150 → 99', 1, 150, 1, 99, false],
  ])('repeats: %s', (_, repeatEach, repeatRange, copies, range, loopEach) => {
    const plan = build({ start: '2:255', end: '2:255', repeatEach, repeatRange });
    expect([plan.windows[0]!.length, plan.repeatRange, plan.loopEach]).toEqual([copies, range, loopEach]);
  });

  it('loops every item but intros when each ayah repeats endlessly', () => {
    const plan = build({ start: '2:286', end: '3:1', repeatEach: 0 });
    // The items are 2:286, the intro of surah 3 and 3:1. RecitationFollower sets the player's loop
    // mode from this answer, so a true for the intro would hold playback on the opening.
    expect(plan.windows[0]!.map((_, i) => plan.loopsItem(0, i))).toEqual([true, false, true]);
    // A window or index outside the plan must still give an answer instead of throwing.
    expect([plan.loopsItem(-4, 99), plan.loopsItem(7, -1)]).toEqual([true, true]);
    expect(build({ start: '2:1', end: '2:2' }).loopsItem(0, 1)).toBe(false);
  });

  // The sizes fit a ceiling of 300 items. An ayah with its copies is one unit: three units of 99
  // make 297, and a fourth would reach 396. With an intro the first unit has 100, hence 100 + 99 +
  // 99 = 298. In the first case 700 ayahs and 4 openings give 704 = 300 + 300 + 104.
  it.each<[string, string, string, number, number[]]>([
    // 700 ayahs with the openings of surahs 3 to 6, each bound to its first ayah.
    ['700 ayahs once', '2:87', '6:4', 1, [300, 300, 104]],
    ['99 copies: three units per window', '2:2', '2:8', 99, [297, 297, 99]],
    ['99 copies after an intro unit of 100', '2:1', '2:7', 99, [298, 297, 99]],
  ])('packs windows: %s', (_, start, end, repeatEach, sizes) => {
    const plan = build({ start, end, repeatEach });
    expect(plan.windows.map((w) => w.length)).toEqual(sizes);
  });

  it('keeps a unit whole: an intro and its ayah never split across windows', () => {
    const plan = build({ start: '3:1', end: '5:100' });
    // An intro in last place would have its first ayah in the next window.
    for (const w of plan.windows) expect(w.at(-1)!.intro).toBe(false);
  });

  it('prefers downloaded files, asks the resolver once per surah', () => {
    const local = countingResolver(
      new Map([
        [2, { ayahFiles: new Map([[286, 'audio/pa/002286.mp3']]) }],
        [3, { introFile: 'audio/pa/003000.mp3' }],
      ]),
    );
    const plan = build({ start: '2:285', end: '3:2', repeatEach: 2, local });
    expect(items(plan)).toEqual([
      '2:285-285',
      '2:285-285 c1',
      '2:286-286 local',
      '2:286-286 c1 local',
      '3:0-0 intro local',
      '3:1-1',
      '3:1-1 c1',
      '3:2-2',
      '3:2-2 c1',
    ]);
    // One answer serves all items and copies of a surah. Surah 1 is not asked, because surah 3 has
    // an intro file of its own.
    expect(local.asked).toEqual([2, 3]);
  });

  it('streams the opening from 1:1 without a downloaded one, asking surah 1 once', () => {
    const local = countingResolver();
    const plan = build({ start: '3:1', end: '4:1', local });
    expect(plan.windows[0]!.filter((i) => i.intro).map((i) => `${i.surah} ${i.uri}`)).toEqual(['3 https://a/001001.mp3', '4 https://a/001001.mp3']);
    // Surah 3 has no intro file, so surah 1 is asked for its first ayah; surah 4 then reuses that
    // answer.
    expect(local.asked).toEqual([3, 1, 4]);
  });

  it('plays a downloaded whole-surah file', () => {
    const local = countingResolver(new Map([[2, { surahFile: 'audio/gt/002.mp3' }]]));
    expect(build({ start: '2:3', end: '2:3', reciter: gaplessTimed, timings: timingsOf(2), local }).windows[0]![0]!.uri).toBe('audio/gt/002.mp3');
  });

  const partial = fakeReciter({ id: 'p', audio_type: 'per_ayah', ayah_url_template: 'x/{s}/{a}', surahs: [1, 2] });
  const noAyahUrl = fakeReciter({ id: 'n', audio_type: 'per_ayah' });
  const noSurahUrl = fakeReciter({ id: 'ns', audio_type: 'surah_gapless', timings_url_template: 't' });
  // Where two things are wrong, the order of checks decides the failure: the reciter without a
  // surah URL reports timings when these are missing too, and the URL only once they are given.
  it.each<[string, Parameters<typeof build>[0], AudioFailureKind, string]>([
    ['surah 115', { start: '115:1' }, 'invalidAyah', 'surah 115'],
    ['surah 0', { start: '0:1' }, 'invalidAyah', 'surah 0'],
    ['ayah 0', { start: '2:0' }, 'invalidAyah', 'ayah 2:0 (surah 2 has 286 ayahs)'],
    ['past the surah', { start: '1:8' }, 'invalidAyah', 'ayah 1:8 (surah 1 has 7 ayahs)'],
    ['end past its surah', { start: '1:1', end: '1:9' }, 'invalidAyah', 'ayah 1:9 (surah 1 has 7 ayahs)'],
    ['end before start', { start: '2:5', end: '2:4' }, 'invalidAyah', 'range end 2:4 is before its start 2:5'],
    ['a surah the reciter lacks', { start: '2:1', end: '3:1', reciter: partial }, 'surahUnavailable', 'surah 3 is not in recitation p'],
    ['no ayah URL', { start: '2:1', end: '2:1', reciter: noAyahUrl }, 'ayahUnavailable', 'no ayah URL for n 2:1'],
    ['no surah URL', { start: '2:1', end: '2:1', reciter: noSurahUrl, timings: timingsOf(2) }, 'surahUnavailable', 'no surah URL for ns surah 2'],
    ['timings missing before the URL', { start: '2:1', end: '2:1', reciter: noSurahUrl }, 'timings', 'timings of surah 2 were not loaded for ns'],
    ['timings of a later surah missing', { start: '2:286', end: '3:1', reciter: gaplessTimed, timings: timingsOf(2) }, 'timings', 'timings of surah 3 were not loaded for gt'],
    ...(
      [
        ['from 2:5', { start: '2:5' }],
        ['one ayah', { start: '2:1', end: '2:1' }],
        ['ayah repeats', { start: '2:1', repeatEach: 2 }],
        ['endless ayah repeat', { start: '2:1', repeatEach: 0 }],
      ] as const
    ).map(
      ([name, args]) =>
        [`untimed gapless ${name}`, { ...args, reciter: gaplessUntimed }, 'ayahUnavailable', 'recitation gu has no ayah timings (timing_rev = null)'] as [
          string,
          Parameters<typeof build>[0],
          AudioFailureKind,
          string,
        ],
    ),
  ])('fails: %s', (_, args, kind, message) => {
    const local = countingResolver();
    // Caught by hand so that kind and message can be compared together; if build returns normally,
    // thrown stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      build({ local, ...args });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(AudioFailure);
    expect([(thrown as AudioFailure).kind, (thrown as AudioFailure).message]).toEqual([kind, message]);
  });

  it('checks every surah of the range before resolving any source', () => {
    const local = countingResolver();
    const partialAt4 = fakeReciter({ id: 'q', audio_type: 'per_ayah', ayah_url_template: 'x', surahs: [2, 3] });
    expect(() => build({ start: '2:1', end: '4:1', reciter: partialAt4, local })).toThrow(AudioFailure);
    // Surahs 2 and 3 are available and come first, yet neither is looked up, since surah 4 already
    // rules the plan out.
    expect(local.asked).toEqual([]);
  });

  it('copies the timings it was given', () => {
    const timings = timingsOf(2);
    const plan = build({ start: '2:1', end: '2:2', reciter: gaplessTimed, timings });
    // The caller may go on filling its map after the build; a plan that shared the map would now
    // list surah 3 as well.
    timings.set(3, new SurahTimings(3, [new AyahTiming(1, 0, 1)]));
    expect([...plan.timings.keys()]).toEqual([2]);
  });
});

describe('QuranPlaybackRequest', () => {
  // The two numbers are the repeats of each ayah and of the range. A null end differs from the end
  // 2:255, as null stands for the surah's last ayah.
  const a = new QuranPlaybackRequest(ref('2:255'), null, 3, 1, perAyahReciter);
  it.each([
    ['the same fields', new QuranPlaybackRequest(ref('2:255'), null, 3, 1, perAyahReciter), true],
    ['another end', new QuranPlaybackRequest(ref('2:255'), ref('2:255'), 3, 1, perAyahReciter), false],
    ['another repeat', new QuranPlaybackRequest(ref('2:255'), null, 2, 1, perAyahReciter), false],
    ['another range repeat', new QuranPlaybackRequest(ref('2:255'), null, 3, 0, perAyahReciter), false],
    ['no reciter', a.withReciter(null), false],
    ['the reciter put back', a.withReciter(null).withReciter(perAyahReciter), true],
  ])('equals with %s', (_, other, same) => {
    expect(a.equals(other)).toBe(same);
    // Equal requests must share a hash; unequal ones may collide, so nothing is asserted for them.
    if (same) expect(a.hashCode()).toBe(other.hashCode());
  });
});
