import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockProvider } from '@/core/clock';
import { AyahRef } from '@/core/data/quran/quran-models';
import { captureLog } from '@/core/log';
import { overrideWithValue } from '@/core/state';
import type { Reciter } from './catalog/reciter';
import type { SurahTimings } from './timings/surah-timings';
import { PlaylistPlayerError, type FakePlaylistPlayer } from '@/platform/audio';
import { evenTimings, gaplessTimed, gaplessUntimed, perAyahReciter } from '@/test/recitation-fixtures';
import { plainSurahs, recitationStore } from '@/test/recitation-store';
import { AudioChannel } from './audio-clip';
import { AudioFailureKind } from './audio-failure';
import type { AudioHubClient } from './audio-hub';
import { AUDIO_AUTO_ADVANCE_KEY, AUDIO_RESUME_KEY, AUDIO_SPEED_KEY } from './audio-settings';
import { RECITER_ID_KEY, selectedReciterIdProvider } from './catalog/reciter-catalog';
import { localAudioResolverProvider, type LocalAudioResolver } from './local-audio';
import { RecitationController } from './quran-audio-controller';
import { quranAudioProvider } from './quran-audio-providers';
import { QuranPlaybackRequest } from './recitation-plan';
import type { TimingsSource } from './timings/timings-repository';

const ref = (s: number, a: number) => new AyahRef(s, a);
const NOW = new Date('2026-03-01T10:00:00Z');

/** Timings that answer at once, or wait until `release`, or fail while `failing` is set. */
class FakeTimings implements TimingsSource {
  readonly asked: number[] = [];
  hold = false;
  failing: unknown = null;
  private held: (() => void)[] = [];

  timingsFor(_reciter: Reciter, surah: number): Promise<SurahTimings> {
    this.asked.push(surah);
    if (this.failing !== null) return Promise.reject(this.failing);
    if (!this.hold) return Promise.resolve(evenTimings(surah));
    return new Promise((resolve) => this.held.push(() => resolve(evenTimings(surah))));
  }

  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }
}

type Rig = Awaited<ReturnType<typeof rig>>;

async function rig(
  options: { autoAdvance?: boolean; resolver?: Promise<LocalAudioResolver>; entries?: Record<string, string>; reciters?: readonly Reciter[] } = {},
) {
  const { store, kv, hub } = await recitationStore({
    reciters: options.reciters ?? [perAyahReciter, gaplessTimed, gaplessUntimed],
    entries: options.entries,
    overrides: [overrideWithValue(localAudioResolverProvider, options.resolver ?? Promise.resolve({ localSurah: () => null }))],
  });
  if (options.autoAdvance) await kv.setBool(AUDIO_AUTO_ADVANCE_KEY, true);
  store.set(clockProvider, { now: () => new Date(NOW.getTime() + Date.now() - START) });
  const timings = new FakeTimings();
  const c = new RecitationController(store, quranAudioProvider, { surahs: () => Promise.resolve(plainSurahs), timings: () => timings });
  const player = (await hub.player()) as FakePlaylistPlayer;
  await settle();
  return { store, kv, hub, c, timings, player, state: () => store.get(quranAudioProvider) };
}

