/*
 * Drives the processor by hand with samples, errors and explicit frame times, and checks the
 * readings and alignment events that come out. Samples change the state as they arrive, but a
 * reading is made by `frame`, which gives null when nothing worth reporting has changed. Alignment
 * events are fetched separately after a frame. Because times are plain numbers passed in, holds,
 * timeouts and filter steps can be traced exactly.
 */
import { describe, expect, it } from 'vitest';
import { HeadingSample, QiblaSensorException } from './heading-source';
import { QIBLA_ENGINE_CONFIG, QiblaAlignmentEvent, QiblaProcessor, QiblaTarget, readingText, type QiblaReading } from './qibla-processor';

// A place about 1400 km away whose qibla lies at 200°, and one in the Haram.
const FAR = new QiblaTarget(33.34, 44.4, 200, 1400);
const HARAM = new QiblaTarget(21.4229, 39.8262, 90, 0.8);

function processor(target = FAR, declination: number | null = null, note: string | null = null) {
  return new QiblaProcessor(QIBLA_ENGINE_CONFIG, declination, note, target);
}

describe('QiblaTarget.at', () => {
  it('bears from true north to the Kaaba and measures the way there', () => {
    const london = QiblaTarget.at(51.5, -0.1);
    // One decimal place allows an error of less than 0.05°.
    expect(london.bearing).toBeCloseTo(118.99, 1);
    expect(london.distanceKm).toBeGreaterThan(4700);
    expect(london.distanceKm).toBeLessThan(4800);
    expect(QiblaTarget.at(21.4225241, 39.8261818).atKaaba).toBe(true);
    expect(String(london)).toMatch(/^QiblaTarget\(119\.0°, 47\d\d km from 51.5,-0.1\)$/);
  });
});

