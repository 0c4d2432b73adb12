/*
 * Drives the web playlist player through an audio element whose events are dispatched by the test,
 * so loads, clip ends and failures happen at chosen moments. setUp joins the element, the fake
 * controls and a memory directory to one player and records its index, state and error events from
 * before the first load. A remote source reaches its metadata wait inside the setSources call, so
 * metadata can be answered at once, while a local one first awaits its address. Steps started by
 * an element event go on in promises, which is why tests settle before checking them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppSupportDirectory } from '../files/memory-app-support-directory';
import { FakeMediaControls } from './fake-media-controls';
import { PlayerInterruptedError, PlaylistPlayerError, type PlayerSource } from './playlist-player';
import { WebPlaylistPlayer, type PlayerElement } from './web-playlist-player';

/** An audio element that does nothing by itself: the test says when metadata arrives, when it ends or fails. */
class StubElement extends EventTarget {
  src = '';
  private time = 0;
  duration = Number.NaN;
  readyState = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  /** The address of every load. */
  readonly loads: string[] = [];
  /** Rejects the next play() when set. */
  playError: unknown = null;

  get currentTime(): number {
    return this.time;
  }
  /**
   * Moving the element clears ended, as on a real one. The player's 'ended' listener reads that
   * flag to tell a current end from an event that was overtaken by a seek.
   */
  set currentTime(value: number) {
    this.time = value;
    this.ended = false;
  }

