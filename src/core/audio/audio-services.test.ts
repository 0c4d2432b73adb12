/*
 * Covers start-up's audio step, which starts the background media service and then configures the
 * speech session. Either part may fail without rejecting the whole; each failure is logged, and
 * the fake service injects them one at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioService } from '@/platform/audio';
import { backgroundInitError, resetBackgroundInitErrorForTests } from './audio-background';
import { BACKGROUND_AUDIO, initAudioBackground } from './audio-services';
import { capturedLog } from '@/test/captured-log';

const log = capturedLog();
afterEach(() => {
  resetBackgroundInitErrorForTests();
});

describe('initAudioBackground', () => {
  it('sets up the recitation notification and the speech session, and keeps no failure', async () => {
    const audio = new FakeAudioService();
    await initAudioBackground(audio);
    expect(audio.backgroundOptions).toEqual(BACKGROUND_AUDIO);
    // The check above compares the constant with itself, so these literals pin the channel and
    // icon; other fields are ignored.
    expect(BACKGROUND_AUDIO).toMatchObject({ channelId: 'com.sorvan.app.recitation', channelName: 'تلاوة القرآن الكريم', icon: 'mipmap/ic_launcher' });
    expect([audio.sessions, backgroundInitError(), log.lines]).toEqual([['speech'], null, []]);
  });

  // Only a failed service is kept, since playing depends on it later; a failed session is just
  // logged. The third column says which case applies.
  it.each([
    ['the background service', { backgroundError: new Error('no plugin') }, true, 'initAudioBackground: background media service failed to start: Error: no plugin'],
    ['the audio session', { sessionError: new Error('no focus') }, false, 'initAudioBackground: audio session not configured: Error: no focus'],
  ])('goes on when %s fails, logging it', async (_, faults, kept, line) => {
    const audio = Object.assign(new FakeAudioService(), faults);
    await expect(initAudioBackground(audio)).resolves.toBeUndefined();
    expect(backgroundInitError() !== null).toBe(kept);
    expect(log.lines.map((l) => l.split('\n')[0])).toEqual([line]);
    // The session is configured even after the service failed.
    if (kept) expect(audio.sessions).toEqual(['speech']);
  });

  // Null means no failure, so a rejection with undefined still has to be stored as something other
  // than null, or later attempts to play would not be refused.
  it('keeps a failure whatever was thrown, even nothing', async () => {
    const audio = Object.assign(new FakeAudioService(), { backgroundError: undefined as unknown });
    audio.initBackground = () => Promise.reject(undefined);
    await initAudioBackground(audio);
    expect(backgroundInitError()).not.toBeNull();
  });
});
