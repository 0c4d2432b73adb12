import { describe, expect, it } from 'vitest';
import { AudioErrorText, audioHostOrigin } from './audio-clip';

describe('AudioErrorText.parse', () => {
  it.each([
    ['  تعذّر التشغيل  ', 'تعذّر التشغيل', null],
    ['تعذّر التشغيل\n HTTP 404 \nmore', 'تعذّر التشغيل', 'HTTP 404 \nmore'],
    ['تعذّر التشغيل \n   ', 'تعذّر التشغيل', null],
    ['\nonly details', '', 'only details'],
  ])('%j', (text, message, details) => {
    expect(AudioErrorText.parse(text)).toEqual({ message, details });
  });
});

describe('audioHostOrigin', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['audio.example.org', null],
    ['ftp://audio.example.org', null],
    [' https://audio.example.org// ', 'https://audio.example.org'],
    ['http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
  ])('%j gives %j', (text, origin) => {
    expect(audioHostOrigin(text)).toBe(origin);
  });
});
