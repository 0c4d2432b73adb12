/** Every file problem of the sync folder, with the file or folder concerned. */
export class SyncStoreException extends Error {
  override name = 'SyncStoreException';
  constructor(
    readonly path: string,
    message: string,
    override readonly cause: unknown = null,
  ) {
    super(message);
  }
  override toString(): string {
    return `sync store ${this.path}: ${this.message}${this.cause === null ? '' : ` (${String(this.cause)})`}`;
  }
}
