/*
 * Turns raw compass headings into what the qibla display needs: a smoothed heading, the turn still
 * left to the qibla, an aligned flag, a calibration hint and a status with details. Samples,
 * errors and the end of the stream only queue values or change state; the filtering, alignment and
 * comparison happen once per tick in frame(), which returns a reading only when it differs visibly
 * from the last one returned. start() has to come first, since an idle processor ignores
 * everything else it is fed. Alignment events travel apart from the readings and are collected
 * with takeAlignmentEvent().
 */
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { CitiesRepository } from '@/core/location/cities-repository';
import { HeadingReference, HeadingSample, QiblaSensorException } from './heading-source';
import {
  AlignmentDebouncer,
  AlignmentHysteresis,
  CalibrationMonitor,
  CircularLowPass,
  CompassAccuracy,
  FrozenHeadingDetector,
  circularMean,
  normalizeDegrees,
  signedDeltaDegrees,
} from './qibla-math';

export interface QiblaEngineConfig {
  readonly frameIntervalMs: number;
  readonly smoothingMs: number;
  /**
   * Kept below alignExitDegrees, 3° against 5° in the default config, so that leaving the aligned
   * state takes a larger error than entering it.
   */
  readonly alignEnterDegrees: number;
  readonly alignExitDegrees: number;
  readonly alignHoldMs: number;
  readonly alignCooldownMs: number;
  readonly noSignalAfterMs: number;
  readonly calibrateAfterMs: number;
  readonly frozenZeroReadings: number;
  readonly minVisibleChangeDegrees: number;
}

export const QIBLA_ENGINE_CONFIG: QiblaEngineConfig = Object.freeze({
  frameIntervalMs: 33,
  smoothingMs: 150,
  alignEnterDegrees: 3.0,
  alignExitDegrees: 5.0,
  alignHoldMs: 200,
  alignCooldownMs: 1000,
  noSignalAfterMs: 3000,
  calibrateAfterMs: 3000,
  frozenZeroReadings: 30,
  minVisibleChangeDegrees: 0.05,
});

/**
 * The Kaaba point serves the distance only; the bearing comes from PrayerCalculator.qibla, which
 * is not given these values.
 */
const KAABA_LAT = 21.4225241;
const KAABA_LNG = 39.8261818;

/** The qibla seen from one place. */
export class QiblaTarget {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Degrees from true north in [0, 360). */
    readonly bearing: number,
    readonly distanceKm: number,
  ) {}

  static at(lat: number, lng: number): QiblaTarget {
    return new QiblaTarget(
      lat,
      lng,
      normalizeDegrees(PrayerCalculator.qibla(lat, lng)),
      CitiesRepository.distanceKm(lat, lng, KAABA_LAT, KAABA_LNG),
    );
  }

  /** Within 1 km there is no direction to turn to. */
  get atKaaba(): boolean {
    return this.distanceKm <= 1;
  }

  /**
   * Compares exactly, so a target holding NaN equals nothing, not even itself, and
   * differsVisibly() would then let every frame through.
   */
  equals(o: QiblaTarget | null | undefined): boolean {
    return !!o && o.lat === this.lat && o.lng === this.lng && o.bearing === this.bearing && o.distanceKm === this.distanceKm;
  }

  toString(): string {
    return `QiblaTarget(${this.bearing.toFixed(1)}°, ${this.distanceKm.toFixed(0)} km from ${this.lat},${this.lng})`;
  }
}

/**
 * A processor is idle only before its first start(). A finite sample can bring it back to active
 * from noSignal or unavailable as well as from starting.
 */
export type QiblaSensorStatus = 'idle' | 'starting' | 'active' | 'noSignal' | 'unavailable';