  /**
   * Unloading removes src and calls load() too, and that call is left out of loads. 'emptied' is
   * dispatched in both cases, because it ends the metadata wait of an older load.
   */
  load(): void {
    if (this.src) this.loads.push(this.src);
    this.readyState = 0;
    this.error = null;
    this.dispatchEvent(new Event('emptied'));
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /**
   * Succeeds without dispatching 'playing', so a test that needs the clip timer armed by that
   * event has to dispatch it. A set playError is used up by one call, and the next play()
   * succeeds.
   */
  play(): Promise<void> {
    if (this.playError !== null) {
      const e = this.playError;
      this.playError = null;
      return Promise.reject(e);
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }

  metadata(durationS: number): void {
    this.duration = durationS;
    // 4 is above HAVE_FUTURE_DATA (3), so the load goes on without a second wait for 'canplay'.
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  /**
   * The order matters: the currentTime setter clears ended, so the flag is set after it, and
   * before the event, whose listener ignores an element that has not ended. The element is left
   * paused, so the player has to start it again for the next item.
   */
  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
  fail(code: number, message = ''): void {
    // Set before the event, because the player reads the element's error inside its handler.
    this.error = { code, message };
    this.dispatchEvent(new Event('error'));
  }
}

const item = (id: string) => ({ id, title: `title ${id}`, album: 'القارئ', artist: 'القارئ', duration: null });
const source = (uri: string, clipStartMs: number | null = null, clipEndMs: number | null = null, local = false): PlayerSource => ({
  uri,
  local,
  clipStartMs,
  clipEndMs,
  mediaItem: item(`${uri}@${clipStartMs ?? 0}`),
});

function setUp(files = new MemoryAppSupportDirectory()) {
  const el = new StubElement();
  const controls = new FakeMediaControls();
  const player = new WebPlaylistPlayer({ controls, files, element: el as unknown as PlayerElement });
  const indices: (number | null)[] = [];
  const states: string[] = [];
  const errors: PlaylistPlayerError[] = [];
  player.on('index', (i) => indices.push(i));
  player.on('state', (s) => states.push(`${s.playing ? 'playing' : 'paused'}/${s.processingState}`));
  player.on('error', (e) => errors.push(e));
  /** Lets the player's awaited steps run. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Sets the list and answers its load with metadata of `durationS` seconds. */
  const loaded = async (list: PlayerSource[], durationS: number, index = 0, positionMs = 0) => {
    // Not awaited here: the promise settles after the metadata below. This suits remote sources;
    // for a local one the event would come before the player listens for it, and the load would
    // wait on.
    const loading = player.setSources(list, index, positionMs);
    el.metadata(durationS);
    return loading;
  };
  return { el, controls, player, indices, states, errors, settle, files, loaded };
}

afterEach(() => {
  // Fake timers left on would keep settle() from resolving in later tests, as it waits on a zero
  // timeout.
  vi.useRealTimers();
});

describe('WebPlaylistPlayer list', () => {
  it('plays one source at three positions as indices 0, 1, 2 from a single load', async () => {
    const { el, player, indices, settle } = setUp();
    const repeated = source('https://a.example/001.mp3', 1000, 3000);
    const loading = player.setSources([repeated, repeated, repeated]);
    el.metadata(10);
    // The clip end minus its start, 3000 - 1000, since the 10 s file reaches past the end.
    await expect(loading).resolves.toBe(2000);
    expect(el.currentTime).toBe(1);
    await player.play();
    for (const _ of [1, 2]) {
      el.currentTime = 3;
      // end() puts the element at 10 s, the file's end. The next index has the same address, so
      // the player seeks back to the clip start at 1 s and starts the paused element again.
      el.end();
      await settle();
      expect(el.currentTime).toBe(1);
      expect(el.paused).toBe(false);
    }
    expect(indices).toEqual([0, 1, 2]);
    expect(el.loads).toEqual(['https://a.example/001.mp3']);
  });

  it('reloads only for another file, and loop-one repeats the item in place', async () => {
    const { el, player, indices, settle, loaded } = setUp();
    await loaded([source('https://a/1.mp3'), source('https://a/2.mp3')], 5);
    await player.setLoopMode('one');
    await player.play();
    el.currentTime = 5;
    el.end();
    await settle();
    expect([player.currentIndex, el.currentTime, el.paused]).toEqual([0, 0, false]);
    await player.setLoopMode('off');
    el.end();
    await settle();
    // Answers the load of the second file, which the end above began. The playing flag stayed set
    // meanwhile, so the element starts again without another play().
    el.metadata(7);
    await settle();
    expect(indices).toEqual([0, 1]);
    expect(el.loads).toEqual(['https://a/1.mp3', 'https://a/2.mp3']);
    expect(player.duration).toBe(7000);
    expect(el.paused).toBe(false);
  });

  it('keeps the playing flag at the end of the list; a seek from there plays on', async () => {
    const { el, player, settle, loaded } = setUp();
    await loaded([source('https://a/1.mp3')], 5);
    await player.play();
    el.end();
    await settle();
    expect(player.state).toEqual({ playing: true, processingState: 'completed' });
    // Seeking is what restarts a completed list: it moves the state back to ready and, with the
    // playing flag still set, starts the element.
    await player.seek(0);
    await settle();
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
    expect(el.paused).toBe(false);
    await player.play();
    expect(el.paused).toBe(false);
  });

  it('reads the position live from the clip start and seeks to an index and position', async () => {
    const { el, player, indices } = setUp();
    const a = source('https://a/1.mp3', 2000, 6000);
    const b = source('https://a/1.mp3', 6000, 9000);
    const loading = player.setSources([a, b], 0, 500);
    el.metadata(10);
    await loading;
    expect(el.currentTime).toBe(2.5);
    el.currentTime = 3.25;
    expect(player.position).toBe(1250);
    // Needs no metadata, as both clips share a file. The target is (6000 + 1000) / 1000 = 7 s, and
    // the duration becomes 9000 - 6000.
    await player.seek(1000, 1);
    expect([el.currentTime, player.position, player.duration]).toEqual([7, 1000, 3000]);
    expect(indices).toEqual([0, 1]);
  });
});

describe('WebPlaylistPlayer clip end', () => {
  it.each([1, 2])('ends a clip at its mark at speed %d, between two timeupdates', async (speed) => {
    vi.useFakeTimers();
    const { el, player, states, loaded } = setUp();
    await player.setSpeed(speed);
    await loaded([source('https://a/1.mp3', 0, 1000)], 10);
    await player.play();
    // Arms the clip timer with (1000 - 0) / speed: 1000 ms at speed 1, 500 ms at speed 2.
    el.dispatchEvent(new Event('playing'));
    // The element plays on; the timer was armed for the rest of the clip at this speed.
    el.currentTime = 1;
    vi.advanceTimersByTime(1000 / speed - 1);
    expect(player.state.processingState).toBe('ready');
    vi.advanceTimersByTime(1);
    expect(player.state).toEqual({ playing: true, processingState: 'completed' });
    expect(el.paused).toBe(true);
    expect(states.at(-1)).toBe('playing/completed');
  });
});

describe('WebPlaylistPlayer clip hand-over', () => {
  it('ignores an ended event queued before the clip end moved the element back', async () => {
    const { el, player, indices, loaded, settle } = setUp();
    const whole = source('https://a/1.mp3', 0, 3000);
    await loaded([whole, whole, whole], 3);
    await player.play();
    el.currentTime = 3;
    // 3000 ms is past the mark of 3000 - 5, so this event alone hands over to index 1 and moves
    // the element to 0, which clears ended. Without the check of that flag, the late 'ended' below
    // would skip on to index 2.
    el.dispatchEvent(new Event('timeupdate'));
    await settle();
    el.dispatchEvent(new Event('ended'));
    await settle();
    expect(indices).toEqual([0, 1]);
    expect(el.currentTime).toBe(0);
  });

  it.each<[string, number, boolean, number]>([
    ['plays on into the next ayah of the file without a seek', 2.02, true, 2.02],
    ['seeks when the element is far past the next start', 2.6, true, 2],
    ['seeks when paused', 2.02, false, 2],
  ])('%s', async (_what, at, playing, expected) => {
    const { el, player, loaded } = setUp();
    await loaded([source('https://a/1.mp3', 0, 2000), source('https://a/1.mp3', 2000, 4000)], 10);
    if (playing) await player.play();
    el.currentTime = at;
    // The second clip starts at 2 s. A playing element 0.02 s past it lies within the 0.25 s
    // allowance and is left alone; 0.6 s past it is not, and a paused element is moved in either
    // case.
    await player.seek(0, 1);
    expect(player.currentIndex).toBe(1);
    expect(el.currentTime).toBe(expected);
  });
});

describe('WebPlaylistPlayer failures', () => {
  it('rejects a superseded load as interrupted and plays the newer one', async () => {
    const { el, player } = setUp();
    const first = player.setSources([source('https://a/1.mp3')]);
    // Called before the first load is answered: it rejects the pending promise at once, and the
    // metadata below then belongs to the second load.
    const second = player.setSources([source('https://a/2.mp3')]);
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    el.metadata(3);
    await expect(second).resolves.toBe(3000);
    expect(player.state.processingState).toBe('ready');
  });

  it('releases the local file of a load overtaken while its address was being made', async () => {
    const files = new MemoryAppSupportDirectory({ 'audio/a.wav': 'RIFF' });
    const release = vi.fn();
    vi.spyOn(files, 'playableUrl').mockResolvedValueOnce({ url: 'blob:one', release });
    const { el, player } = setUp(files);
    const first = player.setSources([source('audio/a.wav', null, null, true)]);
    // stop() runs while the load still awaits its address. The load then finds the generation
    // changed, releases the address and leaves the element's src untouched.
    const stopped = player.stop();
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    await stopped;
    expect(release).toHaveBeenCalledOnce();
    expect(el.loads).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void, Partial<PlaylistPlayerError>]>([
    ['a media error', (s) => s.el.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN'), { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN', index: 1 }],
    ['a decode error', (s) => s.el.fail(3), { code: 3, message: 'MEDIA_ERR_DECODE', index: 1 }],
  ])('rejects setSources on %s with the code and index', async (_what, failIt, expected) => {
    const s = setUp();
    const loading = s.player.setSources([source('https://a/0.mp3'), source('https://a/404.mp3')], 1);
    // Fails while the load is pending, so the error rejects setSources and the 'error' event stays
    // silent. An empty message leaves the bare error name, without a colon.
    failIt(s);
    const error = await loading.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlaylistPlayerError);
    expect(error).toMatchObject(expected);
    expect(s.player.state.processingState).toBe('idle');
    expect(s.errors).toEqual([]);
  });

  it('rejects a missing local file with not-found', async () => {
    const { player } = setUp();
    // The directory's own error code is carried over, and the rejection comes before the element
    // is given anything to load.
    await expect(player.setSources([source('audio/none.mp3', null, null, true)])).rejects.toMatchObject({
      name: 'PlaylistPlayerError',
      code: 'not-found',
      index: 0,
    });
  });

  it('reports a failure after the load as an error event', async () => {
    const { el, player, errors, loaded } = setUp();
    await loaded([source('https://a/1.mp3')], 3);
    el.fail(2, 'net::ERR_CONNECTION_RESET');
    expect(errors).toEqual([expect.objectContaining({ code: 2, index: 0 })]);
    expect(player.state.processingState).toBe('idle');
  });

  it('turns the AbortError of a play cut short by a newer load into an interruption', async () => {
    const { el, player, loaded } = setUp();
    await loaded([source('https://a/1.mp3')], 3);
    el.playError = new DOMException('The play() request was interrupted by a new load request.', 'AbortError');
    const playing = player.play();
    // Has to start before the rejected play() is handled: the AbortError counts as an interruption
    // because the generation has moved on by then. Without a newer load, play() would resolve
    // quietly.
    void player.setSources([source('https://a/2.mp3')]).catch(() => undefined);
    await expect(playing).rejects.toBeInstanceOf(PlayerInterruptedError);
  });

  it('clears the playing flag and reports a refused play()', async () => {
    const { el, player, loaded } = setUp();
    await loaded([source('https://a/1.mp3')], 3);
    el.playError = new DOMException('play() failed because the user did not interact', 'NotAllowedError');
    // The DOMException's name becomes the code. A direct play() rejects to its caller, whereas a
    // start made by the player itself reports through the 'error' event.
    await expect(player.play()).rejects.toMatchObject({ code: 'NotAllowedError', index: 0 });
    expect(player.state.playing).toBe(false);
  });
});

describe('WebPlaylistPlayer local files and controls', () => {
  it('plays a stored file from its blob address and revokes it when the item unloads', async () => {
    const { resolveObjectURL } = await import('node:buffer');
    const files = new MemoryAppSupportDirectory({ 'audio/a.wav': 'RIFF-a', 'audio/b.wav': 'RIFF-b' });
    const { el, player } = setUp(files);
    const loading = player.setSources([source('audio/a.wav', null, null, true), source('audio/b.wav', null, null, true)]);
    // The element gets its src after the address is awaited; metadata sent earlier would be lost.
    await vi.waitFor(() => expect(el.loads).toHaveLength(1));
    const first = el.src;
    expect(await resolveObjectURL(first)?.text()).toBe('RIFF-a');
    el.metadata(1);
    await loading;
    const moving = player.seek(0, 1);
    await vi.waitFor(() => expect(el.loads).toHaveLength(2));
    // Moving to another file releases the old address before the new one is requested, so it no
    // longer resolves even though the second load is unfinished.
    expect(resolveObjectURL(first)).toBeUndefined();
    const second = el.src;
    el.metadata(1);
    await moving;
    await player.stop();
    expect(resolveObjectURL(second)).toBeUndefined();
    expect(files.log).toEqual(['play audio/a.wav', 'play audio/b.wav']);
  });

  it('keeps the media controls on the current item and drives the player from their buttons', async () => {
    const { el, player, controls, settle } = setUp();
    const list = [source('https://a/1.mp3'), source('https://a/1.mp3', 20_000)];
    const loading = player.setSources(list);
    // The item is shown as soon as its index is set, before any metadata arrives.
    expect(controls.item).toBe(list[0]!.mediaItem);
    el.metadata(60);
    await loading;
    await player.play();
    expect(controls.playbackState).toBe('playing');
    expect(controls.position).toEqual({ durationMs: 60_000, positionMs: 0, rate: 1 });

    const buttons = controls.handlers!;
    el.currentTime = 5;
    // Seeks are clamped to the item: 5 s - 10 s gives 0, and 90 s gives the 60 s end. Within the
    // current item the element moves during the call, so no settling is needed.
    buttons.seekBy(-10_000);
    expect(el.currentTime).toBe(0);
    buttons.seekBy(10_000);
    expect(el.currentTime).toBe(10);
    buttons.seekTo(90_000);
    expect(el.currentTime).toBe(60);
    buttons.next();
    await settle();
    expect([player.currentIndex, el.currentTime]).toEqual([1, 20]);
    expect(controls.item).toBe(list[1]!.mediaItem);
    buttons.previous();
    await settle();
    expect(player.currentIndex).toBe(0);
    buttons.pause();
    expect(controls.playbackState).toBe('paused');
    buttons.stop();
    expect([controls.item, controls.playbackState, controls.position]).toEqual([null, 'none', null]);
    await player.dispose();
    expect(controls.handlers).toBeNull();
  });
});
