import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixtureServer } from './fixture-server';

const BYTES = new TextEncoder().encode('0123456789');

describe.each<[string, () => Promise<{ files: Record<string, Uint8Array> | string; done(): Promise<void> }>]>([
  ['from a map of bytes', () => Promise.resolve({ files: { 'a/tone.wav': BYTES }, done: () => Promise.resolve() })],
  [
    'from a folder',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'fixture-files-'));
      await mkdir(join(dir, 'a'));
      await writeFile(join(dir, 'a', 'tone.wav'), BYTES);
      return { files: dir, done: () => rm(dir, { recursive: true, force: true }) };
    },
  ],
])('FixtureServer files %s', (_from, make) => {
  const server = new FixtureServer();
  let done: () => Promise<void>;

  beforeAll(async () => {
    const made = await make();
    done = made.done;
    await server.start();
    server.serveFiles(made.files, '/audio/');
  });
  afterAll(async () => {
    await server.stop();
    await done();
  });

  it('serves the whole file with its ETag and Accept-Ranges', async () => {
    const res = await fetch(`${server.filesBase}a/tone.wav`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{16}"$/);
    expect(await res.text()).toBe('0123456789');
  });

  it.each<[string, number, string | null, string]>([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=8-20', 206, 'bytes 8-9/10', '89'],
    ['bytes=10-', 416, 'bytes */10', ''],
    ['bytes=5-2', 416, 'bytes */10', ''],
    ['bytes=0-1,4-5', 200, null, '0123456789'],
  ])('answers Range %s with %d', async (range, status, contentRange, body) => {
    const res = await fetch(`${server.filesBase}a/tone.wav`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(await res.text()).toBe(body);
    expect(server.requests.at(-1)).toMatchObject({ path: '/audio/a/tone.wav', range });
  });

  it.each(['/audio/a/none.wav', '/audio/..%2Ffixture-server.ts', '/audio/a'])('gives 404 for %s', async (path) => {
    const res = await fetch(`${server.base}${path}`);
    expect(res.status).toBe(404);
  });

  it('keeps its other answers for paths outside the files', async () => {
    const res = await fetch(`${server.restBase}reciter_catalog`);
    expect([res.status, await res.text()]).toEqual([200, '[]']);
  });
});
