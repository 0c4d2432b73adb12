import { createSHA256 } from 'hash-wasm';

/** A SHA-256 computed piece by piece. */
export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** Lower-case hexadecimal. */
  hex(): string;
}

/** A SHA-256 in WebAssembly; import this module lazily where it must stay out of the start-up chunk. */
export async function newSha256(): Promise<Sha256> {
  const hasher = await createSHA256();
  hasher.init();
  return { update: (bytes) => void hasher.update(bytes), hex: () => hasher.digest('hex') };
}
