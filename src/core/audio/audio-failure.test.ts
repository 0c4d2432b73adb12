import { describe, expect, it } from 'vitest';
import { overrideWithValue, createRootStore } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { appearanceProvider } from '@/core/theme/appearance-settings';
import { DigitStyle } from '@/core/utils/fmt';
import { FileSystemError } from '@/platform/files';
import { HttpClientError } from '@/platform/http';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import {
  AudioFailure,
  AudioFailureKind,
  AudioHttpException,
  AudioTexts,
  audioFailureKindText,
  audioFailureKindValues,
  audioTextsProvider,
} from './audio-failure';
import { PlaylistPlayerError } from '@/platform/audio';

describe('AudioFailure.from', () => {
  it.each([
    ['404', new AudioHttpException(404, 'https://a/1.mp3'), 'notFound', 'HTTP 404 https://a/1.mp3'],
    ['410 with body', new AudioHttpException(410, 'https://a/1.mp3', 'gone'), 'notFound', 'HTTP 410 https://a/1.mp3 — gone'],
    ['403', new AudioHttpException(403, 'https://a/1.mp3', ''), 'network', 'HTTP 403 https://a/1.mp3'],
    ['500', new AudioHttpException(500, 'u'), 'network', 'HTTP 500 u'],
    ['player error', new PlaylistPlayerError(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED', 2), 'playback', '(4) MEDIA_ERR_SRC_NOT_SUPPORTED [#2]'],
    ['player error without message', new PlaylistPlayerError(3, '', 7), 'playback', '(3)  [#7]'],
    ['player error alone', new PlaylistPlayerError(2), 'playback', '(2)'],
    ['fetch failure', new TypeError('Failed to fetch'), 'network', 'TypeError: Failed to fetch'],
    ['time-out', new DOMException('signal timed out', 'TimeoutError'), 'network', 'TimeoutError: signal timed out'],
    ['abort', new DOMException('aborted', 'AbortError'), 'network', 'AbortError: aborted'],
    ['http client', new HttpClientError('TLS handshake failed', null), 'network', 'HttpClientError: TLS handshake failed'],
    ['file system', new FileSystemError('access-denied', 'audio/1.mp3: denied'), 'storage', 'FileSystemError (access-denied): audio/1.mp3: denied'],
    ['anything else', new Error('boom'), 'playback', 'Error: boom'],
    ['a string', 'odd', 'playback', 'odd'],
  ])('%s', (_, error, kind, message) => {
    const failure = AudioFailure.from(error, { fallback: AudioFailureKind.playback });
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });

  it('keeps a failure as it is, whatever the fallback', () => {
    const failure = new AudioFailure(AudioFailureKind.timings, 'bad file');
    expect(AudioFailure.from(failure, { fallback: AudioFailureKind.storage })).toBe(failure);
  });

  it('falls back to unexpected and never throws on odd values', () => {
    expect(AudioFailure.from(Object.create(null)).kind).toBe(AudioFailureKind.unexpected);
    expect(AudioFailure.from(undefined).message).toBe('undefined');
  });

  it('has text forms of its own', () => {
    expect(String(new AudioFailure(AudioFailureKind.network, 'x'))).toBe('AudioFailure(network: x)');
    expect(String(AudioFailure.noReciter)).toBe('AudioFailure(noReciter)');
    expect(audioFailureKindText(AudioFailureKind.verification)).toBe('AudioFailureKind.verification');
    expect(audioFailureKindValues[0]).toBe('noReciter');
    expect(audioFailureKindValues.at(-1)).toBe('unexpected');
  });
});

describe('AudioTexts', () => {
  const western = AudioTexts.arabic(false);
  const eastern = AudioTexts.arabic(true);

  it('gives every kind its own sentence, with no digits in it', () => {
    const sentences = audioFailureKindValues.map((k) => western.failureMessage(k));
    expect(new Set(sentences).size).toBe(audioFailureKindValues.length);
    for (const s of sentences) expect(s).not.toMatch(/[0-9٠-٩]/);
    expect(western.failureMessage(AudioFailureKind.notFound)).toBe('ملف التلاوة غير موجود على الخادم.');
  });

  it.each([
    [new AudioFailure(AudioFailureKind.playback), 'تعذّر تشغيل التلاوة.'],
    [new AudioFailure(AudioFailureKind.playback, '(4) x'), 'تعذّر تشغيل التلاوة.\nالتفاصيل: (4) x'],
  ])('failure %s', (failure, text) => {
    expect(western.failure(failure)).toBe(text);
  });

  it.each([
    [{}, 'سورة البقرة', 'سورة البقرة'],
    [{ fromAyah: 0, toAyah: 7 }, 'سورة البقرة', 'سورة البقرة'],
    [{ fromAyah: 5 }, 'سورة البقرة · الآية 5', 'سورة البقرة · الآية ٥'],
    [{ fromAyah: 5, toAyah: 5 }, 'سورة البقرة · الآية 5', 'سورة البقرة · الآية ٥'],
    [{ fromAyah: 1, toAyah: 17 }, 'سورة البقرة · الآيات 1–17', 'سورة البقرة · الآيات ١–١٧'],
  ])('mediaTitle %j', (range, plain, indic) => {
    expect(western.mediaTitle('البقرة', range)).toBe(plain);
    expect(eastern.mediaTitle('البقرة', range)).toBe(indic);
  });

  it('follows the digit style of the appearance settings', async () => {
    const { store: kv } = await memoryKeyValueStore();
    const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
    const before = store.get(audioTextsProvider);
    expect(before.number(12)).toBe('١٢');
    const appearance = appearanceProvider.notifier(store);
    await appearance.setUse24h(!appearance.settings.use24h);
    expect(store.get(audioTextsProvider)).toBe(before);
    await appearance.setDigits(DigitStyle.western);
    expect(store.get(audioTextsProvider).number(12)).toBe('12');
  });
});
