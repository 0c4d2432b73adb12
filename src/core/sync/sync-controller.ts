import { notifierProvider } from '../state';

export interface SyncState {
  readonly running: boolean;
}

/** Starts content sync runs; joins the run in flight rather than starting a second. */
export class SyncController {
  private inFlight: Promise<void> | null = null;
  runs = 0;

  constructor(private readonly run: () => Promise<void>) {}

  maybeSync(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    this.runs++;
    const p = this.run().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = p;
    return p;
  }
}

// No backend tables are replicated yet, so a run has nothing to fetch.
export const syncControllerProvider = notifierProvider<SyncState, SyncController>(
  () => ({ running: false }),
  () => new SyncController(() => Promise.resolve()),
  'syncControllerProvider',
);