export interface QiblaReading {
  readonly status: QiblaSensorStatus;
  readonly target: QiblaTarget | null;
  readonly heading: number | null;
  /**
   * The heading without the jump at north, so it may leave 0 to 360: a turn from 350° to 10° reads
   * 350, then 370.
   */
  readonly unwrappedHeading: number | null;
  /**
   * Signed degrees from the heading to the bearing, positive when the qibla lies to the right:
   * heading 350 and bearing 10 give +20.
   */
  readonly delta: number | null;
  readonly aligned: boolean;
  readonly accuracy: CompassAccuracy;
  /**
   * Null when the sample carries no estimate and also when it says just 'low' without a number.
   */
  readonly accuracyDegrees: number | null;
  readonly calibrate: boolean;
  readonly declination: number | null;
  readonly reference: HeadingReference;
  readonly details: string | null;
}

export const IDLE_READING: QiblaReading = Object.freeze({
  status: 'idle',
  target: null,
  heading: null,
  unwrappedHeading: null,
  delta: null,
  aligned: false,
  accuracy: CompassAccuracy.unknown,
  accuracyDegrees: null,
  calibrate: false,
  declination: null,
  reference: HeadingReference.trueNorth,
  details: null,
});

const fixed1 = (v: number | null) => (v === null ? 'null' : v.toFixed(1));

export function readingText(r: QiblaReading): string {
  return (
    `QiblaReading(${r.status}, heading: ${fixed1(r.heading)}, delta: ${fixed1(r.delta)}, aligned: ${r.aligned}, ${r.accuracy}` +
    (r.calibrate ? ', calibrate' : '') +
    (r.details !== null ? `, ${r.details}` : '') +
    ')'
  );
}

export class QiblaAlignmentEvent {
  constructor(
    /** 1 for a processor's first event, then counting up; never reset. */
    readonly sequence: number,
    readonly timeMs: number,
    readonly delta: number,
  ) {}
  equals(o: QiblaAlignmentEvent | null | undefined): boolean {
    return !!o && o.sequence === this.sequence && o.timeMs === this.timeMs && o.delta === this.delta;
  }
  toString(): string {
    return `QiblaAlignmentEvent(#${this.sequence}, ${this.delta.toFixed(1)}°)`;
  }
}

/** Longest time step a late frame may give the filter. */
const MAX_STEP_MS = 500;

/**
 * Turns heading samples, errors and the end of the sensor stream into one reading per
 * display frame. It reads no clock: every call gets the time.
 */
export class QiblaProcessor {
  private readonly filter: CircularLowPass;
  private readonly hysteresis: AlignmentHysteresis;
  private readonly debouncer: AlignmentDebouncer;
  private readonly calibration: CalibrationMonitor;
  private readonly frozen: FrozenHeadingDetector;
  /**
   * Normalized headings received since the last frame; frame() averages and empties them.
   */
  private queue: number[] = [];
  private statusValue: QiblaSensorStatus = 'idle';
  private details: string | null = null;
  private startedAt = 0;
  private lastFrameAt: number | null = null;
  /**
   * Survives frames without new samples, so the filter keeps closing in on it between sensor
   * events.
   */
  private latest: number | null = null;
  /**
   * Not cleared by dropHeading() or start(), because the next smoothed heading is joined to it to
   * continue the unwrapped one.
   */
  private lastSmoothed: number | null = null;
  private lastUnwrapped: number | null = null;
  private accuracy: CompassAccuracy = CompassAccuracy.unknown;
  private accuracyDegrees: number | null = null;
  /**
   * The last reading returned, not the last computed: slow drift adds up against it until it
   * passes the visible threshold.
   */
  private lastEmitted: QiblaReading | null = null;
  private pendingEvent: QiblaAlignmentEvent | null = null;
  private sequence = 0;

  constructor(
    readonly config: QiblaEngineConfig,
    readonly declination: number | null,
    readonly note: string | null,
    readonly target: QiblaTarget,
  ) {
    this.filter = new CircularLowPass(config.smoothingMs);
    this.hysteresis = new AlignmentHysteresis(config.alignEnterDegrees, config.alignExitDegrees);
    this.debouncer = new AlignmentDebouncer(config.alignHoldMs, config.alignCooldownMs);
    this.calibration = new CalibrationMonitor(config.calibrateAfterMs);
    this.frozen = new FrozenHeadingDetector(config.frozenZeroReadings);
  }

