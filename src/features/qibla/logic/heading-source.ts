import { NoCompassSensorError, type Compass, type CompassAccuracyEstimate, type CompassEvent, type CompassSubscription } from '@/platform/compass';
import { normalizeDegrees } from './qibla-math';
import type { Stream, StreamSink, StreamSubscription } from './stream';

export class HeadingSample {
  constructor(
    /** Degrees in [0, 360). */
    readonly heading: number,
    /**
     * Degrees of error, present only when finite and above 0; `low` from a
     * sensor that calls itself unreliable; none from a source without an estimate.
     */
    readonly accuracy: CompassAccuracyEstimate = null,
  ) {}
  toString(): string {
    return `HeadingSample(${this.heading}°, ±${this.accuracy})`;
  }
}

export const HeadingReference = Object.freeze({ magneticNorth: 'magneticNorth', trueNorth: 'trueNorth' } as const);
export type HeadingReference = (typeof HeadingReference)[keyof typeof HeadingReference];

/** The compass is missing or failed; the message is English, for the details line. */
export class QiblaSensorException extends Error {
  override readonly name = 'QiblaSensorException';
  override toString(): string {
    return `QiblaSensorException: ${this.message}`;
  }
}

export interface HeadingSource {
  /** Starts the sensor anew for each listener. */
  readonly events: Stream<HeadingSample>;
}

/** A sample of a compass event; none when the event has no usable heading. */
export function compassEventToHeading(event: CompassEvent): HeadingSample | null {
  const h = event.heading;
  if (h === null || !Number.isFinite(h)) return null;
  const a = event.accuracy;
  const accuracy = a === 'low' ? a : a !== null && Number.isFinite(a) && a > 0 ? a : null;
  return new HeadingSample(normalizeDegrees(h), accuracy);
}

/** Heading samples of the device compass; a missing or failing sensor arrives as an error and the end. */
export class CompassHeadingSource implements HeadingSource {
  constructor(private readonly compass: Compass) {}

  get events(): Stream<HeadingSample> {
    return { listen: (sink) => this.listen(sink) };
  }

  private listen(sink: StreamSink<HeadingSample>): StreamSubscription {
    const name = this.compass.streamName;
    let open = true;
    let running: CompassSubscription | null = null;
    const fail = (message: string) => {
      if (!open) return;
      open = false;
      sink.error(new QiblaSensorException(message));
      sink.done();
    };
    const started = (() => {
      try {
        return this.compass.start({
          event: (e) => {
            const sample = open ? compassEventToHeading(e) : null;
            if (sample) sink.data(sample);
          },
          error: (e) => {
            if (!open) return;
            if (e instanceof NoCompassSensorError) fail(`${name} is null (no compass sensor)`);
            else sink.error(e);
          },
          done: () => {
            if (!open) return;
            open = false;
            sink.done();
          },
        });
      } catch (e) {
        return Promise.reject(e as Error);
      }
    })();
    const attached = started.then(
      (sub) => {
        if (sub === null) fail(`${name} is null (no compass sensor)`);
        else if (!open) return sub.cancel();
        else running = sub;
      },
      (e: unknown) => fail(`${name} threw: ${String(e)}`),
    );
    return {
      cancel: async () => {
        open = false;
        await attached;
        const sub = running;
        running = null;
        await sub?.cancel();
      },
    };
  }
}
