// The benchmark's ceiling of the browser's file store: bytes written through a synchronous access
// handle, the fastest write it offers, in the transfer's 1 MB pieces, into a new file as a download's
// is. Answers the milliseconds from opening the handle to its close.
interface SyncAccessHandle {
  write(from: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

self.onmessage = async ({ data: body }: MessageEvent<Uint8Array>) => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('sync.bin').catch(() => undefined);
  const t0 = performance.now();
  const file = await root.getFileHandle('sync.bin', { create: true });
  const handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
  for (let at = 0; at < body.length; at += 1 << 20) handle.write(body.subarray(at, at + (1 << 20)), { at });
  handle.flush();
  handle.close();
  self.postMessage(performance.now() - t0);
};