  get status(): QiblaSensorStatus {
    return this.statusValue;
  }

  get outputReference(): HeadingReference {
    return this.declination === null ? HeadingReference.magneticNorth : HeadingReference.trueNorth;
  }

  /** Begins a sensor run; the unwrapped heading and the event numbers carry on from the last one. */
  start(nowMs: number): void {
    this.statusValue = 'starting';
    this.details = null;
    this.startedAt = nowMs;
    this.lastFrameAt = null;
    this.accuracy = CompassAccuracy.unknown;
    this.accuracyDegrees = null;
    // With no earlier reading to compare with, the first frame of a run always returns one.
    this.lastEmitted = null;
    this.pendingEvent = null;
    this.dropHeading();
    this.hysteresis.reset();
    this.debouncer.reset();
    this.calibration.reset();
    this.frozen.reset();
  }

  addEvent(event: HeadingSample): void {
    this.addSample(event);
  }

  addSample(sample: HeadingSample): void {
    // A NaN or infinite heading would spread through the mean into the filter, so the whole sample
    // is skipped, its accuracy included.
    if (this.statusValue === 'idle' || !Number.isFinite(sample.heading)) return;
    // The detector gets the raw heading. After adding a declination of, say, 4.5°, a sensor stuck
    // at 0 would no longer show an exact zero.
    if (this.frozen.add(sample.heading)) {
      this.statusValue = 'unavailable';
      this.details = `Compass heading stuck at exactly 0° for ${this.config.frozenZeroReadings} readings: this device has no usable magnetometer`;
      this.dropHeading();
      return;
    }
    // Normalizing after the addition keeps the queue in [0, 360): 359° with a declination of 4°
    // becomes 3°. Without a declination the heading stays magnetic.
    this.queue.push(normalizeDegrees(sample.heading + (this.declination ?? 0)));
    const a = sample.accuracy;
    this.accuracyDegrees = a === 'low' ? null : a;
    this.accuracy = a === 'low' ? CompassAccuracy.low : CompassAccuracy.fromDegrees(a);
    // Only a change to active replaces the details, which also clears the text of an earlier
    // failure.
    if (this.statusValue !== 'active') {
      this.statusValue = 'active';
      this.details = this.note;
    }
  }

  addError(error: unknown): void {
    if (this.statusValue === 'idle') return;
    this.statusValue = 'unavailable';
    this.details = error instanceof QiblaSensorException ? error.message : errorWithType(error);
    this.dropHeading();
  }

  addDone(): void {
    // An end that follows an error keeps the details of that error.
    if (this.statusValue === 'idle' || this.statusValue === 'unavailable') return;
    this.statusValue = 'unavailable';
    this.details = 'The compass stream closed';
    this.dropHeading();
  }

