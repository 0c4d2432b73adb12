/*
 * Exercises the hub that lends one player to one client at a time, using a fake audio service that
 * records calls, sessions and players. The cases follow a loan from acquire through pre-emption to
 * release, then cover failures, disposal and the position stream. Owner and epoch are checked
 * together, because a client that prepared something without the player relies on the epoch to
 * notice a change of owner. Start-up's background error is module state shared between tests, so
 * it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioService, type FakePlaylistPlayer } from '@/platform/audio';
import { recordBackgroundInitError, resetBackgroundInitErrorForTests } from './audio-background';
import { AudioChannel, AudioSessionProfile } from './audio-clip';
import { AudioFailure } from './audio-failure';
import { AudioHub, type AudioHubClient } from './audio-hub';
import { positionPeriod } from './position-stream';
import { capturedLog } from '@/test/captured-log';

/**
 * Counts the hand-over before it may throw, so a refusing client still shows that it was told.
 */
class Client implements AudioHubClient {
  preempted = 0;
  throwOnPreempt = false;
  constructor(readonly audioChannel: AudioChannel) {}
  onAudioPreempted(): void {
    this.preempted++;
    if (this.throwOnPreempt) throw new Error('still holding on');
  }
}

function hubOver(audio = new FakeAudioService()) {
  const hub = new AudioHub({
    createPlayer: () => audio.createPlayer(),
    configureSession: (p) => audio.configureSession(p),
  });
  // Goes through the hub, so it yields the same player that acquire hands out, and would make one
  // if none existed yet.
  const player = async () => (await hub.player()) as FakePlaylistPlayer;
  return { hub, audio, player };
}

const log = capturedLog();
afterEach(() => {
  // Hubs built here pass no backgroundError and fall back to the module's stored one; an error
  // left behind would make every acquire in later tests fail.
  resetBackgroundInitErrorForTests();
  vi.useRealTimers();
});

