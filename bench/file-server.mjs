// The fixture server in a process of its own, as a real audio host is: serves `SIZE` bytes of
// seeded noise as big.mp3 and prints its files address on the first line.
import { tsImport } from 'tsx/esm/api';

const size = Number(process.argv[2]);
const bytes = new Uint8Array(size);
let x = 2463534242;
for (let i = 0; i < size; i++) {
  x ^= x << 13;
  x ^= x >>> 17;
  x ^= x << 5;
  bytes[i] = x & 0xff;
}
const { FixtureServer } = await tsImport('../test/backend/fixture-server.ts', import.meta.url);
const server = await new FixtureServer().start();
server.serveFiles({ 'big.mp3': bytes });
process.stdout.write(`${server.filesBase}\n`);
process.on('disconnect', () => void server.stop().then(() => process.exit(0)));