  /** The reading of this frame; none while idle or when nothing visible changed. */
  frame(nowMs: number): QiblaReading | null {
    if (this.statusValue === 'idle') return null;
    const c = this.config;
    // The first frame of a run has no predecessor and counts as one nominal interval. After a gap
    // of 2000 ms the filter advances by 500 ms only.
    const dt = this.lastFrameAt === null ? c.frameIntervalMs : Math.min(nowMs - this.lastFrameAt, MAX_STEP_MS);
    this.lastFrameAt = nowMs;
    // Checked here and not in addSample(), since silence brings no samples to check it.
    if (this.statusValue === 'starting' && nowMs - this.startedAt >= c.noSignalAfterMs) {
      this.statusValue = 'noSignal';
      this.details = `No compass heading within ${Math.trunc(c.noSignalAfterMs)} ms of starting`;
    }
    if (this.queue.length > 0) {
      // Headings need a circular mean: 359° and 1° average to 0°, not 180°. It can be null, as
      // opposite headings share no mean direction, and the newest sample then stands in.
      this.latest = circularMean(this.queue)?.degrees ?? this.queue[this.queue.length - 1]!;
      this.queue = [];
    }
    let heading: number | null = null;
    if (this.statusValue === 'active' && this.latest !== null) {
      const smoothed = this.filter.advance(dt, this.latest);
      // Adds the shortest signed turn since the last smoothed heading. From 350 to 10 the turn is
      // +20, so an unwrapped 710 becomes 730. The very first heading is taken as it is.
      this.lastUnwrapped =
        this.lastUnwrapped !== null && this.lastSmoothed !== null ? this.lastUnwrapped + signedDeltaDegrees(this.lastSmoothed, smoothed) : smoothed;
      this.lastSmoothed = smoothed;
      heading = smoothed;
    } else if (this.statusValue !== 'active') {
      this.dropHeading();
    }
    const delta = heading === null ? null : signedDeltaDegrees(heading, this.target.bearing);
    // At the Kaaba the hysteresis gets null, although the reading still carries its delta.
    const aligned = this.hysteresis.update(this.target.atKaaba ? null : delta);
    // The debouncer stands first in the condition because it has to see each frame, also those
    // without a heading.
    if (this.debouncer.update(aligned, nowMs) && delta !== null) {
      this.sequence++;
      this.pendingEvent = new QiblaAlignmentEvent(this.sequence, nowMs, delta);
    }
    let calibrate = false;
    // Leaving the active state restarts the monitor, so low accuracy before an outage does not
    // count towards the hint after it.
    if (this.statusValue === 'active') calibrate = this.calibration.update(this.accuracy, nowMs);
    else this.calibration.reset();
    const reading: QiblaReading = {
      status: this.statusValue,
      target: this.target,
      heading,
      unwrappedHeading: heading === null ? null : this.lastUnwrapped,
      delta,
      aligned,
      accuracy: this.accuracy,
      accuracyDegrees: this.accuracyDegrees,
      calibrate,
      declination: this.declination,
      reference: this.outputReference,
      details: this.details,
    };
    // A pending event may be set even when this returns null, for example when the hold time ends
    // on a steady heading.
    if (!this.differsVisibly(this.lastEmitted, reading)) return null;
    this.lastEmitted = reading;
    return reading;
  }

  /**
   * Hands out an event once. There is a single slot, so call this after each frame, also after one
   * that returned null; a later event would replace an uncollected one.
   */
  takeAlignmentEvent(): QiblaAlignmentEvent | null {
    const e = this.pendingEvent;
    this.pendingEvent = null;
    return e;
  }

  /**
   * Forgets the samples and the filter state but leaves lastSmoothed and lastUnwrapped, so the
   * unwrapped heading resumes without a full-circle jump.
   */
  private dropHeading(): void {
    this.queue = [];
    this.latest = null;
    this.filter.reset();
  }

  /**
   * The delta needs no check of its own: with an equal target it moves only with the heading.
   */
  private differsVisibly(old: QiblaReading | null, next: QiblaReading): boolean {
    if (old === null) return true;
    if (old.status !== next.status || old.aligned !== next.aligned || old.calibrate !== next.calibrate || old.accuracy !== next.accuracy) return true;
    if (old.accuracyDegrees !== next.accuracyDegrees || old.declination !== next.declination || old.reference !== next.reference) return true;
    if (old.details !== next.details || !next.target!.equals(old.target)) return true;
    if ((old.heading === null) !== (next.heading === null)) return true;
    // The line above has settled that both headings are null or both are numbers. The signed
    // difference makes 359.99 and 0.01 only 0.02° apart, below the default 0.05.
    return old.heading !== null && Math.abs(signedDeltaDegrees(old.heading, next.heading!)) >= this.config.minVisibleChangeDegrees;
  }
}

/**
 * A thrown value need not be an Error: the string "lost" becomes "string: lost".
 */
function errorWithType(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `${typeof error}: ${String(error)}`;
}

export interface FrameTicker {
  start(onTick: () => void): void;
  stop(): void;
}

/** A periodic timer for reading frames. */
export class PeriodicFrameTicker implements FrameTicker {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly intervalMs: number) {}

  start(onTick: () => void): void {
    // A second start replaces the running timer; otherwise the old interval would go on with no
    // handle left to clear it.
    this.stop();
    this.timer = setInterval(onTick, this.intervalMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
