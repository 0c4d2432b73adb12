import { ABSOLUTE_ORIENTATION_EVENT, NoCompassSensorError, type Compass, type CompassSink, type CompassSubscription } from './compass';

interface OrientationEventLike {
  readonly alpha: number | null;
  readonly beta: number | null;
  readonly gamma: number | null;
}

export interface CompassWindow {
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
  readonly screen?: { readonly orientation?: { readonly angle?: number } };
}

/**
 * Headings from the window's absolute orientation event. Alpha turns
 * counter-clockwise from north, so the heading is 360 − alpha, plus the screen's
 * own rotation. The event carries no accuracy.
 */
export class WebCompass implements Compass {
  readonly streamName = ABSOLUTE_ORIENTATION_EVENT;

  constructor(private readonly win: CompassWindow = window) {}

  start(sink: CompassSink): Promise<CompassSubscription | null> {
    if (!(`on${ABSOLUTE_ORIENTATION_EVENT}` in this.win)) return Promise.resolve(null);
    let first = true;
    let ended = false;
    const stop = () => this.win.removeEventListener(ABSOLUTE_ORIENTATION_EVENT, listener);
    const listener = (e: Event) => {
      if (ended) return;
      const o = e as unknown as OrientationEventLike;
      // Chromium without a sensor fires one event with every angle null.
      if (first && o.alpha === null && o.beta === null && o.gamma === null) {
        ended = true;
        stop();
        sink.error(new NoCompassSensorError(`${ABSOLUTE_ORIENTATION_EVENT} is null (no compass sensor)`));
        sink.done();
        return;
      }
      first = false;
      const angle = this.win.screen?.orientation?.angle ?? 0;
      sink.event({ heading: o.alpha === null ? null : 360 - o.alpha + angle, accuracy: null });
    };
    this.win.addEventListener(ABSOLUTE_ORIENTATION_EVENT, listener);
    return Promise.resolve({
      cancel: () => {
        ended = true;
        stop();
        return Promise.resolve();
      },
    });
  }
}
