import { notifierProvider } from '../../state';

export interface OfficialTimesState {
  readonly passes: number;
}

/** Official month tables; a pass joins the one in flight instead of starting another. */
export class OfficialTimesController {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly pass: () => Promise<void>) {}

  sync(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const p = this.pass().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = p;
    return p;
  }
}

// Official tables apply only to a saved place inside their region; with no place saved a pass has nothing to fetch.
export const officialTimesProvider = notifierProvider<OfficialTimesState, OfficialTimesController>(
  () => ({ passes: 0 }),
  () => new OfficialTimesController(() => Promise.resolve()),
  'officialTimesProvider',
);
