import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { NATIVE_HEADING_STREAM, type Compass, type CompassAccuracyEstimate, type CompassSink, type CompassSubscription } from './compass';

/** One reading of the app's heading plugin (MainActivity registers it). */
export interface NativeHeading {
  readonly heading?: number;
  /** Degrees; absent where the device gives no estimate. */
  readonly accuracy?: number;
  /** The sensor reports its readings cannot be trusted. */
  readonly unreliable?: boolean;
}

export interface HeadingSensorPlugin {
  start(): Promise<{ available: boolean }>;
  stop(): Promise<void>;
  addListener(event: 'heading', listener: (reading: NativeHeading) => void): Promise<PluginListenerHandle>;
}

/** An unreliable sensor asks for calibration whatever figure it gives. */
export function accuracyOf(reading: NativeHeading): CompassAccuracyEstimate {
  if (reading.unreliable === true) return 'low';
  return typeof reading.accuracy === 'number' ? reading.accuracy : null;
}

/**
 * Android: the rotation-vector sensor through our plugin, which reports how
 * accurate each heading is. One sensor run serves every listener; it stops
 * when the last one leaves.
 */
export class NativeCompass implements Compass {
  readonly streamName = NATIVE_HEADING_STREAM;
  private readonly sinks = new Set<CompassSink>();
  // The sensor's state changes one after the other: a stop never overtakes the start before it.
  private chain: Promise<unknown> = Promise.resolve();
  private handle: PluginListenerHandle | null = null;

  constructor(private readonly plugin: HeadingSensorPlugin = registerPlugin<HeadingSensorPlugin>('HeadingSensor')) {}

  start(sink: CompassSink): Promise<CompassSubscription | null> {
    const started = this.serial(async () => {
      if (this.handle === null) {
        const handle = await this.plugin.addListener('heading', (r) => this.deliver(r));
        const { available } = await this.plugin.start().catch(async (e: unknown) => {
          await handle.remove();
          throw e;
        });
        if (!available) {
          await handle.remove();
          return null;
        }
        this.handle = handle;
      }
      this.sinks.add(sink);
      return { cancel: () => this.cancel(sink) };
    });
    return started;
  }

  private cancel(sink: CompassSink): Promise<void> {
    return this.serial(async () => {
      if (!this.sinks.delete(sink) || this.sinks.size > 0 || this.handle === null) return;
      const handle = this.handle;
      this.handle = null;
      try {
        await this.plugin.stop();
      } finally {
        await handle.remove();
      }
    });
  }

  private deliver(reading: NativeHeading): void {
    const event = { heading: typeof reading.heading === 'number' ? reading.heading : null, accuracy: accuracyOf(reading) };
    for (const s of [...this.sinks]) s.event(event);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step);
    this.chain = next.catch(() => undefined);
    return next;
  }
}