let START = 0;
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Another feature borrowing the player, as a short clip does. */
function clip(): AudioHubClient & { preempted: number } {
  return {
    audioChannel: AudioChannel.adhanPreview,
    preempted: 0,
    onAudioPreempted() {
      this.preempted++;
    },
  };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  START = Date.now();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('RecitationController: the start', () => {
  it('builds idle with the selected reciter and the stored speed', async () => {
    const { state } = await rig({ entries: {} });
    expect(state().reciter?.id).toBe(perAyahReciter.id);
    expect(state().current).toBeNull();
    expect(state().speed).toBe(1);
    expect(state().autoAdvance).toBe(false);
  });

  it('plays a request: buffering at once, then the first window loaded and playing', async () => {
    const { c, state, player } = await rig();
    player.holdLoads = true;
    const done = c.playFrom(ref(2, 255));
    expect(state()).toMatchObject({ isBuffering: true, isPlaying: false, surah: 2, rangeEnd: null });
    expect(state().rangeStart?.equals(ref(2, 255))).toBe(true);
    await settle();
    player.finishLoad();
    await done;
    await settle();
    expect(state()).toMatchObject({ isBuffering: false, isPlaying: true, surah: 2, ayahSync: true, repetition: 1, rangeRepetition: 1 });
    expect(state().current?.equals(ref(2, 255))).toBe(true);
    expect(player.calls).toEqual(['speed:1', 'loop:off', 'setSources:32@0', 'play']);
  });

  it.each<[string, (r: Rig) => Promise<void>, (r: Rig) => void]>([
    [
      'two quick playFrom calls: only the second plays',
      async ({ c }) => {
        const first = c.playFrom(ref(2, 1));
        await c.playFrom(ref(3, 1));
        await first;
      },
      ({ state, player }) => {
        expect(state().rangeStart?.equals(ref(3, 1))).toBe(true);
        expect(player.calls.filter((x) => x.startsWith('setSources'))).toHaveLength(1);
        expect(state().isPlaying).toBe(true);
      },
    ],
    [
      'pause while the first window loads: loaded, not playing',
      async ({ c, player }) => {
        player.holdLoads = true;
        const start = c.playFrom(ref(2, 5));
        await settle();
        await c.pause();
        player.finishLoad();
        await start;
      },
      ({ state, player }) => {
        expect(player.calls).not.toContain('play');
        expect(state()).toMatchObject({ isPlaying: false, isBuffering: false, error: null });
        expect(state().current?.equals(ref(2, 5))).toBe(true);
      },
    ],
    [
      'stop during a start: the start ends silently, idle with the selected reciter',
      async ({ c, player }) => {
        player.holdLoads = true;
        const start = c.playFrom(ref(2, 1));
        await settle();
        await c.stop();
        player.finishLoad();
        await start;
      },
      ({ state, player, hub }) => {
        expect(player.calls).not.toContain('play');
        expect(state()).toMatchObject({ current: null, surah: null, isBuffering: false, isPlaying: false });
        expect(state().reciter?.id).toBe(perAyahReciter.id);
        expect(hub.owner).toBeNull();
      },
    ],
  ])('%s', async (_name, act, check) => {
    const r = await rig();
    await act(r);
    await settle();
    check(r);
  });

  it('streams after 3 s when the downloads never answer, and says so in the log', async () => {
    const { c, state, player } = await rig({ resolver: new Promise(() => undefined) });
    const done = c.playFrom(ref(2, 1));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(player.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state().isPlaying).toBe(true);
    expect(log.lines.some((l) => l.startsWith('QuranAudioController: downloads unavailable, streaming: '))).toBe(true);
  });

  it('does not take the player back from a clip that took it while the timings loaded; resume starts it', async () => {
    const r = await rig();
    const { c, state, player, hub, timings } = r;
    timings.hold = true;
    const done = c.play(new QuranPlaybackRequest(ref(1, 1), null, 1, 1, gaplessTimed));
    await settle();
    const other = clip();
    await hub.acquire(other);
    timings.hold = false;
    timings.release();
    await done;
    expect(hub.owner).toBe(other);
    expect(player.calls.some((x) => x.startsWith('setSources'))).toBe(false);
    expect(state()).toMatchObject({ isBuffering: false, isPlaying: false, error: null });
    await c.resume();
    await settle();
    expect(hub.owner).toBe(c);
    expect(other.preempted).toBe(1);
    expect(state().isPlaying).toBe(true);
  });

  it('loads the timings of 13 surahs in batches of 6, 6 and 1', async () => {
    const { c, timings, state } = await rig();
    timings.hold = true;
    const done = c.play(new QuranPlaybackRequest(ref(1, 1), ref(13, 43), 1, 1, gaplessTimed));
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      await settle();
      seen.push([...timings.asked]);
      timings.release();
    }
    await done;
    expect(seen.map((s) => s.length)).toEqual([6, 12, 13]);
    expect(seen[0]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state().isPlaying).toBe(true);
  });

  it('leaves a failed timings load pending: the error is shown and resume tries the same request again', async () => {
    const { c, timings, state, player } = await rig();
    timings.failing = new TypeError('Failed to fetch');
    await expect(c.play(new QuranPlaybackRequest(ref(1, 1), null, 1, 1, gaplessTimed))).resolves.toBeUndefined();
    expect(state()).toMatchObject({ isBuffering: false, isPlaying: false, failureKind: AudioFailureKind.network });
    expect(state().error).toContain('Failed to fetch');
    timings.failing = null;
    await c.resume();
    await settle();
    expect(state()).toMatchObject({ isPlaying: true, error: null, failureKind: null });
    expect(state().reciter?.id).toBe(gaplessTimed.id);
    expect(player.calls.filter((x) => x.startsWith('setSources'))).toHaveLength(1);
  });

  it.each<[string, () => QuranPlaybackRequest, AudioFailureKind]>([
    ['an ayah outside the surah', () => new QuranPlaybackRequest(ref(1, 8)), AudioFailureKind.invalidAyah],
    ['a surah outside the Quran', () => new QuranPlaybackRequest(ref(115, 1)), AudioFailureKind.invalidAyah],
    ['less than a surah of a whole-surah reciter without timings', () => new QuranPlaybackRequest(ref(2, 5), null, 1, 1, gaplessUntimed), AudioFailureKind.ayahUnavailable],
  ])('ends %s in the state, not in the caller', async (_name, request, kind) => {
    const { c, state, hub } = await rig();
    await expect(c.play(request())).resolves.toBeUndefined();
    expect(state()).toMatchObject({ failureKind: kind, isBuffering: false, isPlaying: false });
    expect(state().error).not.toBeNull();
    expect(hub.owner).toBeNull();
    expect(log.lines.some((l) => l.startsWith(`QuranAudioController: AudioFailure(${kind}`))).toBe(true);
  });

  it('reports a failing player: suspended where it stood, and resume reloads there', async () => {
    const { c, state, player } = await rig();
    await c.playFrom(ref(2, 1));
    await player.seek(2_000, 3);
    player.emitError(new PlaylistPlayerError(2, 'MEDIA_ERR_NETWORK', 3));
    expect(state()).toMatchObject({ isPlaying: false, failureKind: AudioFailureKind.playback });
    player.calls.length = 0;
    await c.resume();
    await settle();
    expect(player.calls).toContain('setSources:287@3');
    expect(player.position).toBe(2_000);
    expect(state()).toMatchObject({ isPlaying: true, error: null });
  });

  it('keeps an endless ayah repeat as asked in the state, the plan looping one copy', async () => {
    const { c, state, player } = await rig();
    await c.playAyah(ref(2, 5), 0);
    await settle();
    expect(state().repeatEach).toBe(0);
    expect(player.sources).toHaveLength(1);
    expect(player.loopMode).toBe('one');
  });
});

