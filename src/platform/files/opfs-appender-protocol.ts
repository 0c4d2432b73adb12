// Messages between the web file store and its appending worker: one appender per id, answered in order.

export type AppenderRequest =
  /** Opens (or creates) the file under the origin's root at `parts` and answers its size. */
  | { readonly op: 'open'; readonly id: number; readonly parts: readonly string[]; readonly sha256: boolean }
  /** Writes the pieces at the end; answers the size after them. */
  | { readonly op: 'write'; readonly id: number; readonly pieces: readonly Uint8Array[] }
  /** Flushes and closes; answers the size and the digest. */
  | { readonly op: 'close'; readonly id: number }
  /** Closes without the digest. */
  | { readonly op: 'abort'; readonly id: number };

export type AppenderReply =
  | { readonly id: number; readonly op: AppenderRequest['op']; readonly ok: true; readonly size: number; readonly sha256: string | null }
  | {
      readonly id: number;
      readonly op: AppenderRequest['op'];
      readonly ok: false;
      /** The DOMException's name (or the error's), for the store's error codes. */
      readonly name: string;
      readonly message: string;
      /** This browser's workers have no synchronous access handles: the store writes another way. */
      readonly unsupported: boolean;
    };

/** The page's first message to each of the two workers: the two ends of the channel between them. */
export interface HasherLink {
  readonly op: 'connect';
  readonly port: MessagePort;
}

/** From the appending worker to the hashing one, over their channel, in order per file. */
export type HashRequest =
  | { readonly op: 'update'; readonly id: number; readonly bytes: Uint8Array }
  /** Answers the digest of everything given and forgets the file. */
  | { readonly op: 'end'; readonly id: number }
  | { readonly op: 'drop'; readonly id: number };

export type HashReply =
  /** So many bytes of the file are hashed: the writer holds back while the hasher lags far behind. */
  | { readonly op: 'hashed'; readonly id: number; readonly bytes: number }
  | { readonly op: 'digest'; readonly id: number; readonly sha256: string };
