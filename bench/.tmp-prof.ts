/*
 * Times a 30 MiB download from a local fixture server three ways: a bare HTTP get, a file transfer
 * given only the size, and one given size and SHA-256. Each way runs twice, and each line printed
 * sets total milliseconds beside those spent appending to disk.
 */
import { createHash, randomFillSync } from 'node:crypto';
import { CancelSignal } from '../src/core/audio/downloads/download-status';
import { FileTransfer } from '../src/core/audio/downloads/file-transfer';
import { WebHttpClient } from '../src/platform/http';
import { NodeAppSupportDirectory } from '../src/test/node-app-support-directory';
import { FixtureServer } from '../test/backend/fixture-server';
export async function prof() {
  const SIZE = 30 * 1024 * 1024;
  const src = randomFillSync(new Uint8Array(SIZE));
  const sha256 = createHash('sha256').update(src).digest('hex');
  const server = await new FixtureServer().start();
  server.serveFiles({ 'big.mp3': src });
  const files = await NodeAppSupportDirectory.temporary();
  let appendMs = 0;
  const orig = files.appendFile.bind(files);
  // Shadows the method on this instance, so appends made through `files` add to the counter;
  // `orig` is bound beforehand, which keeps the wrapper from calling itself.
  files.appendFile = async (p, b) => { const t = performance.now(); await orig(p, b); appendMs += performance.now() - t; };
  const http = new WebHttpClient();
  const url = `${server.filesBase}big.mp3`;
  const t = new FileTransfer(files, http);
  for (const [name, facts] of [['plain', null], ['size', { bytes: SIZE, sha256: null }], ['sha', { bytes: SIZE, sha256 }], ['plain', null], ['size', { bytes: SIZE, sha256: null }], ['sha', { bytes: SIZE, sha256 }]] as const) {
    // Clears the previous round's file outside the timed span; a failed delete is ignored.
    await files.deleteFile('a').catch(() => undefined);
    appendMs = 0;
    const t0 = performance.now();
    if (name === 'plain') await http.get({ url, headers: {}, signal: new AbortController().signal });
    else await t.fetchFile({ signal: new CancelSignal() }, url, 'a', facts, () => undefined);
    console.log(name, (performance.now() - t0).toFixed(0), 'append', appendMs.toFixed(0));
  }
  await files.remove(); await server.stop();
}
