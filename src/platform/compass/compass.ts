/** One reading of the device compass. */
export interface CompassEvent {
  /** Degrees clockwise from magnetic north; null when the sensor gave none. */
  readonly heading: number | null;
  /**
   * Estimated error in degrees; `low` when the sensor reports its readings
   * unreliable without a figure; null when the platform gives no estimate.
   */
  readonly accuracy: CompassAccuracyEstimate;
}

export type CompassAccuracyEstimate = number | 'low' | null;

/** Where a running compass delivers its readings. */
export interface CompassSink {
  event(event: CompassEvent): void;
  error(error: unknown): void;
  /** The stream has ended; nothing follows. */
  done(): void;
}

export interface CompassSubscription {
  cancel(): Promise<void>;
}

/** The device compass. */
export interface Compass {
  /** The platform stream's name, for error texts. */
  readonly streamName: string;
  /** Starts the sensor; resolves to null when the device has no compass. */
  start(sink: CompassSink): Promise<CompassSubscription | null>;
}

/** The device reported that it has no compass sensor after the stream began. */
export class NoCompassSensorError extends Error {
  override readonly name = 'NoCompassSensorError';
}

/** The event the Chromium and Android web views fire with headings from north. */
export const ABSOLUTE_ORIENTATION_EVENT = 'deviceorientationabsolute';

/** The Android plugin's heading events, from the rotation-vector sensor. */
export const NATIVE_HEADING_STREAM = 'HeadingSensor.heading';