/** Plays on for `ms` at `speed` from `from`, a millisecond at a time, and notes when the ayah changed. */
async function playOn(r: { player: FakePlaylistPlayer; state: () => { current: AyahRef | null } }, from: number, speed: number, ms: number) {
  const changes: [number, string][] = [];
  let last = r.state().current?.toString();
  for (let t = 1; t <= ms; t++) {
    r.player.advanceTo(from + t * speed);
    await vi.advanceTimersByTimeAsync(1);
    const now = r.state().current?.toString();
    if (now !== last) changes.push([t, now ?? 'none']);
    last = now;
  }
  return changes;
}

describe('RecitationController: following and repeats', () => {
  it('passes over three windows twice with repeatRange 2, then stands paused at the start', async () => {
    const { c, state, player } = await rig();
    await c.play(new QuranPlaybackRequest(ref(2, 1), ref(5, 10), 1, 2, perAyahReciter));
    await settle();
    const loads: string[] = [];
    const passes: number[] = [];
    for (let n = 0; n < 6; n++) {
      loads.push(player.calls.filter((x) => x.startsWith('setSources')).at(-1)!);
      passes.push(state().rangeRepetition);
      player.setProcessing('completed');
      await settle();
    }
    expect(loads).toEqual(['setSources:300@0', 'setSources:300@0', 'setSources:76@0', 'setSources:300@0', 'setSources:300@0', 'setSources:76@0']);
    expect(passes).toEqual([1, 1, 1, 2, 2, 2]);
    // Back at the opening of surah 2, which names no ayah.
    expect(state()).toMatchObject({ isPlaying: false, rangeRepetition: 1, current: null, surah: 2 });
    expect(player.currentIndex).toBe(0);
    expect(player.calls.slice(-3)).toEqual(['pause', 'loop:off', 'setSources:300@0']);
    await c.resume();
    expect(player.calls.at(-1)).toBe('play');
  });

  it('loops an endlessly repeated ayah but plays its opening once', async () => {
    const { c, player, state } = await rig();
    await c.play(new QuranPlaybackRequest(ref(2, 1), ref(2, 3), 0, 1, perAyahReciter));
    await settle();
    expect(state().current).toBeNull();
    expect(player.sources).toHaveLength(4);
    expect(player.loopMode).toBe('off');
    player.endItem();
    await settle();
    expect(player.loopMode).toBe('one');
    expect(state().current?.equals(ref(2, 1))).toBe(true);
    player.endItem();
    player.endItem();
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(player.calls.filter((x) => x.startsWith('setSources'))).toHaveLength(1);
  });

  it.each([
    [1, 155],
    [2, 80],
  ])('at speed %d the recited ayah changes about 5 ms after the boundary (at %d ms)', async (speed, changeAt) => {
    const r = await rig();
    await r.c.setSpeed(speed);
    await r.c.play(new QuranPlaybackRequest(ref(1, 1), null, 1, 1, gaplessTimed));
    await settle();
    // Ayah 2 of the even timings starts at 11 s.
    await r.player.seek(10_850);
    const changes = await playOn(r, 10_850, speed, 250);
    expect(changes).toEqual([[changeAt, '1:2']]);
  });

  it.each<[string, boolean, AyahRef, string | null]>([
    ['on, at the end of a surah', true, ref(1, 7), '2:1'],
    ['off, at the end of a surah', false, ref(1, 7), null],
    ['on, at surah 114', true, ref(114, 6), null],
  ])('autoAdvance %s', async (_name, autoAdvance, from, next) => {
    const { c, state, player } = await rig({ autoAdvance });
    expect(state().autoAdvance).toBe(autoAdvance);
    await c.playFrom(from);
    await settle();
    player.calls.length = 0;
    player.setProcessing('completed');
    await settle();
    if (next === null) {
      expect(state().isPlaying).toBe(false);
      expect(state().current?.equals(from)).toBe(true);
      expect(player.calls[0]).toBe('pause');
    } else {
      expect(state()).toMatchObject({ isPlaying: true, surah: 2, repeatEach: 1, repeatRange: 1, rangeEnd: null });
      expect(state().rangeStart?.toString()).toBe(next);
    }
  });
});

