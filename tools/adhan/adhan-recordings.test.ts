import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shippedAdhanIds } from './adhan-recordings.mjs';

let dir: string | null = null;
afterEach(() => {
  if (dir !== null) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('shippedAdhanIds', () => {
  it('reads the ids of the adhan sound resources, whatever their audio format, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'raw-'));
    for (const name of ['adhan_voice_c.mp3', 'adhan_voice_a_fajr.ogg', 'adhan_voice_a.m4a', 'adhan_voice_a.mp3', 'Adhan_voice_b.mp3', 'adhan_voice_d.txt', 'beep.mp3', 'adhan_.mp3']) {
      writeFileSync(join(dir, name), '');
    }
    expect(shippedAdhanIds(dir)).toEqual(['voice_a', 'voice_a_fajr', 'voice_c']);
  });

  it('reads a build without a raw folder as shipping none', () => {
    expect(shippedAdhanIds(join(tmpdir(), 'no-such-raw-folder-here'))).toEqual([]);
  });
});
