import { ABSOLUTE_ORIENTATION_EVENT, type Compass, type CompassAccuracyEstimate, type CompassEvent, type CompassSink, type CompassSubscription } from './compass';

/** Test double: a test feeds readings, errors and the end to the running sensor. */
export class FakeCompass implements Compass {
  readonly streamName = ABSOLUTE_ORIENTATION_EVENT;
  /** False: the device has no compass. */
  available = true;
  /** Makes the next starts reject with this error. */
  startError: Error | null = null;
  starts = 0;
  cancels = 0;
  private readonly sinks = new Set<CompassSink>();

  start(sink: CompassSink): Promise<CompassSubscription | null> {
    this.starts++;
    if (this.startError) return Promise.reject(this.startError);
    if (!this.available) return Promise.resolve(null);
    this.sinks.add(sink);
    return Promise.resolve({
      cancel: () => {
        if (this.sinks.delete(sink)) this.cancels++;
        return Promise.resolve();
      },
    });
  }

  get listeners(): number {
    return this.sinks.size;
  }

  /** No accuracy by default, as the web's orientation events give none. */
  emit(heading: number | null, accuracy: CompassAccuracyEstimate = null): void {
    const event: CompassEvent = { heading, accuracy };
    for (const s of [...this.sinks]) s.event(event);
  }

  fail(error: unknown): void {
    for (const s of [...this.sinks]) s.error(error);
  }

  end(): void {
    const sinks = [...this.sinks];
    this.sinks.clear();
    for (const s of sinks) s.done();
  }
}
