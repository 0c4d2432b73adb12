import type { ShareRequest, ShareSheet } from './share-sheet';

/** The share sheet in memory: it keeps every request and can fail the next one. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  /** Thrown by the next share, then cleared. */
  failure: Error | null = null;

  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    const f = this.failure;
    this.failure = null;
    return f ? Promise.reject(f) : Promise.resolve();
  }

  sweeps = 0;
  sweepStaged(): Promise<void> {
    this.sweeps++;
    return Promise.resolve();
  }
}
