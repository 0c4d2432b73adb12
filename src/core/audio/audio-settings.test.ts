import { describe, expect, it } from 'vitest';
import { clockProvider, type Clock } from '@/core/clock';
import { AyahRef } from '@/core/data/quran/quran-models';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { AudioSettings, audioResumePointProvider, audioSettingsProvider } from './audio-settings';

async function storeWith(entries: Record<string, string> = {}, now = new Date(1_700_000_000_000)) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const clock: Clock = { now: () => now };
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  store.set(clockProvider, clock);
  return { store, kv, platform };
}

const resumeJson = (value: unknown) => `s:${JSON.stringify(value)}`;

describe('audio settings', () => {
  it.each([
    ['nothing stored', {}, 1.0, false],
    ['a fast speed', { 'audio.speed': 'd:3.5' }, 2.0, false],
    ['a slow speed', { 'audio.speed': 'd:0.2', 'audio.autoAdvance': 'b:true' }, 0.5, true],
    ['a speed stored as text', { 'audio.speed': 's:fast', 'audio.autoAdvance': 'b:true' }, 1.0, true],
    ['a flag stored as a number', { 'audio.speed': 'd:1.25', 'audio.autoAdvance': 'i:1' }, 1.25, false],
    ['both wrongly typed', { 'audio.speed': 'b:true', 'audio.autoAdvance': 's:yes' }, 1.0, false],
  ])('%s', async (_, entries, speed, autoAdvance) => {
    const { store } = await storeWith(entries);
    expect(store.get(audioSettingsProvider)).toEqual(new AudioSettings(speed, autoAdvance));
  });

  it.each([
    [Number.NaN, 1.0],
    ['1.5', 1.0],
    [1.75, 1.75],
    [-1, 0.5],
  ])('clampSpeed(%j)', (value, speed) => {
    expect(AudioSettings.clampSpeed(value)).toBe(speed);
  });

  it('publishes the clamped speed and writes it, keeping the flag', async () => {
    const { store, kv } = await storeWith({ 'audio.autoAdvance': 'b:true' });
    await audioSettingsProvider.notifier(store).setSpeed(9);
    expect(store.get(audioSettingsProvider)).toEqual(new AudioSettings(2.0, true));
    expect(kv.getDouble('audio.speed')).toBe(2.0);
  });
});

describe('audio resume point', () => {
  it.each([
    ['nothing stored', {}],
    ['surah 0', { 'audio.resume': resumeJson({ r: 'x', s: 0, a: 1, t: 5 }) }],
    ['surah 115', { 'audio.resume': resumeJson({ r: 'x', s: 115, a: 1, t: 5 }) }],
    ['ayah 0', { 'audio.resume': resumeJson({ r: 'x', s: 2, a: 0, t: 5 }) }],
    ['a text surah', { 'audio.resume': resumeJson({ r: 'x', s: '2', a: 1, t: 5 }) }],
    ['a fractional ayah', { 'audio.resume': resumeJson({ r: 'x', s: 2, a: 1.5, t: 5 }) }],
    ['no time', { 'audio.resume': resumeJson({ r: 'x', s: 2, a: 1 }) }],
    ['a time out of range', { 'audio.resume': resumeJson({ r: 'x', s: 2, a: 1, t: 9e15 }) }],
    ['a numeric reciter', { 'audio.resume': resumeJson({ r: 7, s: 2, a: 1, t: 5 }) }],
    ['a list', { 'audio.resume': resumeJson([1, 2]) }],
    ['text that is not JSON', { 'audio.resume': 's:{r:' }],
    ['a wrongly typed key', { 'audio.resume': 'i:3' }],
  ])('reads %s as no point', async (_, entries) => {
    const { store } = await storeWith(entries);
    expect(store.get(audioResumePointProvider)).toBeNull();
  });

  it('reads a stored point', async () => {
    const { store } = await storeWith({ 'audio.resume': resumeJson({ r: 'afasy', s: 2, a: 255, t: 1_000 }) });
    const point = store.get(audioResumePointProvider);
    expect([point?.reciterId, point?.ayah.surah, point?.ayah.ayah, point?.savedAt.getTime()]).toEqual(['afasy', 2, 255, 1_000]);
  });

  it('writes a point once per reciter and ayah', async () => {
    const { store, kv, platform } = await storeWith();
    const resume = audioResumePointProvider.notifier(store);
    await resume.save('R', new AyahRef(2, 255));
    expect(kv.getJson('audio.resume')).toEqual({ r: 'R', s: 2, a: 255, t: 1_700_000_000_000 });
    const writes = platform.writes;
    const first = store.get(audioResumePointProvider);
    await resume.save('R', new AyahRef(2, 255));
    expect([platform.writes, store.get(audioResumePointProvider)]).toEqual([writes, first]);
    await resume.save('S', new AyahRef(2, 255));
    expect(platform.writes).toBe(writes + 1);
    expect(store.get(audioResumePointProvider)?.reciterId).toBe('S');
  });
});