describe('QiblaProcessor', () => {
  it('ignores everything before a start', () => {
    const p = processor();
    p.addSample(new HeadingSample(10));
    p.addError(new Error('x'));
    p.addDone();
    expect(p.frame(0)).toBeNull();
    expect(p.status).toBe('idle');
  });

  it('starts with a plain starting reading, and one sample makes it active with the declination added', () => {
    const p = processor(FAR, 3, null);
    p.start(1000);
    // The reference is already true north, as it follows from the declination and not from a
    // sample.
    expect(p.frame(1000)).toMatchObject({
      status: 'starting',
      heading: null,
      accuracy: 'unknown',
      aligned: false,
      calibrate: false,
      details: null,
      reference: 'trueNorth',
    });
    p.addSample(new HeadingSample(100, 10));
    // `addSample` changes the status itself, before the next frame.
    expect(p.status).toBe('active');
    const r = p.frame(1033)!;
    expect(r.heading).toBeCloseTo(103, 9);
    expect(r.unwrappedHeading).toBeCloseTo(103, 9);
    // 100 + 3 = 103, and from there to the bearing of 200 is 97 clockwise.
    expect(r.delta).toBeCloseTo(97, 9);
    expect(r.accuracy).toBe('high');
    expect(readingText(r)).toBe('QiblaReading(active, heading: 103.0, delta: 97.0, aligned: false, high)');
  });

  // The status table, driven by explicit times.
  it.each<[string, (p: QiblaProcessor) => void, Partial<QiblaReading>]>([
    ['no sample for 3 s', (p) => p.frame(2999) && p.frame(3000), { status: 'noSignal', details: 'No compass heading within 3000 ms of starting' }],
    [
      'a good sample after no signal',
      (p) => {
        p.frame(3000);
        p.addSample(new HeadingSample(50));
      },
      { status: 'active', details: 'the note' },
    ],
    ['a sensor error', (p) => p.addError(new QiblaSensorException('deviceorientationabsolute is null (no compass sensor)')), { status: 'unavailable', details: 'deviceorientationabsolute is null (no compass sensor)' }],
    ['a platform error', (p) => p.addError(new TypeError('bad sensor')), { status: 'unavailable', details: 'TypeError: bad sensor' }],
    ['the end of the stream', (p) => p.addDone(), { status: 'unavailable', details: 'The compass stream closed' }],
    [
      'the end after an error keeps the error',
      (p) => {
        // The error comes first, so the closing of the stream must not replace its text.
        p.addError(new QiblaSensorException('gone'));
        p.addDone();
      },
      { status: 'unavailable', details: 'gone' },
    ],
    [
      'thirty exact zeros',
      (p) => {
        // The declination is 1 here, so corrected headings would read 1: the zeros have to be
        // counted in the raw heading.
        for (let i = 0; i < 30; i++) p.addSample(new HeadingSample(0));
      },
      {
        status: 'unavailable',
        heading: null,
        details: 'Compass heading stuck at exactly 0° for 30 readings: this device has no usable magnetometer',
      },
    ],
    [
      'a good sample after unavailable',
      (p) => {
        // The end of a stream is not final for the status: a later sample makes the processor
        // active again.
        p.addDone();
        p.addSample(new HeadingSample(5));
      },
      { status: 'active', details: 'the note' },
    ],
  ])('%s', (_name, act, want) => {
    const p = processor(FAR, 1, 'the note');
    p.start(0);
    // Takes the starting reading, so that the last frame reports what `act` changed.
    p.frame(0);
    act(p);
    // 3001 ms is just past the time allowed for a first heading, so rows with a sample, an error
    // or an end also show that they do not turn into `noSignal`.
    expect(p.frame(3001)).toMatchObject(want);
  });

  it('unwraps across north and carries on after a restart', () => {
    const p = processor();
    p.start(0);
    const seen: number[] = [];
    let t = 0;
    // Long steps let the filter settle on each sample.
    for (const h of [358, 359, 0, 1]) {
      // A 500 ms frame covers about 96 % of a step, so the value recorded for 359 is some 358.96,
      // which rounds to 359.0. The second frame closes nearly all of the rest.
      p.addSample(new HeadingSample(h));
      t += 500;
      seen.push(p.frame(t)!.unwrappedHeading!);
      p.addSample(new HeadingSample(h));
      t += 500;
      p.frame(t);
    }
    expect(seen.map((v) => Math.round(v * 10) / 10)).toEqual([358, 359, 360, 361]);
    // The restart clears the smoothing but keeps the turns: the new sample passes straight
    // through, and 2 is placed next to 361 as 362.
    p.start(t);
    p.addSample(new HeadingSample(2));
    expect(p.frame(t + 33)!.unwrappedHeading).toBeCloseTo(362, 6);
  });

  it('caps the time step of a late frame at 500 ms', () => {
    const late = processor();
    const capped = processor();
    for (const [p, gap] of [
      [late, 2000],
      [capped, 500],
    ] as const) {
      p.start(0);
      p.addSample(new HeadingSample(10));
      p.frame(0);
      // Both turn from 10 towards 60, one with a gap four times as long. Without the cap the late
      // one would be almost at 60 while the other is still more than 1° short, and the frames 33
      // ms later would differ.
      p.addSample(new HeadingSample(60));
      p.frame(gap);
    }
    late.addSample(new HeadingSample(60));
    capped.addSample(new HeadingSample(60));
    expect(late.frame(2033)!.heading).toBeCloseTo(capped.frame(533)!.heading!, 9);
  });

  it('returns a reading only when the heading moved by 0.05° or more', () => {
    const p = processor();
    p.start(0);
    // The accuracy stays at 5 throughout, so a reading can be put down to the heading.
    p.addSample(new HeadingSample(100, 5));
    p.frame(0);
    // Half-second frames move the filter 96 % of the way to each sample.
    const step = (h: number, t: number) => {
      p.addSample(new HeadingSample(h, 5));
      return p.frame(t);
    };
    expect(step(100, 500)).toBeNull();
    // The filter reaches about 100.039, still within 0.05° of the reported 100.
    expect(step(100.04, 1000)).toBeNull();
    // Now it reaches about 100.098, far enough from 100 to report. The repeat after it moves some
    // 0.002° and gives nothing.
    expect(step(100.1, 1500)).not.toBeNull();
    expect(step(100.1, 2000)).toBeNull();
  });

  it('makes alignment events after the hold, once a run, numbered for the processor life', () => {
    const p = processor();
    p.start(0);
    const events: (QiblaAlignmentEvent | null)[] = [];
    for (let t = 0; t <= 300; t += 100) {
      // 199 is 1° from the bearing. The run starts at 0 and has held 200 ms at the third frame;
      // the fourth gives null, as one run makes one event.
      p.addSample(new HeadingSample(199));
      p.frame(t);
      events.push(p.takeAlignmentEvent());
    }
    expect(events.map((e) => e?.sequence ?? null)).toEqual([null, null, 1, null]);
    expect(String(events[2])).toBe('QiblaAlignmentEvent(#1, 1.0°)');
    // The numbering goes on at 2 after the restart. No sample arrives between 5000 and 5200: the
    // frames alone carry the hold on the last heading.
    p.start(5000);
    p.addSample(new HeadingSample(200));
    p.frame(5000);
    p.frame(5200);
    expect(p.takeAlignmentEvent()?.sequence).toBe(2);
  });

  it('never aligns within 1 km of the Kaaba but still reports the turn', () => {
    const p = processor(HARAM);
    p.start(0);
    for (let t = 0; t <= 1000; t += 100) {
      // 90 is this target's bearing, so the delta is 0 for a whole second, long enough for an
      // event at a distant place.
      p.addSample(new HeadingSample(90));
      const r = p.frame(t);
      // Later frames may give null, because the heading lies still.
      if (r) expect(r.aligned).toBe(false);
      expect(p.takeAlignmentEvent()).toBeNull();
    }
    p.start(2000);
    p.addSample(new HeadingSample(80));
    // The restart drops the smoothing, so 80 counts at once and the turn is 90 − 80.
    expect(p.frame(2000)!.delta).toBeCloseTo(10, 9);
  });

  // What each kind of heading source makes of calibration over 10 s of a steady heading.
  it.each<[string, HeadingSample['accuracy'], QiblaReading['accuracy'], number | null, boolean]>([
    ['an estimate of 40° (low)', 40, 'low', 40, true],
    ['an unreliable sensor without a figure', 'low', 'low', null, true],
    ['an estimate of 20° (medium)', 20, 'medium', 20, false],
    ['an estimate of 8° (high)', 8, 'high', 8, false],
    ['no estimate at all (the web)', null, 'unknown', null, false],
  ])('%s: calibration after 3 s is %s', (_name, accuracy, cls, degrees, asks) => {
    const p = processor();
    p.start(0);
    const calibrate: [number, boolean][] = [];
    for (let t = 0; t <= 10_000; t += 33) {
      // `accuracy` is a figure in degrees, a class without a figure, or null; the reading carries
      // the class and, where there is one, the figure.
      p.addSample(new HeadingSample(20, accuracy));
      const r = p.frame(t);
      if (r) {
        calibrate.push([t, r.calibrate]);
        expect([r.accuracy, r.accuracyDegrees]).toEqual([cls, degrees]);
      }
    }
    // Frames fall on multiples of 33 ms, and 91 × 33 = 3003 is the first at or past 3000. The
    // heading is steady, so the change of `calibrate` itself brings the reading.
    expect(calibrate.find(([, c]) => c)?.[0] ?? null).toBe(asks ? 3003 : null);
  });

  it('never asks for calibration without a signal', () => {
    const p = processor();
    p.start(0);
    let last: QiblaReading | null = null;
    // Frames without news return null, so the last real reading is kept.
    for (let t = 0; t <= 10_000; t += 33) last = p.frame(t) ?? last;
    expect(last).toMatchObject({ status: 'noSignal', calibrate: false });
  });

  it('with no declination stays magnetic and shows the note once active', () => {
    const note = 'Magnetic declination unavailable, heading is magnetic: Error: WMM-2025 does not cover it';
    const p = processor(FAR, null, note);
    p.start(0);
    // The note is known from the start but held back until a sample arrives.
    expect(p.frame(0)!.details).toBeNull();
    p.addSample(new HeadingSample(10));
    expect(p.frame(33)).toMatchObject({ declination: null, reference: 'magneticNorth', details: note, heading: 10 });
  });
});
