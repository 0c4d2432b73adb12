import { notifierProvider } from '@/core/state';
import { SingleFlight } from '@/core/utils/single-flight';

/** Official month tables; a pass joins the one in flight instead of starting another. */
export class OfficialTimesController {
  private readonly passes: SingleFlight;

  constructor(pass: () => Promise<void>) {
    this.passes = new SingleFlight(pass);
  }

  sync(): Promise<void> {
    return this.passes.run();
  }
}

// Official tables apply only to a saved place inside their region; with no place saved a pass has nothing to fetch.
export const officialTimesProvider = notifierProvider<null, OfficialTimesController>(
  () => null,
  () => new OfficialTimesController(() => Promise.resolve()),
  'officialTimesProvider',
);
