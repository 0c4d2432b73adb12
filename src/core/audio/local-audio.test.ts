import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/core/log';
import { createRootStore } from '@/core/state';
import { Reciter } from './catalog/reciter';
import { NoLocalAudio, localAudioResolverProvider, localAudioWithin, type LocalAudioResolver } from './local-audio';

const reciter = Reciter.fromJson({ id: 'r', name_ar: 'قارئ' } as never);
const found: LocalAudioResolver = {
  localSurah: () => ({ surahFile: 'audio/r/001.mp3', timingsFile: null, olderTimingsFile: null, ayahFiles: new Map(), introFile: null }),
};

describe('local audio lookup', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  it('has nothing for any reciter and surah without downloads', () => {
    expect([1, 2, 114].map((s) => NoLocalAudio.localSurah(reciter, s))).toEqual([null, null, null]);
  });

  it('fails, as the downloads do, in a store whose platform gives no files', async () => {
    await expect(createRootStore().get(localAudioResolverProvider)).rejects.toThrow();
  });

  it('uses the resolver that arrives in time', async () => {
    const within = localAudioWithin(new Promise((r) => setTimeout(() => r(found), 2_999)), 'QuranAudioController');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(await within).toBe(found);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('store closed')), 'QuranAudioController: local audio unavailable; streaming: Error: store closed'],
    ['is late', () => new Promise<LocalAudioResolver>((r) => setTimeout(() => r(found), 3_001)), 'QuranAudioController: local audio not ready after 3000 ms; streaming'],
  ])('streams when the store %s, logging why', async (_, pending, line) => {
    const within = localAudioWithin(pending(), 'QuranAudioController');
    await vi.advanceTimersByTimeAsync(3_001);
    expect(await within).toBe(NoLocalAudio);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]?.startsWith(line)).toBe(true);
  });
});
