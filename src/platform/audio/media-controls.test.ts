import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppSupportDirectory } from '../files/memory-app-support-directory';
import type { MediaActionHandlers } from './media-controls';
import { NativeAudioService } from './native-audio-service';
import { NativeMediaControls } from './native-media-controls';
import { MediaSessionControls, WebMediaControls, type ControlAction, type ControlActionDetails, type MediaSessionTarget } from './web-media-controls';

/**
 * Handlers are kept by action, the latest replacing the one before, and a cleared action stays in
 * the map as null. The other calls go into one list in call order, which shows their sequence as
 * well as their values.
 */
function recordingTarget() {
  const handlers = new Map<ControlAction, ((d: ControlActionDetails) => void) | null>();
  const calls: unknown[] = [];
  const target: MediaSessionTarget = {
    setMetadata: (item) => void calls.push(['metadata', item]),
    setPlaybackState: (state) => void calls.push(['state', state]),
    setActionHandler: (action, handler) => void handlers.set(action, handler),
    setPositionState: (state) => void calls.push(['position', state]),
  };
  return { target, handlers, calls };
}

/**
 * Writes each press as a short text with its argument, so a test compares one list and also
 * notices any extra call.
 */
function recordingHandlers() {
  const calls: string[] = [];
  const handlers: MediaActionHandlers = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    seekBy: (d) => calls.push(`seekBy:${d}`),
    seekTo: (ms) => calls.push(`seekTo:${ms}`),
    next: () => calls.push('next'),
    previous: () => calls.push('previous'),
  };
  return { handlers, calls };
}

describe('MediaSessionControls', () => {
  // Without an offset the step is `MEDIA_SEEK_STEP_MS`, 10 000 ms, negated for backward. An offset
  // of 5 seconds becomes 5 * 1000 = 5000, and a seek time of 12.5 becomes 12 500. A null
  // expectation means the press must reach no handler: `seekto` without a time has no target.
  it.each<[ControlAction, ControlActionDetails, string | null]>([
    ['seekforward', {}, 'seekBy:10000'],
    ['seekbackward', {}, 'seekBy:-10000'],
    ['seekforward', { seekOffset: 5 }, 'seekBy:5000'],
    ['seekto', { seekTime: 12.5 }, 'seekTo:12500'],
    ['seekto', {}, null],
    ['nexttrack', {}, 'next'],
    ['previoustrack', {}, 'previous'],
    ['stop', {}, 'stop'],
  ])('turns %s %j into %s', async (action, details, expected) => {
    const { target, handlers } = recordingTarget();
    const pressed = recordingHandlers();
    await new MediaSessionControls(target).setHandlers(pressed.handlers);
    handlers.get(action)!(details);
    expect(pressed.calls).toEqual(expected === null ? [] : [expected]);
  });

  it('clears every handler and shows positions in seconds, none for an unknown length', async () => {
    const { target, handlers, calls } = recordingTarget();
    const controls = new MediaSessionControls(target);
    await controls.setHandlers(null);
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
    // The check above would also pass on an empty map; the size proves that all eight actions were
    // really cleared.
    expect(handlers.size).toBe(8);
    // 4500 ms lies past the end of a 4000 ms item, so the position is cut to 4 seconds. The zero
    // length in the next call counts as unknown and clears the position instead.
    await controls.setPosition({ durationMs: 4000, positionMs: 4500, rate: 1.5 });
    await controls.setPosition({ durationMs: 0, positionMs: 0, rate: 1 });
    expect(calls).toEqual([
      ['position', { duration: 4, position: 4, playbackRate: 1.5 }],
      ['position', null],
    ]);
  });

  it('never fails when the platform refuses a call', async () => {
    // Mixes synchronous throws with a rejected promise, because a target may fail either way; the
    // controls must await the call inside their try block to catch both.
    const failing: MediaSessionTarget = {
      setMetadata: () => {
        throw new TypeError('bad artwork');
      },
      setPlaybackState: () => Promise.reject(new Error('no session')),
      setActionHandler: () => {
        throw new TypeError('"seekto" is not a valid enum value');
      },
      setPositionState: () => {
        throw new TypeError('position beyond duration');
      },
    };
    const controls = new MediaSessionControls(failing);
    await expect(controls.setItem({ id: '1', title: 't', album: 'a', artist: 'a', duration: null })).resolves.toBeUndefined();
    await expect(controls.setPlaybackState('playing')).resolves.toBeUndefined();
    // Each action is registered in its own guarded call, so one refused action does not keep the
    // others from being tried.
    await expect(controls.setHandlers(recordingHandlers().handlers)).resolves.toBeUndefined();
    await expect(controls.setPosition({ durationMs: 1000, positionMs: 10, rate: 1 })).resolves.toBeUndefined();
  });

  it('does nothing in a browser without the Media Session API', async () => {
    const controls = new WebMediaControls(undefined);
    await expect(controls.setItem(null)).resolves.toBeUndefined();
    await expect(controls.setHandlers(recordingHandlers().handlers)).resolves.toBeUndefined();
  });
});

describe('NativeMediaControls', () => {
  it('gives the plugin empty metadata and a zero position when nothing plays, and seek times in seconds', async () => {
    let seekTo: ((d: { action: 'seekto'; seekTime?: number | null }) => void) | null = null;
    const plugin = {
      setMetadata: vi.fn(() => Promise.resolve()),
      setPlaybackState: vi.fn(() => Promise.resolve()),
      setPositionState: vi.fn(() => Promise.resolve()),
      setActionHandler: vi.fn((o: { action: string }, h: typeof seekTo) => {
        // Keeps the plugin-side callback of this one action, so the test can press it later with
        // the plugin's own details.
        if (o.action === 'seekto') seekTo = h;
        return Promise.resolve();
      }),
      // Present only to satisfy the plugin's type; the controls don't call it.
      getPluginVersion: () => Promise.resolve({ version: '7.3.0' }),
    } satisfies MediaSessionPlugin;
    const controls = new NativeMediaControls(plugin);
    await controls.setItem(null);
    await controls.setPosition(null);
    await controls.setPlaybackState('paused');
    // The plugin target replaces null with empty texts and a zero length, so clearing still sends
    // complete objects.
    expect(plugin.setMetadata).toHaveBeenCalledWith({ title: '', artist: '', album: '' });
    expect(plugin.setPositionState).toHaveBeenCalledWith({ duration: 0, position: 0, playbackRate: 1 });
    expect(plugin.setPlaybackState).toHaveBeenCalledWith({ playbackState: 'paused' });
    const pressed = recordingHandlers();
    await controls.setHandlers(pressed.handlers);
    // Safe to call only after `setHandlers` has been awaited, which is when the callback is
    // captured; 3 seconds arrive as 3000 ms.
    seekTo!({ action: 'seekto', seekTime: 3 });
    expect(pressed.calls).toEqual(['seekTo:3000']);
  });
});

describe('NativeAudioService', () => {
  // An undefined message marks the row that must succeed; the other row's text has to appear in
  // the rejection.
  it.each([
    [true, undefined],
    [false, 'the MediaSession plugin is not available in this build'],
  ])('with the plugin available: %s, initBackground fails with %s', async (available, message) => {
    // The injected check answers the same for any plugin name, so the result doesn't depend on
    // Capacitor; the directory is merely a constructor argument that `initBackground` doesn't use.
    const service = new NativeAudioService(new MemoryAppSupportDirectory(), () => available);
    const result = service.initBackground();
    if (message === undefined) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(message);
  });
});