describe('AudioHub hand-over', () => {
  it('gives the player to a new owner, tells the old one once and pauses it', async () => {
    const { hub, player } = hubOver();
    const recitation = new Client(AudioChannel.recitation);
    const sample = new Client(AudioChannel.reciterSample);
    const p1 = await hub.acquire(recitation);
    // The first owner takes over from nobody: the epoch moves to 1, but there is no one to tell
    // and nothing to pause.
    expect([hub.ownerChannel, hub.epoch, recitation.preempted]).toEqual([AudioChannel.recitation, 1, 0]);
    const p2 = await hub.acquire(sample, { profile: AudioSessionProfile.speech });
    expect(p2).toBe(p1);
    expect([hub.ownerChannel, hub.epoch, recitation.preempted, sample.preempted]).toEqual([AudioChannel.reciterSample, 2, 1, 0]);
    expect((await player()).calls).toEqual(['pause']);
  });

  // Ownership and session profile are compared separately, so the same client can switch from
  // music to speech without a pause or a new epoch.
  it('tells an owner that acquires again nothing, and neither pauses nor moves the epoch', async () => {
    const { hub, audio, player } = hubOver();
    const clip = new Client(AudioChannel.adhanPreview);
    await hub.acquire(clip, { profile: AudioSessionProfile.music });
    await hub.acquire(clip, { profile: AudioSessionProfile.music });
    expect([hub.epoch, clip.preempted, (await player()).calls, audio.sessions]).toEqual([1, 0, [], ['music']]);
    // Only the session changes with another profile.
    await hub.acquire(clip, { profile: AudioSessionProfile.speech });
    expect([hub.epoch, (await player()).calls, audio.sessions, hub.currentProfile]).toEqual([1, [], ['music', 'speech'], 'speech']);
  });

  // The hub's own profile starts as null and knows nothing of a session set elsewhere. The default
  // speech profile therefore counts as a change and is configured a second time.
  it('configures the session at the first acquire whatever start-up did', async () => {
    const { hub, audio } = hubOver();
    await audio.configureSession('speech');
    await hub.acquire(new Client(AudioChannel.recitation));
    expect(audio.sessions).toEqual(['speech', 'speech']);
  });

  // The new owner is set before the old one is told, and the error is caught, so a throwing client
  // cannot keep the player.
  it('hands over even when the old owner throws, and logs it', async () => {
    const { hub } = hubOver();
    const old = new Client(AudioChannel.recitation);
    old.throwOnPreempt = true;
    await hub.acquire(old);
    const next = new Client(AudioChannel.adhanPreview);
    await hub.acquire(next);
    expect(hub.owner).toBe(next);
    expect(log.lines.some((l) => l.startsWith('AudioHub: recitation failed to hand over: Error: still holding on'))).toBe(true);
  });

  // Neither call finds a finished player, so both wait on the same promise and resume in call
  // order: a takes it at epoch 1, then b pre-empts a at epoch 2.
  it('lets the later of two interleaved acquires win', async () => {
    const { hub } = hubOver();
    const a = new Client(AudioChannel.recitation);
    const b = new Client(AudioChannel.reciterSample);
    await Promise.all([hub.acquire(a), hub.acquire(b)]);
    expect([hub.owner, a.preempted, hub.epoch]).toEqual([b, 1, 2]);
  });

  it('stops the player on release by the owner; a pre-empted client releasing changes nothing', async () => {
    const { hub, player } = hubOver();
    const a = new Client(AudioChannel.recitation);
    const b = new Client(AudioChannel.adhanPreview);
    await hub.acquire(a);
    await hub.acquire(b);
    const fake = await player();
    // Drops the pause recorded at the hand-over, so the checks below see only what the releases
    // do.
    fake.calls.length = 0;
    await hub.release(a);
    expect([hub.owner, hub.epoch, fake.calls]).toEqual([b, 2, []]);
    await hub.release(b);
    // Release by the owner also moves the epoch, here from 2 to 3, though no new client took over.
    expect([hub.ownerChannel, hub.epoch, fake.calls]).toEqual([null, 3, ['stop']]);
  });

  // A session error is logged, not thrown, and the profile is stored only after success. It stays
  // null here, so asking for music again counts as a change and configures it.
  it('retries a failed session profile at the next acquire and still hands out the player', async () => {
    const { hub, audio } = hubOver();
    audio.sessionError = new Error('no focus');
    const a = new Client(AudioChannel.recitation);
    await expect(hub.acquire(a, { profile: AudioSessionProfile.music })).resolves.toBeDefined();
    expect(hub.currentProfile).toBeNull();
    expect(log.lines.some((l) => l.startsWith('AudioHub: audio session "music" failed: Error: no focus'))).toBe(true);
    audio.sessionError = null;
    await hub.acquire(a, { profile: AudioSessionProfile.music });
    expect([hub.currentProfile, audio.sessions]).toEqual(['music', ['music']]);
  });
});

