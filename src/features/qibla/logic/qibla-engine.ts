/*
 * Turns compass samples into timed readings for a target and shares alignment events with
 * engine-wide listeners. `watch` builds a session with its own processor, and listening attaches
 * that session to the engine. `sync` then starts or stops the sensor as pausing and visibility
 * change, while cancelling and disposal stop it directly. Samples are pushed into the processor as
 * they arrive and the ticker pulls frames out of it; readings go to the session's listener in a
 * microtask, alignment events go out synchronously.
 */
import type { Clock } from '@/core/clock';
import { debugLog } from '@/core/log';
import type { DeclinationModel } from './declination-model';
import type { HeadingSource } from './heading-source';
import {
  PeriodicFrameTicker,
  QiblaProcessor,
  type FrameTicker,
  type QiblaAlignmentEvent,
  type QiblaEngineConfig,
  type QiblaReading,
  type QiblaTarget,
} from './qibla-processor';
import type { StreamSubscription } from './stream';

/** A listener of one session's readings. */
export interface ReadingListener {
  reading(reading: QiblaReading): void;
  /** The engine was disposed; no reading follows. */
  done?(): void;
}

/**
 * Pausing stops the sensor, and resuming starts it again on the same processor. The promise of
 * `cancel` settles once the compass subscription is cancelled; a failure there is logged, not
 * thrown.
 */
export interface ReadingSubscription {
  pause(): void;
  resume(): void;
  cancel(): Promise<void>;
}

/** A session's readings; one listener, delivered in a later turn of the event loop. */
export interface ReadingStream {
  listen(listener: ReadingListener): ReadingSubscription;
}

export interface QiblaEngineOptions {
  readonly clock?: Clock;
  readonly tickerFactory?: (intervalMs: number) => FrameTicker;
}

const wallClock: Clock = { now: () => new Date() };

/**
 * Hands out live readings for a target. The compass and the frame ticker run only while
 * a session is listened to, not paused, and the app is shown.
 */
export class QiblaEngine {
  readonly clock: Clock;
  readonly tickerFactory: (intervalMs: number) => FrameTicker;
  /**
   * Holds a session from `listen` until it is cancelled or the engine is disposed.
   */
  private readonly sessions = new Set<QiblaSession>();
  private readonly alignmentListeners = new Set<(e: QiblaAlignmentEvent) => void>();
  private foregroundValue = true;
  private disposedValue = false;

  constructor(
    readonly source: HeadingSource,
    readonly model: DeclinationModel,
    readonly config: QiblaEngineConfig,
    options: QiblaEngineOptions = {},
  ) {
    this.clock = options.clock ?? wallClock;
    this.tickerFactory = options.tickerFactory ?? ((ms) => new PeriodicFrameTicker(ms));
  }

  get foreground(): boolean {
    return this.foregroundValue;
  }

  set foreground(shown: boolean) {
    if (shown === this.foregroundValue) return;
    // Stored before the loop because `sync` reads it back. The loop walks a copy, so sessions
    // attached or cancelled meanwhile do not disturb it.
    this.foregroundValue = shown;
    for (const s of [...this.sessions]) s.sync();
  }

  get disposed(): boolean {
    return this.disposedValue;
  }

  /** How many sessions are listened to. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  watch(target: QiblaTarget): ReadingStream {
    if (this.disposedValue) throw new Error('QiblaEngine was disposed');
    // The session looks up its declination here, not at `listen`, and keeps it for its whole life.
    const session = new QiblaSession(this, target);
    return { listen: (l) => session.listen(l) };
  }

  /** Alignment events of every session, to every listener. */
  readonly alignmentEvents = Object.freeze({
    listen: (listener: (e: QiblaAlignmentEvent) => void): (() => void) => {
      if (this.disposedValue) return () => {};
      this.alignmentListeners.add(listener);
      return () => void this.alignmentListeners.delete(listener);
    },
  });

  dispose(): void {
    if (this.disposedValue) return;
    // Set first, so that anything run while the sessions close already sees the engine as
    // disposed.
    this.disposedValue = true;
    for (const s of [...this.sessions]) s.close();
    this.sessions.clear();
    this.alignmentListeners.clear();
  }

  /** @internal */
  attach(s: QiblaSession): void {
    this.sessions.add(s);
  }
  /** @internal */
  detach(s: QiblaSession): void {
    this.sessions.delete(s);
  }
  /** @internal */
  emitAlignment(e: QiblaAlignmentEvent): void {
    // The copy lets a listener unsubscribe itself while the event is being delivered.
    for (const l of [...this.alignmentListeners]) l(e);
  }
}