describe('RecitationController: transport', () => {
  // Window 0 holds the opening of surah 2 (index 0), 2:1..2:286, the opening of surah 3 and 3:1..3:12.
  it.each<[string, boolean, 'next' | 'previous', number | 'last', string, boolean]>([
    ['next within the window, playing', true, 'next', 10, '2:11', false],
    ['previous within the window, paused', false, 'previous', 10, '2:9', false],
    ['next into the following window, playing', true, 'next', 'last', '3:13', true],
    ['next into the following window, paused', false, 'next', 'last', '3:13', true],
  ])('%s', async (_name, playing, call, at, expected, loads) => {
    const { c, state, player } = await rig();
    await c.play(new QuranPlaybackRequest(ref(2, 1), ref(5, 10), 1, 1, perAyahReciter));
    await settle();
    await player.seek(0, at === 'last' ? player.sources.length - 1 : at);
    if (!playing) await c.pause();
    await settle();
    player.calls.length = 0;
    await c[call]();
    await settle();
    expect(state().current?.toString()).toBe(expected);
    if (loads) expect(player.calls.filter((x) => x.startsWith('setSources'))).toEqual(['setSources:300@0']);
    else expect(player.calls[0]).toMatch(/^seek:0#/);
    expect(player.calls.includes('play')).toBe(playing && loads);
    expect(state().isPlaying).toBe(playing);
  });

  it.each<[string, number, string | null]>([
    ['next after one ayah repeated three times does nothing', 3, null],
    ['next after an endlessly repeated ayah goes on to the end of the surah, still endless', 0, '2:6'],
  ])('%s', async (_name, repeat, next) => {
    const { c, state, player } = await rig();
    await c.playAyah(ref(2, 5), repeat);
    await settle();
    player.calls.length = 0;
    await c.next();
    await settle();
    if (next === null) {
      expect(player.calls).toEqual([]);
      expect(state().rangeStart?.toString()).toBe('2:5');
    } else {
      expect(state()).toMatchObject({ rangeEnd: null, repeatEach: 0, isPlaying: true });
      expect(state().rangeStart?.toString()).toBe(next);
      expect(player.loopMode).toBe('one');
    }
  });

  it('pause then resume on the same session plays on without reloading and clears an old error', async () => {
    const { c, state, player, store } = await rig();
    await c.playFrom(ref(2, 5));
    await settle();
    await c.pause();
    store.set(quranAudioProvider, state().copyWith({ error: 'قديم', failureKind: AudioFailureKind.network }));
    player.calls.length = 0;
    await c.resume();
    await settle();
    expect(player.calls).toEqual(['play']);
    expect(state()).toMatchObject({ isPlaying: true, error: null, failureKind: null });
  });

  it('setReciter during 2:50 of a recitation from 2:1 goes on from 2:50 with the new reciter; the same reciter again does nothing', async () => {
    const { c, state, player, kv } = await rig();
    await c.play(new QuranPlaybackRequest(ref(2, 1), null, 1, 1, perAyahReciter));
    await settle();
    await player.seek(0, 50);
    await settle();
    expect(state().current?.toString()).toBe('2:50');
    await c.setReciter(gaplessTimed);
    await settle();
    expect(kv.getString(RECITER_ID_KEY)).toBe(gaplessTimed.id);
    expect(state()).toMatchObject({ isPlaying: true, rangeEnd: null });
    expect(state().reciter?.id).toBe(gaplessTimed.id);
    expect(state().rangeStart?.toString()).toBe('2:50');
    player.calls.length = 0;
    await c.setReciter(gaplessTimed);
    await settle();
    expect(player.calls).toEqual([]);
  });

  it.each([
    [3.0, 2.0],
    [Number.NaN, 1.0],
    [0.75, 0.75],
  ])('setSpeed(%d) stores and applies %d', async (asked, applied) => {
    const { c, state, player, kv } = await rig();
    await c.playFrom(ref(2, 1));
    await c.setSpeed(1.25);
    await c.setSpeed(asked);
    expect(state().speed).toBe(applied);
    expect(kv.getDouble(AUDIO_SPEED_KEY)).toBe(applied);
    expect(player.speed).toBe(applied);
  });

  it.each<[string, (r: Rig) => void, (r: Rig) => Promise<void>, string]>([
    ['a failing speed write', ({ kv }) => void vi.spyOn(kv, 'setDouble').mockRejectedValue(new Error('disk full')), ({ c }) => c.setSpeed(1.5), 'disk full'],
    ['a failing reciter write', ({ kv }) => void vi.spyOn(kv, 'setString').mockRejectedValue(new Error('disk full')), ({ c }) => c.setReciter(gaplessTimed), 'disk full'],
    ['a rejecting pause of the player', ({ player }) => void vi.spyOn(player, 'pause').mockRejectedValue(new Error('no session')), ({ c }) => c.pause(), 'no session'],
  ])('lets %s reach the caller', async (_name, arrange, act, message) => {
    const r = await rig();
    await r.c.playFrom(ref(2, 5));
    await settle();
    arrange(r);
    await expect(act(r)).rejects.toThrow(message);
  });

  it('follows the selected reciter while idle, not while reciting', async () => {
    const { c, state, store } = await rig();
    await selectedReciterIdProvider.notifier(store).select(gaplessUntimed.id);
    expect(state().reciter?.id).toBe(gaplessUntimed.id);
    await c.playFrom(ref(2, 5));
    await selectedReciterIdProvider.notifier(store).select(gaplessTimed.id);
    expect(state().reciter?.id).toBe(gaplessUntimed.id);
    await c.stop();
    expect(state().reciter?.id).toBe(gaplessTimed.id);
  });

  it('pauses when the sleep timer fires and clears sleepAt; a zero duration clears it', async () => {
    const { c, state } = await rig();
    await c.playFrom(ref(2, 1));
    await settle();
    await c.setSleepTimer(10 * 60_000);
    expect(state().sleepAt?.getTime()).toBe(NOW.getTime() + 10 * 60_000);
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1);
    expect(state().isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ isPlaying: false, sleepAt: null });
    await c.setSleepTimer(60_000);
    await c.setSleepTimer(0);
    expect(state().sleepAt).toBeNull();
    await c.resume();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state().isPlaying).toBe(true);
  });

  it('is pre-empted by a clip, then resumes at the same window, item and position', async () => {
    const { c, state, player, hub, kv } = await rig();
    await c.play(new QuranPlaybackRequest(ref(2, 1), ref(5, 10), 1, 1, perAyahReciter));
    await settle();
    player.setProcessing('completed');
    await settle();
    await player.seek(1_500, 7);
    await settle();
    expect(state().current?.toString()).toBe('3:20');
    await hub.acquire(clip());
    expect(state()).toMatchObject({ isPlaying: false, isBuffering: false });
    expect(JSON.parse(kv.getString(AUDIO_RESUME_KEY)!)).toMatchObject({ r: perAyahReciter.id, s: 3, a: 20 });
    player.calls.length = 0;
    await c.resume();
    await settle();
    expect(player.calls).toContain('setSources:300@7');
    expect(player.position).toBe(1_500);
    expect(state().isPlaying).toBe(true);
    expect(state().current?.toString()).toBe('3:20');
  });

  it('locates nothing in what another client left in the player before its own window is in', async () => {
    const { c, state, player, hub } = await rig();
    await c.playFrom(ref(2, 5));
    await settle();
    await hub.acquire(clip());
    await player.setSources([player.sources[0]!, player.sources[0]!, player.sources[0]!], 2, 4_000);
    player.holdLoads = true;
    const resumed = c.playFrom(ref(3, 1));
    await settle();
    expect(state().current?.toString()).toBe('3:1');
    player.finishLoad();
    await resumed;
  });

  it('resumes from the stored point when nothing is loaded', async () => {
    const point = JSON.stringify({ r: gaplessUntimed.id, s: 36, a: 1, t: NOW.getTime() });
    const { c, state } = await rig({ entries: { [AUDIO_RESUME_KEY]: point } });
    await c.resume();
    await settle();
    expect(state()).toMatchObject({ isPlaying: true, surah: 36, ayahSync: false });
    expect(state().reciter?.id).toBe(gaplessUntimed.id);
  });
});
