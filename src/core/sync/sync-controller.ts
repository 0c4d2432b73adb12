import { notifierProvider } from '@/core/state';
import { SingleFlight } from '@/core/utils/single-flight';

/** Starts content sync runs; joins the run in flight rather than starting a second. */
export class SyncController {
  private readonly runs: SingleFlight;

  constructor(run: () => Promise<void>) {
    this.runs = new SingleFlight(run);
  }

  maybeSync(): Promise<void> {
    return this.runs.run();
  }
}

// No backend tables are replicated yet, so a run has nothing to fetch and no state to publish.
export const syncControllerProvider = notifierProvider<null, SyncController>(
  () => null,
  () => new SyncController(() => Promise.resolve()),
  'syncControllerProvider',
);
