/*
 * Pins the on-device path layout of recitations as literal strings, then checks the provider that
 * supplies the storage. The path cases share one storage and two reciter rows with the same id,
 * one bare and one with revisions and a bitrate, and touch no file system. The provider case
 * builds a fresh root store over its own in-memory directory for each outcome, so the planned
 * failure cannot reach the working one.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { appSupportDirectoryProvider } from '@/core/services';
import { FileSystemError, MemoryAppSupportDirectory } from '@/platform/files';
import { fakeReciter } from '@/test/recitation-fixtures';
import { AudioStorage, audioStorageProvider } from './audio-storage';

const storage = new AudioStorage('audio');
const bare = fakeReciter({ id: 'r', audio_type: 'surah_gapless', surah_url_template: 'x' });
const revised = fakeReciter({ id: 'r', audio_type: 'surah_gapless', surah_url_template: 'x', audio_rev: 3, timing_rev: 2, bitrate_kbps: 64 });

describe('AudioStorage paths', () => {
  it.each([
    ['a b', 'a_b'],
    ['a:b', 'a_b'],
    ['alafasy.v2-x_y', 'alafasy.v2-x_y'],
    ['', '_'],
    ['.', '_.'],
    ['..', '_..'],
    ['/', '_'],
    ['قارئ', '____'],
  ])('safeSegment(%j) is %j', (id, safe) => {
    // Replacement goes character by character, so the four-letter Arabic id gives four
    // underscores; '', '.' and '..' gain a leading one because they cannot name a folder of their
    // own.
    expect(AudioStorage.safeSegment(id)).toBe(safe);
  });

  it.each([
    [1, '001'],
    [114, '114'],
    [1000, '1000'],
  ])('pads %i to %s', (n, text) => {
    expect(AudioStorage._pad3(n)).toBe(text);
  });

  it('lays out a reciter without revisions or bitrate under a0 and 0k', () => {
    expect([storage.surahAudioRel(bare, 1), storage.markerRel(bare, 114), storage.timingsRel(bare, 2)]).toEqual([
      'r/a0/0k/001.mp3',
      'r/a0/0k/114.done',
      'r/a0/t0/002.json',
    ]);
  });

  it('shares the timings of one audio revision across bitrates', () => {
    // The path carries a3 and t2 but no 64k, so another bitrate of audio revision 3 resolves to
    // the same timings file.
    expect(storage.timingsRel(revised, 18)).toBe('r/a3/t2/018.json');
    expect(storage.audioDirRel(revised)).toBe('r/a3/64k');
    expect(storage.ayahAudioRel(revised, 2, 286)).toBe('r/a3/64k/002286.mp3');
  });

  it('turns relative paths into absolute ones and back', () => {
    expect(storage.abs('r/a0/0k/001.mp3')).toBe('audio/r/a0/0k/001.mp3');
    expect(storage.rel('audio/r/a0/0k/001.mp3')).toBe('r/a0/0k/001.mp3');
    expect(storage.reciterDir('a:b')).toBe('audio/a_b');
  });
});

describe('audioStorageProvider', () => {
  it('gives the "audio" folder, and the platform failure when the directory is unusable', async () => {
    const files = new MemoryAppSupportDirectory();
    const store = createRootStore([overrideWithValue(appSupportDirectoryProvider, files)]);
    expect((await store.get(audioStorageProvider)).root).toBe('audio');
    const broken = new MemoryAppSupportDirectory();
    // Set before the read, because the provider's only contact with the directory is one stat of
    // the folder.
    broken.failNext('stat', new FileSystemError('access-denied', 'denied'));
    const failing = createRootStore([overrideWithValue(appSupportDirectoryProvider, broken)]);
    await expect(failing.get(audioStorageProvider)).rejects.toThrow('denied');
  });
});