describe('AudioHub failures', () => {
  // The background error is checked before a player is requested, which is why no player exists
  // afterwards and the owner stays null.
  it('refuses every acquire after the background service failed, for clips and recitation alike', async () => {
    recordBackgroundInitError(new Error('plugin missing'));
    const { hub, audio } = hubOver();
    for (const channel of [AudioChannel.recitation, AudioChannel.adhanPreview, AudioChannel.reciterSample]) {
      const error = await hub.acquire(new Client(channel)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AudioFailure);
      expect((error as AudioFailure).kind).toBe('backgroundInit');
      expect((error as AudioFailure).message).toBe('Error: plugin missing');
    }
    expect([hub.owner, audio.players.length]).toEqual([null, 0]);
  });

  // A rejected promise must not stay cached, or one failed load would block audio for good. The
  // failed attempt never reached the fake service, so the second one yields its first player.
  it('makes the player again after a failed make', async () => {
    let fail = true;
    const audio = new FakeAudioService();
    const hub = new AudioHub({
      createPlayer: () => (fail ? Promise.reject(new Error('chunk failed')) : audio.createPlayer()),
      configureSession: () => Promise.resolve(),
    });
    await expect(hub.acquire(new Client(AudioChannel.recitation))).rejects.toThrow('chunk failed');
    fail = false;
    await expect(hub.acquire(new Client(AudioChannel.recitation))).resolves.toBe(audio.players[0]);
  });

  it('disposes once; afterwards the player, acquire and positions fail', async () => {
    const { hub, player } = hubOver();
    await hub.acquire(new Client(AudioChannel.recitation));
    const fake = await player();
    await hub.dispose();
    await hub.dispose();
    expect(fake.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(hub.owner).toBeNull();
    await expect(hub.player()).rejects.toThrow('AudioHub is disposed');
    await expect(hub.acquire(new Client(AudioChannel.recitation))).rejects.toThrow('AudioHub is disposed');
    // The getter throws synchronously while player and acquire reject, hence the wrapping function
    // here.
    expect(() => hub.positions).toThrow('AudioHub is disposed');
  });

  it('disposes a player still being made when the hub goes', async () => {
    const audio = new FakeAudioService();
    let made: (p: FakePlaylistPlayer) => void = () => undefined;
    const hub = new AudioHub({
      createPlayer: () => new Promise((resolve) => (made = resolve)),
      configureSession: () => Promise.resolve(),
    });
    void hub.player();
    // Not awaited yet: dispose waits for the pending player, so awaiting before that promise is
    // resolved would hang the test.
    const disposed = hub.dispose();
    const late = await audio.createPlayer();
    made(late);
    await disposed;
    expect(late.disposed).toBe(true);
  });
});

describe('AudioHub positions', () => {
  // The step is 100 ms for an unknown or zero duration and grows with longer items; the 120,000 ms
  // row is the one the next test relies on.
  it.each([
    [null, 100],
    [0, 100],
    [40_000, 100],
    [120_000, 150],
    [600_000, 200],
  ])('polls a %s ms item every %s ms', (duration, period) => {
    expect(positionPeriod(duration)).toBe(period);
  });

  it('emits at playback events and every step while playing, never the same position twice', async () => {
    vi.useFakeTimers();
    const { hub, player } = hubOver();
    const client = new Client(AudioChannel.recitation);
    const fake = (await hub.acquire(client)) as FakePlaylistPlayer;
    const seen: number[] = [];
    const stop = hub.positions.listen((p) => seen.push(p));
    // The stream gets its player through a promise, so pending work has to run before the player's
    // events can reach the listener.
    await vi.advanceTimersByTimeAsync(0);
    await fake.setSources([{ uri: 'https://a/1.mp3', local: false, clipStartMs: null, clipEndMs: null, mediaItem: { id: '1', title: '', album: '', artist: '', duration: null } }], 0, 0);
    // Two minutes means a 150 ms step, so each 150 ms advance below covers one poll, and the
    // stalled 450 ms covers three that find the position unchanged.
    fake.setDuration(120_000);
    await fake.play();
    fake.advanceTo(150);
    await vi.advanceTimersByTimeAsync(150);
    fake.advanceTo(300);
    await vi.advanceTimersByTimeAsync(150);
    // Stalled: the position does not move, nothing is emitted.
    await vi.advanceTimersByTimeAsync(450);
    await fake.seek(5000);
    await fake.pause();
    // Moving while paused emits nothing, as polling runs only during playback; 6000 must therefore
    // be missing from the list, while the seek to 5000 was reported by its event.
    fake.advanceTo(6000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([0, 150, 300, 5000]);
    // After unsubscribing, even a playing player that has moved to 7000 adds nothing.
    stop();
    fake.advanceTo(7000);
    await fake.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([0, 150, 300, 5000]);
    expect(await player()).toBe(fake);
  });
});
