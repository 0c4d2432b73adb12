// Hashes what the appending worker writes, on a thread of its own: writing and hashing overlap.
import { newSha256, type Sha256 } from './sha256';
import type { HashReply, HashRequest, HasherLink } from './opfs-appender-protocol';

const digests = new Map<number, Promise<Sha256>>();

function answer(port: MessagePort, request: HashRequest): Promise<void> | void {
  if (request.op === 'drop') {
    digests.delete(request.id);
    return;
  }
  let digest = digests.get(request.id);
  if (!digest) digests.set(request.id, (digest = newSha256()));
  return digest.then((d) => {
    let reply: HashReply;
    if (request.op === 'update') {
      d.update(request.bytes);
      reply = { op: 'hashed', id: request.id, bytes: request.bytes.length };
    } else {
      digests.delete(request.id);
      reply = { op: 'digest', id: request.id, sha256: d.hex() };
    }
    port.postMessage(reply);
  });
}

self.onmessage = ({ data }: MessageEvent<HasherLink>) => {
  const { port } = data;
  // In order: the first piece of a file waits for its hasher, and the rest behind it.
  let queue: Promise<void> = Promise.resolve();
  port.onmessage = ({ data: request }: MessageEvent<HashRequest>) => {
    queue = queue.then(() => answer(port, request));
  };
};