/** The declination of a session, once; a failure leaves the headings magnetic. */
function declinationFor(engine: QiblaEngine, target: QiblaTarget): { declination: number | null; note: string | null } {
  const t = engine.clock.now();
  try {
    return { declination: engine.model.declinationAt(t, target.lat, target.lng), note: null };
  } catch (e) {
    debugLog(`Qibla: declination failed, heading stays magnetic: ${String(e)}`);
    return { declination: null, note: `Magnetic declination unavailable, heading is magnetic: ${String(e)}` };
  }
}

/**
 * Keeps one processor across pauses and restarts, while the compass subscription and the ticker
 * are made anew for each run.
 */
class QiblaSession {
  readonly processor: QiblaProcessor;
  private listener: ReadingListener | null = null;
  private listened = false;
  private paused = false;
  private closed = false;
  private subscription: StreamSubscription | null = null;
  /**
   * Non-null marks the sensor as running. The subscription cannot serve for that: it is null after
   * the compass stream ends or fails to open, while frames go on.
   */
  private ticker: FrameTicker | null = null;

  constructor(
    private readonly engine: QiblaEngine,
    target: QiblaTarget,
  ) {
    const { declination, note } = declinationFor(engine, target);
    this.processor = new QiblaProcessor(engine.config, declination, note, target);
  }

  listen(listener: ReadingListener): ReadingSubscription {
    if (this.listener !== null || this.closed) throw new Error('QiblaEngine: a reading stream has one listener');
    this.listener = listener;
    this.listened = true;
    this.engine.attach(this);
    this.sync();
    return {
      pause: () => {
        this.paused = true;
        this.sync();
      },
      resume: () => {
        this.paused = false;
        this.sync();
      },
      cancel: () => {
        this.listened = false;
        this.engine.detach(this);
        // Runs synchronously up to its first `await`, so the ticker has stopped when `cancel`
        // returns. Clearing the listener then drops readings still queued.
        const stopped = this.stopSensor();
        this.listener = null;
        return stopped;
      },
    };
  }

  /**
   * Compares the wanted state with the actual one, so a repeated call changes nothing: pausing
   * twice stops the sensor once.
   */
  sync(): void {
    const run = this.listened && !this.paused && this.engine.foreground && !this.engine.disposed;
    if (run && this.ticker === null) this.startSensor();
    else if (!run && this.ticker !== null) void this.stopSensor();
  }

  close(): void {
    this.listened = false;
    void this.stopSensor();
    this.closed = true;
    // Kept in a local, as the field is cleared at once to drop queued readings while `done` still
    // has to be called.
    const l = this.listener;
    this.listener = null;
    if (l?.done) queueMicrotask(() => l.done!());
  }

  private now(): number {
    return this.engine.clock.now().getTime();
  }

  private startSensor(): void {
    const p = this.processor;
    // Must come before subscribing: the processor ignores samples and errors until it is started.
    p.start(this.now());
    try {
      // A compass that throws here is treated like an error event. The ticker still starts below,
      // so the failure reaches the listener as a reading.
      this.subscription = this.engine.source.events.listen({
        data: (s) => p.addEvent(s),
        error: (e) => p.addError(e),
        done: () => {
          p.addDone();
          // The stream is over, so a later stop has nothing to cancel.
          this.subscription = null;
        },
      });
    } catch (e) {
      p.addError(e);
    }
    this.ticker = this.engine.tickerFactory(this.engine.config.frameIntervalMs);
    this.ticker.start(this.onFrame);
    // Gives the first reading without waiting for an interval. The ticker has to be assigned by
    // now, or `onFrame` would return early.
    this.onFrame();
  }

  private readonly onFrame = (): void => {
    if (this.ticker === null || this.closed) return;
    const reading = this.processor.frame(this.now());
    const l = this.listener;
    // The listener is compared again at delivery, so a reading queued just before `cancel` or
    // `close` is dropped.
    if (reading !== null && l !== null) queueMicrotask(() => this.listener === l && l.reading(reading));
    const event = this.processor.takeAlignmentEvent();
    if (event !== null && !this.engine.disposed) this.engine.emitAlignment(event);
  };

  private async stopSensor(): Promise<void> {
    this.ticker?.stop();
    this.ticker = null;
    const sub = this.subscription;
    // Cleared before the `await`, so a restart during a slow cancel can store its own subscription
    // and keep it.
    this.subscription = null;
    if (sub === null) return;
    try {
      await sub.cancel();
    } catch (e) {
      debugLog(`Qibla: cancelling the compass stream failed: ${String(e)}`);
    }
  }
}
